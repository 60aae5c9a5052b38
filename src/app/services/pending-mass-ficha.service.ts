import { Injectable, inject } from '@angular/core';
import { DateTime } from 'luxon';
import { MassFicha, MassFichaRow } from '../models/mass-ficha';
import { AuthService } from './auth.service';
import { mergeFicha } from './ficha-merge';
import { KeptByUser, KeptRecord } from './kept-by-user';
import { StableJson } from './stable-json';
import { StorageKeys, StorageService } from './storage.service';

const PENDING_MASS_FICHAS_KEY = StorageKeys.pendingMassFichas;

/** One child's unsent values, with the row's sheet as loaded when they were made. */
interface KeptRow {
  alumnoId: number;
  ficha: MassFicha;
  base: MassFicha;
}

/** By user id, then by centre, class ("all" for the whole centre) and day. */
type Kept = KeptRecord<KeptRow[]>;

/** What can be used of a stored value: one record per user. */
function readable(stored: unknown): Kept {
  const result: Kept = {};
  if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
    for (const [user, mine] of Object.entries(stored as Record<string, unknown>)) {
      if (mine && typeof mine === 'object' && !Array.isArray(mine)) {
        result[user] = mine as Record<string, KeptRow[]>;
      }
    }
  }
  return result;
}

const today = () => DateTime.now().toFormat('yyyy-LL-dd');
const keyOf = (centroId: number, aulaId: string, day = today()) => `${centroId}/${aulaId}/${day}`;
const dayOf = (key: string) => key.split('/')[2] ?? '';
const same = (a: unknown, b: unknown) => StableJson.stringify(a) === StableJson.stringify(b);

/**
 * The fast fill-in's values not sent yet (the app sent to the background, a
 * failed send), per user, class and day, offered again, merged over the rows
 * as loaded then, when the screen opens again that day. Only the rows that
 * changed are kept, each with the sheet it was loaded as.
 */
@Injectable({ providedIn: 'root' })
export class PendingMassFichaService {
  private readonly kept = new KeptByUser<KeptRow[]>(
    inject(StorageService),
    inject(AuthService),
    PENDING_MASS_FICHAS_KEY,
    'Error keeping fast fill-in values',
    readable,
    // Only today's values can still be sent: the fast fill-in works on today's sheets.
    (mine) => {
      for (const key of Object.keys(mine)) {
        if (dayOf(key) !== today() || !Array.isArray(mine[key])) {
          delete mine[key];
        }
      }
    },
  );

  /** Keeps the changed rows; `loaded` is the canonical text of the rows as loaded. */
  keep(centroId: number, aulaId: string, rows: MassFichaRow[], loaded: string | undefined): Promise<void> {
    const base = loaded ? (JSON.parse(loaded) as MassFichaRow[]) : [];
    const changed: KeptRow[] = [];
    for (const row of rows) {
      const before = base.find((b) => b.alumno?.id === row.alumno.id)?.ficha;
      if (before && !same(before, row.ficha)) {
        changed.push(structuredClone({ alumnoId: row.alumno.id, ficha: row.ficha, base: before }));
      }
    }
    return this.kept.change((mine) => {
      if (changed.length) {
        mine[keyOf(centroId, aulaId)] = changed;
      } else {
        delete mine[keyOf(centroId, aulaId)];
      }
    });
  }

  /**
   * The loaded rows with today's kept values of this class merged in (a copy),
   * or null when none are kept or none apply any more.
   */
  async offer(centroId: number, aulaId: string, loaded: MassFichaRow[]): Promise<MassFichaRow[] | null> {
    const kept = (await this.kept.of(this.kept.user()))[keyOf(centroId, aulaId)];
    if (!kept?.length) {
      return null;
    }
    let changed = false;
    const rows = loaded.map((row) => {
      const own = kept.find((k) => k.alumnoId === row.alumno.id && k.ficha['id'] === row.ficha['id']);
      if (!own) {
        return row;
      }
      // Element [0] of each list is the one the fast fill-in edits: lists merge by position.
      const { merged, conflicts } = mergeFicha(own.base, own.ficha, row.ficha, 'position');
      if (conflicts.length) {
        console.warn(`Kept fast fill-in values of child ${row.alumno.id} replace newer values on the server`, conflicts.map((c) => c.path));
      }
      changed ||= !same(merged, row.ficha);
      return { ...row, ficha: merged };
    });
    if (!changed) {
      await this.drop(centroId, aulaId);
      return null;
    }
    return rows;
  }

  drop(centroId: number, aulaId: string): Promise<void> {
    return this.kept.change((mine) => delete mine[keyOf(centroId, aulaId)]);
  }
}
