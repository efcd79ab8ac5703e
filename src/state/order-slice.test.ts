/*
 * Checks the order reducer against a starting state that already holds an order and a price.
 * Actions built by the slice's own creators run through `orderReducer`, and each result is
 * compared with that state plus the expected change, so an unrelated field that moves fails the
 * test too. Other cases cover the empty start and types the reducer must ignore.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';
import { parseGateWay, parsePayment } from '../api/records/order.ts';
import {
  getAvailableOrderSuccess,
  initialOrderState,
  orderReducer,
  setAddressSuccess,
  setGiftSuccess,
  setOrderComplete,
  setOrderCompleteOnline,
  setOrderSuccess,
  setPaymentResult,
  setPaymentTypeSuccess,
  type OrderState,
} from './order-slice.ts';
import { orderResult } from './test-fixtures.ts';

const current = orderResult('o1', 500);
const before: OrderState = { ...initialOrderState, order: current.order, price: current.price };
/**
 * Same order id as `current` but a price of 420 instead of 500, so a reducer that wrongly keeps or
 * replaces the price gives a visible difference.
 */
const next = orderResult('o1', 420);
const gateway = parseGateWay({ gatewayUrl: 'https://bank.test/pay', token: 't' });
const payment = parsePayment({ id: 'pay1', state: 2 });

describe('Order reducer', () => {
  it('starts empty', () => {
    expect(orderReducer(undefined, { type: '@@INIT' })).toEqual({
      order: null,
      price: null,
      gateway: null,
      paymentResult: null,
    });
  });

  // Each row holds the exact type text, the action and the fields it may change; fields left out
  // of the third item must keep their value from `before`.
  it.each<[string, UnknownAction, Partial<OrderState>]>([
    ['ORDER/SET_ORDER_SUCCESS', setOrderSuccess(next.order), { order: next.order }],
    ['ORDER/GET_AVAILABLE_ORDER', getAvailableOrderSuccess(next), next],
    ['ORDER/SET_ADDRESS_SUCCESS', setAddressSuccess(next), next],
    ['PRDER/SET_PAYMENT_TYPE_SUCCESS', setPaymentTypeSuccess(next), next],
    ['ORDER/SET_GIFT_SUCCESS', setGiftSuccess(next), next],
    ['ORDER/SET_ORDER_COMPLETE', setOrderComplete(next.order), { order: next.order }],
    ['ORDER/SET_ORDER_COMPLETE_ONLINE', setOrderCompleteOnline(gateway), { gateway }],
    ['ORDER/SET_PAYMENT_RESULT', setPaymentResult(payment), { paymentResult: payment }],
  ])('%s', (type, action, change) => {
    expect(action.type).toBe(type);
    const after = orderReducer(before, action);
    expect(after).toEqual({ ...before, ...change });
    expect(after).not.toBe(before);
  });

  it('keeps the price when an order is created or registered', () => {
    expect(orderReducer(before, setOrderSuccess(next.order)).price).toBe(before.price);
    expect(orderReducer(before, setOrderComplete(next.order)).price).toBe(before.price);
  });

  // The first row carries a valid priced payload under the "ORDER/" prefix, so only the type text
  // can keep it from matching.
  it.each([
    ['the payment type under ORDER', { type: 'ORDER/SET_PAYMENT_TYPE_SUCCESS', payload: next }],
    ['an unknown type', { type: 'ORDER/NOT_A_TYPE', payload: next }],
    ['a cart type', { type: 'HOME/GET_CART_SUCCESS', payload: { cart: [], price: null } }],
  ])('returns the identical record for %s', (_case, action) => {
    // Compared by reference: a copy with equal contents would still make subscribers see a change.
    expect(orderReducer(before, action)).toBe(before);
  });
});
