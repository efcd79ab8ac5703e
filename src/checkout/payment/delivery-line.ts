import { TZDate } from '@date-fns/tz';
import { addDays, format, isSameDay, isValid } from 'date-fns-jalali';
import { SHOP_TIME_ZONE } from '../../core/index.ts';

export type DeliveryDay =
  | { kind: 'today' }
  | { kind: 'tomorrow' }
  /** `weekday` 0 = Sunday; `date` the Jalali date as jYYYY/jM/jD. */
  | { kind: 'date'; weekday: number; date: string };

export interface DeliveryWindow {
  day: DeliveryDay;
  /** HH:mm */
  from: string;
  /** HH:mm */
  to: string;
}

function localTime(value: string | null, zone: string): TZDate | null {
  if (!value) return null;
  const date = new TZDate(value, zone);
  return isValid(date) ? date : null;
}

/**
 * The delivery window as the shop's local day and times; null unless both bounds are readable
 * times. "Today" and "tomorrow" are calendar days of the shop's zone.
 */
export function deliveryWindow(
  deliverTimeFrom: string | null,
  deliverTimeTo: string | null,
  now: Date,
  zone = SHOP_TIME_ZONE,
): DeliveryWindow | null {
  const from = localTime(deliverTimeFrom, zone);
  const to = localTime(deliverTimeTo, zone);
  if (!from || !to) return null;
  const today = new TZDate(now.getTime(), zone);
  let day: DeliveryDay;
  if (isSameDay(from, today)) day = { kind: 'today' };
  else if (isSameDay(from, addDays(today, 1))) day = { kind: 'tomorrow' };
  else day = { kind: 'date', weekday: from.getDay(), date: format(from, 'yyyy/M/d') };
  return { day, from: format(from, 'HH:mm'), to: format(to, 'HH:mm') };
}
