/*
 * Holds the state of the current order: the order itself, its price summary, the payment gateway
 * and the payment result. Two shared case definitions do most of the work: one replaces order and
 * price together, the other replaces the order alone. Each pairs a `prepare` step, which shapes
 * the creator's arguments into a payload, with a reducer that writes it to the state. Gateway and
 * payment result have cases of their own, and no case clears the fields it does not write.
 */
import { createAction, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { PriceSummary } from '../api/records/cart.ts';
import type {
  OrderRecord,
  OrderResult,
  PaymentGateway,
  PaymentRecord,
} from '../api/records/order.ts';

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
type OrderPayload = OrderResult;

const priced = {
  // The assignments write to the draft that the toolkit hands in, so the previous state object
  // stays untouched.
  reducer(state: OrderState, { payload }: PayloadAction<OrderPayload>) {
    state.order = payload.order;
    state.price = payload.price;
  },
  // Picks the two fields by name, so anything else on the passed result stays out of the action.
  prepare: ({ order, price }: OrderPayload) => ({ payload: { order, price } }),
};

// Creating and registering an order leave the price summary as it was.
const orderOnly = {
  reducer(state: OrderState, { payload }: PayloadAction<{ order: OrderRecord | null }>) {
    state.order = payload.order;
  },
  prepare: (order: OrderRecord | null) => ({ payload: { order } }),
};

/** The payment type's text begins "PRDER/", as the rest of the system sends and matches it. */
export const setPaymentTypeSuccess = createAction('PRDER/SET_PAYMENT_TYPE_SUCCESS', priced.prepare);

/**
 * The toolkit joins `name` and the case key with a slash, so `SET_GIFT_SUCCESS` answers to
 * "ORDER/SET_GIFT_SUCCESS". Renaming either one changes the type text that is dispatched.
 */
const orderSlice = createSlice({
  name: 'ORDER',
  initialState: initialOrderState,
  reducers: {
    SET_ORDER_SUCCESS: orderOnly,
    GET_AVAILABLE_ORDER: priced,
    SET_ADDRESS_SUCCESS: priced,
    SET_GIFT_SUCCESS: priced,
    SET_ORDER_COMPLETE: orderOnly,
    SET_ORDER_COMPLETE_ONLINE: {
      reducer(state, { payload }: PayloadAction<{ gateway: PaymentGateway | null }>) {
        state.gateway = payload.gateway;
      },
      prepare: (gateway: PaymentGateway | null) => ({ payload: { gateway } }),
    },
    SET_PAYMENT_RESULT: {
      reducer(state, { payload }: PayloadAction<{ paymentResult: PaymentRecord | null }>) {
        state.paymentResult = payload.paymentResult;
      },
      prepare: (paymentResult: PaymentRecord | null) => ({ payload: { paymentResult } }),
    },
  },
  // A case under `reducers` would get the "ORDER/" prefix, so the action with the different prefix
  // is created separately and attached here with the same priced reducer.
  extraReducers: (builder) => {
    builder.addCase(setPaymentTypeSuccess, priced.reducer);
  },
});

export const orderReducer = orderSlice.reducer;
export const {
  SET_ORDER_SUCCESS: setOrderSuccess,
  GET_AVAILABLE_ORDER: getAvailableOrderSuccess,
  SET_ADDRESS_SUCCESS: setAddressSuccess,
  SET_GIFT_SUCCESS: setGiftSuccess,
  SET_ORDER_COMPLETE: setOrderComplete,
  SET_ORDER_COMPLETE_ONLINE: setOrderCompleteOnline,
  SET_PAYMENT_RESULT: setPaymentResult,
} = orderSlice.actions;
