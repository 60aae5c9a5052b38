import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** A failure that says nothing of the request itself: no answer, or a gateway without its server. */
export function isConnectionFailure(status: number): boolean {
  return status === 0 || status === 502 || status === 503 || status === 504;
}

/**
 * Notes back-end requests that got no answer and tells, once, when one gets
 * its answer again: the connection is back. Written by the request interceptor.
 */
@Injectable({ providedIn: 'root' })
export class RequestRecovery {
  private down = false;
  private readonly recovered = new Subject<void>();
  readonly recovered$: Observable<void> = this.recovered.asObservable();

  failed(status: number): void {
    if (isConnectionFailure(status)) {
      this.down = true;
    }
  }

  succeeded(): void {
    if (this.down) {
      this.down = false;
      this.recovered.next();
    }
  }
}
