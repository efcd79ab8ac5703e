export { DataUtilities, dataUtilitiesFactory } from './data-utilities.ts';
export { IMAGE_SOURCE_WIDTHS, imageSourceSizes, srcSet } from './image-source-sizes.ts';
export { deepMemoized, memoize, shallowMemoized } from './memoize.ts';
export type { ArgumentEquality, Memoized } from './memoize.ts';
export { cartItemId, countCartInProduct, hasItemInCart, product } from './product.ts';
export type { CartLineLike, ProductLike, RecordId } from './product.ts';
export { localeText, parseCurrency, parsePhone, serialize } from './serialize.ts';
export { SHOP_TIME_ZONE } from './shop-time.ts';
export type { Rounding } from './serialize.ts';
export {
  arrayToCamel,
  arrayToSnake,
  camelToSnake,
  copyArray,
  copyObject,
  deepCopy,
  isPlainObject,
  objectToCamel,
  objectToSnake,
  separator,
  snakeToCamel,
  toCamelKey,
  toLocaleText,
  toSnakeKey,
  transform,
} from './transform.ts';
export { getSizedImage, image, sizedAddress, splitExtension, url } from './url.ts';
export type { ImageLike } from './url.ts';
export { numeric, validate } from './validate.ts';
