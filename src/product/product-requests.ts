import type { GalleryResult, ProductDetailResult } from '../api/resources/product.ts';
import type { AppThunk } from '../state/index.ts';

const CATALOGUE_OPTIONS = { store: 2 } as const;

// The page shows what it fetched and keeps nothing in the store, so these only call the facade.

export const getProductDetail =
  (productId: string): AppThunk<Promise<ProductDetailResult>> =>
  async (_dispatch, _getState, ecommerce) =>
    (await ecommerce.Product.getProductDetail(productId, CATALOGUE_OPTIONS)).data;

export const getGallery =
  (productId: string): AppThunk<Promise<GalleryResult>> =>
  async (_dispatch, _getState, ecommerce) =>
    (await ecommerce.Product.getGallery(productId, CATALOGUE_OPTIONS)).data;
