/*
 * Loads a product by id and keeps two things from the answer: the variant selection and the one
 * product shown. Every figure on the page comes from that product, the live cart and the gallery
 * photos, parsed together into a single item that the slider and the body read. Choosing an
 * attribute narrows the selection and, once it matches a variant with a product, swaps the product
 * shown and loads its photos. The photo browser is rendered only while it has an opened index and
 * there are zoomed photos.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isStockShortage } from '../api/failure.ts';
import type { AttributeValue, ProductRecord } from '../api/records/catalogue.ts';
import {
  selectCart,
  selectEnv,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '../state/index.ts';
import { cartCountDialogs } from '../shell/widgets/cart-count/cart-count-dialogs.ts';
import { LoadingPlaceholder } from '../shell/widgets/loading-placeholder.tsx';
import { useTexts } from '../shell/widgets/use-texts.ts';
import { ProductBody } from './product-body.tsx';
import { parseProductItemAfterUpdate } from './product-detail-item.ts';
import { getProductDetail } from './product-requests.ts';
import { recordViewed } from '../state/recently-viewed.ts';
import { ProductSlider } from './product-slider.tsx';
import { productTexts } from './texts.ts';
import { useGallery, usePhotoBrowser } from './use-product-photos.ts';
import {
  clickOnAttribute,
  initialValueAfterUpdateForSpec,
  resetAttributesFilters,
  type VariantSelection,
} from './variant-selection.ts';

/** Height of the block that holds the page's place while the product loads. */
const PLACEHOLDER_HEIGHT = 280;

export interface ProductDetailProps {
  /** The product's id. */
  id: string;
  /** Dialogs to use instead of Framework7's (tests). */
  dialogs?: Pick<typeof cartCountDialogs, 'failed'>;
}

/** The product page's panel: photos, prices, counter, variants, description and questions. */
export function ProductDetail({ id, dialogs = cartCountDialogs }: ProductDetailProps) {
  const { t } = useTexts('product', productTexts);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const cart = useAppSelector(selectCart);
  const noPhoto = useAppSelector(selectEnv)?.layout?.assets.images.noPhoto ?? null;

  // The id whose details request has ended; the page is loading while it is another.
  const [settledId, setSettledId] = useState<string | null>(null);
  // Derived in render rather than set in an effect, so a changed id counts as loading from its
  // very first render.
  const loading = settledId !== id;
  const [shown, setShown] = useState<ProductRecord | null>(null);
  const [selection, setSelection] = useState<VariantSelection | null>(null);
  const { photos, loadGallery } = useGallery();
  const browser = usePhotoBrowser();
  // Holds the latest failure dialog, so the request effect can call it without depending on it; a
  // new dialogs object then never repeats the request.
  const failed = useRef(dialogs.failed);
  useEffect(() => {
    failed.current = dialogs.failed;
  });

  useEffect(() => {
    // Cleared by the cleanup, so an answer for an earlier id, or one arriving after unmount,
    // changes nothing here.
    let live = true;
    dispatch(getProductDetail(id))
      .then((data) => {
        if (!live) return;
        const first = data.products[0] ?? data.product;
        if (first) loadGallery(first.id);
        const viewed = data.product ?? first;
        if (viewed) recordViewed(viewed);
        // The cart is read from the store at this moment instead of from the hook's value, since
        // depending on that value would fetch the product again at each cart change.
        const start = initialValueAfterUpdateForSpec(data, store.getState().Cart.cart, []);
        setSelection(start);
        setShown(start.items[0]?.product ?? null);
      })
      .catch((failure: unknown) => {
        if (live) failed.current(isStockShortage(failure));
      })
      .finally(() => {
        // Runs after a failure too, so the placeholder gives way to the unavailable text when
        // there is no product to show.
        if (live) setSettledId(id);
      });
    return () => {
      live = false;
    };
  }, [dispatch, id, loadGallery, store]);

  const item = useMemo(
    () => parseProductItemAfterUpdate(shown, cart, photos),
    [shown, cart, photos],
  );

  const chooseAttribute = useCallback(
    (attributeId: string, value: AttributeValue | null) => {
      if (!selection) return;
      const { selection: next, match } = clickOnAttribute(selection, attributeId, value);
      setSelection(next);
      // Without a matching product the selection still moves on, while the product and photos
      // shown stay as they were.
      if (match?.product) {
        setShown(match.product);
        loadGallery(match.id);
      }
    },
    [loadGallery, selection],
  );

  const resetAttributes = useCallback(() => {
    if (!selection) return;
    const start = resetAttributesFilters(selection, store.getState().Cart.cart, []);
    setSelection(start);
    // The photos shown stay: a reset brings back the first variant's figures, not its gallery.
    setShown(start.items[0]?.product ?? null);
  }, [selection, store]);

  // With a product already shown, a change of id keeps it on the page until the new answer
  // replaces it.
  if (loading && !shown) return <LoadingPlaceholder height={PLACEHOLDER_HEIGHT} />;
  return (
    <div className="product-detail">
      <ProductSlider
        photos={item.photos}
        productName={item.name}
        noPhoto={noPhoto}
        onOpen={browser.open}
      />
      {item.id !== '' ? (
        <ProductBody
          key={item.id}
          item={item}
          attributes={selection?.attributes ?? null}
          onChooseAttribute={chooseAttribute}
          onResetAttributes={resetAttributes}
        />
      ) : (
        !loading && (
          <div className="product-counter-row">
            <span className="product-unavailable-text">{t('unavailable')}</span>
          </div>
        )
      )}
      {browser.PhotoBrowser && browser.openedAt !== null && item.zoomPhotos.length > 0 && (
        <browser.PhotoBrowser
          photos={item.zoomPhotos}
          index={browser.openedAt}
          texts={{ of: t('photosOf'), back: t('photosBack'), close: t('photosClose') }}
          onClosed={browser.close}
        />
      )}
    </div>
  );
}
