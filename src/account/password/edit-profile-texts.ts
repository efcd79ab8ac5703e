/*
 * Holds the Persian and English wording of the password change form. The Persian table fixes the
 * set of keys, the English one is typed against it, and both leave as one object keyed by language
 * code.
 */
import type { SameKeys } from '../../static/lang/index.ts';

/**
 * `as const` keeps each key and text as a literal type, from which the type of `en` is derived.
 * The "at least 4" in the info texts is wording only; nothing here enforces a length.
 */
const fa = {
  box_title: 'تغییر اطلاعات کاربری',
  current_password_placeholder: 'رمز عبور فعلی را وارد کنید',
  current_password_info: 'اجباری، حداقل ۴ حرف',
  current_password_error: 'لطفا رمز عبور فعلی خود را وارد کنید',
  new_password_placeholder: 'رمز عبور جدید را وارد کنید',
  new_password_info: 'اجباری، حداقل ۴ حرف',
  new_password_error: 'لطفا رمز عبور جدید خود را وارد کنید',
  new_password_again_placeholder: 'رمز عبور جدید را مجدد وارد کنید',
  new_password_again_info: 'اجباری',
  new_password_again_error: 'لطفا رمز عبور جدید را مجدد وارد کنید',
  submit: 'به‌روزرسانی',
  success_title: 'تغییر حساب کاربری',
  success_text: 'اطلاعات حساب کاربری با موفقیت تغییر یافت',
  failure: 'در سیستم خطایی رخ داده است لطفا دوباره تلاش کنید.',
} as const;

/**
 * Tied to the keys of `fa`, so add, rename or remove an entry in both tables together.
 */
const en: SameKeys<typeof fa> = {
  box_title: 'Change account details',
  current_password_placeholder: 'Enter the current password',
  current_password_info: 'Required, at least 4 characters',
  current_password_error: 'Please enter your current password',
  new_password_placeholder: 'Enter the new password',
  new_password_info: 'Required, at least 4 characters',
  new_password_error: 'Please enter your new password',
  new_password_again_placeholder: 'Enter the new password again',
  new_password_again_info: 'Required',
  new_password_again_error: 'Please enter the new password again',
  submit: 'Update',
  success_title: 'Account changed',
  success_text: 'Your account details were changed',
  failure: 'Something went wrong. Please try again.',
};

/** Namespace "view_profile": the password change of a signed-in customer. */
export const EDIT_PROFILE_NAMESPACE = 'view_profile';
/**
 * The property names are the language codes, so they must stay `fa` and `en`.
 */
export const editProfileTexts = { fa, en } as const;
