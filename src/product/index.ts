export { ProductScreen } from './product-screen.tsx';
export type { ProductScreenProps } from './product-screen.tsx';
