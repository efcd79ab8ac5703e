import type { GalleryResult, ProductDetailResult } from '../api/resources/product.ts';
import { STORE_QUERY } from '../api/types.ts';
import type { AppThunk } from '../state/index.ts';

// The page shows what it fetched and keeps nothing in the store, so these only call the facade.

export const getProductDetail =
  (productId: string): AppThunk<Promise<ProductDetailResult>> =>
  async (_dispatch, _getState, ecommerce) =>
    (await ecommerce.Product.getProductDetail(productId, STORE_QUERY)).data;

export const getGallery =
  (productId: string): AppThunk<Promise<GalleryResult>> =>
  async (_dispatch, _getState, ecommerce) =>
    (await ecommerce.Product.getGallery(productId, STORE_QUERY)).data;
