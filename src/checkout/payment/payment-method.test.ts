/*
 * Checks which method is preselected, what choosing a method does to its option, and which id is
 * sent in the end. The methods and orders are built by the real record parsers from wire data, so
 * the rules are tested on records shaped as the application gets them.
 */
import { describe, expect, it } from 'vitest';
import { parseBillingMethods, parseOrder } from '../../api/records/order.ts';
import { chooseMethod, defaultMethod, methodIdToSend, NO_CHOICE } from './payment-method.ts';

/**
 * Method 1 has no options and method 2 has two. The ids are all different, so an expected id shows
 * whether it came from a method or an option.
 */
const methods =
  parseBillingMethods([
    { id: 1, title: 'پرداخت در محل', typeAlias: 'cash' },
    {
      id: 2,
      title: 'پرداخت اینترنتی',
      typeAlias: 'online',
      childrens: [
        { id: 21, title: 'درگاه یک' },
        { id: 22, title: 'درگاه دو' },
      ],
    },
  ]) ?? [];
const cash = methods[0];
const online = methods[1];
const billedWith = (methodId: unknown) =>
  parseOrder({ id: 'o1', billingInfo: { id: 'b1', methodId } });

describe('the method to start with', () => {
  // 21 is an option of method 2, but only the ids of the methods themselves are compared. Nothing
  // matches, so the first method, 1, is taken.
  it.each([
    ['the order names the second method', billedWith(2), 2],
    ['the order names an option, not a method', billedWith(21), 1],
    ['the order has no billing yet', parseOrder({ id: 'o1' }), 1],
  ])('%s', (_name, order, expected) => {
    expect(defaultMethod(order, methods)?.id).toBe(expected);
  });

  it('is none without an order or without methods', () => {
    expect(defaultMethod(null, methods)).toBeNull();
    expect(defaultMethod(billedWith(2), [])).toBeNull();
  });
});

describe('choosing and sending a method', () => {
  it('takes the first option of a method that has some', () => {
    // Narrows away `undefined` for the call below and stops with a clear error if the fixture was
    // not parsed.
    if (!online) throw new Error('fixture');
    expect(chooseMethod(online)).toMatchObject({ paymentTypeId: 2, paymentOptionId: 21 });
  });

  it('clears the option for a method without options', () => {
    if (!cash) throw new Error('fixture');
    expect(chooseMethod(cash)).toEqual({
      paymentTypeId: 1,
      paymentMethodsOptions: [],
      paymentOptionId: null,
    });
  });

  // The order of preference is option, method, then 1. The case with id 3 shows that a method's
  // own id is sent and not the fallback.
  it.each([
    ['an option chosen', { ...NO_CHOICE, paymentTypeId: 2, paymentOptionId: 22 }, 22],
    ['a method without options', { ...NO_CHOICE, paymentTypeId: 1 }, 1],
    ['a method of id 3', { ...NO_CHOICE, paymentTypeId: 3 }, 3],
    ['nothing chosen (no methods loaded)', NO_CHOICE, 1],
  ])('sends for %s', (_name, choice, expected) => {
    expect(methodIdToSend(choice)).toBe(expected);
  });
});
