import type { DemoData } from '../data/records';
import { badRequest } from '../errors';
import { hashPassword } from '../passwords';
import { isObject, type JsonObject } from '../validate';

type Row = { id: number } & JsonObject;

/** The data as tests see it: everything but password hashes. */
export function stateView(data: DemoData): JsonObject {
  return { ...data, users: data.users.map(({ passwordHash: _hidden, ...user }) => user) };
}

function isRow(value: unknown): value is Row {
  return isObject(value) && Number.isInteger(value['id']);
}

/** A `password` member of a user is stored as its hash. */
function prepare(table: string, row: JsonObject): JsonObject {
  if (table !== 'users' || !('password' in row)) return row;
  const { password, ...rest } = row;
  if (typeof password !== 'string' || password === '') throw badRequest('"password" must be text.');
  return { ...rest, passwordHash: hashPassword(password) };
}

/**
 * Applies {table: {id: fields | null}} (merge, create when new, delete on null)
 * or {table: [rows]} (replace the whole table). Nothing is changed unless the
 * whole patch is valid.
 */
export function applyStatePatch(data: DemoData, patch: unknown): void {
  if (!isObject(patch)) throw badRequest('The state patch must be an object of tables.');
  const tables = data as unknown as Record<string, Row[]>;
  const next: Record<string, Row[]> = {};

  for (const [table, change] of Object.entries(patch)) {
    if (!Object.hasOwn(tables, table)) throw badRequest(`Unknown table "${table}".`);
    if (Array.isArray(change)) {
      if (!change.every(isRow)) throw badRequest(`Every row of "${table}" needs a numeric "id".`);
      next[table] = change.map((row) => ({ ...prepare(table, row), id: row.id }));
      continue;
    }
    if (!isObject(change)) throw badRequest(`"${table}" must be an array of rows or an object of row patches.`);
    const rows = [...tables[table]!];
    for (const [idText, rowPatch] of Object.entries(change)) {
      if (!/^\d+$/.test(idText)) throw badRequest(`"${idText}" is not a row id.`);
      const id = Number(idText);
      const index = rows.findIndex((r) => r.id === id);
      if (rowPatch === null) {
        if (index >= 0) rows.splice(index, 1);
      } else if (!isObject(rowPatch)) {
        throw badRequest(`The patch of ${table} ${idText} must be an object or null.`);
      } else if (index >= 0) {
        rows[index] = { ...rows[index]!, ...prepare(table, rowPatch), id };
      } else {
        rows.push({ ...prepare(table, rowPatch), id });
      }
    }
    next[table] = rows;
  }
  Object.assign(tables, next);
}
