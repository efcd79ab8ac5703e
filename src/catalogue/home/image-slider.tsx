import { useMemo, type CSSProperties, type ReactNode } from 'react';
import type { SwiperOptions } from 'swiper/types';
import type { CatalogueNode } from '../../api/records/catalogue.ts';
import { isRecord, type JsonRecord } from '../../api/types.ts';
import { image } from '../../core/utils/url.ts';
import { LazyImage } from '../cards/lazy-image.tsx';
import { LoadingPlaceholder } from '../../shell/widgets/loading-placeholder.tsx';
import { Carousel, CarouselSlide } from '../carousel/carousel.tsx';
import { nodeRoute } from '../category/category-tile.ts';

/** Image size of slider covers. */
const SLIDE_IMAGE_SIZE = 6;

export interface ImageSliderSettings {
  /** Off, on, or the slider's autoplay settings (such as `{ delay: 5000 }`). */
  autoplay?: boolean | JsonRecord;
  loop?: boolean;
  lazy?: boolean;
  pagination?: boolean;
  /** Previous / next arrows. */
  navigation?: boolean;
  scrollbar?: boolean;
  /** Height of the slide area, when it is not to follow `ratio`. */
  height?: number | string;
  /** Height of the slider as a share of its width ("100%", or a theme value). */
  ratio?: string;
}

export interface ImageSliderProps extends ImageSliderSettings {
  /** Catalogue nodes whose category covers are the slides. */
  items?: readonly CatalogueNode[];
  /** Opens a route in the page's view; without it slides cannot be opened. */
  navigate?: (url: string) => void;
}

/** The slider settings of a configuration record; anything of the wrong kind is left out. */
export function sliderSettingsOf(value: unknown): ImageSliderSettings {
  if (!isRecord(value)) return {};
  const settings: ImageSliderSettings = {};
  const { autoplay, height, ratio } = value;
  if (typeof autoplay === 'boolean' || isRecord(autoplay)) settings.autoplay = autoplay;
  for (const flag of ['loop', 'lazy', 'pagination', 'navigation', 'scrollbar'] as const) {
    const setting = value[flag];
    if (typeof setting === 'boolean') settings[flag] = setting;
  }
  if (typeof height === 'number' || typeof height === 'string') settings.height = height;
  if (typeof ratio === 'string') settings.ratio = ratio;
  return settings;
}

/** What the slider's options become for `count` slides: no loop nor dots for a single one. */
export function sliderOptions(settings: ImageSliderSettings, count: number): SwiperOptions {
  const several = count > 1;
  const {
    autoplay = false,
    loop = true,
    pagination = true,
    navigation = false,
    scrollbar = false,
  } = settings;
  return {
    slidesPerView: 1,
    loop: loop && several,
    pagination: pagination && several ? { clickable: true } : false,
    navigation,
    scrollbar,
    autoplay: autoplay === true ? { delay: 3000 } : autoplay === false ? false : autoplay,
  };
}

/** Whether a slide of this node opens its list. */
function slideOpens(node: CatalogueNode, navigate: ImageSliderProps['navigate']): boolean {
  return navigate !== undefined && node.childrenType !== '';
}

/** The slider's box: `ratio` of its width high (or `height` high), whatever it holds. */
export function SliderBox({
  ratio = '100%',
  height,
  className,
  children,
}: Pick<ImageSliderSettings, 'ratio' | 'height'> & { className?: string; children: ReactNode }) {
  const box = { '--image-slider-ratio': ratio } as CSSProperties;
  const area: CSSProperties | undefined =
    height === undefined
      ? undefined
      : { blockSize: typeof height === 'number' ? `${height}px` : height };
  return (
    <div className={['image-slider-box', className].filter(Boolean).join(' ')} style={box}>
      <div className="image-slider-area" style={area}>
        {children}
      </div>
    </div>
  );
}

export interface ImageSliderLook {
  /** The screen's main picture: its first slide loads at once, ahead of other images. */
  primary?: boolean;
}

/** A slider of category covers, as wide as the screen, in a box `ratio` of its width high. */
export function ImageSlider({
  items = [],
  navigate,
  ratio = '100%',
  height,
  lazy = true,
  primary = false,
  ...settings
}: ImageSliderProps & ImageSliderLook) {
  const key = useMemo(() => items.map((node) => node.id).join(','), [items]);
  const options = sliderOptions(settings, items.length);
  return (
    <SliderBox ratio={ratio} height={height} className="image-slider">
      <Carousel
        key={`${key}:${String(options.loop)}`}
        className="image-slider-carousel"
        params={options}
        // The main picture's strip shows its first slide at once; the others wait unseen.
        standIn={primary ? undefined : <LoadingPlaceholder height="100%" />}
        main={primary}
      >
        {items.map((node, index) => {
          const cover = node.category?.cover ?? null;
          const opens = slideOpens(node, navigate);
          return (
            <CarouselSlide key={`${index}:${node.id}`} className="image-slider-slide">
              <div
                className={opens ? 'image-slider-tap' : undefined}
                role={opens ? 'link' : undefined}
                tabIndex={opens ? 0 : undefined}
                onClick={opens ? () => navigate?.(nodeRoute(node.id)) : undefined}
                onKeyDown={
                  opens
                    ? (event) => {
                        if (event.key === 'Enter') navigate?.(nodeRoute(node.id));
                      }
                    : undefined
                }
              >
                {cover?.url && (
                  <LazyImage
                    src={image(cover, SLIDE_IMAGE_SIZE)}
                    sourceOf={cover.url}
                    sizes="100vw"
                    alt={cover.title}
                    className="image-slider-image"
                    eager={!lazy}
                    priority={primary && index === 0}
                  />
                )}
              </div>
            </CarouselSlide>
          );
        })}
      </Carousel>
    </SliderBox>
  );
}
