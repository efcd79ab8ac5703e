import { isRecord, type JsonRecord } from '../types.ts';
import { parseProduct, type ProductRecord } from './catalogue.ts';
import { booleanOf, idOf, numberOf, optionalText, recordOf } from './read.ts';
import { optionalRecordId, recordIdOf, recordsOf, type RecordId } from './wire.ts';

/** One cart line. */
export interface CartItem {
  active: boolean;
  clientId: RecordId | null;
  count: number;
  createdAt: string | null;
  customerId: RecordId | null;
  deletedAt: string | null;
  id: RecordId;
  orderId: RecordId | null;
  productId: string;
  updatedAt: string | null;
  product: ProductRecord | null;
}

/** Amounts in rial. */
export interface PriceSummary {
  sumAfter: number;
  sumBefore: number;
  sumOfDiscounts: number;
}

/** `data` of every call that answers with the cart. */
export interface CartResult {
  cart: CartItem[];
  price: PriceSummary;
}

/** Body of a new cart line. */
export interface AddToCartBody {
  count: number;
  orderId: RecordId | null;
  productId: string;
}

/** Body of a questionnaire's answers for a cart line. */
export interface AnswersFormBody {
  count: number;
  productId: string;
  questionnaireId: string;
  answers: unknown[];
}

export interface ChangeCountBody {
  count: number;
}

function cartItemFrom(record: JsonRecord): CartItem {
  return {
    active: booleanOf(record.active),
    clientId: optionalRecordId(record.clientId),
    count: numberOf(record.count),
    createdAt: optionalText(record.createdAt),
    customerId: optionalRecordId(record.customerId),
    deletedAt: optionalText(record.deletedAt),
    id: recordIdOf(record.id),
    orderId: optionalRecordId(record.orderId),
    productId: idOf(record.productId),
    updatedAt: optionalText(record.updatedAt),
    product: isRecord(record.product) ? parseProduct(record.product) : null,
  };
}

export function parseCartItem(value: unknown): CartItem {
  return cartItemFrom(recordOf(value));
}

/** The server's lines in its order; an absent list gives an empty one. */
export function parseCart(value: unknown): CartItem[] {
  return recordsOf(value, cartItemFrom);
}

/** The three sums at the top level of an answer's `data`; a missing amount reads 0. */
export function parsePrice(value: unknown): PriceSummary {
  const record = recordOf(value);
  return {
    sumAfter: numberOf(record.sumAfter),
    sumBefore: numberOf(record.sumBefore),
    sumOfDiscounts: numberOf(record.sumOfDiscounts),
  };
}

export function parseCartResult(value: unknown): CartResult {
  const record = recordOf(value);
  return { cart: parseCart(record.cart), price: parsePrice(record) };
}
