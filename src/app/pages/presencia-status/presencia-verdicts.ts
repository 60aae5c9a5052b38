/*
 * Judges a check by its time and its position and gives the colour for the outcome. A shift's
 * bounds are first narrowed to one check by entradaBounds or salidaBounds, timeVerdict and
 * positionVerdict judge separately, and calculateGlobalStatus merges the two in place. The colour
 * lookups accept unknown values and fall back to "medium".
 */
import { DateTime } from 'luxon';
import { CheckBounds, CheckStatus, CheckVerdict, JudgedPresencia, PresenciaEstado } from '../../models/presencia';

/**
 * Only the order of the numbers matters: a higher one wins in worseVerdict.
 */
const SEVERITY: Record<CheckVerdict, number> = { normal: 0, force: 1, deny: 2 };

export const worseVerdict = (a: CheckVerdict, b: CheckVerdict): CheckVerdict => (SEVERITY[b] > SEVERITY[a] ? b : a);

/** `global` becomes the worse of `time` and `position`. */
export function calculateGlobalStatus(status: CheckStatus): void {
  status.global = worseVerdict(status.time, status.position);
}

/** All bounds inclusive: inside the minor margins "normal", inside the major ones "force", else "deny". */
export function timeVerdict(now: DateTime, bounds: CheckBounds): CheckVerdict {
  const t = now.toMillis();
  // Compares milliseconds, so two times in different zones are judged by their instant.
  const within = (from: DateTime, to: DateTime) => from.toMillis() <= t && t <= to.toMillis();
  if (within(bounds.levePre, bounds.levePos)) {
    return 'normal';
  }
  // These ranges share their inner edges with the minor one. With a minor margin from 8:50 to
  // 9:10, both ends have already returned "normal" above, so the order of the tests matters.
  if (within(bounds.gravePre, bounds.levePre) || within(bounds.levePos, bounds.gravePos)) {
    return 'force';
  }
  return 'deny';
}

/** Outside the radius can still be confirmed, so the position is never "deny". */
export const positionVerdict = (metres: number, radius: number): CheckVerdict => (metres > radius ? 'force' : 'normal');

export const entradaBounds = (p: JudgedPresencia): CheckBounds => ({
  gravePre: p.entradaGravePre,
  levePre: p.entradaLevePre,
  levePos: p.entradaLevePos,
  gravePos: p.entradaGravePos,
});

export const salidaBounds = (p: JudgedPresencia): CheckBounds => ({
  gravePre: p.salidaGravePre,
  levePre: p.salidaLevePre,
  levePos: p.salidaLevePos,
  gravePos: p.salidaGravePos,
});

export type ColorRole = 'success' | 'warning' | 'danger' | 'medium';

const CURRENT_COLORS: Record<string, ColorRole> = { normal: 'success', force: 'warning', deny: 'danger' };
const SAVED_COLORS: Record<number, ColorRole> = {
  [PresenciaEstado.correcto]: 'success',
  [PresenciaEstado.leve]: 'warning',
  [PresenciaEstado.grave]: 'danger',
};

/**
 * The own-key test keeps words such as "toString" from returning an inherited function as a
 * colour.
 */
export const getColorByCurrentStatus = (verdict: unknown): ColorRole =>
  (typeof verdict === 'string' && Object.hasOwn(CURRENT_COLORS, verdict) && CURRENT_COLORS[verdict]) || 'medium';

export const getColorBySavedStatus = (estado: unknown): ColorRole =>
  (typeof estado === 'number' && SAVED_COLORS[estado]) || 'medium';
