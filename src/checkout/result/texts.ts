import type { SameKeys } from '../../static/lang/index.ts';

const fa = {
  title: 'نتیجه پرداخت',
  redirect_title: 'در حال انتقال به صفحه پرداخت',
  redirect_text: 'در حال انتقال به صفحه پرداخت می‌باشید. لطفا منتظر بمانید...',
  pending_title: 'در انتظار پرداخت',
  pending_text: 'در انتظار نتیجه پرداخت می‌باشد',
  cancel: 'انصراف از پرداخت',
  open_gateway: 'ورود به صفحه پرداخت',
  home: 'صفحه اصلی',
  card: {
    order_number: 'شماره سفارش',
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

const en: SameKeys<typeof fa> = {
  title: 'Payment result',
  redirect_title: 'Going to the payment page',
  redirect_text: 'You are being taken to the payment page. Please wait...',
  pending_title: 'Waiting for payment',
  pending_text: 'Waiting for the payment result',
  cancel: 'Cancel payment',
  open_gateway: 'Go to the payment page',
  home: 'Home',
  card: {
    order_number: 'Order number',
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
