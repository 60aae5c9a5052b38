/*
 * Pins down that shiftClockTo moves both plain Date and luxon, by swapping the global Date, which
 * is put back after each test.
 */
import { DateTime } from 'luxon';
import { shiftClockTo } from './shifted-clock';

describe('shiftClockTo', () => {
  const RealDate = Date;
  afterEach(() => {
    globalThis.Date = RealDate;
  });

  it('moves "now" to the day, keeps it running, and leaves given dates alone', async () => {
    shiftClockTo('2028-02-29');
    const first = new Date();
    // Months count from 0, so 1 is February; a day given without a time starts at 10:00 local.
    expect([first.getFullYear(), first.getMonth(), first.getDate(), first.getHours()]).toEqual([2028, 1, 29, 10]);
    expect(Math.abs(Date.now() - first.getTime())).toBeLessThan(1000);
    expect(DateTime.now().toFormat('yyyy-MM-dd')).toBe('2028-02-29');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(Date.now()).toBeGreaterThan(first.getTime());
    expect(new Date(2020, 0, 1).getFullYear()).toBe(2020);
    expect(new Date('2021-06-01T00:00:00Z').toISOString()).toBe('2021-06-01T00:00:00.000Z');
    expect(first instanceof RealDate).toBe(true);
  });

  it('takes a local date-time, and refuses what is no day', () => {
    shiftClockTo('2027-03-28T01:59:30');
    expect(DateTime.now().toFormat("yyyy-MM-dd'T'HH:mm")).toBe('2027-03-28T01:59');
    // The refusal comes before Date is replaced, so the clock stays on the 2027 shift.
    expect(() => shiftClockTo('mañana')).toThrow('UNIT_TODAY is no day: mañana');
  });
});
