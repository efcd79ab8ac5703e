/*
 * Turns loosely typed order replies into typed records: the order with its steps, shipping,
 * billing, payments and cart, plus the payment choices and the gateway hand-off. The parsers share
 * no state and build a new object per call, sending plain fields to the readers of read.ts and
 * wire.ts and nested records to one another; parseOrderResult, for instance, leads through
 * parseOrder and orderFrom to parseBillingInfo and paymentFrom. Some parsers answer null for a
 * value that is not a record, while others pass it through recordOf and still return an object.
 * Keys are read in camelCase, so key conversion has to come first.
 */
import { isRecord, type JsonRecord } from '../types.ts';
import { parseAddress, type AddressRecord } from './address.ts';
import { parseCart, parsePrice, type CartItem, type PriceSummary } from './cart.ts';
import {
  booleanOf,
  numberOf,
  optionalNumber,
  optionalText,
  recordOf,
  sentText,
  textOf,
} from './read.ts';
import {
  optionalRecord,
  optionalRecordId,
  optionalRecords,
  recordIdOf,
  recordsOf,
  scalarOf,
  type RecordId,
  type WireScalar,
} from './wire.ts';

export interface OrderStep {
  id: RecordId;
  /**
   * Copied as an id only; parseStep does not check that a step with this id is present in the same
   * order.
   */
  nextStepId: RecordId | null;
  number: number | null;
  orderId: RecordId | null;
  status: WireScalar | null;
}

export interface ShippingInfo {
  addressId: RecordId | null;
  createdAt: string | null;
  deletedAt: string | null;
  description: string;
  id: RecordId;
  /**
   * Kept as an unparsed record, unlike the billing method, which goes through parseMethod. Code
   * that reads its fields has to check their types itself.
   */
  method: JsonRecord | null;
  methodId: RecordId | null;
  /** The customer receives the order personally. */
  myself: boolean;
  period: JsonRecord | null;
  periodId: RecordId | null;
  phone: string | null;
  recipient: string;
  updatedAt: string | null;
  /** Delivery cost in rial. */
  price: number;
  deliverTimeFrom: string | null;
  deliverTimeTo: string | null;
  /**
   * Null when the wire value is not a record. It is read independently of addressId, so an id can
   * be present without the address.
   */
  address: AddressRecord | null;
}

export interface PaymentMethod {
  active: boolean;
  /**
   * Passed through as sent, with undefined turned into null. Values such as false, 0 or an empty
   * string survive, so test for null rather than truthiness.
   */
  attribute: unknown;
  /** Spelt as the server spells it. */
  childrens: unknown;
  createdAt: string | null;
  deletedAt: string | null;
  description: string;
  id: RecordId;
  /** "online", "cash", "pos", … */
  typeAlias: string;
  type: WireScalar | null;
  title: string;
  updatedAt: string | null;
}

/**
 * Serves as lookup table and as source of the type of the same name below. The const assertion
 * keeps the literal names, so adding an entry here also widens the PaymentState union, and
 * exhaustive switches over it may need another case.
 */
export const PaymentState = {
  0: 'INITIALIZED',
  1: 'SUCCESS',
  2: 'PENDING',
  3: 'FAILED',
  4: 'CANCELED',
  5: 'MISSED',
  6: 'EXPIRED',
} as const;

/** The name of a payment's numeric state. */
export type PaymentState = (typeof PaymentState)[keyof typeof PaymentState];

export interface PaymentRecord {
  id: RecordId;
  createdAt: string | null;
  deletedAt: string | null;
  personFullName: string | null;
  description: string | null;
  status: WireScalar | null;
  verifiedAt: string | null;
  expiredAt: string | null;
  methodId: RecordId | null;
  /**
   * Null stays distinct from 0 here, whereas finalPrice of an order is a plain number and cannot
   * show that it was absent.
   */
  amount: number | null;
  resNum: string | null;
  refNum: string | null;
  /**
   * An empty string is turned into null before the scalar is read, so an empty result looks the
   * same as none.
   */
  result: WireScalar | null;
  trackingCode: string | null;
  paymentGatewayUrl: string | null;
  method: PaymentMethod | null;
  /**
   * Filled from the wire key traceNo; a wire field called traceNumber would be ignored.
   */
  traceNumber: string | null;
  /**
   * Filled from the wire key referenceNo, in the same way as traceNumber.
   */
  referenceNumber: string | null;
  /**
   * Holds the name from the PaymentState table, not the wire number, so compare it with 'SUCCESS'
   * rather than 1.
   */
  state: PaymentState | null;
}

export interface BillingInfo {
  createdAt: string | null;
  deletedAt: string | null;
  description: string;
  id: RecordId;
  method: PaymentMethod | null;
  methodId: RecordId | null;
  status: WireScalar | null;
  /**
   * Taken from the parsed method, not from the billing record's own wire fields; null when there
   * is no method.
   */
  typeAlias: string | null;
  trackingCode: string | null;
  updatedAt: string | null;
  payments: PaymentRecord[] | null;
}

/** A payment type the customer can choose; `children` are its options (gateways). */
export interface BillingMethod {
  id: RecordId;
  title: string;
  active: boolean;
  description: string;
  methodOptions: unknown;
  /**
   * Filled from the wire key childrens and parsed to the same shape at every level. PaymentMethod
   * keeps that key under its wire name and leaves its content unparsed.
   */
  children: BillingMethod[];
  parentId: RecordId | null;
  typeAlias: string;
}

export interface PaymentGateway {
  /**
   * The wire key is gatewayUrl with a small w; only the property on this side has the capital.
   */
  gateWayUrl: string | null;
  token: string | null;
}

export interface OrderRecord {
  billingInfoId: RecordId | null;
  createdAt: string | null;
  customer: JsonRecord | null;
  customerId: RecordId | null;
  deletedAt: string | null;
  /** Rial. */
  finalPrice: number;
  /** The applied discount; screens read its `value` (rial). */
  gift: JsonRecord | null;
  giftId: RecordId | null;
  id: RecordId;
  shippingInfoId: RecordId | null;
  /**
   * A number or null, while the status of a step, a payment or the billing record may be any wire
   * scalar.
   */
  status: number | null;
  steps: OrderStep[];
  shippingInfo: ShippingInfo | null;
  billingInfo: BillingInfo | null;
  cart: CartItem[];
  storeId: RecordId | null;
  title: string;
  trackingCode: string | null;
  updatedAt: string | null;
}

/** `data` of the calls that answer with the order and its sums. */
export interface OrderResult {
  order: OrderRecord | null;
  price: PriceSummary;
}

/** Shipping record sent by the address step. */
export interface ShippingBody {
  /**
   * Null has to be written out: no property of this body is optional, so a caller cannot simply
   * omit one.
   */
  addressId: RecordId | null;
  description: string;
  methodId: RecordId;
  myself: boolean;
  phone: string | null;
  postalCode: string | null;
  recipient: string;
  text: string;
}

/**
 * The method id occurs both at the top and inside each entry of payments. The type does not tie
 * them together, so whoever builds the body must keep them consistent.
 */
export interface PaymentTypeBody {
  payments: { methodId: RecordId }[];
  methodId: RecordId;
}

export interface FinalizeBody {
  description: string;
}

/** The name of a numeric payment state; null when absent or outside the table. */
function paymentStateOf(value: unknown): PaymentState | null {
  const number = optionalNumber(value);
  // Only whole numbers reach the table. A fraction such as 1.5 ends here as null, as does a value
  // that optionalNumber could not read.
  if (number === null || !Number.isInteger(number)) return null;
  // The wider type lets any number be used as an index and makes a missing entry visible to the
  // type checker. With it, 2 gives 'PENDING', while 7 or -1 finds nothing and becomes null on the
  // next line.
  const names: Partial<Record<number, PaymentState>> = PaymentState;
  return names[number] ?? null;
}

/**
 * Has no null result, which lets it serve as the item parser for the steps list in orderFrom.
 */
export function parseStep(value: unknown): OrderStep {
  const record = recordOf(value);
  return {
    id: recordIdOf(record.id),
    nextStepId: optionalRecordId(record.nextStepId),
    number: optionalNumber(record.number),
    orderId: optionalRecordId(record.orderId),
    status: scalarOf(record.status),
  };
}

export function parseShippingInfo(value: unknown): ShippingInfo | null {
  // Null stands for an absent shipping record, so callers can tell it from a record whose fields
  // are merely empty.
  if (!isRecord(value)) return null;
  return {
    addressId: optionalRecordId(value.addressId),
    createdAt: optionalText(value.createdAt),
    deletedAt: optionalText(value.deletedAt),
    description: textOf(value.description),
    id: recordIdOf(value.id),
    method: optionalRecord(value.method),
    methodId: optionalRecordId(value.methodId),
    myself: booleanOf(value.myself),
    period: optionalRecord(value.period),
    periodId: optionalRecordId(value.periodId),
    phone: optionalText(value.phone),
    recipient: textOf(value.recipient),
    updatedAt: optionalText(value.updatedAt),
    price: numberOf(value.price),
    deliverTimeFrom: optionalText(value.deliverTimeFrom),
    deliverTimeTo: optionalText(value.deliverTimeTo),
    address: isRecord(value.address) ? parseAddress(value.address) : null,
  };
}

/** A payment method, or null when none was sent. */
export function parseMethod(value: unknown): PaymentMethod | null {
  if (!isRecord(value)) return null;
  return {
    active: booleanOf(value.active),
    attribute: value.attribute ?? null,
    childrens: value.childrens ?? null,
    createdAt: optionalText(value.createdAt),
    deletedAt: optionalText(value.deletedAt),
    description: textOf(value.description),
    id: recordIdOf(value.id),
    typeAlias: textOf(value.typeAlias),
    type: scalarOf(value.type),
    title: textOf(value.title),
    updatedAt: optionalText(value.updatedAt),
  };
}

/** A payment attempt, or null when none was sent. */
export function parsePayment(value: unknown): PaymentRecord | null {
  // The record check is made here because paymentFrom reads fields directly and relies on its
  // argument being a record.
  return isRecord(value) ? paymentFrom(value) : null;
}

/**
 * Kept apart from parsePayment so that parseBillingInfo can hand it to optionalRecords as an item
 * parser whose result is never null.
 */
function paymentFrom(value: JsonRecord): PaymentRecord {
  return {
    id: recordIdOf(value.id),
    createdAt: optionalText(value.createdAt),
    deletedAt: optionalText(value.deletedAt),
    // The payer and the bank's note are shown as the server wrote them, empty or not.
    personFullName: sentText(value.personFullName),
    description: sentText(value.description),
    status: scalarOf(value.status),
    verifiedAt: optionalText(value.verifiedAt),
    expiredAt: optionalText(value.expiredAt),
    methodId: optionalRecordId(value.methodId),
    amount: optionalNumber(value.amount),
    resNum: optionalText(value.resNum),
    refNum: optionalText(value.refNum),
    result: value.result === '' ? null : scalarOf(value.result),
    trackingCode: optionalText(value.trackingCode),
    paymentGatewayUrl: optionalText(value.paymentGatewayUrl),
    method: parseMethod(value.method),
    traceNumber: optionalText(value.traceNo),
    referenceNumber: optionalText(value.referenceNo),
    state: paymentStateOf(value.state),
  };
}

export function parseBillingInfo(value: unknown): BillingInfo | null {
  if (!isRecord(value)) return null;
  // Parsed once and used twice below: as the nested method and as the source of typeAlias. A
  // method with alias "cash" therefore gives the billing record "cash" too.
  const method = parseMethod(value.method);
  return {
    createdAt: optionalText(value.createdAt),
    deletedAt: optionalText(value.deletedAt),
    description: textOf(value.description),
    id: recordIdOf(value.id),
    method,
    methodId: optionalRecordId(value.methodId),
    status: scalarOf(value.status),
    typeAlias: method ? method.typeAlias : null,
    trackingCode: optionalText(value.trackingCode),
    updatedAt: optionalText(value.updatedAt),
    payments: optionalRecords(value.payments, paymentFrom),
  };
}

/**
 * Calls itself through recordsOf for the nested options, so the depth of the result follows the
 * payload. Options sent under the key children would not be found, as only childrens is read.
 */
export function parseBillingMethod(value: unknown): BillingMethod {
  const record = recordOf(value);
  return {
    id: recordIdOf(record.id),
    title: textOf(record.title),
    active: booleanOf(record.active),
    description: textOf(record.description),
    methodOptions: record.methodOptions ?? null,
    children: recordsOf(record.childrens, parseBillingMethod),
    parentId: optionalRecordId(record.parentId),
    typeAlias: textOf(record.typeAlias),
  };
}

/**
 * May return null as well as a list, so callers need to handle both.
 */
export function parseBillingMethods(value: unknown): BillingMethod[] | null {
  return optionalRecords(value, parseBillingMethod);
}

/** The bank hand-off; each field null when not sent. */
export function parseGateWay(value: unknown): PaymentGateway {
  // A value that is not a record is not reported as null here; callers have to look at the two
  // fields to learn whether a hand-off was sent.
  const record = recordOf(value);
  return { gateWayUrl: optionalText(record.gatewayUrl), token: optionalText(record.token) };
}

/** An order, or null when none was sent. */
export function parseOrder(value: unknown): OrderRecord | null {
  return isRecord(value) ? orderFrom(value) : null;
}

/**
 * Ids and nested records are read separately and never compared: an order can carry a
 * shippingInfoId while shippingInfo is null. Needs a value already known to be a record.
 */
function orderFrom(value: JsonRecord): OrderRecord {
  return {
    billingInfoId: optionalRecordId(value.billingInfoId),
    createdAt: optionalText(value.createdAt),
    customer: optionalRecord(value.customer),
    customerId: optionalRecordId(value.customerId),
    deletedAt: optionalText(value.deletedAt),
    finalPrice: numberOf(value.finalPrice),
    gift: optionalRecord(value.gift),
    giftId: optionalRecordId(value.giftId),
    id: recordIdOf(value.id),
    shippingInfoId: optionalRecordId(value.shippingInfoId),
    status: optionalNumber(value.status),
    steps: recordsOf(value.steps, parseStep),
    shippingInfo: parseShippingInfo(value.shippingInfo),
    billingInfo: parseBillingInfo(value.billingInfo),
    cart: parseCart(value.cart),
    storeId: optionalRecordId(value.storeId),
    title: textOf(value.title),
    trackingCode: optionalText(value.trackingCode),
    updatedAt: optionalText(value.updatedAt),
  };
}

/**
 * Uses orderFrom rather than parseOrder as the item parser, because parseOrder may return null and
 * the list type allows no null entries.
 */
export function parseOrders(value: unknown): OrderRecord[] | null {
  return optionalRecords(value, orderFrom);
}

export function parseOrderResult(value: unknown): OrderResult {
  const record = recordOf(value);
  // The sums are read from the outer record, beside the order and not inside it. A reply without
  // an order therefore still yields a price, with order set to null.
  return { order: parseOrder(record.order), price: parsePrice(record) };
}
