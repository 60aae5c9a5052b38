import { DateTime } from 'luxon';

/** True for a date-time text; null and "" mean no time. */
export function hasHora(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** Now, as ISO 8601 with milliseconds and the device's offset. */
export function nowIso(): string {
  return DateTime.now().toISO() as string;
}

/** "HH:mm" in device time; the empty text for no time or an unreadable one. */
export function formatHora(value: string | null | undefined): string {
  if (!hasHora(value)) {
    return '';
  }
  const time = DateTime.fromISO(value);
  return time.isValid ? time.toFormat('HH:mm') : '';
}

/** A time for the wheel, which knows no offsets: the same instant in device time without one. */
export function toWheel(value: string | null | undefined): string | undefined {
  if (!hasHora(value)) {
    return undefined;
  }
  const time = DateTime.fromISO(value);
  return time.isValid ? time.toFormat("yyyy-MM-dd'T'HH:mm:ss") : undefined;
}

/** The wheel's value (device time, no offset, maybe a bare "HH:mm") as ISO 8601 with the device's offset. */
export function fromWheel(value: string): string | null {
  const time = DateTime.fromISO(value);
  return time.isValid ? (time.toISO() as string) : null;
}
