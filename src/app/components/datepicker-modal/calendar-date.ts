import { DateTime } from 'luxon';

/**
 * The calendar shows the date as written in the text, whatever its offset, so
 * the day is read in the text's own zone rather than moved into device time.
 */
function readAsWritten(value: string | null | undefined): DateTime | null {
  if (!value) {
    return null;
  }
  const date = DateTime.fromISO(value, { setZone: true });
  return date.isValid ? date : null;
}

/** "yyyy-MM-dd" of an ISO 8601 text, or null when it holds no readable date. */
export function calendarDate(value: string | null | undefined): string | null {
  return readAsWritten(value)?.toFormat('yyyy-MM-dd') ?? null;
}

/** "dd/MM/yyyy" of an ISO 8601 text, or empty text. */
export function formatDayMonthYear(value: string | null | undefined): string {
  return readAsWritten(value)?.toFormat('dd/MM/yyyy') ?? '';
}
