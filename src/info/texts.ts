/*
 * Holds the Persian and English wording of the store information page under one set of keys.
 */
import type { SameKeys } from '../static/lang/index.ts';

const fa = {
  title: 'اپلیکیشن خرید آنلاین فروشگاه اینترنتی',
  about_us: 'درباره ما',
  privacy_policy: 'قوانین و مقررات',
  customer_club: 'باشگاه مشتریان',
  follow_us: 'ما را در شبکه\u200cهای اجتماعی دنبال کنید',
  maker_credit: 'طراحی و توسعه توسط شرکت تامریکس',
  version: 'نسخه\u200cی ',
  latest_version: 'آخرین نسخه',
  telegram: 'تلگرام',
  instagram: 'اینستاگرام',
  shop_logo: 'Vernella',
  maker_logo: 'Tamrix',
} as const;

/**
 * Typed from fa, so a new key starts there and then gets its English text here.
 */
const en: SameKeys<typeof fa> = {
  title: 'The online shop app',
  about_us: 'About us',
  privacy_policy: 'Terms and conditions',
  customer_club: 'Customer club',
  follow_us: 'Follow us on social networks',
  maker_credit: 'Designed and developed by Tamrix',
  version: 'Version ',
  latest_version: 'Latest version',
  telegram: 'Telegram',
  instagram: 'Instagram',
  shop_logo: 'Vernella',
  maker_logo: 'Tamrix',
};

/** Namespace "Info": the store information page. */
export const infoTexts = { fa, en } as const;
