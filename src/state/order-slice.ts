import type { UnknownAction } from '@reduxjs/toolkit';
import type { PriceSummary } from '../api/records/cart.ts';
import type {
  OrderRecord,
  OrderResult,
  PaymentGateway,
  PaymentRecord,
} from '../api/records/order.ts';
import { actionGuard, ORDER } from './action-types.ts';

export interface OrderState {
  order: OrderRecord | null;
  price: PriceSummary | null;
  gateway: PaymentGateway | null;
  paymentResult: PaymentRecord | null;
}

export const initialOrderState: OrderState = {
  order: null,
  price: null,
  gateway: null,
  paymentResult: null,
};

/** An order with the price summary the server computed for it. */
export type OrderPayload = OrderResult;

type PricedType =
  | typeof ORDER.GET_AVAILABLE_ORDER
  | typeof ORDER.SET_ADDRESS_SUCCESS
  | typeof ORDER.SET_PAYMENT_TYPE_SUCCESS
  | typeof ORDER.SET_GIFT_SUCCESS;

type OrderOnlyType = typeof ORDER.SET_ORDER_SUCCESS | typeof ORDER.SET_ORDER_COMPLETE;

export type OrderAction =
  | { [T in PricedType]: { type: T; payload: OrderPayload } }[PricedType]
  | { [T in OrderOnlyType]: { type: T; payload: { order: OrderRecord | null } } }[OrderOnlyType]
  | { type: typeof ORDER.SET_ORDER_COMPLETE_ONLINE; payload: { gateway: PaymentGateway | null } }
  | {
      type: typeof ORDER.SET_PAYMENT_RESULT;
      payload: { paymentResult: PaymentRecord | null };
    };

export type OrderActionOf<T extends OrderAction['type']> = Extract<OrderAction, { type: T }>;

const isOrderAction = actionGuard<OrderAction>(ORDER);

function priced<T extends PricedType>(type: T) {
  return ({ order, price }: OrderPayload): { type: T; payload: OrderPayload } => ({
    type,
    payload: { order, price },
  });
}

function orderOnly<T extends OrderOnlyType>(type: T) {
  return (order: OrderRecord | null): { type: T; payload: { order: OrderRecord | null } } => ({
    type,
    payload: { order },
  });
}

export const setOrderSuccess = orderOnly(ORDER.SET_ORDER_SUCCESS);
export const getAvailableOrderSuccess = priced(ORDER.GET_AVAILABLE_ORDER);
export const setAddressSuccess = priced(ORDER.SET_ADDRESS_SUCCESS);
export const setPaymentTypeSuccess = priced(ORDER.SET_PAYMENT_TYPE_SUCCESS);
export const setGiftSuccess = priced(ORDER.SET_GIFT_SUCCESS);
export const setOrderComplete = orderOnly(ORDER.SET_ORDER_COMPLETE);
export const setOrderCompleteOnline = (
  gateway: PaymentGateway | null,
): OrderActionOf<typeof ORDER.SET_ORDER_COMPLETE_ONLINE> => ({
  type: ORDER.SET_ORDER_COMPLETE_ONLINE,
  payload: { gateway },
});
export const setPaymentResult = (
  paymentResult: PaymentRecord | null,
): OrderActionOf<typeof ORDER.SET_PAYMENT_RESULT> => ({
  type: ORDER.SET_PAYMENT_RESULT,
  payload: { paymentResult },
});

export function orderReducer(
  state: OrderState = initialOrderState,
  action: UnknownAction,
): OrderState {
  if (!isOrderAction(action)) return state;
  switch (action.type) {
    // Creating and registering an order leave the price summary as it was.
    case ORDER.SET_ORDER_SUCCESS:
    case ORDER.SET_ORDER_COMPLETE:
      return { ...state, order: action.payload.order };
    case ORDER.GET_AVAILABLE_ORDER:
    case ORDER.SET_ADDRESS_SUCCESS:
    case ORDER.SET_PAYMENT_TYPE_SUCCESS:
    case ORDER.SET_GIFT_SUCCESS:
      return { ...state, order: action.payload.order, price: action.payload.price };
    case ORDER.SET_ORDER_COMPLETE_ONLINE:
      return { ...state, gateway: action.payload.gateway };
    case ORDER.SET_PAYMENT_RESULT:
      return { ...state, paymentResult: action.payload.paymentResult };
    default:
      return state;
  }
}
