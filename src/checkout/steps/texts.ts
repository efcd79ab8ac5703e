/*
 * Holds the Persian and English wording of the address step and of the bar that marks the current
 * checkout step, with the Persian object setting the keys.
 */
import type { SameKeys } from '../../static/lang/index.ts';

/**
 * The steps bar builds its keys as steps.address, steps.payment_type and so on, so a key renamed
 * under steps must also change in its STEPS list.
 */
const fa = {
  title: 'مشخصات ارسال',
  steps: {
    address: 'مشخصات ارسال',
    payment_type: 'نوع پرداخت',
    finalize: 'تایید نهایی',
    payment_result: 'نتیجه پرداخت',
  },
  add_address: 'اضافه کردن آدرس',
  empty: 'لیست آدرس‌های شما خالی است',
  next: 'مرحله بعد',
  analysing: 'درحال تحلیل سفارش',
  retry: 'تلاش دوباره',
} as const;

const en: SameKeys<typeof fa> = {
  title: 'Delivery details',
  steps: {
    address: 'Delivery',
    payment_type: 'Payment',
    finalize: 'Confirm',
    payment_result: 'Result',
  },
  add_address: 'Add an address',
  empty: 'You have no addresses yet',
  next: 'Next step',
  analysing: 'Checking your order',
  retry: 'Try again',
};

export const CHECKOUT_ADDRESS_NAMESPACE = 'checkout_address';

/** Namespace "checkout_address": the checkout steps bar and the recipient address step. */
export const checkoutAddressTexts = { fa, en } as const;
