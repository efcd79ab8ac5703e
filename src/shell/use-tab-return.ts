import { useEffect } from 'react';
import { backToFirstPage, scrollToTop } from './widgets/index.ts';

/**
 * A tap on the tab already shown takes its view back to its first page (the way out of a page
 * that offers no back link), or on its first page scrolls it to the top. Read in the window's
 * capturing phase because Framework7 switches tabs in its own capturing handler on the document,
 * so by the link's own click handler the tapped tab is always the shown one.
 */
export function useTabReturn(): void {
  useEffect(() => {
    const listener = (event: MouseEvent) => {
      const link =
        event.target instanceof Element ? event.target.closest('.tabbar .tab-link') : null;
      const view = link?.getAttribute('data-tab');
      if (!view?.startsWith('#view-')) return;
      if (!document.querySelector(view)?.classList.contains('tab-active')) return;
      // Already on its first page: up to its top.
      if (!backToFirstPage(view)) scrollToTop(view);
    };
    window.addEventListener('click', listener, true);
    return () => window.removeEventListener('click', listener, true);
  }, []);
}
