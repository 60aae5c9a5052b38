/*
 * Pins the rules that turn planned times and a distance into verdicts, and verdicts into colour
 * names. The time cases send a shift through judgedPresencia, which attaches its bounds, then let
 * entradaBounds or salidaBounds pick those of one check for timeVerdict. The position, global and
 * colour cases call their function directly with plain values. Nothing is mocked and no state
 * passes between cases, so they can run in any order.
 */
import { DateTime } from 'luxon';
import { CheckStatus, CheckVerdict, Presencia, PresenciaLimits, judgedPresencia } from '../../models/presencia';
import {
  calculateGlobalStatus,
  entradaBounds,
  getColorBySavedStatus,
  getColorByCurrentStatus,
  positionVerdict,
  salidaBounds,
  timeVerdict,
} from './presencia-verdicts';
import { TEST_LIMITS } from '../../../testing/presencia-limits.fixture';

const limits = TEST_LIMITS;

/**
 * The times are passed as ISO strings, with or without an offset, because the zone handling is
 * itself under test.
 */
const shift = (entrada: string, salida: string): Presencia => ({
  id: 1,
  centroId: 1,
  centro: { nombre: 'C', lat: 39, lng: -0.3 },
  user: { nombre: 'Ana', apellidos: 'Ruiz' },
  entradaPrevista: entrada,
  salidaPrevista: salida,
});

/**
 * Without an offset the time is read in the device's zone, as are the planned 9:00 times it is
 * compared with, so the table holds in whatever zone the tests run.
 */
const at = (hm: string) => DateTime.fromISO(`2024-05-08T${hm}`);

describe('shift bounds', () => {
  it('takes each of the eight bounds from its own margin', () => {
    // No two margins are equal, so a bound built from the wrong margin gives a wrong time below.
    const distinct: PresenciaLimits = {
      presenciaRadio: 50,
      presenciaEntradaMinutosGravePre: 40,
      presenciaEntradaMinutosLevePre: 5,
      presenciaEntradaMinutosLevePos: 7,
      presenciaEntradaMinutosGravePos: 20,
      presenciaSalidaMinutosGravePre: 45,
      presenciaSalidaMinutosLevePre: 3,
      presenciaSalidaMinutosLevePos: 12,
      presenciaSalidaMinutosGravePos: 60,
    };
    const p = judgedPresencia(shift('2024-05-08T09:00:00', '2024-05-08T14:00:00'), distinct);
    const hm = (d: DateTime) => d.toFormat('HH:mm');
    // 9:00 less 40 and 5 minutes, then plus 7 and 20. Object.values follows the key order of the
    // returned literal, so reordering the keys in the helpers breaks this check.
    expect(Object.values(entradaBounds(p)).map(hm)).toEqual(['08:20', '08:55', '09:07', '09:20']);
    expect(Object.values(salidaBounds(p)).map(hm)).toEqual(['13:15', '13:57', '14:12', '15:00']);
    expect(p.status).toEqual({
      checkin: { global: 'normal', time: 'normal', position: 'normal' },
      checkout: { global: 'normal', time: 'normal', position: 'normal' },
    });
  });

  it('reads planned times without an offset in device time and keeps offsets', () => {
    const local = judgedPresencia(shift('2024-05-08T09:00:00', '2024-05-08T14:00:00'), limits);
    // Months count from zero in Date, so 4 is May. 8:50 is 9:00 less the ten-minute minor margin.
    expect(local.entradaLevePre.toMillis()).toBe(new Date(2024, 4, 8, 8, 50).getTime());
    const utc = judgedPresencia(shift('2024-05-08T07:00:00Z', '2024-05-08T12:00:00Z'), limits);
    // Comparing ISO strings checks the offset as well as the instant.
    expect(utc.entradaLevePre.toISO()).toBe(DateTime.fromISO('2024-05-08T06:50:00Z').toISO());
  });
});

describe('time verdict (planned 9:00, margins 30/10/10/30)', () => {
  // Both planned times are 9:00, so one table serves the check-in and the check-out.
  const p = judgedPresencia(shift('2024-05-08T09:00:00', '2024-05-08T09:00:00'), limits);

  // Each limit is tried on the exact minute and one millisecond outside it, which proves the
  // bounds inclusive and free of rounding to minutes.
  it.each<[string, CheckVerdict]>([
    ['08:29:00', 'deny'],
    ['08:29:59.999', 'deny'],
    ['08:30:00', 'force'],
    ['08:49:00', 'force'],
    ['08:49:59.999', 'force'],
    ['08:50:00', 'normal'],
    ['09:00:00', 'normal'],
    ['09:10:00', 'normal'],
    ['09:10:00.001', 'force'],
    ['09:30:00', 'force'],
    ['09:30:00.001', 'deny'],
    ['09:31:00', 'deny'],
  ])('at %s: %s, for check-in and check-out alike', (time, verdict) => {
    expect(timeVerdict(at(time), entradaBounds(p))).toBe(verdict);
    expect(timeVerdict(at(time), salidaBounds(p))).toBe(verdict);
  });
});

describe('position verdict (radius 100 m)', () => {
  it.each<[number, CheckVerdict]>([
    [0, 'normal'],
    [99.99, 'normal'],
    [100, 'normal'],
    [100.01, 'force'],
    [50_000, 'force'],
  ])('%d m: %s (never deny)', (metres, verdict) => {
    expect(positionVerdict(metres, 100)).toBe(verdict);
  });
});

describe('global verdict: the worse of time and position', () => {
  // All nine pairs are listed, so the result can't depend on which side holds the worse verdict.
  it.each<[CheckVerdict, CheckVerdict, CheckVerdict]>([
    ['normal', 'normal', 'normal'],
    ['normal', 'force', 'force'],
    ['normal', 'deny', 'deny'],
    ['force', 'normal', 'force'],
    ['force', 'force', 'force'],
    ['force', 'deny', 'deny'],
    ['deny', 'normal', 'deny'],
    ['deny', 'force', 'deny'],
    ['deny', 'deny', 'deny'],
  ])('time %s, position %s: %s', (time, position, global) => {
    const status: CheckStatus = { global: 'normal', time, position };
    calculateGlobalStatus(status);
    expect(status.global).toBe(global);
  });
});

describe('colours', () => {
  // Every object inherits toString, so that row fails if the lookup accepts inherited keys.
  it.each([
    ['normal', 'success'],
    ['force', 'warning'],
    ['deny', 'danger'],
    ['other', 'medium'],
    [undefined, 'medium'],
    ['toString', 'medium'],
  ])('verdict %s is %s', (verdict, colour) => {
    expect(getColorByCurrentStatus(verdict)).toBe(colour);
  });

  // The text '1' would find the same table entry as the number 1; the type check has to turn it
  // away.
  it.each([
    [1, 'success'],
    [2, 'warning'],
    [3, 'danger'],
    [0, 'medium'],
    [4, 'medium'],
    [null, 'medium'],
    ['1', 'medium'],
  ])('saved state %s is %s', (estado, colour) => {
    expect(getColorBySavedStatus(estado)).toBe(colour);
  });
});
