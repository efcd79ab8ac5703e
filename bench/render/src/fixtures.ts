import type { CartItem, CartResult } from '../../../src/api/records/cart.ts';
import { parseCartItem } from '../../../src/api/records/cart.ts';
import { parseNodes, type CatalogueNode } from '../../../src/api/records/catalogue.ts';
import { productNodeFixtures } from '../../../src/api/mock/catalogue-fixtures.ts';
import { snakeToCamel } from '../../../src/core/utils/transform.ts';

/** Product nodes with distinct ids, cycling through the mock catalogue's products. */
export function productNodes(count: number): CatalogueNode[] {
  const models = parseNodes(snakeToCamel(productNodeFixtures));
  if (models.length === 0) throw new Error('The mock catalogue has no product nodes');
  return Array.from({ length: count }, (_, index) => {
    const model = models[index % models.length] as CatalogueNode;
    const product = model.product;
    return {
      ...model,
      id: `bench-node-${index}`,
      // No cover: pictures would arrive later and re-render cards in the middle of a measurement.
      product: product ? { ...product, id: `bench-product-${index}`, cover: null } : null,
    };
  });
}

/** A card whose count can change with one press: in stock, no questionnaire, plain steps. */
export function isPlainProduct(node: CatalogueNode): boolean {
  const product = node.product;
  return (
    product !== null &&
    product.questionnaireId === null &&
    product.quantity >= 10 &&
    (product.unitType?.step ?? 1) === 1 &&
    (product.unitType?.minimumValue ?? 1) <= 1
  );
}

export function cartLine(node: CatalogueNode, count: number): CartItem {
  const product = node.product;
  if (!product) throw new Error(`Node ${node.id} holds no product`);
  return parseCartItem({
    id: `bench-line-${product.id}`,
    active: true,
    count,
    productId: product.id,
    orderId: null,
    product,
  });
}

export function cartResult(cart: CartItem[]): CartResult {
  const sum = cart.reduce(
    (total, line) => total + (line.product?.consumerPrice ?? 0) * line.count,
    0,
  );
  return { cart, price: { sumAfter: sum, sumBefore: sum, sumOfDiscounts: 0 } };
}
