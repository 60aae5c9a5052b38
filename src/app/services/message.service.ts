import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { Observable, Subject, firstValueFrom } from 'rxjs';
import { MESSAGE_COLUMNS, MessageColumn, MessageFilter, MessageRow } from '../models/message-row';
import { Mensaje } from '../models/mensaje';
import { AppStateService } from './app-state.service';
import { AuthService } from './auth.service';
import { BadgeService } from './badge.service';
import { DatabaseService, NO_STORE, SqlRunner } from './database.service';
import type { SqliteStatement } from './platform/sqlite.adapter';
import { MediaService } from './media.service';
import { MensajeService } from './mensaje.service';
import { toMessageDate } from './message-date';
import { StorageKeys, StorageService } from './storage.service';
import { markOf, withMark } from './sync-marks';

const SELECT_BY_ID = 'SELECT * FROM messages WHERE id = ?';
/** Bound values one statement may carry: SQLite's limit on the older Android builds. */
export const MAX_BOUND_VALUES = 999;
/** Values one batch of writes carries across the bridge, so that no crossing grows with the answer. */
const VALUES_PER_CROSSING = 8 * MAX_BOUND_VALUES;
const DEFAULT_PAGE = 5;
/** The whole centre's children, as a sync scope. */
export const ALL_CHILDREN = 0;

const flag = (value: boolean | undefined): number => (value ? 1 : 0);

/** A server message as a row; never `media_local`, `downloaded` or `enviado`, so a local file survives updates. */
export function rowOf(mensaje: Mensaje): MessageRow {
  return {
    id: mensaje.id,
    user_id: mensaje.userId,
    centro_id: mensaje.centroId,
    aula_id: mensaje.aulaId,
    alumno_id: mensaje.alumnoId,
    user_name: `${mensaje.user?.nombre ?? ''} ${mensaje.user?.apellidos ?? ''}`,
    tipo: mensaje.tipo,
    fecha: toMessageDate(mensaje.fecha),
    cuerpo: mensaje.cuerpo,
    media_url: mensaje.mediaUrl,
    media_thumb_url: mensaje.mediaThumbUrl,
    media_type: mensaje.mediaType,
    leido: flag(mensaje.leido),
    difusion: flag(mensaje.difusion),
    importante: flag(mensaje.importante),
  };
}

/** A server message the store can keep, with its row. */
interface Storable {
  mensaje: Mensaje;
  row: MessageRow;
}

/**
 * The messages of a server answer that can be stored, in order, each with its
 * row. One without a numeric id would land under a made-up id, one whose date
 * cannot be read would sort after every real date: both are left out, with a
 * console line.
 */
function storable(mensajes: Mensaje[]): Storable[] {
  const kept: Storable[] = [];
  for (const mensaje of mensajes) {
    if (!Number.isSafeInteger(mensaje?.id)) {
      console.log('Malformed message skipped: no numeric id', mensaje);
      continue;
    }
    const row = rowOf(mensaje);
    if (row.fecha === null) {
      console.log('Malformed message skipped: unreadable fecha', mensaje);
      continue;
    }
    kept.push({ mensaje, row });
  }
  return kept;
}

/** The row a sync announces: flags as true or false. */
function announcedRow(row: MessageRow): MessageRow {
  return { ...row, leido: row.leido === 1, difusion: row.difusion === 1, importante: row.importante === 1 };
}

/** Only the table's own column names ever reach a statement; values are always bound. */
const COLUMN_NAMES: ReadonlySet<string> = new Set(MESSAGE_COLUMNS);

function columnsOf(row: MessageRow): MessageColumn[] {
  return (Object.keys(row) as MessageColumn[]).filter((name) => COLUMN_NAMES.has(name));
}

const insertOf = (columns: MessageColumn[]) => `INSERT INTO messages(${columns.join(',')}) VALUES(${columns.map(() => '?').join(',')})`;
const updateOf = (columns: MessageColumn[]) => `UPDATE messages SET ${columns.map((name) => `${name}= ?`).join(',')} WHERE id = ?`;

/**
 * Every row `rowOf` makes has these columns in this order, `id` first: a sync
 * writes thousands of them, so their statements are made once and their
 * values taken in member order.
 */
const REMOTE_COLUMNS = Object.keys(rowOf({} as Mensaje)) as MessageColumn[];
const REMOTE_INSERT = insertOf(REMOTE_COLUMNS);
const REMOTE_UPDATE = updateOf(REMOTE_COLUMNS.slice(1));

/** Rows of `rowOf` one INSERT can carry within the limit of bound values. */
const ROWS_PER_INSERT = Math.floor(MAX_BOUND_VALUES / REMOTE_COLUMNS.length);

const placeholders = (count: number): string => new Array<string>(count).fill('?').join(',');

/** "… WHERE id IN (?,?,…)" for `count` ids. */
export const idsIn = (head: string, count: number): string => `${head} WHERE id IN (${placeholders(count)})`;

/** Consecutive pieces of at most `size` items. */
function piecesOf<T>(items: T[], size: number): T[][] {
  const pieces: T[][] = [];
  for (let i = 0; i < items.length; i += size) {
    pieces.push(items.slice(i, i + size));
  }
  return pieces;
}

/** One INSERT of rows made by `rowOf`: the statement of `create` with one group of values per row. */
function remoteInsert(rows: MessageRow[]): SqliteStatement {
  const group = `(${placeholders(REMOTE_COLUMNS.length)})`;
  const values: unknown[] = [];
  rows.forEach((row) => values.push(...Object.values(row)));
  return { statement: REMOTE_INSERT + `,${group}`.repeat(rows.length - 1), values };
}

/** The UPDATE of a row made by `rowOf`: the same statement and values as `update` of it. */
function remoteUpdate(row: MessageRow): SqliteStatement {
  const values: unknown[] = Object.values(row);
  values.push(values.shift()); // the id goes last, in the WHERE
  return { statement: REMOTE_UPDATE, values };
}

/** Statements cut into sets that each cross the bridge with at most `VALUES_PER_CROSSING` values. */
function crossings(statements: SqliteStatement[]): SqliteStatement[][] {
  const sets: SqliteStatement[][] = [];
  let current: SqliteStatement[] = [];
  let carried = 0;
  for (const statement of statements) {
    if (current.length > 0 && carried + statement.values.length > VALUES_PER_CROSSING) {
      sets.push(current);
      current = [];
      carried = 0;
    }
    current.push(statement);
    carried += statement.values.length;
  }
  if (current.length > 0) sets.push(current);
  return sets;
}

/** The ids of `ids` that have a row, looked up a limit's worth at a time. */
async function storedIds(ids: number[], db: SqlRunner): Promise<Set<number>> {
  const stored = new Set<number>();
  for (const piece of piecesOf([...new Set(ids)], MAX_BOUND_VALUES)) {
    (await db.getAll<{ id: number }>(idsIn('SELECT id FROM messages', piece.length), piece)).forEach((row) => stored.add(Number(row.id)));
  }
  return stored;
}

/**
 * The local message store: rows of the table "messages" for the screens, and
 * its sync with the server (new and changed messages since a mark per scope,
 * older history in batches, deletions).
 */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly db = inject(DatabaseService);
  private readonly mensajeService = inject(MensajeService);
  private readonly appState = inject(AppStateService);
  private readonly authService = inject(AuthService);
  private readonly badgeService = inject(BadgeService);
  private readonly storage = inject(StorageService);
  // The media service starts device facilities when made: only made for a file to remove.
  private readonly injector = inject(Injector);
  private readonly errorHandler = inject(ErrorHandler);

  private readonly newMessages = new Subject<MessageRow>();
  /** Every message of a successful sync, after its mark is stored. */
  readonly newMessages$: Observable<MessageRow> = this.newMessages.asObservable();
  /** Writes of the sync marks, one after the other: each reads what the previous one stored. */
  private marks: Promise<unknown> = Promise.resolve();

  async get(id: number, db: SqlRunner = this.db): Promise<MessageRow> {
    return (await db.getFirst<MessageRow>(SELECT_BY_ID, [id])) ?? {};
  }

  getAll(alumnoId: number): Promise<MessageRow[]> {
    return this.db.getAll<MessageRow>('SELECT * FROM messages WHERE alumno_id = ?', [alumnoId]);
  }

  /**
   * One page of a child's chat before `before` (a `fecha`), oldest first. The
   * stored text sorts as time, so cursor and order keep the milliseconds: two
   * messages of one second are never skipped.
   */
  async getFilteredPaginated(alumnoId: number, filter: MessageFilter, before?: string | null, limit?: number): Promise<MessageRow[]> {
    let sql = 'SELECT * FROM messages WHERE alumno_id = ?';
    const values: unknown[] = [alumnoId];
    const cursor = before ? toMessageDate(before) : null;
    if (cursor) {
      sql += ' AND fecha < ?';
      values.push(cursor);
    }
    if (filter === 'importante') {
      sql += ' AND importante = 1';
    } else if (filter === 'media') {
      sql += " AND media_thumb_url IS NOT NULL AND media_thumb_url != ''";
    }
    sql += ' ORDER BY fecha DESC, id DESC LIMIT ?';
    values.push(limit || DEFAULT_PAGE);
    return (await this.db.getAll<MessageRow>(sql, values)).reverse();
  }

  getPaginated(alumnoId: number, before?: string | null, limit?: number): Promise<MessageRow[]> {
    return this.getFilteredPaginated(alumnoId, 'none', before, limit);
  }

  async getOldest(alumnoId: number): Promise<MessageRow> {
    const sql = 'SELECT * FROM messages WHERE alumno_id = ? ORDER BY fecha ASC, id ASC LIMIT 1';
    return (await this.db.getFirst<MessageRow>(sql, [alumnoId])) ?? {};
  }

  /** Local paths of the child's downloaded pictures, newest first; all of them for limit 0. */
  async listImages(alumnoId: number, limit = 0): Promise<string[]> {
    let sql =
      'SELECT media_local FROM messages WHERE alumno_id = ? AND media_type = 1 AND media_local IS NOT NULL AND media_local != "" ORDER BY datetime(fecha) DESC, id DESC';
    const values: unknown[] = [alumnoId];
    if (limit) {
      sql += ' LIMIT ?';
      values.push(limit);
    }
    const rows = await this.db.getAll<{ media_local: string }>(sql, values);
    return rows.map((row) => row.media_local);
  }

  create(row: MessageRow, db: SqlRunner = this.db) {
    const columns = columnsOf(row);
    return db.query(insertOf(columns), columns.map((name) => row[name]));
  }

  update(row: MessageRow, db: SqlRunner = this.db) {
    const columns = columnsOf(row).filter((name) => name !== 'id');
    return db.query(updateOf(columns), [...columns.map((name) => row[name]), row.id]);
  }

  async createOrUpdate(row: MessageRow, db: SqlRunner = this.db) {
    const stored = await this.get(row.id!, db);
    return stored.id !== undefined ? this.update(row, db) : this.create(row, db);
  }

  delete(id: number) {
    return this.db.query('DELETE FROM messages WHERE id = ?', [id]);
  }

  createFromRemote(mensaje: Mensaje, db: SqlRunner = this.db) {
    return this.create(rowOf(mensaje), db);
  }

  updateFromRemote(mensaje: Mensaje, db: SqlRunner = this.db) {
    return this.update(rowOf(mensaje), db);
  }

  createOrUpdateFromRemote(mensaje: Mensaje, db: SqlRunner = this.db) {
    return this.createOrUpdate(rowOf(mensaje), db);
  }

  /**
   * Asks the server for the scope's messages since its mark and stores them
   * when they come; completes once the request is sent. Does nothing where
   * there is no store.
   */
  async remoteSync(alumnoId?: number): Promise<void> {
    const centro = this.appState.getCentro();
    const user = this.authService.getUserInfo();
    if (!this.db.isAvailable() || !centro || !user) {
      return;
    }
    const scope = alumnoId ? alumnoId : ALL_CHILDREN;
    const mark = markOf(await this.storage.getJson<unknown>(StorageKeys.messageLastSync), user.id, centro.id, scope);
    this.mensajeService.query(centro.id, { alumnoId: scope, startsAt: mark }).subscribe({
      next: (mensajes) => void this.storeSync(mensajes, { userId: user.id, centroId: centro.id, scope, mark }),
      error: (failure: unknown) => this.errorHandler.handleError(failure),
    });
  }

  /** Stores one batch of older history (newest first from the server); no marks, no announcement. */
  async loadHistoryBatch(centroId: number, alumnoId: number, oldestMessageId: number | ''): Promise<Mensaje[]> {
    if (!this.db.isAvailable()) {
      throw new Error(NO_STORE);
    }
    const batch = await firstValueFrom(this.mensajeService.export(centroId, alumnoId, oldestMessageId));
    try {
      const kept = storable(batch);
      await this.db.transaction((tx) => this.storeAll(kept, tx), this.authService.getUserInfo()?.id);
    } catch (failure) {
      console.log('Transaction error', failure);
      throw failure;
    }
    return batch;
  }

  /** Removes locally, with their files, the messages the server has deleted. */
  removeDeletedMessages(): void {
    const centro = this.appState.getCentro();
    if (!this.db.isAvailable() || !centro) {
      return;
    }
    this.mensajeService.queryDeleted(centro.id).subscribe({
      next: (deleted) => void this.removeDeleted(deleted.map(({ id }) => id)),
      error: (failure: unknown) => this.errorHandler.handleError(failure),
    });
  }

  private async storeSync(
    mensajes: Mensaje[],
    sync: { userId: number; centroId: number; scope: number; mark: string },
  ): Promise<void> {
    if (!mensajes?.length) {
      return;
    }
    const kept = storable(mensajes);
    if (kept.length === 0) {
      return; // nothing to store: the mark stays, so the next sync asks again
    }
    try {
      // Only on the database of the user who asked: a sign-out meanwhile must not mix stores.
      await this.db.transaction((tx) => this.storeAll(kept, tx, sync.mark !== ''), sync.userId);
    } catch (failure) {
      console.log('Transaction error', failure);
      return;
    }
    console.log('Transaction finnish. Size: ' + kept.length);
    try {
      // The mark is the last message stored, as received.
      await this.storeMark(sync.userId, sync.centroId, sync.scope, kept[kept.length - 1].mensaje.fecha);
    } catch (failure) {
      console.log('Error storing messageLastSync', failure);
      return;
    }
    kept.forEach(({ row }) => this.newMessages.next(announcedRow(row)));
  }

  /**
   * Each message once: updated in place when known, else created and, when
   * asked, marked unread once its row is written. One lookup for the whole
   * answer, then the writes in a few sets: new rows in multi-row INSERTs (the
   * first time an id comes), then the UPDATEs in the answer's order, so a
   * message that comes twice ends as its last copy.
   */
  private async storeAll(kept: Storable[], tx: SqlRunner, markUnread = false): Promise<void> {
    const stored = await storedIds(
      kept.map(({ mensaje }) => mensaje.id),
      tx,
    );
    const created: Storable[] = [];
    const updates: SqliteStatement[] = [];
    for (const item of kept) {
      if (stored.has(item.mensaje.id)) {
        updates.push(remoteUpdate(item.row));
      } else {
        stored.add(item.mensaje.id);
        created.push(item);
      }
    }
    const inserts = piecesOf(created, ROWS_PER_INSERT);
    const statements = [...inserts.map((piece) => remoteInsert(piece.map(({ row }) => row))), ...updates];
    let written = 0;
    for (const set of crossings(statements)) {
      await tx.executeSet(set);
      for (const statement of set) {
        // An insert's unread marks once its rows are in.
        if (written < inserts.length && statement.statement.startsWith('INSERT')) {
          if (markUnread) inserts[written].forEach(({ mensaje }) => this.badgeService.chatAdd(mensaje));
          written++;
        }
      }
    }
  }

  private storeMark(userId: number, centroId: number, scope: number, fecha: string): Promise<void> {
    const run = this.marks.then(async () => {
      const stored = await this.storage.getJson<unknown>(StorageKeys.messageLastSync);
      await this.storage.setJson(StorageKeys.messageLastSync, withMark(stored, userId, centroId, scope, fecha));
    });
    this.marks = run.catch(() => undefined);
    return run;
  }

  /** One lookup for the whole list, then one delete of the rows that exist, then their files. */
  private async removeDeleted(ids: number[]): Promise<void> {
    ids.forEach((id) => console.log('Delete message by sync: ' + id));
    const known = ids.filter((id) => Number.isSafeInteger(id));
    if (known.length === 0) {
      return;
    }
    let rows: MessageRow[];
    try {
      rows = [];
      for (const piece of piecesOf([...new Set(known)], MAX_BOUND_VALUES)) {
        rows.push(...(await this.db.getAll<MessageRow>(idsIn('SELECT id, media_local FROM messages', piece.length), piece)));
      }
      if (rows.length === 0) {
        return;
      }
      const deletes = piecesOf(
        rows.map((row) => row.id),
        MAX_BOUND_VALUES,
      ).map((piece) => ({ statement: idsIn('DELETE FROM messages', piece.length), values: piece }));
      await this.db.executeSet(deletes);
    } catch (failure) {
      console.log('Error messageService.delete()', failure);
      return;
    }
    // Files in the order of the list, as the server gave it.
    const byId = new Map(rows.map((row) => [Number(row.id), row]));
    const files = [...new Set(known)].map((id) => byId.get(id)?.media_local).filter((path): path is string => !!path);
    await Promise.all(
      files.map(async (path) => {
        try {
          await this.injector.get(MediaService).removeLocalFile(path);
        } catch (failure) {
          console.log('removeLocalFile error', path, failure);
        }
      }),
    );
  }
}
