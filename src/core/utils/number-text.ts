/**
 * Every number, price and digit string the app shows is written here, and every digit a customer
 * types is read here.
 *
 * The browser's number formatter loads its formatting data the first time a page makes one,
 * tens of milliseconds of a phone's start-up whatever the language, and each one made costs
 * again. The home screen and the cart only show whole numbers (prices in toman, counts,
 * percentages), so for the app's own languages those are written here, character for character
 * as the formatter writes them; any other number, language or option goes to a formatter made
 * once per locale and options.
 */

interface Digits {
  /** Code point of the digit zero. */
  zero: number;
  /** Put between groups of three digits. */
  group: string;
}

// Only locales whose grouping is plain groups of three (not, say, the Indian lakh).
const DIGITS: ReadonlyMap<string, Digits> = new Map([
  ['fa', { zero: 0x06f0, group: '\u066c' }],
  ['fa-IR', { zero: 0x06f0, group: '\u066c' }],
  ['en', { zero: 0x30, group: ',' }],
  ['en-US', { zero: 0x30, group: ',' }],
]);

/** The locale that writes a language's numbers and dates ("fa" → Persian digits of Iran). */
export function localeOf(language: string): string {
  return language === 'fa' ? 'fa-IR' : language;
}

const formats = new Map<string, Intl.NumberFormat>();

function localeKey(locales: Intl.LocalesArgument): string {
  if (locales === undefined) return '';
  const list: readonly (string | Intl.Locale)[] = Array.isArray(locales)
    ? (locales as readonly (string | Intl.Locale)[])
    : [locales as string | Intl.Locale];
  return list.map(String).join(',');
}

function formatOf(locales: Intl.LocalesArgument, options?: Intl.NumberFormatOptions) {
  const key = options ? `${localeKey(locales)} ${JSON.stringify(options)}` : localeKey(locales);
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locales, options);
    formats.set(key, format);
  }
  return format;
}

function grouped(value: number, { zero, group }: Digits): string {
  const plain = String(value);
  let text = '';
  for (let index = 0; index < plain.length; index += 1) {
    if (index > 0 && (plain.length - index) % 3 === 0) text += group;
    text += String.fromCharCode(zero + plain.charCodeAt(index) - 0x30);
  }
  return text;
}

/** `value` as `locale` writes it by default, or with `options` when given. */
export function numberText(
  value: number | bigint,
  locale: Intl.LocalesArgument,
  options?: Intl.NumberFormatOptions,
): string {
  const digits = !options && typeof locale === 'string' ? DIGITS.get(locale) : undefined;
  // -0 reads as 0 (the formatter would write a minus sign before it).
  if (digits && typeof value === 'number' && Number.isSafeInteger(value) && value >= 0)
    return grouped(value, digits);
  return formatOf(locale, options).format(value);
}

export type Rounding = 'ceil' | 'floor';

/**
 * The toman text of a rial amount: amount ÷ 10, rounded as `rounding` says, written in `locale`.
 * An amount that is not a number reads as 0.
 */
export function tomanText(
  amount: number | string | null | undefined,
  locale: Intl.LocalesArgument,
  rounding: Rounding,
): string {
  const rials = Number(amount ?? 0);
  const tomans = Number.isFinite(rials) ? Math[rounding](rials / 10) : 0;
  // -0 would be shown with a minus sign in some locales.
  return numberText(tomans === 0 ? 0 : tomans, locale);
}

/**
 * `text` with its ASCII digits written in `locale`'s digits, everything else kept: sizes, counters,
 * times and phone numbers, which are digit strings rather than numbers (no grouping, leading
 * zeros kept).
 */
export function digitsText(text: string, locale: string): string {
  const digits = DIGITS.get(locale);
  if (digits)
    return text.replace(/[0-9]/g, (digit) => String.fromCharCode(digits.zero + Number(digit)));
  const format = formatOf(locale, { useGrouping: false });
  return text.replace(/[0-9]/g, (digit) => format.format(Number(digit)));
}

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** Persian and Arabic-Indic digits as ASCII digits, every other character kept: what forms send. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO));
  });
}

/**
 * A number as typed into a field that asks for one, in ASCII: digits of any of the three scripts,
 * the Arabic decimal separator as ".", and nothing that cannot be part of a number (the
 * browser's own number field refuses Persian digits outright, so such fields are text fields).
 */
export function typedNumber(text: string): string {
  return asciiDigits(text)
    .replace(/\u066B/g, '.')
    .replace(/[^0-9.-]/g, '');
}
