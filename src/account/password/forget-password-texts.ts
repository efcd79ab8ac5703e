/*
 * Holds the Persian and English wording of the three recovery steps, from the field hints to the
 * closing message. The recovery screen passes both tables and the namespace to `useTexts` and
 * looks texts up by key. The Persian table defines the keys and the English one follows it.
 */
import type { SameKeys } from '../../static/lang/index.ts';

/**
 * `send_code`, `check_code` and `save` label the same button in steps 1, 2 and 3. `not_registered`
 * and `wrong_code` are what the screen shows for a failed step 1 or 2 when `tooManyText` has no
 * text of its own. The screen tests compare several of these strings exactly, so rewording them
 * means changing the tests too.
 */
const fa = {
  box_title: 'فراموشی رمز عبور',
  phone_placeholder: 'شماره تلفن همراه خود را وارد کنید',
  phone_info: 'مانند ۰۹۱۲۳۴۵۶۷۸۹',
  phone_error: 'لطفا شماره تلفن همراه خود را وارد کنید',
  code_placeholder: 'کد تأیید',
  code_info: 'کد تأیید ارسال شده به شماره تلفن همراه',
  code_error: 'لطفا کد تأیید ارسال شده به شماره تلفن همراه خود را وارد کنید',
  new_password_placeholder: 'رمز عبور جدید را وارد کنید',
  new_password_info: 'اجباری، حداقل ۴ حرف',
  new_password_error: 'لطفا رمز عبور جدید خود را وارد کنید',
  new_password_again_placeholder: 'رمز عبور جدید را مجدد وارد کنید',
  new_password_again_info: 'اجباری',
  new_password_again_error: 'لطفا رمز عبور جدید را مجدد وارد کنید',
  send_code: 'ارسال کد تأیید',
  check_code: 'تأیید کد',
  save: 'ثبت اطلاعات',
  not_registered: 'این شماره در سیستم موجود نیست',
  wrong_code: 'کد وارد شده صحیح نمی‌باشد',
  changed_title: 'تغییر رمز عبور',
  changed_text: 'رمز عبور با موفقیت تغییر کرد.',
} as const;

/**
 * The `new_password` entries match those of the password change form word for word, in both
 * languages.
 */
const en: SameKeys<typeof fa> = {
  box_title: 'Forgotten password',
  phone_placeholder: 'Enter your mobile number',
  phone_info: 'Such as 09123456789',
  phone_error: 'Please enter your mobile number',
  code_placeholder: 'Verification code',
  code_info: 'The verification code sent to your mobile number',
  code_error: 'Please enter the verification code sent to your mobile number',
  new_password_placeholder: 'Enter the new password',
  new_password_info: 'Required, at least 4 characters',
  new_password_error: 'Please enter your new password',
  new_password_again_placeholder: 'Enter the new password again',
  new_password_again_info: 'Required',
  new_password_again_error: 'Please enter the new password again',
  send_code: 'Send the verification code',
  check_code: 'Check the code',
  save: 'Save',
  not_registered: 'This number is not registered',
  wrong_code: 'The code you entered is not correct',
  changed_title: 'Password changed',
  changed_text: 'Your password was changed.',
};

/** Namespace "forget_password": password recovery over SMS. */
export const FORGET_PASSWORD_NAMESPACE = 'forget_password';
/**
 * Keyed by language code, in the same shape as `editProfileTexts`.
 */
export const forgetPasswordTexts = { fa, en } as const;
