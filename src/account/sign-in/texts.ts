/*
 * Holds the sign-in form's labels, hints and failure messages in Persian and English under one
 * namespace.
 */
import type { SameKeys } from '../../static/lang/index.ts';

/**
 * The `<br/>` marks in `not_registered` are turned into line breaks before the dialog shows them,
 * and the form's test expects exactly three lines. That test also compares several of these
 * Persian texts literally, so rewording them means changing it too.
 */
const fa = {
  box_title: 'اطلاعات ورود به حساب کاربری',
  phone_label: 'شماره تلفن همراه',
  phone_placeholder: 'شماره تلفن همراه خود را وارد کنید',
  phone_info: 'مانند ۰۹۱۲۳۴۵۶۷۸۹',
  phone_error: 'لطفا شماره تلفن همراه خود را وارد کنید',
  password_label: 'رمز عبور',
  password_placeholder: 'رمز عبور را وارد کنید',
  password_info: 'اجباری',
  password_error: 'لطفا رمز عبور خود را وارد کنید',
  register_link: 'ثبت نام کنید',
  forget_link: 'رمز عبور خود را فراموش کرده\u200cام',
  description_title: 'توضیحات',
  submit: 'ورود به حساب کاربری',
  wrong_password: 'نام کاربری یا رمز عبور اشتباه می‌باشد',
  not_registered:
    'این شماره در سیستم موجود نیست.<br/>شما برای خرید از فروشگاه اینترنتی باید در این سامانه ثبت نام کنید.<br/>نام کاربری یا کلمه عبور خود را کنترل کنید یا به بخش ثبت نام وارد شوید.',
} as const;

/**
 * `wrong_password` also appears for server errors and lost connections, not just for refused
 * credentials.
 */
const en: SameKeys<typeof fa> = {
  box_title: 'Account sign-in details',
  phone_label: 'Mobile number',
  phone_placeholder: 'Enter your mobile number',
  phone_info: 'Such as 09123456789',
  phone_error: 'Please enter your mobile number',
  password_label: 'Password',
  password_placeholder: 'Enter the password',
  password_info: 'Required',
  password_error: 'Please enter your password',
  register_link: 'Register',
  forget_link: 'I have forgotten my password',
  description_title: 'Notes',
  submit: 'Sign in',
  wrong_password: 'The user name or password is wrong',
  not_registered:
    'This number is not registered.<br/>To shop in the online store you have to register.<br/>Check your user name and password or go to the registration.',
};

/** Namespace "login": the sign-in form. */
export const LOGIN_NAMESPACE = 'login';
/**
 * Keys written with `common:` in the form, such as `common:errors.title`, aren't looked up here.
 */
export const loginTexts = { fa, en } as const;
