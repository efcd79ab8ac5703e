import { Popup, View, Views, f7ready } from 'framework7-react';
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
import { afterFirstScreen } from '../catalogue/index.ts';
import { loadToolkitExtras, navigate } from './widgets/index.ts';
import { TabBar } from './tab-bar.tsx';
import { openOnce, usePopupOpened } from './use-popup-opened.ts';
import { useTabReturn } from './use-tab-return.ts';
import { WelcomeView } from './welcome-view.tsx';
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
  // The toolkit's components that only later screens use load once the first screen is drawn, so
  // that they do not share the link with its main picture.
  useEffect(() => afterFirstScreen(() => void loadToolkitExtras().catch(() => undefined)), []);
  // The search and cart popups, each with a view of its own, are made once the first screen is
  // drawn, or at once when one is asked open before: making them is a fair part of the first
  // render, which the main picture waits for.
  const [popupsWanted, setPopupsWanted] = useState(false);
  useEffect(() => afterFirstScreen(() => setPopupsWanted(true)), []);
  const popupsMade = popupsWanted || visibleSearchView || visibleCartView;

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

  return (
    <>
      <Views tabs className="safe-areas">
        <TabBar
          authorized={authorized}
          logoActive={tabActive === 4 && tabAciveInfo}
          onTab={changeTab}
        />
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
      {popupsMade && (
        <>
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
      )}
    </>
  );
}
