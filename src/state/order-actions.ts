import type {
  FinalizeBody,
  OrderRecord,
  PaymentRecord,
  PaymentTypeBody,
  ShippingBody,
} from '../api/records/order.ts';
import type { RecordId } from '../api/records/wire.ts';
import type { CallOptions } from '../api/types.ts';
import {
  getAvailableOrderSuccess,
  setAddressSuccess,
  setGiftSuccess,
  setOrderComplete,
  setOrderSuccess,
  setPaymentTypeSuccess,
} from './order-slice.ts';
import type { AppThunk } from './store.ts';

type OrderThunk = AppThunk<Promise<OrderRecord | null>>;

/** Opens a new server-side order from the cart. */
export const setOrder = (): OrderThunk => async (dispatch, _getState, ecommerce) => {
  const { data } = await ecommerce.Order.setOrder();
  dispatch(setOrderSuccess(data.order));
  return data.order;
};

export const getAvailableOrder =
  (orderId: RecordId): OrderThunk =>
  async (dispatch, _getState, ecommerce) => {
    const { data } = await ecommerce.Order.getAvailableOrder(orderId);
    dispatch(getAvailableOrderSuccess(data));
    return data.order;
  };

export const setAddress =
  (orderId: RecordId, body: ShippingBody, options?: CallOptions): OrderThunk =>
  async (dispatch, _getState, ecommerce) => {
    const { data } = await ecommerce.Order.setAddress(orderId, body, options);
    dispatch(setAddressSuccess(data));
    return data.order;
  };

export const setPaymentType =
  (orderId: RecordId, body: PaymentTypeBody, options?: CallOptions): OrderThunk =>
  async (dispatch, _getState, ecommerce) => {
    const { data } = await ecommerce.Order.setPaymentType(orderId, body, options);
    dispatch(setPaymentTypeSuccess(data));
    return data.order;
  };

/** Applies a discount code to the order. */
export const gift =
  (orderId: RecordId, code: string, options?: CallOptions): OrderThunk =>
  async (dispatch, _getState, ecommerce) => {
    const { data } = await ecommerce.Order.gift(orderId, code, options);
    dispatch(setGiftSuccess(data));
    return data.order;
  };

/** Registers the order (paid on delivery). */
export const finalizeOrder =
  (orderId: RecordId, body: FinalizeBody, options?: CallOptions): OrderThunk =>
  async (dispatch, _getState, ecommerce) => {
    const { data } = await ecommerce.Order.finalize(orderId, body, options);
    dispatch(setOrderComplete(data.order));
    return data.order;
  };

/** The same registration by GET, for servers that refuse the POST. */
export const finalizeGetMethod =
  (orderId: RecordId, options?: CallOptions): OrderThunk =>
  async (dispatch, _getState, ecommerce) => {
    const { data } = await ecommerce.Order.finalizeGetMethod(orderId, options);
    dispatch(setOrderComplete(data.order));
    return data.order;
  };

// The payment actions only read; the store keeps no payment.

export const getPeymentResult =
  (
    orderId: RecordId | null,
    paymentId: RecordId,
    options?: CallOptions,
  ): AppThunk<Promise<PaymentRecord | null>> =>
  async (_dispatch, _getState, ecommerce) => {
    const { data } = await ecommerce.Order.getPeymentResult(orderId, paymentId, options);
    return data.payment;
  };

export const deletePayment =
  (
    orderId: RecordId | null,
    paymentId: RecordId,
    options?: CallOptions,
  ): AppThunk<Promise<PaymentRecord | null>> =>
  async (_dispatch, _getState, ecommerce) => {
    const { data } = await ecommerce.Order.deletePayment(orderId, paymentId, options);
    return data.payment;
  };

/**
 * A new bank page for an order whose online payment did not succeed. The order is read again
 * afterwards, so that its last payment, the one the screen follows, is the new one.
 */
export const payOrderAgain =
  (orderId: RecordId, options?: CallOptions): OrderThunk =>
  async (dispatch, _getState, ecommerce) => {
    await ecommerce.Order.finalizeOnline(orderId, { description: '' }, options);
    return dispatch(getAvailableOrder(orderId));
  };
