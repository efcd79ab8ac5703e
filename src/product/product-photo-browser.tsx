import { PhotoBrowser } from 'framework7-react';
import type { PhotoBrowser as PhotoBrowserTypes } from 'framework7/types';
import { useEffect, useRef, useState, type ComponentProps, type MutableRefObject } from 'react';
import { loadPhotoBrowser } from '../shell/widgets/toolkit-setup.ts';

type BrowserHandle = NonNullable<ComponentProps<typeof PhotoBrowser>['ref']>['current'];

export interface ProductPhotoBrowserProps {
  /** Addresses of the zoomed copies. */
  photos: readonly string[];
  /** The photo to open at. */
  index: number;
  texts: { of: string; back: string; close: string };
  /** The browser closed (or could not be loaded); the page then unmounts it. */
  onClosed: () => void;
}

/**
 * The full-screen photo browser. This module and the toolkit's browser load only when a photo is
 * first opened.
 */
export function ProductPhotoBrowser({ photos, index, texts, onClosed }: ProductPhotoBrowserProps) {
  const [ready, setReady] = useState(false);
  const ref = useRef<BrowserHandle | null>(null);
  const closed = useRef(onClosed);
  useEffect(() => {
    closed.current = onClosed;
  });

  useEffect(() => {
    let live = true;
    loadPhotoBrowser().then(
      () => {
        if (live) setReady(true);
      },
      () => closed.current(),
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!ready) return;
    const browser: PhotoBrowserTypes.PhotoBrowser | undefined = ref.current?.f7PhotoBrowser();
    browser?.open(index);
  }, [ready, index]);

  if (!ready) return null;
  const params: Partial<PhotoBrowserTypes.Parameters> = {
    photos: [...photos],
    type: 'popup',
    popupPush: true,
    swipeToClose: true,
    navbarOfText: texts.of,
    pageBackLinkText: texts.back,
    popupCloseLinkText: texts.close,
    toolbar: photos.length > 1,
  };
  return (
    <PhotoBrowser
      // The binding types its handle as always set; it is set once the browser exists.
      ref={ref as MutableRefObject<BrowserHandle>}
      params={params}
      onPhotoBrowserClosed={() => closed.current()}
    />
  );
}
