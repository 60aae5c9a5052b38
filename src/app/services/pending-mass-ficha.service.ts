import { Injectable, inject } from '@angular/core';
import { DateTime } from 'luxon';
import { MassFicha, MassFichaRow } from '../models/mass-ficha';
import { AuthService } from './auth.service';
import { mergeFicha } from './ficha-merge';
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
type Kept = Record<string, Record<string, KeptRow[]>>;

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
  private readonly storage = inject(StorageService);
  private readonly auth = inject(AuthService);
  private kept: Promise<Kept> = this.storage
    .getJson<unknown>(PENDING_MASS_FICHAS_KEY)
    .then((stored) => (stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Kept) : {}));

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
    return this.change((mine) => {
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
    const user = this.userKey();
    const kept = user === null ? undefined : (await this.kept)[user]?.[keyOf(centroId, aulaId)];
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
    return this.change((mine) => delete mine[keyOf(centroId, aulaId)]);
  }

  private change(edit: (mine: Record<string, KeptRow[]>) => void): Promise<void> {
    const user = this.userKey();
    if (user === null) {
      return Promise.resolve();
    }
    const next = this.kept.then(async (all) => {
      const mine = all[user] && typeof all[user] === 'object' ? all[user] : {};
      edit(mine);
      // Only today's values can still be sent: the fast fill-in works on today's sheets.
      for (const key of Object.keys(mine)) {
        if (dayOf(key) !== today() || !Array.isArray(mine[key])) {
          delete mine[key];
        }
      }
      if (Object.keys(mine).length) {
        all[user] = mine;
      } else {
        delete all[user];
      }
      await this.write(all);
      return all;
    });
    this.kept = next;
    return next.then(() => undefined);
  }

  private async write(all: Kept): Promise<void> {
    try {
      if (Object.keys(all).length) {
        await this.storage.setJson(PENDING_MASS_FICHAS_KEY, all);
      } else {
        await this.storage.remove(PENDING_MASS_FICHAS_KEY);
      }
    } catch (failure) {
      console.log('Error keeping fast fill-in values', failure);
    }
  }

  private userKey(): string | null {
    const id = this.auth.getUserInfo()?.id;
    return id === undefined || id === null ? null : String(id);
  }
}
