/*
 * Pins down the date arithmetic of the statistics periods with fixed days. Each case builds
 * filters from a given day, applies mode changes or steps, and compares the resulting range as day
 * and month.
 */
import { DateTime } from 'luxon';
import { StatsFilters, initialFilters, step, withMode } from './stats-filters';

const range = (filters: StatsFilters) => `${filters.startsAt.toFormat('dd/MM')} - ${filters.endsAt.toFormat('dd/MM')}`;
const at = (iso: string) => DateTime.fromISO(iso);

describe('statistics periods', () => {
  it('opens on the week of today, Monday 00:00 to the last millisecond of Sunday', () => {
    const filters = initialFilters(at('2024-05-08T15:20'));
    expect(filters.mode).toBe('week');
    // The offset is left out so that the expectation holds in whatever time zone the tests run.
    expect(filters.startsAt.toISO({ includeOffset: false })).toBe('2024-05-06T00:00:00.000');
    expect(filters.endsAt.toISO({ includeOffset: false })).toBe('2024-05-12T23:59:59.999');
  });

  it.each([
    ['month of April, back one', 'month', '2024-04-10', -1, '01/03 - 31/03'],
    ['month of January, on one', 'month', '2024-01-10', 1, '01/02 - 29/02'],
    ['week of 29 April, on one', 'week', '2024-04-29', 1, '06/05 - 12/05'],
    ['week of 6 May, back one', 'week', '2024-05-06', -1, '29/04 - 05/05'],
  ] as const)('%s', (_case, mode, day, direction, expected) => {
    // Filters open on a week, so the month cases first switch mode: 10 April 2024 gives the week
    // from 8 April, then the whole of April.
    const start = withMode(initialFilters(at(day)), mode);
    expect(range(step(start, direction))).toBe(expected);
  });

  it('January on twice gives March', () => {
    const january = withMode(initialFilters(at('2023-01-10')), 'month');
    // The end is derived anew from the start on each step, so the short February does not cut
    // March down to 28 days.
    expect(range(step(step(january, 1), 1))).toBe('01/03 - 31/03');
  });

  it('the week of Monday 29 April then "Month" gives April', () => {
    // That week runs into May; its start decides the month.
    expect(range(withMode(initialFilters(at('2024-04-29')), 'month'))).toBe('01/04 - 30/04');
  });

  it('"Month", "All" then "Week" gives the week holding the 1st of that month, and "All" keeps the dates', () => {
    const month = withMode(initialFilters(at('2024-05-08')), 'month');
    const all = withMode(month, 'all');
    expect(all.mode).toBe('all');
    expect(range(all)).toBe(range(month));
    // 1 May 2024 is a Wednesday, so its week begins on Monday 29 April.
    expect(range(withMode(all, 'week'))).toBe('29/04 - 05/05');
  });
});
