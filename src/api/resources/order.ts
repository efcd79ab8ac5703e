/*
 * Carries an order through checkout: listing and creating it, setting address, billing method and
 * gift code, finalising it, and following its payment. A public call starts one handler request,
 * with ids encoded into the path, options sent as the query and a body where needed, then passes
 * the pending promise and a parse function to one of two private helpers. These helpers unwrap the
 * answer alike and differ only in how a failure is converted, so the choice of helper decides what
 * callers can catch. The parse methods expose the shared record parsers on the instance.
 */
import { ApiResource, segment } from '../api-resource.ts';
import {
  parseBillingInfo,
  parseBillingMethod,
  parseBillingMethods,
  parseGateWay,
  parseMethod,
  parseOrder,
  parseOrderResult,
  parseOrders,
  parsePayment,
  parseShippingInfo,
  parseStep,
  type BillingInfo,
  type BillingMethod,
  type FinalizeBody,
  type OrderRecord,
  type OrderResult,
  type OrderStep,
  type PaymentGateway,
  type PaymentMethod,
  type PaymentRecord,
  type PaymentTypeBody,
  type ShippingBody,
  type ShippingInfo,
} from '../records/order.ts';
import { recordOf } from '../records/read.ts';
import { numericId, type RecordId } from '../records/wire.ts';
import type { CallOptions, ResponseEnvelope } from '../types.ts';
import { BILLING_METHOD, ORDERS, PAYMENT } from './paths.ts';

/**
 * Already contains the Promise, so a method typed with it returns the pending call, not a finished
 * envelope.
 */
type Envelope<T> = Promise<ResponseEnvelope<T>>;

/**
 * Leaves out whatever stands beside the order, such as the sums that `parseOrderResult` also
 * reads.
 */
const orderOnly = (data: unknown): { order: OrderRecord | null } => ({
  order: parseOrder(recordOf(data).order),
});
const paymentOnly = (data: unknown): { payment: PaymentRecord | null } => ({
  payment: parsePayment(recordOf(data).payment),
});

/**
 * Orders and their checkout steps, billing methods and payments. List, read and step calls fail
 * with the `FailureEnvelope` (the client's text); finalisation and payment calls with the
 * `ApiError` (the server's text, which the final step compares).
 */
export class OrderResource extends ApiResource {
  getOrders(options: CallOptions = {}): Envelope<{ orders: OrderRecord[] | null }> {
    // An answer without `orders` gives null, which callers can tell apart from an empty list.
    return this.stepCall(this.handler.get(ORDERS, { params: options }), (data) => ({
      orders: parseOrders(recordOf(data).orders),
    }));
  }

  getOrder(orderId: RecordId): Envelope<OrderResult> {
    return this.stepCall(this.handler.get(`${ORDERS}/${segment(orderId)}`), parseOrderResult);
  }

  /**
   * An alias: same request, result and failure form as `getOrder`.
   */
  getAvailableOrder(orderId: RecordId): Envelope<OrderResult> {
    return this.getOrder(orderId);
  }

  setOrder(): Envelope<{ order: OrderRecord | null }> {
    return this.stepCall(this.handler.post(ORDERS), orderOnly);
  }

  setAddress(
    orderId: RecordId,
    body: ShippingBody,
    options: CallOptions = {},
  ): Envelope<OrderResult> {
    // Works on a copy, so the caller's body stays unchanged. An address id of '12' is sent as 12,
    // while 'addr-7c' goes out as it is.
    const data = { ...body, addressId: numericId(body.addressId) };
    return this.stepCall(
      this.handler.put(`${ORDERS}/${segment(orderId)}/shippinginfo`, { data, params: options }),
      parseOrderResult,
    );
  }

  getPaymentTypes(): Envelope<{ billingMethods: BillingMethod[] | null }> {
    // The key is read in camelCase although the wire has `billing_methods`; the names are
    // converted before the parse function runs.
    return this.stepCall(this.handler.get(BILLING_METHOD), (data) => ({
      billingMethods: parseBillingMethods(recordOf(data).billingMethods),
    }));
  }

  setPaymentType(
    orderId: RecordId,
    body: PaymentTypeBody,
    options: CallOptions = {},
  ): Envelope<OrderResult> {
    return this.stepCall(
      this.handler.put(`${ORDERS}/${segment(orderId)}/billinginfo`, {
        data: body,
        params: options,
      }),
      parseOrderResult,
    );
  }

  gift(orderId: RecordId, code: string, options: CallOptions = {}): Envelope<OrderResult> {
    // The code is user text inside the path, so it needs encoding too: a slash in 'OFF/10' would
    // otherwise start a new segment.
    return this.stepCall(
      this.handler.put(`${ORDERS}/${segment(orderId)}/gift/${segment(code)}`, { params: options }),
      parseOrderResult,
    );
  }

  finalize(
    orderId: RecordId,
    body: FinalizeBody,
    options: CallOptions = {},
  ): Envelope<{ order: OrderRecord | null }> {
    return this.serverCall(
      this.handler.post(`${ORDERS}/${segment(orderId)}/register`, { data: body, params: options }),
      orderOnly,
    );
  }

  finalizeOrder(
    orderId: RecordId,
    body: FinalizeBody,
    options: CallOptions = {},
  ): Envelope<{ order: OrderRecord | null }> {
    // Delegates fully, so a change to `finalize` changes both.
    return this.finalize(orderId, body, options);
  }

  /** The final step's fallback when the server refuses the POST with 405. */
  finalizeGetMethod(
    orderId: RecordId,
    options: CallOptions = {},
  ): Envelope<{ order: OrderRecord | null }> {
    // Same path as `finalize`, but a GET, so the description has no place in it.
    return this.serverCall(
      this.handler.get(`${ORDERS}/${segment(orderId)}/register`, { params: options }),
      orderOnly,
    );
  }

  finalizeOnline(
    orderId: RecordId,
    body: FinalizeBody,
    options: CallOptions = {},
  ): Envelope<{ paymentGateWay: PaymentGateway }> {
    return this.serverCall(
      this.handler.post(`${ORDERS}/${segment(orderId)}/payment`, { data: body, params: options }),
      (data) => ({ paymentGateWay: parseGateWay(recordOf(data).paymentGateway) }),
    );
  }

  /** The order id is not part of the request. */
  getPeymentResult(
    _orderId: RecordId | null,
    paymentId: RecordId,
    options: CallOptions = {},
  ): Envelope<{ payment: PaymentRecord | null }> {
    return this.serverCall(
      this.handler.get(`${PAYMENT}/${segment(paymentId)}`, { params: options }),
      paymentOnly,
    );
  }

  /** The order id is not part of the request. */
  deletePayment(
    _orderId: RecordId | null,
    paymentId: RecordId,
    options: CallOptions = {},
  ): Envelope<{ payment: PaymentRecord | null }> {
    return this.serverCall(
      this.handler.delete(`${PAYMENT}/${segment(paymentId)}`, { params: options }),
      paymentOnly,
    );
  }

  /** The order's billing record read as a payment. */
  checkPaymentResult(orderId: RecordId): Envelope<{ payment: PaymentRecord | null }> {
    // Sends the same GET as `getOrder` but rejects in the other failure form. The record sits one
    // level down, under `order`; when it is absent the payment is null.
    return this.serverCall(this.handler.get(`${ORDERS}/${segment(orderId)}`), (data) => ({
      payment: parsePayment(recordOf(recordOf(data).order).billingInfo),
    }));
  }

  questionnaireFormSubmit(
    orderId: RecordId,
    body: unknown,
    options: CallOptions = {},
  ): Envelope<Record<string, never>> {
    // The answer's data is ignored: success gives an empty record whatever the server returned.
    return this.serverCall(
      this.handler.post(`${ORDERS}/${segment(orderId)}/questionnaire/submit`, {
        data: body,
        params: options,
      }),
      () => ({}),
    );
  }

  updateQuestionnaireForm(
    orderId: RecordId,
    body: unknown,
    options: CallOptions = {},
  ): Envelope<Record<string, never>> {
    return this.questionnaireFormSubmit(orderId, body, options);
  }

  /**
   * From here on the bare name in each body is the imported function, so these methods delegate
   * without calling themselves.
   */
  parseOrder(value: unknown): OrderRecord | null {
    return parseOrder(value);
  }

  parseOrderResult(data: unknown): OrderResult {
    return parseOrderResult(data);
  }

  parseStep(value: unknown): OrderStep {
    return parseStep(value);
  }

  parseShippingInfo(value: unknown): ShippingInfo | null {
    return parseShippingInfo(value);
  }

  parseBillingInfo(value: unknown): BillingInfo | null {
    return parseBillingInfo(value);
  }

  parseMethod(value: unknown): PaymentMethod | null {
    return parseMethod(value);
  }

  parseBillingMethod(value: unknown): BillingMethod {
    return parseBillingMethod(value);
  }

  parsePayment(value: unknown): PaymentRecord | null {
    return parsePayment(value);
  }

  parseGateWay(value: unknown): PaymentGateway {
    return parseGateWay(value);
  }

  /**
   * The request is already running when it arrives here. The catch stands after the then, so an
   * error thrown by `parse` is converted as well as a failed request. Throwing again matters:
   * returning the converted value would resolve the promise with a failure.
   */
  private stepCall<T>(call: Promise<unknown>, parse: (data: unknown) => T): Envelope<T> {
    return call
      .then((body) => this.parseResponse(body, parse))
      .catch((e: unknown) => {
        throw this.parseFailure(e);
      });
  }

  /**
   * Keep this in step with `stepCall`; only the conversion in the catch differs, here the one that
   * yields the `ApiError`.
   */
  private serverCall<T>(call: Promise<unknown>, parse: (data: unknown) => T): Envelope<T> {
    return call
      .then((body) => this.parseResponse(body, parse))
      .catch((e: unknown) => {
        throw this.parseResponseError(e);
      });
  }
}

export const orderResource = new OrderResource();
