/*
 * Pins down the rules behind the account forms with tables of typed values and expected results.
 * The first group covers turning typed digits into ASCII; the second covers the conditions that
 * enable the buttons and the check that names why a completion is refused. The rules are plain
 * functions of their arguments, so no store or rendering is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  canChangePassword,
  canCheckCode,
  canCompleteProfile,
  canSendCode,
  canSetPassword,
  canSignIn,
  completionProblem,
  digitsOnly,
  toAsciiDigits,
} from './form-rules.ts';

describe('digit conversion', () => {
  // The second row mixes a Persian zero with Arabic-Indic digits, and both sets come out as ASCII.
  // Blanks, dashes and letters stay as typed, and null or undefined gives an empty text.
  it.each<[string | null | undefined, string]>([
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['۰١٢٣٤٥٦٧٨٩', '0123456789'],
    ['09۱2 34-x', '0912 34-x'],
    ['abc', 'abc'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('toAsciiDigits(%j) is %j', (typed, held) => {
    expect(toAsciiDigits(typed)).toBe(held);
  });

  it.each<[string, string]>([
    ['۱۲۳۴', '1234'],
    ['12 34', '1234'],
    ['۱a۲-', '12'],
  ])('digitsOnly(%j) is %j', (typed, held) => {
    expect(digitsOnly(typed)).toBe(held);
  });
});

describe('button rules', () => {
  // Only the length of the number counts, so `9123456789` passes without its leading zero, while
  // 12 or 9 characters fail. The fifth row has a good number but a password one character short.
  it.each<[string, string, boolean]>([
    [toAsciiDigits('۰۹۱۲۳۴۵۶۷۸۹'), '1234', true],
    ['9123456789', '1234', true],
    ['091234567890', '1234', false],
    ['091234567', '1234', false],
    ['09123456789', '123', false],
    ['', '', false],
  ])('sign-in with %j and %j: %s', (phone, password, enabled) => {
    expect(canSignIn(phone, password)).toBe(enabled);
  });

  it.each<[string, boolean]>([
    ['0912345678', true],
    ['09123456789', true],
    ['091234567', false],
    ['091234567890', false],
  ])('sending a code to %j: %s', (phone, enabled) => {
    expect(canSendCode(phone)).toBe(enabled);
  });

  it.each<[string, boolean]>([
    ['123', false],
    ['1234', true],
    ['123456', true],
  ])('checking code %j: %s', (code, enabled) => {
    expect(canCheckCode(code)).toBe(enabled);
  });

  it.each<[string, string, boolean]>([
    ['abcd', 'abcd', true],
    ['abc', 'abc', false],
    ['abcd', 'abce', false],
    ['abcd', '', false],
  ])('a new password %j repeated as %j: %s', (password, repeat, enabled) => {
    expect(canSetPassword(password, repeat)).toBe(enabled);
  });

  // A form that passes every rule; each row overrides only the fields it is about, so the outcome
  // can be put down to that change.
  const complete = { firstName: 'Al', lastName: 'Bo', password: 'abcd', passwordRepeat: 'abcd' };
  // With a customer record even empty names pass, but the password rules hold either way.
  it.each<[string, Partial<typeof complete>, boolean, boolean]>([
    ['everything given, no record', {}, false, true],
    ['a one-letter first name, no record', { firstName: 'A' }, false, false],
    ['a one-letter last name, no record', { lastName: 'B' }, false, false],
    ['empty names with a verified record', { firstName: '', lastName: '' }, true, true],
    ['a password of three', { password: 'abc', passwordRepeat: 'abc' }, true, false],
    ['a differing repetition', { passwordRepeat: 'abce' }, true, false],
  ])('completion with %s', (_case, change, hasCustomer, enabled) => {
    expect(canCompleteProfile({ ...complete, ...change }, hasCustomer)).toBe(enabled);
  });

  // An empty repetition also differs from the password, yet the answer is `required`, because
  // missing fields are looked for before a mismatch.
  it.each<[Partial<typeof complete>, ReturnType<typeof completionProblem>]>([
    [{}, null],
    [{ firstName: '' }, 'required'],
    [{ lastName: '' }, 'required'],
    [{ passwordRepeat: '' }, 'required'],
    [{ passwordRepeat: 'abce' }, 'mismatch'],
  ])('completion check of %j: %s', (change, problem) => {
    expect(completionProblem({ ...complete, ...change })).toBe(problem);
  });

  // One character is enough for the current password, while the new one needs four and an equal
  // repetition.
  it.each<[string, string, string, boolean]>([
    ['a', 'abcd', 'abcd', true],
    ['', 'abcd', 'abcd', false],
    ['a', 'abc', 'abc', false],
    ['a', 'abcd', '', false],
    ['a', 'abcd', 'abce', false],
  ])('password change from %j to %j (again %j): %s', (password, next, again, enabled) => {
    expect(canChangePassword({ password, newPassword: next, newPasswordRepeat: again })).toBe(
      enabled,
    );
  });
});
