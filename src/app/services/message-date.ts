import { DateTime } from 'luxon';

/** `fecha` in the local table: local time with milliseconds and no offset, so the text sorts as time. */
export const MESSAGE_DATE_FORMAT = "yyyy-LL-dd'T'HH:mm:ss.SSS";

const TWO = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0'));

/** Local time of `date` in `MESSAGE_DATE_FORMAT`. */
function format(date: Date): string {
  const year = date.getFullYear();
  const ms = date.getMilliseconds();
  return (
    `${year >= 1000 ? year : String(year).padStart(4, '0')}-${TWO[date.getMonth() + 1]}-${TWO[date.getDate()]}` +
    `T${TWO[date.getHours()]}:${TWO[date.getMinutes()]}:${TWO[date.getSeconds()]}.${ms >= 100 ? ms : ms >= 10 ? `0${ms}` : `00${ms}`}`
  );
}

/** The decimal number written at `from` with `length` digits, or -1 where a character is not a digit. */
function digits(text: string, from: number, length: number): number {
  let value = 0;
  for (let i = from; i < from + length; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) {
      return -1;
    }
    value = value * 10 + digit;
  }
  return value;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Whether the fields name a real day and time of day (no 30 February, no minute 61). */
function exists(year: number, month: number, day: number, hours: number, minutes: number, seconds: number): boolean {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= (month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1]) &&
    hours <= 23 &&
    minutes <= 59 &&
    seconds <= 59
  );
}

/**
 * The shape the server writes, "yyyy-MM-ddTHH:mm:ss", an optional fraction
 * after "." or ",", and an optional "Z" or offset "±HH:mm" (or "±HHmm"), in
 * local time; undefined for any other shape, null for a date of that shape
 * that does not exist. Read character by character: a sync converts every
 * message it brings.
 */
function serverDate(text: string): string | null | undefined {
  if (text.length < 19 || text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':') {
    return undefined;
  }
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hours = digits(text, 11, 2);
  const minutes = digits(text, 14, 2);
  const seconds = digits(text, 17, 2);
  if (year < 0 || month < 0 || day < 0 || hours < 0 || minutes < 0 || seconds < 0) {
    return undefined;
  }
  let at = 19;
  let ms = 0;
  if (text[at] === '.' || text[at] === ',') {
    const start = ++at;
    while (at < text.length && digits(text, at, 1) >= 0) {
      if (at - start < 3) {
        ms = ms * 10 + digits(text, at, 1);
      }
      at++;
    }
    if (at === start) {
      return undefined;
    }
    for (let place = at - start; place < 3; place++) {
      ms *= 10; // ".5" is 500 ms
    }
  }
  let offset: number | null = null;
  if (at < text.length) {
    const zone = text[at];
    if (zone === 'Z' && at + 1 === text.length) {
      offset = 0;
    } else if (zone === '+' || zone === '-') {
      const colon = text[at + 3] === ':' ? 1 : 0;
      const offsetHours = digits(text, at + 1, 2);
      const offsetMinutes = digits(text, at + 3 + colon, 2);
      if (offsetHours < 0 || offsetMinutes < 0 || at + 5 + colon !== text.length) {
        return undefined;
      }
      if (offsetHours > 23 || offsetMinutes > 59) {
        return null;
      }
      offset = (zone === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    } else {
      return undefined;
    }
  }
  if (!exists(year, month, day, hours, minutes, seconds)) {
    return null;
  }
  if (offset === null) {
    return format(new Date(year, month - 1, day, hours, minutes, seconds, ms));
  }
  return format(new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds, ms) - offset * 60_000));
}

/**
 * Server ISO text (its offset honoured; none means local time) in
 * `MESSAGE_DATE_FORMAT`; digits past the milliseconds are dropped. Null for
 * anything that is not a readable date: such a text would sort after every
 * real date. Shapes other than the server's go through the general reader.
 */
export function toMessageDate(iso: unknown): string | null {
  if (typeof iso !== 'string') {
    return null;
  }
  const fast = serverDate(iso);
  if (fast !== undefined) {
    return fast;
  }
  const date = DateTime.fromISO(iso);
  return date.isValid ? date.toFormat(MESSAGE_DATE_FORMAT) : null;
}
