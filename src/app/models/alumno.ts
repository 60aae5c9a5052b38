import type { MassUpdateHide } from './mass-ficha';

export interface Alumno {
  id: number;
  nombre: string;
  apellidos: string;
  avatar: string;
  /** ISO 8601 date. */
  fechaNacimiento: string;
  infoGeneral: string;
  centroId: number;
  aulaId: number;
  /** Only on rows of the class-wide fill-in. */
  massUpdateHide?: MassUpdateHide;
}
