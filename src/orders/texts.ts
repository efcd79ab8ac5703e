/*
 * Holds the Persian and English texts of the order screens as two namespaces, one for the list and
 * one for a single order. In each, the Persian object sets the shape and the English one is typed
 * from it, so a new key starts in Persian and then needs its English text. The pairs are exported
 * by language code for `useTexts`.
 */
import type { SameKeys } from '../static/lang/index.ts';

const ordersFa = {
  status: {
    Canceled: 'لغو شده',
    Registered: 'ثبت شده',
    Seen: 'مشاهده شده',
    Modified: 'اعمال تغییرات در سفارش',
    Accepted: 'تأیید شده',
    SentToStock: 'تحویل انبار',
    StockModified: 'تغییر کالا در انبار',
    StockAccepted: 'تأیید انبار',
    CourierSelected: 'تحویل به پیک',
    Sent: 'ارسال شده',
    Delivered: 'تحویل شده',
    Completed: 'تحویل شده',
    NotFound: 'در دست بررسی',
  },
  cancel_hint: 'جهت لغو سفارش خود، کلیک کنید.',
  empty: 'لیست سفارشات شما خالی است',
  list_title: 'فهرست سفارشات',
  tracking_code: 'شماره پیگیری',
  until_delivery: 'تا زمان تحویل',
  delayed: 'اعلام تاخیر',
  support_title: 'تماس با پشتیبانی',
  refresh: 'به\u200cروزرسانی',
  days: '{{days}} روز',
  running_more: 'مشاهده همه سفارشات ({{total}} سفارش در جریان)',
} as const;

/**
 * Placeholders keep the same names as in Persian, since one call serves both languages. With a
 * total of 5, `running_more` reads "See all orders (5 under way)". `Delivered` and `Completed`
 * share one text here as they do in Persian.
 */
const ordersEn: SameKeys<typeof ordersFa> = {
  status: {
    Canceled: 'Cancelled',
    Registered: 'Registered',
    Seen: 'Seen',
    Modified: 'Order being changed',
    Accepted: 'Accepted',
    SentToStock: 'At the warehouse',
    StockModified: 'Goods changed at the warehouse',
    StockAccepted: 'Warehouse approved',
    CourierSelected: 'With the courier',
    Sent: 'Sent',
    Delivered: 'Delivered',
    Completed: 'Delivered',
    NotFound: 'Under review',
  },
  cancel_hint: 'To cancel your order, tap here.',
  empty: 'Your order list is empty',
  list_title: 'Your orders',
  tracking_code: 'Tracking number',
  until_delivery: 'Until delivery',
  delayed: 'Delayed',
  support_title: 'Call support',
  refresh: 'Refresh',
  days: '{{days}} d',
  running_more: 'See all orders ({{total}} under way)',
};

/** Namespace "orders": the order list, the order statuses and the support popup. */
export const ordersTexts = { fa: ordersFa, en: ordersEn } as const;

/**
 * Looked up through `orderTexts`, not `ordersTexts`; the two namespaces have no key in common.
 */
const orderFa = {
  recipient_card: 'اطلاعات گیرنده',
  recipient: 'تحویل گیرنده',
  phone: 'شماره تماس',
  address_title: 'عنوان مقصد',
  address_text: 'آدرس مقصد',
  payment_method: 'نحوه پرداخت',
  payment_result: 'نتیجه پرداخت',
  load_failed: 'دریافت اطلاعات سفارش ممکن نشد، لطفا دوباره تلاش کنید',
  retry: 'تلاش دوباره',
} as const;

const orderEn: SameKeys<typeof orderFa> = {
  recipient_card: 'Recipient',
  recipient: 'Received by',
  phone: 'Phone number',
  address_title: 'Destination',
  address_text: 'Destination address',
  payment_method: 'Payment method',
  payment_result: 'Payment result',
  load_failed: 'The order could not be fetched, please try again',
  retry: 'Try again',
};

/** Namespace "order": the page of one order. */
export const orderTexts = { fa: orderFa, en: orderEn } as const;
