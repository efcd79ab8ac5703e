export { storedColorScheme, toolkitDarkMode } from './color-scheme.ts';
export type { ColorSchemeChoice } from './color-scheme.ts';
export { GroupBox } from './group-box.tsx';
export type { GroupBoxProps } from './group-box.tsx';
export { hasIcon, Icon } from './icon.tsx';
export type { IconProps } from './icon.tsx';
export { FOLLOW_UP_DELAY, InfiniteScrollList } from './infinite-scroll-list.tsx';
export type { InfiniteScrollListProps } from './infinite-scroll-list.tsx';
export { LoadingPlaceholder } from './loading-placeholder.tsx';
export type { LoadingPlaceholderProps } from './loading-placeholder.tsx';
export { NavbarPage } from './navbar-page.tsx';
export type { NavbarPageProps } from './navbar-page.tsx';
export { PriceText } from './price-text.tsx';
export type { PriceTextProps } from './price-text.tsx';
export {
  alert,
  back,
  backToFirstPage,
  closeAllModals,
  closeDialogs,
  closePopup,
  confirm,
  isExternalUrl,
  navigate,
  openExternal,
  scrollToTop,
  setExternalOpener,
  setModalAnimation,
  setPageAddress,
  showTabAndNavigate,
  withPreloader,
} from './toolkit.ts';
export type { ExternalOpener, NavigateOptions, ViewTarget } from './toolkit.ts';
export {
  installedComponents,
  loadPhotoBrowser,
  loadPullToRefresh,
  setupToolkit,
} from './toolkit-setup.ts';
export { pointsFinely, startSlider } from './slider.ts';
export { showToast, TOAST_MS } from './toast.ts';
export { useSingleFlight } from './use-single-flight.ts';
export { useTexts } from './use-texts.ts';
export type { TextPacks, Texts } from './use-texts.ts';
