/*
 * Holds the wording of the final checkout step in Persian and English, exported with its namespace
 * for `useTexts`. The screen and the recipient card share these texts.
 */
import type { SameKeys } from '../../static/lang/index.ts';

/**
 * The screen's tests compare several of these strings word for word, among them `submit`,
 * `stock_changed`, `gateway_failed` and `register_failed`, so a new wording has to be carried over
 * there.
 */
const fa = {
  title: 'تایید نهایی',
  recipient_title: 'اطلاعات گیرنده',
  recipient: 'تحویل‌گیرنده',
  phone: 'شماره تماس',
  address_title: 'عنوان مقصد',
  address_text: 'آدرس مقصد',
  payment_method: 'نحوه پرداخت',
  description: 'توضیحات',
  description_placeholder: 'توضیحات سفارش خود را اینجا بنویسید',
  submit: 'ثبت نهایی',
  stock_changed:
    'تغییری در قیمت و یا موجودی کالاهای شما به وجود آمده، لطفا سبدخرید خود را بازنگری کنید.',
  gateway_failed: 'مشکلی در ارتباط با درگاه بانکی پیش آمده است. لطفا مجددا تلاش کنید',
  register_failed: 'خطایی در ثبت سفارش شما رخ داده، مجددا تلاش کنید.',
} as const;

/**
 * Typed from `fa`, so the keys of both tables change together.
 */
const en: SameKeys<typeof fa> = {
  title: 'Confirm',
  recipient_title: 'Recipient',
  recipient: 'Recipient',
  phone: 'Phone',
  address_title: 'Destination',
  address_text: 'Address',
  payment_method: 'Payment',
  description: 'Notes',
  description_placeholder: 'Write notes about your order here',
  submit: 'Place order',
  stock_changed: 'Prices or stock of your items have changed; please review your cart.',
  gateway_failed: 'The bank gateway could not be reached. Please try again',
  register_failed: 'Your order could not be placed. Please try again.',
};

export const FINALIZE_NAMESPACE = 'finalize';

/** Namespace "finalize": the final confirmation step. */
export const finalizeTexts = { fa, en } as const;
