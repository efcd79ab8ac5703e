import type { CartItem } from '../api/records/cart.ts';
import type {
  ProductRecord,
  QuestionnaireNode,
  SpecificationNode,
  UnitType,
} from '../api/records/catalogue.ts';
import { cartItemId, image, type RecordId } from '../core/utils/index.ts';

/** One photo of the slider. */
export interface ProductPhoto {
  url: string;
  caption: string;
}

/** Size of the zoomed copies in the photo browser. */
const ZOOM_IMAGE_SIZE = 9;

/** What the product page shows of one product. */
export interface ProductDetailItem {
  id: string;
  name: string;
  /** HTML fragment from the server; sanitised where it is shown. */
  description: string;
  /** Rials, before discount; null without a product. */
  currentPrice: number | null;
  /** Percent; may have a fraction. */
  currentDiscount: number;
  /** Rials, what the customer pays; null without a product. */
  consumerPrice: number | null;
  /** Count of this product in the cart. */
  productCount: number;
  quantity: number;
  photos: ProductPhoto[];
  unitType: UnitType | null;
  /** 0 means no limit. */
  limitBuyQuantity: number;
  zoomPhotos: string[];
  questionnaireId: string | null;
  questionnaireNode: QuestionnaireNode | null;
  specificationNode: SpecificationNode | null;
  specificationId: string;
  /** The record the item was derived from. */
  product: ProductRecord | null;
}

type CartLines = readonly CartItem[] | null | undefined;

/** The count of the product's first cart line; 0 when it is not in the cart. */
export function productCountInCart(cart: CartLines, productId: RecordId): number {
  const lineId = cartItemId(cart ?? [], productId);
  if (lineId === null) return 0;
  return (cart ?? []).find((line) => line.id === lineId)?.count ?? 0;
}

function zoomPhotosOf(photos: readonly ProductPhoto[]): string[] {
  return photos.flatMap((photo) => {
    const address = image(photo, ZOOM_IMAGE_SIZE);
    return address === null ? [] : [address];
  });
}

/** The page's item for `product` (none gives the empty item), with its count in `cart`. */
export function parseProductItemAfterUpdate(
  product: ProductRecord | null,
  cart: CartLines,
  photos: readonly ProductPhoto[],
): ProductDetailItem {
  if (!product) {
    return {
      id: '',
      name: '',
      description: '',
      currentPrice: null,
      currentDiscount: 0,
      consumerPrice: null,
      productCount: 0,
      quantity: 0,
      photos: [],
      unitType: null,
      limitBuyQuantity: 0,
      zoomPhotos: [],
      questionnaireId: null,
      questionnaireNode: null,
      specificationNode: null,
      specificationId: '',
      product: null,
    };
  }
  return {
    id: product.id,
    name: product.name,
    description: product.description,
    currentPrice: product.currentPrice,
    currentDiscount: product.currentDiscount,
    consumerPrice: product.consumerPrice,
    productCount: productCountInCart(cart, product.id),
    quantity: product.quantity,
    photos: [...photos],
    unitType: product.unitType,
    limitBuyQuantity: product.limitBuyQuantity,
    zoomPhotos: zoomPhotosOf(photos),
    questionnaireId: product.questionnaireId,
    questionnaireNode: product.questionnaireNode,
    specificationNode: product.specificationNode,
    specificationId: product.specificationId,
    product,
  };
}
