import { f7ready } from 'framework7-react';
import type Framework7 from 'framework7/lite';
import type { Popup as PopupInstance } from 'framework7/types';
import { useEffect, useRef } from 'react';
import { navigate } from './widgets/index.ts';

/**
 * Calls `onOpened` each time the popup of that id has opened. Read from Framework7's own event:
 * a popup opened without animation by its `opened` property reports it before the component's
 * handler is attached.
 */
export function usePopupOpened(id: string, onOpened: () => void): void {
  const handler = useRef(onOpened);
  useEffect(() => {
    handler.current = onOpened;
  });
  useEffect(() => {
    let app: Framework7 | null = null;
    const listener = (popup: PopupInstance.Popup) => {
      if (popup.el.id === id) handler.current();
    };
    f7ready((ready: Framework7) => {
      app = ready;
      app.on('popupOpened', listener);
    });
    return () => {
      app?.off('popupOpened', listener);
    };
  }, [id]);
}

/** Loads a popup view's first page the first time the popup opens, not at start. */
export function openOnce(view: string, url: string): void {
  const viewEl = document.querySelector(view);
  if (viewEl && !viewEl.querySelector('.page')) navigate(url, { view, reloadAll: true });
}
