import { ApiFailure } from '../envelope.ts';

/** A delivery type of a rule: minutes from dispatch to the end of the window, and its price in rials. */
interface DeliveryType {
  name: string;
  duration: number;
  price: number;
}

interface Condition {
  operator: string;
  value: number;
}

export interface DeliveryRule {
  /** 0 = Sunday … 6 = Saturday, in the shop's zone. */
  dayOfWeek: number[];
  /** Minutes after local midnight. */
  from: number;
  to: number;
  types: DeliveryType[];
  distance: Condition | null;
  orderPrice: Condition | null;
}

export interface DeliveryChoice extends DeliveryType {
  from: Date;
  to: Date;
}

export interface DeliveryRequest {
  now: Date;
  /** The goods after their own discounts, rials. */
  orderPrice: number;
  /** Kilometres from the shop to the address; null when either position is unknown. */
  distanceKm: number | null;
}

// The shop's zone keeps +03:30 all year.
const zoneMs = (3 * 60 + 30) * 60_000;
const dayMs = 86_400_000;
const slotMs = 30 * 60_000;
/** How many days ahead a window is looked for. */
const horizonDays = 7;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

function clockMinutes(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const minutes = Number(match[1]) * 60 + Number(match[2]);
  return minutes <= 24 * 60 ? minutes : null;
}

const operators = new Set(['<', '<=', '>', '>=', '=', '==', '!=']);

function conditionOf(value: unknown): Condition | null {
  if (!isRecord(value) || typeof value.operator !== 'string') return null;
  const operator = value.operator.trim();
  const limit = finite(value.value);
  return limit === null || !operators.has(operator) ? null : { operator, value: limit };
}

/**
 * The configuration's rules in a checked form. Rules that cannot be read are left out rather than
 * failing every checkout: the configuration can be edited at run time.
 */
export function readDeliveryRules(config: unknown): DeliveryRule[] {
  if (!Array.isArray(config)) return [];
  const rules: DeliveryRule[] = [];
  for (const entry of config) {
    if (!isRecord(entry) || !isRecord(entry.time)) continue;
    const from = clockMinutes(entry.time.from);
    const to = clockMinutes(entry.time.to);
    const days = Array.isArray(entry.day_of_week)
      ? entry.day_of_week.filter((day): day is number => Number.isInteger(day))
      : [];
    const types = Array.isArray(entry.types)
      ? entry.types.flatMap((type): DeliveryType[] => {
          if (!isRecord(type)) return [];
          const duration = finite(type.duration);
          const price = finite(type.price);
          if (duration === null || duration <= 0 || price === null || price < 0) return [];
          return [{ name: typeof type.name === 'string' ? type.name : '', duration, price }];
        })
      : [];
    if (from === null || to === null || to <= from || days.length === 0 || types.length === 0)
      continue;
    const distance = conditionOf(entry.distance);
    const orderPrice = conditionOf(entry.order_price);
    // A condition that is present but unreadable must not silently widen the rule.
    if (entry.distance != null && distance === null) continue;
    if (entry.order_price != null && orderPrice === null) continue;
    rules.push({ dayOfWeek: days, from, to, types, distance, orderPrice });
  }
  return rules;
}

function holds(condition: Condition | null, actual: number | null): boolean {
  if (condition === null) return true;
  if (actual === null) return false;
  switch (condition.operator) {
    case '<':
      return actual < condition.value;
    case '<=':
      return actual <= condition.value;
    case '>':
      return actual > condition.value;
    case '>=':
      return actual >= condition.value;
    case '=':
    case '==':
      return actual === condition.value;
    case '!=':
      return actual !== condition.value;
    default:
      return false;
  }
}

/** UTC milliseconds of local midnight of the day that holds the moment. */
function localMidnight(moment: number): number {
  const shifted = moment + zoneMs;
  return shifted - (((shifted % dayMs) + dayMs) % dayMs) - zoneMs;
}

const localWeekday = (midnight: number): number => new Date(midnight + zoneMs).getUTCDay();

/**
 * The delivery window of an order placed now: the earliest day on which some rule applies and
 * one of its types still fits before the rule's closing time, and on that day the cheapest type
 * (then the earliest end). Windows start at the rule's opening or at the next half hour.
 * Null when the shop has no delivery rules at all; refused when rules exist but none applies
 * within a week.
 */
export function chooseDelivery(
  rules: readonly DeliveryRule[],
  request: DeliveryRequest,
): DeliveryChoice | null {
  if (rules.length === 0) return null;
  const now = request.now.getTime();
  const today = localMidnight(now);
  const earliestStart = Math.ceil(now / slotMs) * slotMs;
  for (let day = 0; day <= horizonDays; day += 1) {
    const midnight = today + day * dayMs;
    const weekday = localWeekday(midnight);
    let best: { type: DeliveryType; start: number; end: number } | null = null;
    for (const rule of rules) {
      if (!rule.dayOfWeek.includes(weekday)) continue;
      if (!holds(rule.orderPrice, request.orderPrice)) continue;
      if (!holds(rule.distance, request.distanceKm)) continue;
      const opens = midnight + rule.from * 60_000;
      const closes = midnight + rule.to * 60_000;
      const start = Math.max(opens, earliestStart);
      for (const type of rule.types) {
        const end = start + type.duration * 60_000;
        if (end > closes) continue;
        if (
          best === null ||
          type.price < best.type.price ||
          (type.price === best.type.price && end < best.end)
        ) {
          best = { type, start, end };
        }
      }
    }
    if (best !== null) return { ...best.type, from: new Date(best.start), to: new Date(best.end) };
  }
  throw new ApiFailure(400, 'no delivery time is available for this order within the next week');
}

/** Great-circle distance in kilometres. */
export function distanceKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}
