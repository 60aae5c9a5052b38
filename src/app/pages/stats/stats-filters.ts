import { DateTime } from 'luxon';
import { StatsMode } from '../../models/alumno-stats';

/** The period shown: weeks run Monday to Sunday; "all" keeps the dates of the period shown last. */
export interface StatsFilters {
  mode: StatsMode;
  startsAt: DateTime;
  endsAt: DateTime;
}

type Unit = 'week' | 'month';

const periodOf = (mode: Unit, day: DateTime): Pick<StatsFilters, 'startsAt' | 'endsAt'> => ({
  startsAt: day.startOf(mode),
  endsAt: day.endOf(mode),
});

/** The current week, in device time. */
export function initialFilters(now: DateTime = DateTime.now()): StatsFilters {
  return { mode: 'week', ...periodOf('week', now) };
}

/** A period button: the week or month holding the current start; "all" leaves the dates. */
export function withMode(filters: StatsFilters, mode: StatsMode): StatsFilters {
  return mode === 'all' ? { ...filters, mode } : { mode, ...periodOf(mode, filters.startsAt) };
}

/** One week or month later (1) or earlier (-1); no bound either way. */
export function step(filters: StatsFilters, direction: 1 | -1): StatsFilters {
  if (filters.mode === 'all') {
    return filters;
  }
  const unit: Unit = filters.mode;
  const startsAt = filters.startsAt.plus({ [unit === 'week' ? 'weeks' : 'months']: direction });
  return { mode: unit, startsAt, endsAt: startsAt.endOf(unit) };
}
