import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { filter, firstValueFrom } from 'rxjs';
import { Ficha } from '../models/ficha';
import { AuthService } from './auth.service';
import { FichaService } from './ficha.service';
import { KeptByUser, KeptRecord } from './kept-by-user';
import { MergeConflict, mergeFicha } from './ficha-merge';
import { RequestRecovery } from './request-recovery';
import { StableJson } from './stable-json';
import { StorageKeys, StorageService } from './storage.service';

type SheetKey = Pick<Ficha, 'alumno_id' | 'fecha'>;

/** A sheet's unsent edits, with the server's sheet they were made on and the centre to send them to. */
export interface KeptFicha {
  ficha: Ficha;
  /** The server's sheet the edits started from; null for edits kept before bases were kept. */
  base: Ficha | null;
  /** Null for edits kept before centres were kept: those wait for the sheet's screen. */
  centroId: number | null;
}

/** Kept sheets by user id, then by child and day. */
type Kept = KeptRecord<KeptFicha>;

const keyOf = (ficha: SheetKey) => `${ficha.alumno_id}/${ficha.fecha}`;
const same = (a: unknown, b: unknown) => StableJson.stringify(a) === StableJson.stringify(b);
const statusOf = (failure: unknown) => (failure instanceof HttpErrorResponse ? failure.status : 0);

/** Merges kept edits over the server's sheet; where a colleague changed the same member, the console says whose value went. */
export function mergeKept(kept: KeptFicha, theirs: Ficha): Ficha {
  const { merged, conflicts } = mergeFicha(kept.base ?? theirs, kept.ficha, theirs);
  if (conflicts.length) {
    console.warn(`Kept edits of the sheet ${keyOf(theirs)} replace newer values on the server`, conflicts.map(describe));
  }
  return merged;
}

const describe = (conflict: MergeConflict) =>
  `${conflict.path}: ${StableJson.stringify(conflict.mine) ?? 'removed'} over ${StableJson.stringify(conflict.theirs) ?? 'removed'}`;

/**
 * Sheets whose edits were not sent (a failed save, or the app sent to the
 * background), with the server's sheet each started from. They are offered,
 * merged over the server's sheet of that day, the next time the sheet opens,
 * and sent on their own (`resend`) on the return to the foreground, at sign-in
 * and once requests get answers again. Kept in the key-value store per user id,
 * so they outlive a restart and a sign-out, and used only by their user;
 * dropped once saved, or once the server refuses them.
 */
@Injectable({ providedIn: 'root' })
export class PendingFichaService {
  private readonly auth = inject(AuthService);
  private readonly fichaService = inject(FichaService);
  private readonly recovery = inject(RequestRecovery);
  private readonly kept = new KeptByUser<KeptFicha>(inject(StorageService), this.auth, StorageKeys.pendingFichas, 'Error keeping sheets', readable);
  /** Sheets open on a screen: that screen sends them, a resend leaves them alone. */
  private readonly open = new Set<string>();
  private sending: Promise<void> = Promise.resolve();
  /** A resend asked for while one runs: one more after it is enough. */
  private again = false;
  private running = false;
  /** Children whose kept sheets the running resend has yet to send; null before it has read them. */
  private waiting: Set<number> | null = null;

  /** Resends at each sign-in (a start with a stored user too) and when requests get answers again. */
  start(): void {
    this.auth.authStatus$.pipe(filter((status) => status === true)).subscribe(() => void this.resend());
    this.recovery.recovered$.subscribe(() => void this.resend());
  }

  keep(ficha: Ficha, base: Ficha | null, centroId: number | null): Promise<void> {
    const entry: KeptFicha = structuredClone({ ficha, base, centroId });
    return this.kept.change((mine) => (mine[keyOf(ficha)] = entry));
  }

  /**
   * The kept edits of this very sheet (same child, day and id) merged over the
   * server's sheet as loaded now, or null when none apply. The sheet counts as
   * open on a screen until `release`.
   */
  async offer(loaded: Ficha): Promise<Ficha | null> {
    this.open.add(keyOf(loaded));
    const kept = (await this.kept.of(this.kept.user()))[keyOf(loaded)];
    if (!kept) {
      return null;
    }
    if (kept.ficha.id !== loaded.id) {
      console.warn(`Kept edits of the sheet ${keyOf(loaded)} dropped: the server holds another sheet for that day now`);
      await this.drop(loaded);
      return null;
    }
    const merged = mergeKept(kept, loaded);
    if (same(merged, loaded)) {
      await this.drop(loaded);
      return null;
    }
    return merged;
  }

  release(ficha: SheetKey): void {
    this.open.delete(keyOf(ficha));
  }

  drop(ficha: SheetKey): Promise<void> {
    return this.kept.change((mine) => delete mine[keyOf(ficha)]);
  }

  /** Completes once no resend is running, so a screen loads what it sent. */
  settled(): Promise<void> {
    return this.sending;
  }

  /**
   * While a resend may still send a sheet of this child (its list not read yet,
   * or the child in it): its end, so a screen loads what it sent; else null.
   */
  sendingFor(alumnoId: number): Promise<void> | null {
    return this.running && (this.waiting === null || this.waiting.has(alumnoId)) ? this.sending : null;
  }

  /** Sends the signed-in user's kept sheets, one after the other, each merged over the server's sheet of its day. */
  resend(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.sending;
    }
    this.running = true;
    this.sending = (async () => {
      try {
        do {
          this.again = false;
          this.waiting = null;
          await this.sendAll();
        } while (this.again);
      } finally {
        this.running = false;
      }
    })();
    return this.sending;
  }

  private async sendAll(): Promise<void> {
    const user = this.kept.user();
    if (user === null || this.auth.isAuthenticated() !== true) {
      return;
    }
    const mine = Object.entries(await this.kept.of(user)).filter(
      ([key, kept]) => !this.open.has(key) && kept.centroId !== null,
    );
    this.waiting = new Set(mine.map(([, kept]) => kept.ficha.alumno_id));
    try {
      for (const [index, [key, kept]] of mine.entries()) {
        if (this.kept.user() !== user || this.open.has(key)) {
          continue;
        }
        if (!(await this.sendOne(key, kept))) {
          return;
        }
        this.waiting = new Set(mine.slice(index + 1).map(([, rest]) => rest.ficha.alumno_id));
      }
    } finally {
      this.waiting = new Set();
    }
  }

  /** False when the rest must wait: no connection, or the session is over. */
  private async sendOne(key: string, kept: KeptFicha): Promise<boolean> {
    const { ficha } = kept;
    const centroId = kept.centroId!;
    try {
      const theirs = await firstValueFrom(this.fichaService.getByDate(centroId, ficha.alumno_id, ficha.fecha));
      if (theirs.id !== ficha.id) {
        console.warn(`Kept edits of the sheet ${key} dropped: the server holds another sheet for that day now`);
        await this.dropIfUnchanged(kept);
        return true;
      }
      const merged = mergeKept(kept, theirs);
      if (!same(merged, theirs)) {
        await firstValueFrom(this.fichaService.update(centroId, ficha.alumno_id, theirs.id, merged));
      }
      await this.dropIfUnchanged(kept);
      return true;
    } catch (failure) {
      const status = statusOf(failure);
      if (status >= 400 && status < 500 && status !== 401) {
        // Refused by the server: sending it again would be refused again.
        console.warn(`Kept edits of the sheet ${key} refused by the server and dropped`, failure);
        await this.dropIfUnchanged(kept);
        return true;
      }
      console.log(`Kept edits of the sheet ${key} not sent yet`, failure);
      return status !== 0 && status !== 401;
    }
  }

  /** A screen may have kept newer edits of the sheet meanwhile: those stay. */
  private dropIfUnchanged(sent: KeptFicha): Promise<void> {
    return this.kept.change((mine) => {
      const key = keyOf(sent.ficha);
      if (mine[key] && same(mine[key], sent)) {
        delete mine[key];
      }
    });
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isSheet = (value: unknown): value is Ficha =>
  isRecord(value) && typeof value['fecha'] === 'string' && typeof value['alumno_id'] === 'number';

/** What can be used of a stored value; a bare sheet (kept before bases were) is its own edits without a base. */
function readable(stored: unknown): Kept {
  const result: Kept = {};
  for (const [user, sheets] of Object.entries(isRecord(stored) ? stored : {})) {
    const mine: Record<string, KeptFicha> = {};
    for (const [key, value] of Object.entries(isRecord(sheets) ? sheets : {})) {
      if (isRecord(value) && isSheet(value['ficha'])) {
        const base = isSheet(value['base']) ? value['base'] : null;
        const centroId = typeof value['centroId'] === 'number' ? value['centroId'] : null;
        mine[key] = { ficha: value['ficha'], base, centroId };
      } else if (isSheet(value)) {
        mine[key] = { ficha: value, base: null, centroId: null };
      }
    }
    if (Object.keys(mine).length) {
      result[user] = mine;
    }
  }
  return result;
}
