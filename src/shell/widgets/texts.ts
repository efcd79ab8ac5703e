import type { SameKeys } from '../../static/lang/index.ts';

const fa = {
  back: 'بازگشت',
  close: 'بستن',
  search: 'جستجو',
  cart: 'سبد خرید',
} as const;

const en: SameKeys<typeof fa> = {
  back: 'Back',
  close: 'Close',
  search: 'Search',
  cart: 'Cart',
};

/** Namespace "navbar": the navigation bar's links and buttons. */
export const navbarTexts = { fa, en } as const;
