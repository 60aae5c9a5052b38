import { DateTime } from 'luxon';

export interface Age {
  count: number;
  unit: 'months' | 'years';
}

/** Whole months up to 24, whole years beyond; null when the birth date cannot be read. */
export function ageOf(birthDate: string | null | undefined, now: DateTime = DateTime.now()): Age | null {
  if (!birthDate) {
    return null;
  }
  const birth = DateTime.fromISO(birthDate);
  if (!birth.isValid) {
    return null;
  }
  // A date in the future counts as far as one in the past.
  const [from, to] = birth <= now ? [birth, now] : [now, birth];
  const months = to.diff(from, 'months').months;
  if (months > 24) {
    return { count: Math.floor(to.diff(from, 'years').years), unit: 'years' };
  }
  return { count: Math.floor(months), unit: 'months' };
}
