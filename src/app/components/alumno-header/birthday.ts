import { DateTime } from 'luxon';

/** Day and month of the birth date, in device time, are today's; the year does not count. */
export function isBirthday(fechaNacimiento: string | null | undefined, today: DateTime = DateTime.now()): boolean {
  if (!fechaNacimiento) {
    return false;
  }
  const birth = DateTime.fromISO(fechaNacimiento);
  return birth.isValid && birth.day === today.day && birth.month === today.month;
}
