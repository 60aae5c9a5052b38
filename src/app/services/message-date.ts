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

/**
 * Server ISO text (its offset honoured; none means local time) in
 * `MESSAGE_DATE_FORMAT`; digits past the milliseconds are dropped. A sync
 * converts every message, so the common shape skips the general reader.
 */
export function toMessageDate(iso: string): string {
  const parts = SERVER_ISO.exec(iso);
  if (!parts) {
    return DateTime.fromISO(iso).toFormat(MESSAGE_DATE_FORMAT);
  }
  const [, year, month, day, hours, minutes, seconds, fraction = '', zone, sign, offsetHours, offsetMinutes] = parts;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const fields = [Number(year), Number(month) - 1, Number(day), Number(hours), Number(minutes), Number(seconds), ms] as const;
  if (zone === undefined) {
    return format(new Date(...fields));
  }
  const offset = zone === 'Z' ? 0 : (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes));
  return format(new Date(Date.UTC(...fields) - offset * 60_000));
}
