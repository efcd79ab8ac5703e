import { useCallback, useRef, useState, type ComponentType } from 'react';
import { useAppDispatch } from '../state/index.ts';
import { showPhotos } from './photos.ts';
import type { ProductPhoto } from './product-detail-item.ts';
import type { ProductPhotoBrowserProps } from './product-photo-browser.tsx';
import { getGallery } from './product-requests.ts';

/**
 * The photos of the variant shown, and a loader that asks for a product's gallery. The product
 * asked for last wins: a slower earlier answer is dropped; a missing gallery changes nothing.
 */
export function useGallery(): { photos: ProductPhoto[]; loadGallery: (productId: string) => void } {
  const dispatch = useAppDispatch();
  const [photos, setPhotos] = useState<ProductPhoto[]>([]);
  const galleryOf = useRef<string | null>(null);
  const loadGallery = useCallback(
    (productId: string) => {
      galleryOf.current = productId;
      dispatch(getGallery(productId)).then(
        ({ cover, gallery }) => {
          if (galleryOf.current === productId) setPhotos(showPhotos(cover, gallery));
        },
        () => undefined,
      );
    },
    [dispatch],
  );
  return { photos, loadGallery };
}

export interface PhotoBrowserState {
  /** The browser's component once its chunk has loaded. */
  PhotoBrowser: ComponentType<ProductPhotoBrowserProps> | null;
  /** The photo it shows; null while closed. */
  openedAt: number | null;
  open: (index: number) => void;
  close: () => void;
}

/** The full-screen photo browser, a chunk of its own loaded the first time a photo is opened. */
export function usePhotoBrowser(): PhotoBrowserState {
  const [openedAt, setOpenedAt] = useState<number | null>(null);
  const [PhotoBrowser, setPhotoBrowser] = useState<ComponentType<ProductPhotoBrowserProps> | null>(
    null,
  );
  const open = useCallback((index: number) => {
    setOpenedAt(index);
    import('./product-photo-browser.tsx').then(
      (module) => setPhotoBrowser(() => module.ProductPhotoBrowser),
      () => setOpenedAt(null),
    );
  }, []);
  const close = useCallback(() => setOpenedAt(null), []);
  return { PhotoBrowser, openedAt, open, close };
}
