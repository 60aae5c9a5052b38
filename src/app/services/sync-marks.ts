/**
 * Sync marks of one user at one centre: per scope (a child's id, or 0 for all
 * the centre's children) the `fecha` of the last message synced, exactly as the
 * server sent it.
 */
export type LastSyncMap = Record<string, string>;

/**
 * The stored "messageLastSync" keeps one `LastSyncMap` per user and centre, so
 * that a second user or centre on the device starts from its own first sync.
 * Members of the older form (a scope with its text straight under the root)
 * count as absent.
 */
export type StoredSyncMarks = Record<string, unknown>;

export const marksKey = (userId: number, centroId: number): string => `user ${userId} centro ${centroId}`;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The mark of one scope, or '' when it was never synced. */
export function markOf(stored: unknown, userId: number, centroId: number, scope: number): string {
  const marks = isRecord(stored) ? stored[marksKey(userId, centroId)] : undefined;
  const mark = isRecord(marks) ? marks[String(scope)] : undefined;
  return typeof mark === 'string' ? mark : '';
}

/** The stored marks with one scope's mark set; every other member as it was. */
export function withMark(stored: unknown, userId: number, centroId: number, scope: number, fecha: string): StoredSyncMarks {
  const root: StoredSyncMarks = isRecord(stored) ? { ...stored } : {};
  const key = marksKey(userId, centroId);
  const marks: LastSyncMap = isRecord(root[key]) ? { ...(root[key] as LastSyncMap) } : {};
  marks[String(scope)] = fecha;
  root[key] = marks;
  return root;
}
