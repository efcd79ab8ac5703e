/*
 * Holds the cart wording in Persian and English and the namespace name that goes with it. The
 * Persian table sets the shape, the English one is typed from it, and both are exported together
 * as one object. `PaymentSummaryCard` passes that object and the namespace to `useTexts` and then
 * reads its labels by dotted keys such as `summary.payable`.
 */
import type { SameKeys } from '../../static/lang/index.ts';

const fa = {
  title: 'سبد خرید',
  delete_all: 'حذف همه',
  delete_all_confirm: 'آیا از حذف همه آیتم‌ها اطمینان دارید؟',
  details: 'جزییات سفارش',
  continue: 'ادامه فرآیند خرید',
  minimum_order: 'حداقل خرید',
  next: 'مرحله بعد',
  sign_in: 'لطفا وارد شوید',
  empty: 'سبد خرید شما خالی است',
  percent: '٪',
  discount_total: 'جمع تخفیف',
  pay_total: 'جمع پرداخت',
  over_stock: 'تعداد کالای انتخابی بیشتر از موجودی فروشگاه است.',
  remove: 'حذف',
  summary: {
    title: 'اطلاعات پرداخت',
    sum_before: 'مبلغ کل قبل از تخفیف',
    discounts: 'مجموع تخفیف کالاها',
    gift: 'مبلغ کد تخفیف',
    delivery: 'هزینه ارسال',
    payable: 'مبلغ قابل پرداخت',
  },
} as const;

/**
 * The type is derived from `fa`, so add, rename or remove a key in both tables together, the
 * nested `summary` group included.
 */
const en: SameKeys<typeof fa> = {
  title: 'Cart',
  delete_all: 'Remove all',
  delete_all_confirm: 'Remove every item from the cart?',
  details: 'Order details',
  continue: 'Continue to checkout',
  minimum_order: 'Minimum order',
  next: 'Next step',
  sign_in: 'Please sign in',
  empty: 'Your cart is empty',
  percent: '%',
  discount_total: 'Discount',
  pay_total: 'To pay',
  over_stock: 'The count chosen is more than the shop has in stock.',
  remove: 'Remove',
  summary: {
    title: 'Payment details',
    sum_before: 'Total before discounts',
    discounts: 'Product discounts',
    gift: 'Discount code',
    delivery: 'Delivery',
    payable: 'Amount to pay',
  },
};

/**
 * `useTexts` takes this name along with `cartTexts`, so the two belong in the same call.
 */
export const CART_NAMESPACE = 'cart';

/** Namespace "cart": the cart screen, its entries, the details popup and the price summary. */
export const cartTexts = { fa, en } as const;
