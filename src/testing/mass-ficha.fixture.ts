/*
 * Builds children and class-wide rows as plain objects for tests. `massRow` takes its child from
 * `testAlumno`, and both functions spread the caller's changes last, so these win over the
 * defaults.
 */
import { Alumno } from '../app/models/alumno';
import { MassFicha, MassFichaRow, MassUpdateHide } from '../app/models/mass-ficha';

/** A child for tests, of class 2 of centre 1. */
export function testAlumno(id: number, changes: Partial<Alumno> = {}): Alumno {
  // The id shows in the name: `testAlumno(3)` is called "Niño3".
  return {
    id,
    nombre: `Niño${id}`,
    apellidos: 'Pérez',
    avatar: '',
    fechaNacimiento: '2023-01-01',
    infoGeneral: '',
    centroId: 1,
    aulaId: 2,
    ...changes,
  };
}

/** One row of the class-wide read as the server builds it: element [0] of every list, nothing recorded. */
export function massRow(id: number, ficha: Partial<MassFicha> = {}, massUpdateHide: MassUpdateHide = null): MassFichaRow {
  // The record's id is offset from the child's, so mixing them up shows: `massRow(3)` has ficha
  // 103 for `alumno_id` 3. The spread is shallow, so a `lista_dormir` passed in replaces the whole
  // list.
  return {
    alumno: testAlumno(id, { massUpdateHide }),
    ficha: {
      id: 100 + id,
      alumno_id: id,
      fecha: '2024-05-08',
      ausente: false,
      hora_entrada: null,
      hora_salida: null,
      hora_entrada_tarde: null,
      hora_salida_tarde: null,
      comida_desayuno: 0,
      comida_primero: 0,
      comida_segundo: 0,
      comida_postre: 0,
      comida_merienda: 0,
      lista_dormir: [{ hora_desde: null, hora_hasta: null }],
      lista_biberon: [{ hora_desde: null, cantidad: false }],
      lista_pis: [{ hora_desde: null, info: false }],
      lista_deposicion: [{ hora_desde: null, info: false }],
      control_esfinter: -1,
      recordatorios_toallitas: false,
      recordatorios_panales: false,
      recordatorios_agua: false,
      recordatorios_muda: false,
      recordatorios: null,
      ...ficha,
    },
  };
}
