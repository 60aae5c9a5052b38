import { Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

/**
 * Whether this run's message store could start. Kept outside the store's own
 * code, which loads on demand: when that code cannot load, the store learns it
 * here once it does load (for a screen), and fails instead of waiting.
 */
@Injectable({ providedIn: 'root' })
export class StoreStartup {
  private readonly failure = new ReplaySubject<unknown>(1);
  /** The reason, once the start has failed; nothing while it has not. */
  readonly failed$: Observable<unknown> = this.failure.asObservable();

  fail(reason: unknown): void {
    this.failure.next(reason);
  }
}
