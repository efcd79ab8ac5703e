/*
 * Gathers the utility groups into one frozen object, which the factory hands to the registry; the
 * freeze covers the groups' names, not their contents.
 */
import type { ServiceFactory } from '../registry.ts';
import { imageSourceSizes } from './image-source-sizes.ts';
import { memoize } from './memoize.ts';
import { product } from './product.ts';
import { serialize } from './serialize.ts';
import { transform } from './transform.ts';
import { url } from './url.ts';
import { validate } from './validate.ts';

/** The shared utilities reached as `utils` of the registry. */
export const DataUtilities = Object.freeze({
  transform,
  validate,
  memoize,
  serialize,
  product,
  url,
  imageSourceSizes,
});

/**
 * Shares the object's name, so one import serves as value and type.
 */
export type DataUtilities = typeof DataUtilities;

export const dataUtilitiesFactory: ServiceFactory<DataUtilities> = {
  init: () => DataUtilities,
};
