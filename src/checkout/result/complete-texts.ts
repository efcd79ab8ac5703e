/*
 * Keeps the closing screen's few labels in Persian and English, with the English object typed
 * against the keys of the Persian one.
 */
import type { SameKeys } from '../../static/lang/index.ts';

const fa = {
  tracking_code: 'کد پیگیری',
  finish: 'اتمام خرید',
  illustration: 'ارسال سفارش',
} as const;

const en: SameKeys<typeof fa> = {
  tracking_code: 'Tracking code',
  finish: 'Finish',
  illustration: 'Order on its way',
};

export const ORDER_COMPLETE_NAMESPACE = 'order_complete';

/** Namespace "order_complete": the order completion screen. */
export const orderCompleteTexts = { fa, en } as const;
