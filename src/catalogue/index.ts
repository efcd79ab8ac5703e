// What the rest of the app uses of the catalogue. The home screen ships with the first load; the
// other screens are loaded when their route is first opened.
export { HomeScreen } from './home/home-screen.tsx';
export { ProductCard } from './cards/product-card.tsx';
export { FeatureProductCard } from './cards/feature-product-card.tsx';
export { CategoryCard } from './category/category-card.tsx';
export { CategoryCarousel } from './category/category-carousel.tsx';
export { CategoryGrid } from './category/category-grid.tsx';
// What the shell does once the first screen is drawn (the offline worker, the toolkit's later
// components).
export { afterFirstScreen } from './schedule/schedule.ts';
// The start sends the home's loads before the layout is drawn.
export { sendHomeLoadsAhead } from './home/home-blocks.ts';

export const loadCategoryScreen = () =>
  import('./category/category-screen.tsx').then((module) => module.CategoryScreen);
export const loadNodeScreen = () =>
  import('./node/node-screen.tsx').then((module) => module.NodeScreen);
export const loadSearchScreen = () =>
  import('./search/search-screen.tsx').then((module) => module.SearchScreen);
