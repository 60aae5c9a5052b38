import { Injectable, inject } from '@angular/core';
import { filter } from 'rxjs';
import { Ficha } from '../models/ficha';
import { AuthService } from './auth.service';

const keyOf = (ficha: Pick<Ficha, 'alumno_id' | 'fecha'>) => `${ficha.alumno_id}/${ficha.fecha}`;

/**
 * Sheets whose save failed, kept so the teacher's edits are offered again the
 * next time that child's sheet of the same day opens, and sent on leaving it.
 * Kept in memory for the run and dropped on sign-out.
 */
@Injectable({ providedIn: 'root' })
export class PendingFichaService {
  private readonly pending = new Map<string, Ficha>();

  constructor() {
    inject(AuthService)
      .authStatus$.pipe(filter((status) => status === false))
      .subscribe(() => this.pending.clear());
  }

  keep(ficha: Ficha): void {
    this.pending.set(keyOf(ficha), structuredClone(ficha));
  }

  /** A copy of the kept edits of this very sheet (same child, day and id), or null. */
  find(loaded: Ficha): Ficha | null {
    const kept = this.pending.get(keyOf(loaded));
    if (!kept) {
      return null;
    }
    if (kept.id !== loaded.id) {
      // The server holds another sheet for that day now: the kept one no longer applies.
      this.pending.delete(keyOf(loaded));
      return null;
    }
    return structuredClone(kept);
  }

  drop(ficha: Pick<Ficha, 'alumno_id' | 'fecha'>): void {
    this.pending.delete(keyOf(ficha));
  }
}
