/*
 * Checks `toMessageDate` in three ways: against fixed texts for the zone of the run, against
 * luxon's ISO reader over many instants, and on input that must give null. Because the result is
 * local time, the fixed cases are chosen by the machine's zone, and a zone without cases skips
 * that block.
 */
import { DateTime } from 'luxon';
import { MESSAGE_DATE_FORMAT, toMessageDate } from './message-date';

/**
 * Run by `npm run test:dates` under TZ=Europe/Madrid and TZ=Asia/Kolkata (and
 * in the plain unit run under whatever zone the machine has, UTC on CI).
 */
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * Pairs of server text and stored text. In Madrid the clocks jump from 02:00 to 03:00 at 01:00Z on
 * 31 March 2024, so 00:59:59.999Z gives 01:59:59.999 and the next millisecond gives 03:00.
 */
const CASES: Record<string, Array<[string, string]>> = {
  'Europe/Madrid': [
    ['2024-03-05T13:07:09.120Z', '2024-03-05T14:07:09.120'],
    ['2024-07-01T10:00:00.000000Z', '2024-07-01T12:00:00.000'],
    ['2024-03-05T14:07:09.120+01:00', '2024-03-05T14:07:09.120'],
    ['2024-03-05T23:30:00+05:30', '2024-03-05T19:00:00.000'],
    ['2024-03-31T00:59:59.999Z', '2024-03-31T01:59:59.999'],
    ['2024-03-31T01:00:00.000Z', '2024-03-31T03:00:00.000'],
    ['2024-03-05T14:07:09', '2024-03-05T14:07:09.000'],
  ],
  'Asia/Kolkata': [
    ['2024-03-05T13:07:09.120Z', '2024-03-05T18:37:09.120'],
    ['2024-07-01T10:00:00.000000Z', '2024-07-01T15:30:00.000'],
    ['2024-03-05T14:07:09.120+01:00', '2024-03-05T18:37:09.120'],
    ['2024-03-05T23:30:00+05:30', '2024-03-05T23:30:00.000'],
    ['2024-03-05T20:00:00Z', '2024-03-06T01:30:00.000'],
    ['2024-03-05T14:07:09', '2024-03-05T14:07:09.000'],
  ],
  UTC: [
    ['2024-03-05T14:07:09.120+01:00', '2024-03-05T13:07:09.120'],
    ['2024-03-05T14:07:09', '2024-03-05T14:07:09.000'],
  ],
};
CASES['Etc/UTC'] = CASES['UTC'];
// ICU may still name the zone by its older spelling.
CASES['Asia/Calcutta'] = CASES['Asia/Kolkata'];

describe.runIf(ZONE in CASES)(`message dates in ${ZONE}`, () => {
  it.each(CASES[ZONE] ?? [])('server %s is stored as %s', (iso, stored) => {
    expect(toMessageDate(iso)).toBe(stored);
  });

  it('stored texts sort as the instants they stand for', () => {
    const instants = (CASES[ZONE] ?? []).map(([iso]) => iso).filter((iso) => /Z|[+-]\d\d:\d\d$/.test(iso));
    // Sorting is stable, so 13:07:09.120Z and 14:07:09.120+01:00, which are one instant, keep
    // their table order in both lists.
    const byText = [...instants].sort((a, b) => toMessageDate(a)!.localeCompare(toMessageDate(b)!));
    const byTime = [...instants].sort((a, b) => Date.parse(a) - Date.parse(b));
    expect(byText).toEqual(byTime);
  });

  // The stored text has no offset and is read back as local time. That is exact except in an hour
  // repeated by a clock change, which this July instant avoids.
  it('reads back as the same instant', () => {
    const iso = '2024-07-01T10:00:00.123Z';
    expect(DateTime.fromFormat(toMessageDate(iso)!, MESSAGE_DATE_FORMAT).toMillis()).toBe(Date.parse(iso));
  });
});

// Without this check, a TZ with no cases would skip the block above and the run would still pass.
it('a run started for a zone has cases for it', () => {
  if (process.env['TZ']) {
    expect(Object.keys(CASES)).toContain(ZONE);
  }
});

describe('message dates against the general ISO reader', () => {
  it.each([0, 1, -1])('agree for a year of instants around every offset (%s h)', (hours) => {
    const offset = hours === 0 ? 'Z' : `${hours > 0 ? '+' : '-'}0${Math.abs(hours)}:00`;
    for (let day = 0; day < 366; day += 3) {
      // Each step of three days also moves the time by 3 hours and 369 ms, so the samples spread
      // over the hours of the day: day 3 is 4 January, 03:00:00.369Z.
      const instant = new Date(Date.UTC(2024, 0, 1) + day * 86_400_000 + day * 3_600_123);
      const utc = instant.toISOString();
      // Rewrites the same instant with another offset: for 1, "UTC+01" turns 03:00:00.369Z into
      // 04:00:00.369+01:00.
      const iso = hours === 0 ? utc : DateTime.fromISO(utc).setZone(`UTC${offset.slice(0, 3)}`).toISO()!;
      expect(toMessageDate(iso)).toBe(DateTime.fromISO(iso).toFormat(MESSAGE_DATE_FORMAT));
      // A local text with microseconds, as the server may write them.
      const local = `${DateTime.fromISO(utc).toFormat("yyyy-LL-dd'T'HH:mm:ss.SSS")}456`;
      expect(toMessageDate(local)).toBe(DateTime.fromISO(local).toFormat(MESSAGE_DATE_FORMAT));
      expect(toMessageDate(local)).not.toBeNull();
    }
  });

  it.each(['2024-03-05T10:00:00.5Z', '2024-03-05T10:00:00,25+0130', '2024-03-05T10:00:00-03:30', '2024-03-05T10:00:00.1234567Z', '2024-03-05T23:59:59.999', '2024-02-29T12:00:00Z', '2000-02-29T12:00:00Z'])(
    'agree on %s',
    (iso) => {
      expect(toMessageDate(iso)).toBe(DateTime.fromISO(iso).toFormat(MESSAGE_DATE_FORMAT));
    },
  );

  it('keeps the milliseconds of a server text with microseconds and reads other shapes too', () => {
    // The extra digits are cut, not rounded: .123999 stays .123.
    expect(toMessageDate('2024-03-05T10:00:00.123999Z')).toBe(DateTime.fromISO('2024-03-05T10:00:00.123Z').toFormat(MESSAGE_DATE_FORMAT));
    expect(toMessageDate('2024-03-05')).toBe('2024-03-05T00:00:00.000');
  });
});

// The rows reach null by different ways: a date of the server's shape is refused by its fields,
// "ayer" and "2024-02-30" by luxon, and null or a number by the type check.
describe('unreadable message dates', () => {
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['a word', 'ayer'],
    ['month 13', '2024-13-05T10:00:00.000Z'],
    ['30 February', '2024-02-30T10:00:00.000Z'],
    ['29 February of a common year', '2023-02-29T10:00:00.000Z'],
    ['29 February of a century that is not a leap year', '1900-02-29T10:00:00.000Z'],
    ['hour 25', '2024-03-05T25:00:00.000Z'],
    ['minute 61', '2024-03-05T10:61:00+01:00'],
    ['an offset of 30 hours', '2024-03-05T10:00:00+30:00'],
    ['a date of another shape that does not exist', '2024-02-30'],
    ['no text at all', null],
    ['a number', 1709647629120],
  ])('%s gives null, never a text that sorts after every date', (_case, fecha) => {
    expect(toMessageDate(fecha)).toBeNull();
  });
});
