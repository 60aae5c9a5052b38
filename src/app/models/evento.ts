import { DateTime } from 'luxon';

/** One day note of a centre. */
export interface Evento {
  id: number;
  /** "yyyy-MM-dd" */
  fecha: string;
  texto: string;
}

/** What the create call sends. */
export type EventoInput = Pick<Evento, 'fecha' | 'texto'>;

/** One entry of the month calendar, made from an `Evento`. */
export interface CalendarEvent {
  allDay: true;
  startTime: Date;
  endTime: Date;
  title: string;
  meta: { id: number };
}

/**
 * The note's day read as a UTC day: the calendar places all-day entries by UTC
 * day boundaries, so the note lands on its own date in every device time zone.
 */
export function toCalendarEvent(evento: Evento): CalendarEvent {
  const day = DateTime.fromISO(evento.fecha, { zone: 'utc' });
  return {
    allDay: true,
    startTime: day.startOf('day').toJSDate(),
    endTime: day.endOf('day').toJSDate(),
    title: evento.texto,
    meta: { id: evento.id },
  };
}
