import type { LanguagePack } from './pack-shape.ts';

/** Persian texts. */
export const fa = {
  common: {
    errors: {
      title: 'خطا',
      general: 'خطایی رخ داده، لطفا دوباره تلاش کنید',
      insufficient_stock: 'تعداد کالای انتخابی از موجودی فروشگاه بیشتر است.',
      connection: 'خطا در برقراری ارتباط با سیستم',
      too_many:
        'تعداد درخواست\u200cها بیش از حد مجاز است. لطفا {{minutes}} دقیقه دیگر دوباره تلاش کنید.',
    },
    preloader: {
      sending: 'در حال ارسال اطلاعات',
      receiving: 'در حال دریافت اطلاعات',
      exchanging: 'در حال تبادل اطلاعات',
    },
    delete: {
      title: 'حذف',
      confirm: 'آیا از حذف کالا اطمینان دارید؟',
    },
    toasts: {
      added_to_cart: 'به سبد خرید اضافه شد',
      address_saved: 'آدرس ذخیره شد',
      address_deleted: 'آدرس حذف شد',
    },
    buttons: {
      ok: 'تایید',
      cancel: 'انصراف',
    },
    code: {
      resend: 'ارسال مجدد کد',
      resend_in: 'ارسال مجدد کد تا {{time}}',
      change_number: 'تغییر شماره',
    },
    password: {
      show: 'نمایش رمز عبور',
      hide: 'پنهان کردن رمز عبور',
    },
    currencies: {
      toman: 'تومان',
      rial: 'ریال',
    },
  },
  empty: {
    no_data: 'آیتمی جهت نمایش وجود ندارد',
  },
} as const satisfies LanguagePack;
