import { StableJson } from './stable-json';

/** A member both sides changed to different values; the teacher's value was taken. */
export interface MergeConflict {
  /** Where, as member names and list entry keys, e.g. "lista_dormir/id:7/hora_hasta". */
  path: string;
  mine: unknown;
  theirs: unknown;
}

export interface MergeResult<T> {
  merged: T;
  conflicts: MergeConflict[];
}

/**
 * How the entries of a list are told apart across the three versions.
 * - "entry": a stored entry by its server `id`; a reminder by its kind (a bare
 *   number, or the `id` of a labelled one); an entry without `id` by its whole
 *   content, since only the device that added it knows it.
 * - "position": by index, for the fast fill-in form, which edits element [0] of each list.
 */
export type ListIdentity = 'entry' | 'position';

/** Members that name the record itself: always the server's. */
const OWN_MEMBERS = new Set(['id', 'fecha', 'alumno_id']);

type Json = Record<string, unknown>;

const text = (value: unknown) => StableJson.stringify(value);
const same = (a: unknown, b: unknown) => text(a) === text(b);
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Three-way merge of a sheet: the teacher's copy (`mine`) was edited from
 * `base`; `theirs` is the server's sheet now. A member she left as it was takes
 * the server's value; a member she changed keeps hers; where both changed it
 * to different values hers wins, and the conflict is listed. Lists merge entry
 * by entry (see `ListIdentity`): the server's entries in its order with her edits
 * applied and her removals removed, then the entries she added. Pure: no input is changed.
 */
export function mergeFicha<T extends object>(
  base: T,
  mine: T,
  theirs: T,
  identity: ListIdentity = 'entry',
): MergeResult<T> {
  const conflicts: MergeConflict[] = [];
  const merged = mergeObject(base as Json, mine as Json, theirs as Json, '', identity, conflicts, true);
  return { merged: merged as T, conflicts };
}

function mergeValue(
  base: unknown,
  mine: unknown,
  theirs: unknown,
  path: string,
  identity: ListIdentity,
  conflicts: MergeConflict[],
): unknown {
  if (same(mine, base)) {
    return clone(theirs);
  }
  if (same(theirs, base) || same(mine, theirs)) {
    return clone(mine);
  }
  // Both changed it, differently.
  if (isList(base, mine, theirs)) {
    return mergeList(asList(base), asList(mine), asList(theirs), path, identity, conflicts);
  }
  if (isObject(base) && isObject(mine) && isObject(theirs)) {
    return mergeObject(base, mine, theirs, path, identity, conflicts, false);
  }
  conflicts.push({ path, mine: clone(mine), theirs: clone(theirs) });
  return clone(mine);
}

function mergeObject(
  base: Json,
  mine: Json,
  theirs: Json,
  path: string,
  identity: ListIdentity,
  conflicts: MergeConflict[],
  top: boolean,
): Json {
  const result: Json = {};
  // The server's member order first, then members only she has.
  const names = [...new Set([...Object.keys(theirs), ...Object.keys(mine), ...Object.keys(base)])];
  for (const name of names) {
    if (top && OWN_MEMBERS.has(name) && name in theirs) {
      result[name] = clone(theirs[name]);
      continue;
    }
    const value = mergeValue(base[name], mine[name], theirs[name], path ? `${path}/${name}` : name, identity, conflicts);
    if (value !== undefined) {
      result[name] = value;
    }
  }
  return result;
}

/** Lists, or null/missing where the other sides hold a list. */
function isList(...values: unknown[]): boolean {
  return values.some(Array.isArray) && values.every((v) => Array.isArray(v) || v === null || v === undefined);
}

const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function keyOf(entry: unknown, index: number, identity: ListIdentity): string {
  if (identity === 'position') {
    return `#${index}`;
  }
  if (typeof entry === 'number') {
    return `kind:${entry}`;
  }
  if (isObject(entry) && (typeof entry['id'] === 'number' || typeof entry['id'] === 'string')) {
    return `id:${entry['id']}`;
  }
  return `new:${text(entry)}`;
}

/** Keys of a list's entries; a repeated key (the same new entry twice) is counted apart. */
function keyed(list: unknown[], identity: ListIdentity): Map<string, unknown> {
  const map = new Map<string, unknown>();
  list.forEach((entry, index) => {
    const key = keyOf(entry, index, identity);
    let unique = key;
    for (let n = 2; map.has(unique); n++) {
      unique = `${key}#${n}`;
    }
    map.set(unique, entry);
  });
  return map;
}

function mergeList(
  base: unknown[],
  mine: unknown[],
  theirs: unknown[],
  path: string,
  identity: ListIdentity,
  conflicts: MergeConflict[],
): unknown[] {
  const b = keyed(base, identity);
  const m = keyed(mine, identity);
  const t = keyed(theirs, identity);
  const result: unknown[] = [];
  const take = (key: string, entry: unknown) => {
    if (entry !== undefined) {
      result.push(entry);
    }
    m.delete(key);
  };
  for (const [key, their] of t) {
    const entryPath = `${path}/${key}`;
    if (!b.has(key)) {
      // The server's new entry; she may hold one under the same key only by position.
      take(key, m.has(key) ? mergeValue(undefined, m.get(key), their, entryPath, identity, conflicts) : clone(their));
      continue;
    }
    if (!m.has(key)) {
      // She removed it.
      if (!same(their, b.get(key))) {
        conflicts.push({ path: entryPath, mine: undefined, theirs: clone(their) });
      }
      continue;
    }
    take(key, mergeValue(b.get(key), m.get(key), their, entryPath, identity, conflicts));
  }
  for (const [key, own] of m) {
    if (!b.has(key)) {
      // Her new entry.
      result.push(clone(own));
    } else if (!same(own, b.get(key))) {
      // The server removed an entry she edited: hers is kept.
      conflicts.push({ path: `${path}/${key}`, mine: clone(own), theirs: undefined });
      result.push(clone(own));
    }
  }
  return result;
}

function clone<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}
