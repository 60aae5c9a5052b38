import { Presencia } from '../../models/presencia';

/** What one check of a past shift shows: its times and the server's flags. */
export interface CheckView {
  kind: 'entrada' | 'salida';
  /** Language key of the section's title. */
  key: string;
  prevista: string;
  fecha: string | null;
  /** The recorded time raised neither time flag. */
  timeOk: boolean;
  minorTime: boolean;
  majorTime: boolean;
  /** Recorded, and inside the radius. */
  positionOk: boolean;
  outside: boolean;
}

/** The check-in and the check-out of a shift: one table drives both sections and their markers. */
export interface CheckSection {
  kind: 'entrada' | 'salida';
  key: string;
  marker: string;
  position(presencia: Presencia): { lat?: number | null; lng?: number | null };
  view(presencia: Presencia): CheckView;
}

function section(kind: 'entrada' | 'salida', marker: string): CheckSection {
  return {
    kind,
    key: `PRESENCIA.${kind}`,
    marker,
    position: (p) => (kind === 'entrada' ? { lat: p.entradaLat, lng: p.entradaLng } : { lat: p.salidaLat, lng: p.salidaLng }),
    view: (p) => {
      const errores = p.errores ?? {};
      const fecha = (kind === 'entrada' ? p.entradaFecha : p.salidaFecha) || null;
      const minorTime = !!errores[`${kind}_minutos_leve`];
      const majorTime = !!errores[`${kind}_minutos_grave`];
      const outside = !!errores[`${kind}_radio`];
      return {
        kind,
        key: `PRESENCIA.${kind}`,
        prevista: kind === 'entrada' ? p.entradaPrevista : p.salidaPrevista,
        fecha,
        timeOk: !!fecha && !minorTime && !majorTime,
        minorTime,
        majorTime,
        positionOk: !!fecha && !outside,
        outside,
      };
    },
  };
}

export const CHECK_SECTIONS: readonly CheckSection[] = [
  section('entrada', 'grn-circle.png'),
  section('salida', 'blu-circle.png'),
];
