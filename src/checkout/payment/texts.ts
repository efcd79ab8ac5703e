/*
 * Holds the Persian and English wording of the payment step. The Persian object sets the keys and
 * the English one is typed against it, so a new text belongs in both. Several entries are pieces
 * of a sentence that the components join around values.
 */
import type { SameKeys } from '../../static/lang/index.ts';

/**
 * The spaces at the ends of some pieces are part of the text; trimming them would run words and
 * values together. `weekdays` is keyed by the day number with Sunday as 0, which is how `getDay`
 * counts.
 */
const fa = {
  title: 'نوع پرداخت',
  gift_before: 'مبلغ ',
  gift_after: ' تخفیف اعمال شد',
  gift_placeholder: 'کد تخفیف خود را وارد کنید.',
  apply: 'اعمال',
  wrong_gift: 'کد تخفیف اعمال شده صحیح نمی‌باشد',
  wrong_gift_title: 'کد اشتباه',
  methods: 'روش پرداخت',
  delivery_time: 'زمان تحویل',
  delivery_cost: 'هزینه تحویل',
  today: 'امروز',
  tomorrow: 'فردا',
  day: ' روز ',
  line_start: '- زمان تحویل ',
  line_from: ' از ساعت ',
  line_to: ' تا ساعت ',
  weekdays: {
    '0': 'یکشنبه',
    '1': 'دوشنبه',
    '2': 'سه‌شنبه',
    '3': 'چهارشنبه',
    '4': 'پنج‌شنبه',
    '5': 'جمعه',
    '6': 'شنبه',
  },
  cost_line: '- هزینه ارسال:',
  free: 'رایگان',
  unknown: 'نامشخص',
  next: 'مرحله بعد',
} as const;

/**
 * Joined in English, the delivery line reads "- Delivery today from 16:00 to 18:00".
 */
const en: SameKeys<typeof fa> = {
  title: 'Payment type',
  gift_before: 'A discount of ',
  gift_after: ' was applied',
  gift_placeholder: 'Enter your discount code.',
  apply: 'Apply',
  wrong_gift: 'The discount code is not valid',
  wrong_gift_title: 'Wrong code',
  methods: 'Payment method',
  delivery_time: 'Delivery time',
  delivery_cost: 'Delivery cost',
  today: 'today',
  tomorrow: 'tomorrow',
  day: ' on ',
  line_start: '- Delivery ',
  line_from: ' from ',
  line_to: ' to ',
  weekdays: {
    '0': 'Sunday',
    '1': 'Monday',
    '2': 'Tuesday',
    '3': 'Wednesday',
    '4': 'Thursday',
    '5': 'Friday',
    '6': 'Saturday',
  },
  cost_line: '- Delivery cost:',
  free: 'Free',
  unknown: 'Unknown',
  next: 'Next step',
};

export const PAYMENT_TYPE_NAMESPACE = 'payment_type';

/** Namespace "payment_type": the payment type, delivery time and discount code step. */
export const paymentTypeTexts = { fa, en } as const;
