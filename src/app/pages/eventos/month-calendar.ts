import { DateTime } from 'luxon';
import { CalendarEvent } from '../../models/evento';

/** The visible span of the month grid: first day shown and the day after the last, at local midnight. */
export interface CalendarRange {
  startTime: Date;
  endTime: Date;
}

/** What the month calendar is set up with. */
export interface CalendarOptions {
  mode: 'month';
  currentDate: Date;
  /** 1 is Monday */
  startingDayMonth: number;
  showEventDetail: boolean;
  queryMode: 'remote';
  locale: string;
}

/** The UTC day an entry starts on, "yyyy-MM-dd": all-day entries are placed by UTC day. */
export const utcDay = (time: Date): string => DateTime.fromJSDate(time, { zone: 'utc' }).toISODate()!;

/** The device's calendar day of a local date, "yyyy-MM-dd". */
export const localDay = (date: Date): string => DateTime.fromJSDate(date).toISODate()!;

/** The entries that cover one day of the grid, in the order given. */
export function entriesOn(day: Date, events: CalendarEvent[]): CalendarEvent[] {
  const key = localDay(day);
  return events.filter((event) => utcDay(event.startTime) <= key && key <= utcDay(event.endTime));
}
