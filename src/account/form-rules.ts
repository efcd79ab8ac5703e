// What the account forms accept and when their buttons may be pressed.
import { asciiDigits } from '../core/utils/number-text.ts';

export function toAsciiDigits(text: string | null | undefined): string {
  return text ? asciiDigits(text) : '';
}

/** For fields that take digits only (codes): converted, then anything else dropped. */
export function digitsOnly(text: string | null | undefined): string {
  return toAsciiDigits(text).replace(/[^0-9]/g, '');
}

/** A mobile number as the forms take it: 10 or 11 characters. */
function isPhoneLength(phone: string): boolean {
  return phone.length === 10 || phone.length === 11;
}

const MIN_PASSWORD = 4;
const MIN_CODE = 4;
const MIN_NAME = 2;

export function canSignIn(phone: string, password: string): boolean {
  return isPhoneLength(phone) && password.length >= MIN_PASSWORD;
}

export function canSendCode(phone: string): boolean {
  return isPhoneLength(phone);
}

export function canCheckCode(code: string): boolean {
  return code.length >= MIN_CODE;
}

/** A new password and its repetition, as the recovery and completion forms take them. */
export function canSetPassword(password: string, repeat: string): boolean {
  return password.length >= MIN_PASSWORD && repeat === password;
}

export interface CompletionFields {
  firstName: string;
  lastName: string;
  password: string;
  passwordRepeat: string;
}

/**
 * The completion button. Names are only checked when there is no customer record at all: a
 * verified record fills them (or holds only the number, and the alert then asks for them).
 */
export function canCompleteProfile(fields: CompletionFields, hasCustomer: boolean): boolean {
  if (!canSetPassword(fields.password, fields.passwordRepeat)) return false;
  if (hasCustomer) return true;
  return fields.firstName.length >= MIN_NAME && fields.lastName.length >= MIN_NAME;
}

/** Why the completion is refused before anything is sent; null when it may go. */
export function completionProblem(fields: CompletionFields): 'required' | 'mismatch' | null {
  const { firstName, lastName, password, passwordRepeat } = fields;
  if (!password || !passwordRepeat || !firstName || !lastName) return 'required';
  if (password !== passwordRepeat) return 'mismatch';
  return null;
}

export interface PasswordChangeFields {
  password: string;
  newPassword: string;
  newPasswordRepeat: string;
}

/** Only the new password has a length rule; the current one just must be given. */
export function canChangePassword(fields: PasswordChangeFields): boolean {
  const { password, newPassword, newPasswordRepeat } = fields;
  return (
    password.length > 0 &&
    newPassword.length >= MIN_PASSWORD &&
    newPasswordRepeat.length > 0 &&
    newPasswordRepeat === newPassword
  );
}
