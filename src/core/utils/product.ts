export type RecordId = string | number;

/** The least a cart line needs for the lookups below. */
export interface CartLineLike {
  id: RecordId;
  product?: { id: RecordId; quantity?: number | null } | null;
}

export interface ProductLike {
  id: RecordId;
}

// Ids are texts on the wire, yet route parameters and old records may carry numbers.
const sameId = (a: RecordId, b: RecordId): boolean => String(a) === String(b);

/** The id of the first line holding `productId`; null when none does. */
export function cartItemId<L extends CartLineLike>(
  cart: readonly L[] | null | undefined = [],
  productId: RecordId,
): L['id'] | null {
  const line = (cart ?? []).find(
    (item) => item.product != null && sameId(item.product.id, productId),
  );
  return line ? line.id : null;
}

export function hasItemInCart(
  cart: readonly CartLineLike[] | null | undefined = [],
  productId: RecordId,
): boolean {
  return cartItemId(cart, productId) !== null;
}

/**
 * A copy of each product with `count.quantity` taken from the product record of its first cart
 * line (0 when it is not in the cart), in the products' order.
 */
export function countCartInProduct<P extends ProductLike>(
  cart: readonly CartLineLike[] | null | undefined = [],
  products: readonly P[] | null | undefined = [],
): (P & { count: { quantity: number } })[] {
  const lines = cart ?? [];
  return (products ?? []).map((product) => {
    const line = lines.find((item) => item.product != null && sameId(item.product.id, product.id));
    return { ...product, count: { quantity: line?.product?.quantity ?? 0 } };
  });
}

export const product = { cartItemId, hasItemInCart, countCartInProduct } as const;
