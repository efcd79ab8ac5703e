export { InfoScreen } from './info-screen.tsx';
export { APP_VERSION_TEXT, StoreInfoView } from './store-info-view.tsx';
export type { StoreInfoViewProps } from './store-info-view.tsx';
