/** What is left until a deadline. */
export interface Remaining {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The deadline in ms since the epoch; 0 (long past) when there is none or it is unreadable. */
export function deadlineOf(value: string | null | undefined): number {
  if (!value) return 0;
  const time = Date.parse(value);
  return Number.isNaN(time) ? 0 : time;
}

/** Whole units left until `deadline`, or null once it has been reached. */
export function remainingUntil(deadline: number, now: number): Remaining | null {
  const left = deadline - now;
  // Rounded up, so the display reaches 00:00:00 only when the deadline does.
  const total = Math.ceil(left / SECOND) * SECOND;
  if (total <= 0) return null;
  return {
    days: Math.floor(total / DAY),
    hours: Math.floor((total % DAY) / HOUR),
    minutes: Math.floor((total % HOUR) / MINUTE),
    seconds: Math.floor((total % MINUTE) / SECOND),
  };
}

const two = (value: number) => String(value).padStart(2, '0');

/** The clock part "HH:mm:ss" of what is left, ASCII digits; days are shown apart. */
export function clockText({ hours, minutes, seconds }: Remaining): string {
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/** Milliseconds until the shown second changes. */
export function nextTickIn(deadline: number, now: number): number {
  const rest = (deadline - now) % SECOND;
  return rest > 0 ? rest : SECOND;
}
