export { storedColorScheme, toolkitDarkMode } from './color-scheme.ts';
export type { ColorSchemeChoice } from './color-scheme.ts';
export { GroupBox } from './group-box.tsx';
export { Icon } from './icon.tsx';
export { InfiniteScrollList } from './infinite-scroll-list.tsx';
export { LoadingPlaceholder } from './loading-placeholder.tsx';
export { NavbarPage } from './navbar-page.tsx';
export { PriceText } from './price-text.tsx';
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
  showTabAndNavigate,
  withPreloader,
} from './toolkit.ts';
export type { ViewTarget } from './toolkit.ts';
export { loadToolkitExtras, setupToolkit } from './toolkit-setup.ts';
export {
  loadSlider,
  loadSliderAfter,
  pointsFinely,
  whenSliderComes,
  withSlider,
} from './slider-loader.ts';
export { showToast } from './toast.ts';
export { useSingleFlight } from './use-single-flight.ts';
export { useTexts } from './use-texts.ts';
