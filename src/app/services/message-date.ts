import { DateTime } from 'luxon';

/** `fecha` in the local table: local time with milliseconds and no offset, so the text sorts as time. */
export const MESSAGE_DATE_FORMAT = "yyyy-LL-dd'T'HH:mm:ss.SSS";

/** The shape the server writes; anything else goes through the full ISO reader. */
const SERVER_ISO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:[.,](\d+))?(Z|([+-])(\d{2}):?(\d{2}))?$/;

const two = (n: number) => String(n).padStart(2, '0');

/** Local time of `date` in `MESSAGE_DATE_FORMAT`. */
function format(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}

/** Whether the fields name a real day and time of day (no 30 February, no minute 61). */
function exists(year: number, month: number, day: number, hours: number, minutes: number, seconds: number): boolean {
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    new Date(Date.UTC(year, month - 1, day)).getUTCDate() === day &&
    hours <= 23 &&
    minutes <= 59 &&
    seconds <= 59
  );
}

/**
 * Server ISO text (its offset honoured; none means local time) in
 * `MESSAGE_DATE_FORMAT`; digits past the milliseconds are dropped. Null for
 * anything that is not a readable date: such a text would sort after every
 * real date. A sync converts every message, so the common shape skips the
 * general reader.
 */
export function toMessageDate(iso: unknown): string | null {
  if (typeof iso !== 'string') {
    return null;
  }
  const parts = SERVER_ISO.exec(iso);
  if (!parts) {
    const date = DateTime.fromISO(iso);
    return date.isValid ? date.toFormat(MESSAGE_DATE_FORMAT) : null;
  }
  const [, year, month, day, hours, minutes, seconds, fraction = '', zone, sign, offsetHours, offsetMinutes] = parts;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const fields = [Number(year), Number(month) - 1, Number(day), Number(hours), Number(minutes), Number(seconds), ms] as const;
  if (!exists(fields[0], fields[1] + 1, fields[2], fields[3], fields[4], fields[5]) || Number(offsetHours ?? 0) > 23 || Number(offsetMinutes ?? 0) > 59) {
    return null;
  }
  if (zone === undefined) {
    return format(new Date(...fields));
  }
  const offset = zone === 'Z' ? 0 : (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes));
  return format(new Date(Date.UTC(...fields) - offset * 60_000));
}
