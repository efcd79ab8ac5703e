/*
 * Shows the photos as a Swiper strip whose slides are buttons reporting their index, or a plain
 * box when there are no photos. The strip is started once per mount, so a changed list of photo
 * addresses gets a new key and mounts a fresh strip instead of updating the running one.
 */
import { useEffect, useRef, useState } from 'react';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';
import { pointsFinely, withSlider } from '../shell/widgets/index.ts';
import type { ProductPhoto } from './product-detail-item.ts';
import { slideAlt, slideSource } from './photos.ts';

const SLIDER_PARAMS: SwiperOptions = {
  pagination: { clickable: true },
  autoplay: false,
  loop: false,
  scrollbar: false,
  lazyPreloadPrevNext: 1,
};

export interface ProductSliderProps {
  photos: readonly ProductPhoto[];
  productName: string;
  /** Shown for an image that fails to load. */
  noPhoto: string | null;
  /** A slide was tapped; `index` is its place among `photos`. */
  onOpen: (index: number) => void;
}

function Slide({
  photo,
  productName,
  noPhoto,
  onOpen,
}: {
  photo: ProductPhoto;
  productName: string;
  noPhoto: string | null;
  onOpen: () => void;
}) {
  const [failed, setFailed] = useState(false);
  // After a failed load the replacement image takes over for as long as this slide stays mounted.
  const source = failed ? noPhoto : slideSource(photo, noPhoto);
  return (
    <button type="button" className="product-slide-button" onClick={onOpen}>
      <img
        className="product-slide-image"
        src={source ?? undefined}
        alt={slideAlt(photo, productName)}
        loading="lazy"
        onError={() => {
          // Switches at most once: if the replacement fails as well, failed is already true and no
          // further change follows. Without a replacement the broken source stays.
          if (!failed && noPhoto) setFailed(true);
        }}
      />
    </button>
  );
}

function SliderStrip({ photos, productName, noPhoto, onOpen }: ProductSliderProps) {
  const ref = useRef<SwiperContainer>(null);

  // What withSlider returns serves as the effect's cleanup. The empty dependency list ties one
  // start to one mount.
  useEffect(
    () =>
      withSlider((slider) =>
        slider.startSlider(ref.current, { ...SLIDER_PARAMS, navigation: pointsFinely() }),
      ),
    [],
  );

  // With init="false" the Swiper element waits for the effect to start it with its parameters. The
  // index in each key keeps slides distinct when two photos share an address.
  return (
    <div className="product-slider">
      <swiper-container ref={ref} init="false" className="product-slider-strip">
        {photos.map((photo, index) => (
          <swiper-slide key={`${index}:${photo.url}`} className="product-slide">
            <Slide
              photo={photo}
              productName={productName}
              noPhoto={noPhoto}
              onOpen={() => onOpen(index)}
            />
          </swiper-slide>
        ))}
      </swiper-container>
    </div>
  );
}

/** The product's photos in a 4:3 box; a tap opens the photo browser. */
export function ProductSlider(props: ProductSliderProps) {
  if (props.photos.length === 0) {
    return (
      <div className="product-slider product-slider-empty no-photo" aria-hidden="true">
        {props.noPhoto && <img className="product-slide-image" src={props.noPhoto} alt="" />}
      </div>
    );
  }
  // A new list of photos builds the strip again around its slides.
  return <SliderStrip key={props.photos.map((photo) => photo.url).join('|')} {...props} />;
}
