/*
 * Pins the store's action type texts and ties each one to a slice of the root state. A
 * hand-written table lists the texts per slice; the action creators are then called and their
 * results flattened into plain records, which are compared with the table and run through the root
 * reducer. Each record is reduced from two states, the initial one and one filled with held
 * values, because an action may leave one of them as it was. Slices are compared by reference, so
 * an unchanged slice has to be the very same object.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';
import { parseClient, parseRemoteConfig } from '../api/records/app-config.ts';
import { parseNodes } from '../api/records/catalogue.ts';
import { parseGateWay, parsePayment } from '../api/records/order.ts';
import { addCartSuccess, changeCartSuccess, deleteCartSuccess } from './cart-slice.ts';
import { deleteItemSuccess, getCartSuccess, updateAnswersFormSuccess } from './cart-slice.ts';
import { getCategorySuccess } from './category-slice.ts';
import * as general from './general-slice.ts';
import * as order from './order-slice.ts';
import { rootReducer, type RootState } from './root-reducer.ts';
import { addressable, cartResult, customer, orderResult } from './test-fixtures.ts';

// The type texts are the system's own, odd ones included ("HOME/" for the cart, "PRDER/" for the
// payment type): other parts of the system send and match them as written.
const TYPE_TEXTS: Record<keyof RootState, string[]> = {
  General: [
    'GENERAL/GET_DATA_SUCCESS',
    'GENERAL/USER_AUTHENTICATED',
    'GENERAL/USER_UNAUTHORIZED',
    'GENERAL/CHANGE_TAB_ACTIVE',
    'GENERAL/GET_PROFILE_ERROR',
    'GENERAL/GET_PROFILE_SUCCESS',
    'GENERAL/REGISTER_SUCCESS',
    'GENERAL/VERIFICATION_SUCCESS',
    'GENERAL/REGISTRATION_COMPLETE',
    'GENERAL/GET_ADDRESSES_SUCCESS',
    'GENERAL/POST_ADDRESSES_SUCCESS',
    'GENERAL/PUT_ADDRESSES_SUCCESS',
    'GENERAL/DELETE_ADDRESSES_SUCCESS',
    'GENERAL/GET_DEVICE_TOKEN_SUCCESS',
    'GENERAL/GET_DEVICE_TOKEN_ERROR',
    'GENERAL/DISABLE_APP_TRUE',
    'GENERAL/ENABLE_APP_TRUE',
    'GENERAL/HEALTH_INFO_OK',
    'GENERAL/HEALTH_INFO_ERROR',
    'GENERAL/GET_PUSH_NOTIFICATION_TOKEN_SUCCESS',
    'GENERAL/GET_CONFIG_SUCCESS',
    'GENERAL/GET_CLIENT_INFO_SUCCESS',
    'GENERAL/GET_EDIT_PROFILE_SUCCESS',
    'GENERAL/CHANGE_AVAILABILITY',
    'GENERAL/VISIBLE_MAIN_TOOLBAR',
    'GENERAL/VISIBLE_SEARCH_VIEW',
    'GENERAL/VISIBLE_CART_VIEW',
  ],
  Category: ['CATEGORY/GET_CATEGORY_SUCCESS'],
  Cart: [
    'HOME/GET_CART_SUCCESS',
    'HOME/ADD_CART_SUCCESS',
    'HOME/CHANGE_CART_SUCCESS',
    'HOME/UPDATE_ANSWERS_FORM_SUCCESS',
    'HOME/DELETE_ITEM_SUCCESS',
    'HOME/DELETE_CART_SUCCESS',
  ],
  Order: [
    'ORDER/SET_ORDER_SUCCESS',
    'ORDER/GET_AVAILABLE_ORDER',
    'ORDER/SET_ADDRESS_SUCCESS',
    'PRDER/SET_PAYMENT_TYPE_SUCCESS',
    'ORDER/SET_GIFT_SUCCESS',
    'ORDER/SET_ORDER_COMPLETE',
    'ORDER/SET_ORDER_COMPLETE_ONLINE',
    'ORDER/SET_PAYMENT_RESULT',
  ],
};

/**
 * Object.keys is typed as string[], so the cast brings the slice names back. The Record type of
 * the table makes a slice left out of it a compile error.
 */
const SLICES = Object.keys(TYPE_TEXTS) as (keyof RootState)[];
/**
 * Duplicates are kept: 27 + 1 + 6 + 8 gives 42 texts, and a text entered twice would make the list
 * longer than what is sent.
 */
const ALL_TEXTS = SLICES.flatMap((slice) => TYPE_TEXTS[slice]);

/**
 * With no previous state and a type that no slice lists, the reducer answers with its initial
 * state.
 */
const fresh = rootReducer(undefined, { type: '@@INIT' });
/**
 * The ids matter further down: the delete action names 1 and the put action names 2, so both have
 * an entry to act on in the full state.
 */
const user = customer([addressable(1, 'home'), addressable(2, 'work')]);
const held = orderResult('o1', 500);

// Every field away from its initial value, so that each action has something to change in one of
// the two states.
const full: RootState = {
  General: {
    health: true,
    authorized: true,
    user,
    token: 'customer-token',
    device_token: 'device-token',
    appReady: true,
    tabActive: 3,
    fcm_token: 'push-token',
    env: parseRemoteConfig({ name: 'held' }),
    client: parseClient({ id: 'held' }),
    availability: false,
    visibleMainToolbar: false,
    visibleSearchView: true,
    visibleCartView: true,
  },
  Category: { category: parseNodes([{ id: 'held' }]) },
  Cart: cartResult([{ id: 'l1', productId: 'p1', count: 1 }]),
  Order: {
    order: held.order,
    price: held.price,
    gateway: parseGateWay({ gatewayUrl: 'https://bank.test/held' }),
    paymentResult: parsePayment({ id: 'held', state: 0 }),
  },
};

/** The plain records that dispatching `action` sends, whether it is a record or a thunk. */
function recordsOf(action: unknown): UnknownAction[] {
  // Base case of the recursion: a record comes back as a list of one. The cast is unchecked, so
  // the value must really be an action object.
  if (typeof action !== 'function') return [action as UnknownAction];
  const sent: UnknownAction[] = [];
  const dispatch = (inner: unknown) => {
    // A nested thunk is unfolded on the spot, so the records stay in the order in which they were
    // dispatched.
    sent.push(...recordsOf(inner));
    return inner;
  };
  // The thunk sees the full state and gets undefined as its extra argument, so one that calls the
  // API facade cannot be unfolded here. It must also dispatch before it returns: a record sent
  // after an await would come too late, when flatMap has already copied the list.
  (action as (d: typeof dispatch, s: () => RootState, e: unknown) => unknown)(
    dispatch,
    () => full,
    undefined,
  );
  return sent;
}

/**
 * Differs from `held` in both arguments, so storing it gives the Order slice new content.
 */
const next = orderResult('o2', 420);

// One call of each plain action the store offers, made as its callers make it.
const SENT = [
  general.getDataSuccess({ splash: 'image' }),
  general.userAuthenticated(customer(), 'new-token'),
  general.userUnauthorized(),
  general.changeActiveTab(2),
  general.getProfileError(),
  general.getProfileSuccess(customer()),
  general.registerSuccess(),
  general.verificationSuccess(customer()),
  general.registrationComplete(),
  general.getAddressesSuccess([addressable(3, 'gym')]),
  general.postAddressesSuccess(addressable(3, 'gym')),
  general.putAddressesSuccess(addressable(2, 'office')),
  general.deleteAddressesSuccess(1),
  general.getDeviceTokenSuccess('new-device-token'),
  general.getDeviceTokenError(),
  general.disableApp(),
  general.enableApp(),
  general.healthInfoOk(),
  general.healthInfoError(),
  general.getPushNotificationTokenSuccess('new-push-token'),
  general.getConfigSuccess(parseRemoteConfig({ name: 'new' })),
  general.getClientInfoSuccess(parseClient({ id: 'new' })),
  general.getEditProfileSuccess(customer()),
  general.changeAvailability(true),
  general.visibleMainToolbar(true),
  general.changeVisibleSearchView(false),
  general.changeVisibleCartView(false),
  getCategorySuccess(parseNodes([{ id: 'new' }])),
  getCartSuccess(cartResult([{ id: 'l2', productId: 'p2', count: 2 }])),
  addCartSuccess(cartResult([{ id: 'l2', productId: 'p2', count: 2 }])),
  changeCartSuccess(cartResult([{ id: 'l2', productId: 'p2', count: 2 }])),
  updateAnswersFormSuccess(cartResult([{ id: 'l2', productId: 'p2', count: 2 }])),
  deleteItemSuccess(cartResult([{ id: 'l2', productId: 'p2', count: 2 }])),
  deleteCartSuccess(),
  order.setOrderSuccess(next.order),
  order.getAvailableOrderSuccess(next),
  order.setAddressSuccess(next),
  order.setPaymentTypeSuccess(next),
  order.setGiftSuccess(next),
  order.setOrderComplete(next.order),
  order.setOrderCompleteOnline(parseGateWay({ gatewayUrl: 'https://bank.test/new' })),
  order.setPaymentResult(parsePayment({ id: 'new', state: 1 })),
].flatMap(recordsOf);

/**
 * Looks up the whole text instead of cutting it at the slash, because the prefix need not name the
 * slice: "HOME/GET_CART_SUCCESS" belongs to Cart. A text outside the table gives undefined.
 */
const sliceOf = (type: string) => SLICES.find((slice) => TYPE_TEXTS[slice].includes(type));

describe('action type texts', () => {
  it('are exactly the listed texts, one action each', () => {
    // Sorting makes the order of the calls irrelevant but keeps duplicates, so two actions that
    // share a text fail here just as a missing one does. The spread protects ALL_TEXTS from the
    // in-place sort.
    expect(SENT.map((action) => action.type).sort()).toEqual([...ALL_TEXTS].sort());
  });

  it.each(SENT.map((action) => [action.type, action] as const))(
    '%s changes its own slice and no other',
    (type, action) => {
      const owner = sliceOf(type);
      // Keeps the states in which the owning slice got a new reference. For example,
      // changeActiveTab(2) moves the full state's tab from 3 to 2.
      const changed = [fresh, full].filter((before) => {
        const after = rootReducer(before, action);
        // This check sits inside the filter so that it runs for both states, whatever the filter
        // then returns.
        for (const slice of SLICES) if (slice !== owner) expect(after[slice]).toBe(before[slice]);
        // A type without an owner counts as no change, so it ends in the length check below as a
        // failure.
        return owner !== undefined && after[owner] !== before[owner];
      });
      // The first step of a registration is recorded but changes nothing.
      if (type === 'GENERAL/REGISTER_SUCCESS') expect(changed).toEqual([]);
      else expect(changed.length).toBeGreaterThan(0);
    },
  );

  // Covers a regular prefix on the payment type, the slice name in place of "HOME", a missing
  // prefix, lower case, an added suffix and a shortened text. Only the exact string may match.
  it.each([
    'ORDER/SET_PAYMENT_TYPE_SUCCESS',
    'CART/GET_CART_SUCCESS',
    'GET_CART_SUCCESS',
    'general/change_tab_active',
    'GENERAL/CHANGE_TAB_ACTIVE/fulfilled',
    'CATEGORY/GET_CATEGORY',
  ])('a near miss such as %s changes nothing', (type) => {
    // Fills in fields that the slices store, so a mistaken match would show as a change.
    const payload = { ...next, cart: [], category: [], tab: 4, visible: true };
    // Identity of the root object: even a rebuilt state with equal content fails.
    expect(rootReducer(full, { type, payload })).toBe(full);
  });
});
