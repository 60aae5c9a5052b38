import { localDateText } from '../dates';

/** One day note of a centre. */
export interface EventoRecord {
  id: number;
  centroId: number;
  /** "yyyy-MM-dd" */
  fecha: string;
  texto: string;
}

/** Days of the demo notes, worth naming in tests. */
export function demoEventoDays(today: Date) {
  const day = (month: number, date: number) => localDateText(new Date(today.getFullYear(), today.getMonth() + month, date));
  return {
    third: day(0, 3),
    /** the last day of today's month */
    lastOfMonth: day(1, 0),
    previousMonth: day(-1, 20),
    nextMonth: day(1, 2),
  };
}

/**
 * Notes of the main centre this month (the 3rd and the month's last day) and in
 * the months either side; centre 2 has one of its own on the 3rd.
 */
export function buildEventos(today: Date): EventoRecord[] {
  const days = demoEventoDays(today);
  return [
    { id: 1, centroId: 1, fecha: days.third, texto: 'Reunión de familias a las 17:00 en el aula Caminantes.' },
    { id: 2, centroId: 1, fecha: days.lastOfMonth, texto: 'Fiesta de fin de mes: traer ropa de disfraz.' },
    { id: 3, centroId: 1, fecha: days.previousMonth, texto: 'Revisión médica.' },
    { id: 4, centroId: 1, fecha: days.nextMonth, texto: 'Excursión a la granja escuela.' },
    { id: 5, centroId: 2, fecha: days.third, texto: 'Jornada de puertas abiertas.' },
  ];
}
