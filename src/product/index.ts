export { ProductScreen } from './product-screen.tsx';
export type { ProductScreenProps } from './product-screen.tsx';
export {
  onRecentlyViewedChange,
  productOfViewed,
  readRecentlyViewed,
  RECENTLY_VIEWED_KEY,
  recordViewed,
} from './recently-viewed.ts';
export type { ViewedProduct } from './recently-viewed.ts';
