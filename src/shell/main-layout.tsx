import { Link, Popup, Toolbar, View, Views, f7ready } from 'framework7-react';
import type Framework7 from 'framework7/lite';
import type { Popup as PopupInstance } from 'framework7/types';
import { useEffect, useRef, useState } from 'react';
import { registeredService } from '../core/index.ts';
import { STORAGE_KEYS } from '../core/storage-keys.ts';
import {
  changeActiveTab,
  changeVisibleCartView,
  changeVisibleSearchView,
  restoreSignIn,
  selectAuthorized,
  selectTabActive,
  selectVisibleCartView,
  selectVisibleSearchView,
  useAppDispatch,
  useAppSelector,
} from '../state/index.ts';
import { backToFirstPage, Icon, navigate, scrollToTop, useTexts } from './widgets/index.ts';
import { SHELL_NAMESPACE, shellTexts } from './texts.ts';
import type { ScreenOpener } from './web-history.ts';
import { startWebHistoryLater } from './web-history-later.ts';

const TAB_NUMBERS = { category: 2, profile: 3, info: 4 } as const;

/** Reads the first-run flags once, when the layout is made. */
function readStartFlags() {
  const storage = registeredService('storage');
  return {
    tourViewed: Boolean(storage.get(STORAGE_KEYS.tourViewed)),
    loginView: Boolean(storage.get(STORAGE_KEYS.loginView)),
  };
}

/** The four tabs with a view each, and the search and cart popups with theirs. */
export function MainLayout() {
  const { t } = useTexts(SHELL_NAMESPACE, shellTexts);
  const dispatch = useAppDispatch();
  const [{ tourViewed, loginView }] = useState(readStartFlags);
  const [tabAciveInfo, setTabAciveInfo] = useState(false);
  const authorized = useAppSelector(selectAuthorized);
  const tabActive = useAppSelector(selectTabActive);
  const visibleSearchView = useAppSelector(selectVisibleSearchView);
  const visibleCartView = useAppSelector(selectVisibleCartView);

  useEffect(() => {
    if (!loginView) return;
    // Used once: the next start opens on the home tab again.
    registeredService('storage').set(STORAGE_KEYS.loginView, false);
    dispatch(changeActiveTab(3));
    // Shown at once rather than made active: a view that starts active loads its screen at
    // creation, and a screen that is a chunk of its own is then remade on every render.
    f7ready((app) => app.tab.show('#view-profile', '.tab-link-profile', false));
  }, [loginView, dispatch]);

  useEffect(() => void dispatch(restoreSignIn()), [dispatch]);
  useTabReturn();

  // The search popup's first page, when an address asked for one with its text.
  const searchRoot = useRef<string | null>(null);
  useEffect(() => {
    if (!tourViewed) return;
    const opener: ScreenOpener = {
      showTab(tab) {
        dispatch(changeActiveTab(TAB_NUMBERS[tab]));
        f7ready((app) => app.tab.show(`#view-${tab}`, false));
      },
      openPopup(popup, root) {
        if (popup === 'cart') {
          dispatch(changeVisibleCartView(true));
          return;
        }
        searchRoot.current = root;
        // Opened before: its page stays, so the address's search replaces it.
        if (root && document.querySelector('#view-search .page'))
          navigate(root, { view: '#view-search', reloadAll: true });
        dispatch(changeVisibleSearchView(true));
      },
    };
    f7ready(() => startWebHistoryLater(opener));
  }, [tourViewed, dispatch]);

  usePopupOpened('popup-search-view', () => {
    openOnce('#view-search', searchRoot.current ?? '/search');
    searchRoot.current = null;
  });
  // A fresh cart screen every time the popup opens.
  usePopupOpened('popup-cart-view', () =>
    navigate('/cart', { view: '#view-cart', reloadAll: true }),
  );

  const changeTab = (tab: number) => {
    if (tabActive !== tab) dispatch(changeActiveTab(tab));
  };

  if (!tourViewed) return <WelcomeView />;

  const logoClass = tabActive === 4 && tabAciveInfo ? 'logo-active' : 'logo-deactive';
  return (
    <>
      <Views tabs className="safe-areas">
        <Toolbar tabbar icons bottom>
          <Link
            tabLink="#view-home"
            tabLinkActive
            className="tab-link-main"
            onClick={() => changeTab(1)}
          >
            <Icon name="mdi-home" />
            <span className="tabbar-label">{t('tabs_home')}</span>
          </Link>
          <Link tabLink="#view-category" onClick={() => changeTab(2)}>
            <Icon name="mdi-format-list-bulleted" />
            <span className="tabbar-label">{t('tabs_category')}</span>
          </Link>
          <Link tabLink="#view-profile" className="tab-link-profile" onClick={() => changeTab(3)}>
            <Icon name={authorized ? 'mdi-account-edit' : 'mdi-account'} />
            <span className="tabbar-label">
              {authorized ? t('tabs_profile_signed_in') : t('tabs_profile')}
            </span>
          </Link>
          <Link
            tabLink="#view-info"
            className="tab-link-logo"
            aria-label={t('tabs_info')}
            onClick={() => changeTab(4)}
          >
            <span className={`tab-logo ${logoClass}`} aria-hidden="true" />
          </Link>
        </Toolbar>
        <View id="view-home" name="home" main tab tabActive url="/" animate={false} />
        <View
          id="view-category"
          name="category"
          tab
          url="/category"
          animate={false}
          initRouterOnTabShow
        />
        <View
          id="view-profile"
          name="profile"
          tab
          url="/profile"
          animate={false}
          initRouterOnTabShow
        />
        <View
          id="view-info"
          name="info"
          tab
          url="/info"
          animate={false}
          initRouterOnTabShow
          onTabShow={() => setTabAciveInfo(true)}
          onTabHide={() => setTabAciveInfo(false)}
        />
      </Views>
      <Popup
        id="popup-search-view"
        tabletFullscreen
        animate={false}
        closeByBackdropClick={false}
        opened={visibleSearchView}
        onPopupClosed={() => dispatch(changeVisibleSearchView(false))}
      >
        <View id="view-search" name="search" animate={false} loadInitialPage={false} />
      </Popup>
      <Popup
        id="popup-cart-view"
        animate={false}
        closeByBackdropClick
        opened={visibleCartView}
        onPopupClosed={() => dispatch(changeVisibleCartView(false))}
      >
        {/* Opening again goes to the same address, which the router skips unless allowed. */}
        <View
          id="view-cart"
          name="cart"
          animate={false}
          loadInitialPage={false}
          allowDuplicateUrls
        />
      </Popup>
    </>
  );
}

/**
 * The first run's view. Its screen is opened once the view exists: a view made with an address
 * of a screen that loads as a chunk remakes that first page on every render of the layout.
 */
function WelcomeView() {
  return (
    <Views className="safe-areas">
      <View
        id="view-welcome"
        name="welcome"
        animate={false}
        loadInitialPage={false}
        onViewInit={(view) => view?.router.navigate('/welcome', { reloadAll: true })}
      />
    </Views>
  );
}

/**
 * Calls `onOpened` each time the popup of that id has opened. Read from the toolkit's own event:
 * a popup opened without animation by its `opened` property reports it before the component's
 * handler is attached.
 */
function usePopupOpened(id: string, onOpened: () => void): void {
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

/**
 * A tap on the tab already shown takes its view back to its first page (the way out of a page
 * that offers no back link), or on its first page scrolls it to the top. Read in the window's capturing phase because the toolkit switches
 * tabs in its own capturing handler on the document, so by the link's own click handler the
 * tapped tab is always the shown one.
 */
function useTabReturn(): void {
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

/** Loads a popup view's first page the first time the popup opens, not at start. */
function openOnce(view: string, url: string): void {
  const viewEl = document.querySelector(view);
  if (viewEl && !viewEl.querySelector('.page')) navigate(url, { view, reloadAll: true });
}
