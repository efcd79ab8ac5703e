/*
 * Builds product data for tests by passing a raw object through the client's own parser, so tests
 * work on decoded records, and wraps such records as a details answer.
 */
import { parseProduct, type ProductRecord } from '../api/records/catalogue.ts';
import type { ProductDetailResult } from '../api/resources/product.ts';

/** Attribute key → [type id, value] of one variant. */
export type VariantValues = Record<string, [number, string | number | boolean]>;

/** A product record as the client decodes it, with attribute nodes for `values`. */
export function variantProduct(
  id: string,
  values: VariantValues | null,
  fields: Record<string, unknown> = {},
): ProductRecord {
  // Null makes a variant with no attribute tree at all, while an empty object makes a tree without
  // children.
  const specificationNode =
    values === null
      ? null
      : {
          id: `tree-${id}`,
          children: Object.entries(values).map(([key, [typeId, value]]) => ({
            id: key,
            data: {
              name: `name of ${key}`,
              typeId,
              values: [{ id: `value-${id}-${key}`, productId: id, data: { value } }],
            },
          })),
        };
  // The extra fields are spread last, so consumerPrice: 100 replaces the default 1000.
  return parseProduct({
    id,
    name: `product ${id}`,
    currentPrice: 1000,
    consumerPrice: 1000,
    quantity: 10,
    unitType: { minimumValue: 1, maximumValue: 10, step: 1 },
    specificationNode,
    ...fields,
  });
}

/**
 * The first record doubles as the main product; an empty list gives null.
 */
export function detailsOf(products: ProductRecord[]): ProductDetailResult {
  return { product: products[0] ?? null, products };
}
