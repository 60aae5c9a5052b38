import { Injectable, Injector, inject } from '@angular/core';
import type { AlertService } from '../../services/alert.service';
import type { LoadingService } from '../../services/loading.service';

interface Overlays {
  loading: LoadingService;
  alerts: AlertService;
}

/**
 * The loading overlay and the error alert of the login. Their code is fetched once the screen
 * shows, not before it: a signed-out start waits only for what it draws.
 */
@Injectable({ providedIn: 'root' })
export class LoginOverlays {
  private readonly injector = inject(Injector);
  private loaded: Promise<Overlays> | null = null;

  /** Fetches the overlays' code once; a failed fetch is tried again on the next call. */
  load(): Promise<Overlays> {
    this.loaded ??= Promise.all([import('../../services/loading.service'), import('../../services/alert.service')]).then(
      ([{ LoadingService }, { AlertService }]) => ({
        loading: this.injector.get(LoadingService),
        alerts: this.injector.get(AlertService),
      }),
      (failure: unknown) => {
        this.loaded = null;
        throw failure;
      },
    );
    return this.loaded;
  }
}
