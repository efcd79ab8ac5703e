import { numberText, tomanText, type Rounding } from './number-text.ts';

export type { Rounding } from './number-text.ts';

/**
 * The toman text of a rial amount: amount ÷ 10, rounded as `rounding` says, formatted in
 * `locale`. `_unit` is accepted for the callers' sake and not shown. An amount that is not a
 * number reads as 0.
 */
export function parseCurrency(
  amount: number | string | null | undefined,
  _unit?: string | null,
  locale: Intl.LocalesArgument = 'fa-IR',
  rounding: Rounding = 'ceil',
): string {
  return tomanText(amount, locale, rounding);
}

/** "+98 9121234567" */
export function parsePhone(phone: string | number, prefix = '+98'): string {
  return `${prefix} ${phone}`;
}

/**
 * The locale text of a value with the given locale and options; zero, the empty text and no
 * value all give "0". Texts are returned as they are.
 */
export function localeText(
  value: number | bigint | string | Date | null | undefined = '',
  locales?: Intl.LocalesArgument,
  options?: Intl.NumberFormatOptions & Intl.DateTimeFormatOptions,
): string {
  if (!value) return '0';
  if (typeof value === 'string') return value;
  if (value instanceof Date) return value.toLocaleString(locales, options);
  return numberText(value, locales, options);
}

export const serialize = { parseCurrency, parsePhone, toLocaleString: localeText } as const;
