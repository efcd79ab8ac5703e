import type { CatalogueNode, ProductFeatures, UnitType } from '../../api/records/catalogue.ts';
import { image } from '../../core/utils/url.ts';

/** Image size of product covers in cards. */
const CARD_IMAGE_SIZE = 3;

/** What a product card shows, derived from its node. */
export interface ProductCardItem {
  id: string;
  /** The sized cover, or the configuration's no-photo image. */
  url: string | null;
  /** The full-size cover whose sized copies make the responsive candidates; null without one. */
  coverUrl: string | null;
  title: string;
  currentPrice: number | null;
  consumerPrice: number | null;
  /** Percent; 0 without a product. */
  currentDiscount: number;
  productId: string;
  /** Stock; 0 without a product. */
  quantity: number;
  unitType: UnitType | null;
  limitBuyQuantity: number;
  questionnaireId: string | null;
  features: ProductFeatures | null;
}

export function productCardItem(node: CatalogueNode, noPhoto: string | null): ProductCardItem {
  const product = node.product;
  const coverUrl = product?.cover?.url ? product.cover.url : null;
  return {
    id: node.id,
    url: coverUrl ? image(product?.cover, CARD_IMAGE_SIZE) : noPhoto,
    coverUrl,
    title: product?.name ?? '',
    currentPrice: product ? product.currentPrice : null,
    consumerPrice: product ? product.consumerPrice : null,
    currentDiscount: product?.currentDiscount ?? 0,
    productId: product?.id ?? '',
    quantity: product?.quantity ?? 0,
    unitType: product?.unitType ?? null,
    limitBuyQuantity: product?.limitBuyQuantity ?? 0,
    questionnaireId: product?.questionnaireId ?? null,
    features: product?.features ?? null,
  };
}

/** True when the node's product has colour or size options, shown by the feature card. */
export function hasFeatures(node: CatalogueNode): boolean {
  return node.product?.features != null;
}

/** The whole part of a discount in percent. */
export function discountWhole(discount: number): number {
  return Math.trunc(discount);
}
