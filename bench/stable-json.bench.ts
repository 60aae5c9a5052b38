// Canonical JSON of a full daily sheet against JSON.stringify and fast-json-stable-stringify.
import stableStringify from 'fast-json-stable-stringify';
import { StableJson } from '../src/app/services/stable-json';
import { median } from './stats';
import { BenchRow } from './types';

const SAMPLES = 61;
const CALLS_PER_SAMPLE = 2000;
/** Ours may cost at most this much more than the sorted-keys library. */
const ALLOWED_VS_LIBRARY = 1.5;

/**
 * `at('08:41')` gives `2024-05-06T08:41:00.000+02:00`; every time in the sheet falls on the same
 * day and offset.
 */
const at = (time: string) => `2024-05-06T${time}:00.000+02:00`;

/** A busy day's sheet, members in the server's (unsorted) order, unknown members included. */
function fullSheet(): Record<string, unknown> {
  // The values mix nulls, a negative number, nested lists, entries with and without an id,
  // accented letters, and a text with quotes and a newline to escape, so the writers go through
  // more than plain members.
  return {
    id: 4812,
    fecha: '2024-05-06',
    alumno_id: 317,
    ausente: false,
    ausencia_justificada: false,
    hora_entrada: at('08:41'),
    hora_salida: at('16:05'),
    hora_entrada_tarde: null,
    hora_salida_tarde: null,
    comida_desayuno: 4,
    comida_primero: 3,
    comida_segundo: 2,
    comida_postre: 4,
    comida_merienda: 0,
    lista_biberon: [
      { id: 9001, hora_desde: at('09:30'), cantidad: '120' },
      { id: 9002, hora_desde: at('12:15'), cantidad: '90' },
      { hora_desde: at('15:10'), cantidad: null },
    ],
    lista_deposicion: [
      { id: 9101, tipo: 2, hora_desde: at('09:55'), info: null },
      { id: 9102, tipo: 1, hora_desde: at('11:20'), info: 'Blanda, cambiada con crema' },
      { id: 9103, tipo: 2, hora_desde: at('13:40'), info: null },
      { tipo: 1, hora_desde: at('15:45'), info: 'Normal "sin" incidencias\n' },
    ],
    control_esfinter: -1,
    lista_dormir: [
      { id: 9201, hora_desde: at('10:05'), hora_hasta: at('10:50') },
      { hora_desde: at('13:10'), hora_hasta: null },
    ],
    recordatorios: [3, 1, { id: 5, label: 'Crema solar' }, 4, { id: 7, label: 'Gorro para el patio' }, 2],
    observaciones_internas: 'Revisar autorización de salida',
    updated_at: '2024-05-06T14:02:11.000000Z',
    created_at: '2024-05-06T06:00:02.000000Z',
  };
}

/**
 * May return undefined, as `JSON.stringify` does for a value it cannot write; `measure` counts
 * that as length 0.
 */
type Writer = (value: unknown) => string | undefined;

/** Median nanoseconds per call; the writers take turns so drift hits them alike. */
function measure(writers: Writer[], value: unknown): number[] {
  // Adding up the output lengths uses every result, so the engine cannot drop the calls as dead
  // code.
  let sink = 0;
  const samples: number[][] = writers.map(() => []);
  // 5 × 2000 = 10,000 untimed calls per writer, so the timed samples run on code the engine has
  // already had the chance to optimise.
  for (let warm = 0; warm < 5 * CALLS_PER_SAMPLE; warm++) writers.forEach((write) => (sink += write(value)?.length ?? 0));
  for (let s = 0; s < SAMPLES; s++) {
    writers.forEach((write, w) => {
      const start = process.hrtime.bigint();
      for (let i = 0; i < CALLS_PER_SAMPLE; i++) sink += write(value)?.length ?? 0;
      // The subtraction is done in BigInt and only the small difference becomes a number. A sample
      // of 30,000,000 ns over 2000 calls gives 15,000 ns per call.
      samples[w].push(Number(process.hrtime.bigint() - start) / CALLS_PER_SAMPLE);
    });
  }
  if (sink === 0) throw new Error('nothing written');
  // Medians come back in the order of `writers`; the destructuring in `stableJson` relies on it.
  return samples.map(median);
}

export async function stableJson(): Promise<BenchRow[]> {
  const sheet = fullSheet();
  const ours = StableJson.stringify(sheet);
  // Checked before timing: speeds are comparable only if both produce the same text.
  if (ours !== stableStringify(sheet)) throw new Error('StableJson and fast-json-stable-stringify disagree on the sheet');
  // The functions are passed bare and called without their object, so `StableJson.stringify` must
  // not depend on `this`.
  const [own, plain, library] = measure([StableJson.stringify, JSON.stringify, stableStringify], sheet);
  const us = (ns: number) => `${(ns / 1000).toFixed(2)} µs`;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  // Only the sorted-keys library decides `ok`: at 20 µs for the library, up to 30 µs passes. The
  // `JSON.stringify` figure is printed for comparison.
  return [
    {
      name: `canonical JSON of a full sheet (${ours?.length} chars, median of ${SAMPLES}×${CALLS_PER_SAMPLE})`,
      value: `StableJson ${us(own)}`,
      reference: `JSON.stringify ${us(plain)} (ours ${ratio(own, plain)}, unsorted), fast-json-stable-stringify ${us(library)} (ours ${ratio(own, library)}, allowed ${ALLOWED_VS_LIBRARY}×)`,
      ok: own <= library * ALLOWED_VS_LIBRARY,
    },
  ];
}
