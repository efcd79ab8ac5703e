import { numberText } from './number-text.ts';

export type Rounding = 'ceil' | 'floor';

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
  const rials = Number(amount ?? 0);
  const tomans = Number.isFinite(rials) ? Math[rounding](rials / 10) : 0;
  // -0 would be shown with a minus sign in some locales.
  const shown = tomans === 0 ? 0 : tomans;
  return typeof locale === 'string'
    ? numberText(shown, locale)
    : new Intl.NumberFormat(locale).format(shown);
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
  if (typeof value === 'number' && typeof locales === 'string') {
    return numberText(value, locales, options);
  }
  return new Intl.NumberFormat(locales, options).format(value);
}

export const serialize = { parseCurrency, parsePhone, toLocaleString: localeText } as const;
