/*
 * Holds the Persian and English texts of the profile page and its menu, side by side under one
 * namespace.
 */
import type { SameKeys } from '../../static/lang/index.ts';

const fa = {
  menu_edit: 'ویرایش اطلاعات',
  menu_orders: 'سفارشات من',
  menu_addresses: 'آدرس\u200cهای من',
  menu_share: 'معرفی به دوستان',
  menu_logout: 'خروج از حساب کاربری',
  logout_title: 'خروج از حساب کاربری',
  logout_confirm: 'آیا می\u200cخواهید از حساب کاربری خود خارج شوید؟',
  scheme_title: 'ظاهر برنامه',
  scheme_system: 'مطابق تنظیمات دستگاه',
  scheme_light: 'روشن',
  scheme_dark: 'تیره',
} as const;

/**
 * Its type is computed from fa, so a new text starts there.
 */
const en: SameKeys<typeof fa> = {
  menu_edit: 'Edit details',
  menu_orders: 'My orders',
  menu_addresses: 'My addresses',
  menu_share: 'Invite friends',
  menu_logout: 'Sign out',
  logout_title: 'Sign out',
  logout_confirm: 'Do you want to sign out of your account?',
  scheme_title: 'Appearance',
  scheme_system: 'As the device is set',
  scheme_light: 'Light',
  scheme_dark: 'Dark',
};

/** Namespace "viewProfile": the profile page and its menu. */
export const VIEW_PROFILE_NAMESPACE = 'viewProfile';
export const viewProfileTexts = { fa, en } as const;
