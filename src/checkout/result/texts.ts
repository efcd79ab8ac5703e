/*
 * Holds the Persian and English wording for the payment result: the redirect and waiting notices,
 * the actions, the reasons a repeated payment fails, and the labels of the card. The Persian
 * object sets the keys, the English one is typed from it, and both leave together under one
 * namespace name.
 */
import type { SameKeys } from '../../static/lang/index.ts';

/**
 * Add or rename a key here first, since the type of the English texts is derived from this object.
 * The three pay_again_ messages are separate because they leave the customer with different next
 * steps: nothing to retry, a cart to look at again, or a simple second try. The amount label names
 * rial in both languages, so the number beside it has to be in rial.
 */
const fa = {
  title: 'نتیجه پرداخت',
  redirect_title: 'در حال انتقال به صفحه پرداخت',
  redirect_text: 'در حال انتقال به صفحه پرداخت می‌باشید. لطفا منتظر بمانید...',
  pending_title: 'در انتظار پرداخت',
  pending_text: 'در انتظار نتیجه پرداخت می‌باشد',
  cancel: 'انصراف از پرداخت',
  open_gateway: 'ورود به صفحه پرداخت',
  home: 'صفحه اصلی',
  pay_again: 'پرداخت مجدد',
  pay_again_failed: 'پرداخت مجدد این سفارش ممکن نیست.',
  pay_again_stock:
    'موجودی کالاهای این سفارش تغییر کرده است. سبد خرید را ببینید و سفارش را دوباره ثبت کنید.',
  pay_again_gateway: 'مشکلی در ارتباط با درگاه بانکی پیش آمده است. لطفا مجددا تلاش کنید',
  card: {
    order_number: 'شماره سفارش',
    tracking_code: 'کد پیگیری',
    description: 'توضیحات تراکنش',
    amount: 'مبلغ خرید (ریال)',
    payer: 'اطلاعات پرداخت‌کننده',
    trace: 'شماره پیگیری تراکنش',
    reference: 'شماره مرجع تراکنش',
    state: 'وضعیت پرداخت',
    success: 'موفق',
    failure: 'ناموفق',
    time: 'زمان تراکنش',
  },
} as const;

/**
 * Nested groups such as card keep the same nesting in both languages, because a text is found by
 * its path and not by its wording.
 */
const en: SameKeys<typeof fa> = {
  title: 'Payment result',
  redirect_title: 'Going to the payment page',
  redirect_text: 'You are being taken to the payment page. Please wait...',
  pending_title: 'Waiting for payment',
  pending_text: 'Waiting for the payment result',
  cancel: 'Cancel payment',
  open_gateway: 'Go to the payment page',
  home: 'Home',
  pay_again: 'Pay again',
  pay_again_failed: 'This order cannot be paid again.',
  pay_again_stock:
    'The stock of the items of this order has changed. Review your cart and order again.',
  pay_again_gateway: 'The bank gateway could not be reached. Please try again',
  card: {
    order_number: 'Order number',
    tracking_code: 'Tracking code',
    description: 'Transaction',
    amount: 'Amount (rial)',
    payer: 'Payer',
    trace: 'Trace number',
    reference: 'Reference number',
    state: 'Payment state',
    success: 'Successful',
    failure: 'Unsuccessful',
    time: 'Time',
  },
};

export const PAYMENT_RESULT_NAMESPACE = 'payment_result';

/** Namespace "payment_result": the payment result screen and its card. */
export const paymentResultTexts = { fa, en } as const;
