import { PhotoBrowser } from 'framework7-react';
import type { PhotoBrowser as PhotoBrowserTypes } from 'framework7/types';
import { useEffect, useRef, useState, type ComponentProps, type MutableRefObject } from 'react';
import { digitsText } from '../core/utils/number-text.ts';
import { loadPhotoBrowser } from '../shell/widgets/toolkit-setup.ts';
import { useTexts } from '../shell/widgets/use-texts.ts';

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
 * The full-screen photo browser. This module and Framework7's browser load only when a photo is
 * first opened.
 */
export function ProductPhotoBrowser({ photos, index, texts, onClosed }: ProductPhotoBrowserProps) {
  const { language } = useTexts('product');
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
    if (!browser) return;
    // Framework7 writes the counter ("1 of 4") in ASCII digits each time the photo changes.
    const localiseCounter = () => {
      // Framework7 types it as always there; the photo browser has it only while it is open.
      const browserEl = browser.el as HTMLElement | undefined;
      if (!browserEl) return;
      for (const part of browserEl.querySelectorAll('.photo-browser-current, .photo-browser-total'))
        part.textContent = digitsText(part.textContent, language);
    };
    const events = ['open', 'slideChange', 'slideChangeTransitionStart'] as const;
    for (const event of events) browser.on(event, localiseCounter);
    browser.open(index);
    localiseCounter();
    return () => {
      for (const event of events) browser.off(event, localiseCounter);
    };
  }, [ready, index, language]);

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
