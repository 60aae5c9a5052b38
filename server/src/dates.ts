/** Calendar days as "yyyy-MM-dd" text; arithmetic in UTC so DST never shifts a day. */

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The local calendar day of `date`. */
export function localDateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Parses "yyyy-MM-dd"; null when malformed or not a real day. */
export function parseDateText(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TEXT.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  return date;
}

export function utcDateText(date: Date): string {
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * 86_400_000);
}

export function endOfMonth(date: Date): Date {
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0));
}

/** True Monday to Friday. */
export function isSchoolDay(date: Date): boolean {
  const day = date.getUTCDay();
  return day >= 1 && day <= 5;
}

/**
 * The same day and month `yearsBack` years before `today` (local), as text;
 * 29 February falls back to the 28th in common years.
 */
export function sameDayYearsAgo(today: Date, yearsBack: number, daysBack = 0): string {
  const base = new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysBack);
  const year = base.getFullYear() - yearsBack;
  const month = base.getMonth();
  const lastDay = new Date(year, month + 1, 0).getDate();
  return localDateText(new Date(year, month, Math.min(base.getDate(), lastDay)));
}

/**
 * A birth date at least `yearsBack` years before `today` whose day and month
 * are today's: for 29 February, the leap year before.
 */
export function birthdayYearsAgo(today: Date, yearsBack: number): string {
  let year = today.getFullYear() - yearsBack;
  while (new Date(year, today.getMonth(), today.getDate()).getMonth() !== today.getMonth()) year--;
  return localDateText(new Date(year, today.getMonth(), today.getDate()));
}

const DATE_TIME_TEXT = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):?(\d{2}))?$/;

/** An ISO 8601 date-time such as "2024-05-08T09:15:00.000+02:00", with a real day and time. */
export function isIsoDateTime(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const m = DATE_TIME_TEXT.exec(value);
  if (!m || !parseDateText(m[1])) return false;
  const [hours, minutes, seconds, offsetHours, offsetMinutes] = m.slice(2).map((part) => Number(part ?? 0));
  return hours! <= 23 && minutes! <= 59 && seconds! <= 59 && offsetHours! <= 23 && offsetMinutes! <= 59;
}
