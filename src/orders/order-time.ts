import { TZDate } from '@date-fns/tz';
import { format, isValid } from 'date-fns-jalali';
import { SHOP_TIME_ZONE } from '../core/index.ts';
import { digitsText, localeOf } from '../core/utils/number-text.ts';

/** Jalali "HH:mm jYYYY/jMM/jDD" in date-fns-jalali's pattern letters. */
const JALALI_PATTERN = 'HH:mm yyyy/MM/dd';

function readTime(value: string | null | undefined): number | null {
  if (!value) return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

/**
 * A time as 24-hour time then the Jalali date (two-digit month and day) in the shop's zone,
 * ASCII digits; empty text without a readable time.
 */
export function jalaliTime(value: string | null | undefined, zone = SHOP_TIME_ZONE): string {
  const time = readTime(value);
  if (time === null) return '';
  const date = new TZDate(time, zone);
  return isValid(date) ? format(date, JALALI_PATTERN) : '';
}

/** `jalaliTime` in the language's digits. */
export function jalaliTimeText(value: string | null | undefined, language: string): string {
  return digitsText(jalaliTime(value), language);
}

/** A time as the language writes date and time, in the shop's zone; null without one. */
export function localDateTime(value: string | null | undefined, language: string): string | null {
  const time = readTime(value);
  if (time === null) return null;
  return new Date(time).toLocaleString(localeOf(language), { timeZone: SHOP_TIME_ZONE });
}
