/*
 * Holds the shell's wording in Persian and English under one set of keys. Components hand the
 * namespace and both tables to useTexts and look a text up by its key, so renaming a key means
 * changing both tables and the components that use it.
 */
import type { SameKeys } from '../static/lang/index.ts';

const fa = {
  launch_image: 'ورنلا',
  launch_problem_title: 'ارتباط با فروشگاه برقرار نشد',
  launch_problem_text: 'اتصال اینترنت خود را بررسی کنید و دوباره تلاش کنید.',
  launch_retry: 'تلاش دوباره',
  tabs_home: 'خانه',
  tabs_category: 'دسته\u200cبندی',
  tabs_profile: 'ورود',
  tabs_profile_signed_in: 'حساب کاربری',
  tabs_info: 'اطلاعات فروشگاه',
  quit: 'آیا قصد خروج از برنامه را دارید؟',
  welcome_login: 'ورود / ثبت نام',
  welcome_shop: 'خرید',
  update_title: 'به‌روزرسانی اپلیکیشن',
  update_version: 'نسخه',
  update_installed: 'نسخه نصب شده:',
  update_unknown: 'نامشخص',
  update_latest: 'نسخه جدید:',
  update_changes: 'فهرست تغییرات',
  update_update: 'به‌روزرسانی',
  update_continue: 'ادامه',
  attention_title: 'توجه!',
  render_problem_title: 'نمایش این صفحه با مشکل روبرو شد',
  render_problem_text: 'به صفحه اصلی برگردید و دوباره تلاش کنید.',
  render_problem_home: 'بازگشت به صفحه اصلی',
} as const;

/**
 * update_installed and update_latest carry their own colon, because UpdateScreen adds only a space
 * before the number.
 */
const en: SameKeys<typeof fa> = {
  launch_image: 'Vernella',
  launch_problem_title: 'The shop could not be reached',
  launch_problem_text: 'Check your internet connection and try again.',
  launch_retry: 'Try again',
  tabs_home: 'Home',
  tabs_category: 'Categories',
  tabs_profile: 'Sign in',
  tabs_profile_signed_in: 'Account',
  tabs_info: 'About the shop',
  quit: 'Do you want to leave the app?',
  welcome_login: 'Sign in / Register',
  welcome_shop: 'Shop',
  update_title: 'App update',
  update_version: 'Version',
  update_installed: 'Installed version:',
  update_unknown: 'Unknown',
  update_latest: 'New version:',
  update_changes: 'Changes',
  update_update: 'Update',
  update_continue: 'Continue',
  attention_title: 'Attention!',
  render_problem_title: 'This page could not be shown',
  render_problem_text: 'Go back to the home page and try again.',
  render_problem_home: 'Back to the home page',
};

/** Namespace "shell": the launch screen, the tab bar, the welcome, update and notice screens. */
export const SHELL_NAMESPACE = 'shell';
export const shellTexts = { fa, en } as const;
