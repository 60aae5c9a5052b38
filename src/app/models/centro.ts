/*
 * Describes a centre's data, with daily-sheet settings that may be absent or null.
 */
import { FichaSettings } from './ficha-settings';

export interface Centro {
  id: number;
  nombre: string;
  direccion: string;
  localidad: string;
  logo: string;
  controlPresencia: boolean;
  fichaSettings?: FichaSettings | null;
}
