/*
 * Checks the birthday rule against an explicit today, so no clock is faked; a child born on 29
 * February has no birthday in a common year.
 */
import { DateTime } from 'luxon';
import { isBirthday } from './birthday';

describe('isBirthday', () => {
  it.each([
    ['2022-05-10', '2024-05-10', true],
    ['2022-05-10T00:00:00', '2024-05-10', true],
    ['2023-05-10', '2024-05-11', false],
    ['2023-06-10', '2024-05-10', false],
    ['2020-02-29', '2024-02-29', true],
    ['2020-02-29', '2023-02-28', false],
    ['2020-02-29', '2023-03-01', false],
    ['', '2024-05-10', false],
    [null, '2024-05-10', false],
    [undefined, '2024-05-10', false],
    ['10/05/2022', '2024-05-10', false],
  ])('born %j, today %s: %s', (fechaNacimiento, today, expected) => {
    expect(isBirthday(fechaNacimiento, DateTime.fromISO(today))).toBe(expected);
  });

  // Half past midnight may be the previous day in UTC; reading the text back in device time
  // restores 10 May.
  it('reads the birth date in device time', () => {
    const birth = DateTime.local(2022, 5, 10, 0, 30).toUTC().toISO();
    expect(isBirthday(birth, DateTime.local(2024, 5, 10, 12))).toBe(true);
  });
});
