export { DataUtilities, dataUtilitiesFactory } from './data-utilities.ts';
export { imageSourceSizes, srcSet } from './image-source-sizes.ts';
export { deepMemoized, memoize, shallowMemoized } from './memoize.ts';
export { cartItemId, countCartInProduct, hasItemInCart, product } from './product.ts';
export type { RecordId } from './product.ts';
export { localeText, parseCurrency, parsePhone, serialize } from './serialize.ts';
export { SHOP_TIME_ZONE } from './shop-time.ts';
export type { Rounding } from './serialize.ts';
export {
  arrayToCamel,
  arrayToSnake,
  camelToSnake,
  objectToCamel,
  objectToSnake,
  separator,
  snakeToCamel,
  transform,
} from './transform.ts';
export { getSizedImage, image, url } from './url.ts';
export { numeric, validate } from './validate.ts';
