/** The shop's clock zone. Iran keeps +03:30 all year since 2022. */
const offsetMinutes = 3 * 60 + 30;
const offsetText = '+03:30';

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** An ISO-8601 text of the moment in the shop's zone, e.g. `2025-01-01T09:00:00.000+03:30`. */
export function isoLocal(moment: Date): string {
  const local = new Date(moment.getTime() + offsetMinutes * 60_000);
  return (
    `${pad(local.getUTCFullYear(), 4)}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}` +
    `T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}` +
    `.${pad(local.getUTCMilliseconds(), 3)}${offsetText}`
  );
}

export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
