import { Injectable, inject } from '@angular/core';
import { DateTime } from 'luxon';
import { filter } from 'rxjs';
import { Ficha } from '../models/ficha';
import { AuthService } from './auth.service';
import { StorageKeys, StorageService } from './storage.service';

type SheetKey = Pick<Ficha, 'alumno_id' | 'fecha'>;
/** Kept sheets by signed-in user id, then by child and day. */
type Kept = Record<string, Record<string, Ficha>>;

const keyOf = (ficha: SheetKey) => `${ficha.alumno_id}/${ficha.fecha}`;
const today = () => DateTime.now().toFormat('yyyy-LL-dd');
/** A sheet of a day before the device's today: it can no longer be edited, so its edits are dropped. */
const isPast = (ficha: Ficha) => typeof ficha?.fecha !== 'string' || ficha.fecha.slice(0, 10) < today();

/**
 * Sheets whose edits were not sent (a failed save, or the app sent to the
 * background), kept so they are offered again the next time that child's
 * sheet of the same day opens, and sent on leaving it. Kept in the key-value
 * store per signed-in user, so they outlive a restart; dropped on sign-out,
 * once their day has passed, once saved, and once they no longer apply.
 */
@Injectable({ providedIn: 'root' })
export class PendingFichaService {
  private readonly storage = inject(StorageService);
  private readonly auth = inject(AuthService);
  /** Read once; each change runs after the one before and is written back. */
  private kept: Promise<Kept> = this.read();

  constructor() {
    this.auth.authStatus$.pipe(filter((status) => status === false)).subscribe(() => void this.clear());
  }

  keep(ficha: Ficha): Promise<void> {
    const copy = structuredClone(ficha);
    return this.change((mine) => (mine[keyOf(copy)] = copy));
  }

  /** A copy of the kept edits of this very sheet (same child, day and id), or null. */
  async find(loaded: Ficha): Promise<Ficha | null> {
    const user = this.userKey();
    const kept = user === null ? undefined : (await this.kept)[user]?.[keyOf(loaded)];
    if (!kept) {
      return null;
    }
    if (kept.id !== loaded.id) {
      // The server holds another sheet for that day now: the kept one no longer applies.
      await this.drop(loaded);
      return null;
    }
    return structuredClone(kept);
  }

  drop(ficha: SheetKey): Promise<void> {
    return this.change((mine) => delete mine[keyOf(ficha)]);
  }

  private change(edit: (mine: Record<string, Ficha>) => void): Promise<void> {
    const user = this.userKey();
    if (user === null) {
      return Promise.resolve();
    }
    const next = this.kept.then(async (all) => {
      const mine = all[user] ?? {};
      edit(mine);
      all[user] = mine;
      const pruned = prune(all);
      await this.write(pruned);
      return pruned;
    });
    this.kept = next;
    return next.then(() => undefined);
  }

  private clear(): void {
    this.kept = this.kept.then(async () => {
      await this.storage.remove(StorageKeys.pendingFichas).catch((failure: unknown) => {
        console.log('Error removing kept sheets', failure);
      });
      return {};
    });
  }

  private async read(): Promise<Kept> {
    const stored = await this.storage.getJson<Kept>(StorageKeys.pendingFichas);
    return prune(stored && typeof stored === 'object' ? stored : {});
  }

  private async write(all: Kept): Promise<void> {
    try {
      if (Object.keys(all).length) {
        await this.storage.setJson(StorageKeys.pendingFichas, all);
      } else {
        await this.storage.remove(StorageKeys.pendingFichas);
      }
    } catch (failure) {
      // Still kept in memory for this run.
      console.log('Error keeping sheets', failure);
    }
  }

  private userKey(): string | null {
    const id = this.auth.getUserInfo()?.id;
    return id === undefined || id === null ? null : String(id);
  }
}

/** Only the users with sheets of today or later, and only those sheets. */
function prune(all: Kept): Kept {
  const result: Kept = {};
  for (const [user, sheets] of Object.entries(all)) {
    const current = Object.entries(sheets && typeof sheets === 'object' ? sheets : {}).filter(([, f]) => !isPast(f));
    if (current.length) {
      result[user] = Object.fromEntries(current);
    }
  }
  return result;
}
