/*
 * Checks that a day note becomes an all-day entry covering its UTC day, and that the calendar's
 * `entriesOn` then finds it on that date alone, whatever the device's time zone.
 */
import { useTimeZone } from '../../testing/time-zone';
import { entriesOn } from '../pages/eventos/month-calendar';
import { toCalendarEvent } from './evento';

describe('toCalendarEvent', () => {
  it('spans the whole UTC day of the note, all day, with its text and id', () => {
    expect(toCalendarEvent({ id: 7, fecha: '2024-05-03', texto: 'Reunión' })).toEqual({
      allDay: true,
      startTime: new Date('2024-05-03T00:00:00.000Z'),
      endTime: new Date('2024-05-03T23:59:59.999Z'),
      title: 'Reunión',
      meta: { id: 7 },
    });
  });

  it.each(['America/Los_Angeles', 'Pacific/Pago_Pago', 'UTC', 'Europe/Madrid', 'Asia/Tokyo', 'Pacific/Kiritimati'])(
    'a note of the 3rd shows on the 3rd only, in %s',
    (zone) => {
      useTimeZone(zone);
      const events = [toCalendarEvent({ id: 1, fecha: '2024-05-03', texto: 'x' })];
      // Proves the zone switch took effect: on this date every listed zone but UTC has a non-zero
      // offset.
      expect(new Date(2024, 4, 3).getTimezoneOffset() !== 0).toBe(zone !== 'UTC');
      // Months count from 0, so 4 is May.
      expect([2, 3, 4].map((day) => entriesOn(new Date(2024, 4, day), events).length)).toEqual([0, 1, 0]);
    },
  );
});
