import { Injectable, Provider } from '@angular/core';
import { LoadingService } from '../app/services/loading.service';

/** The loading service without its overlay: the work runs at once; `load` is the real one. */
@Injectable()
export class FakeLoadingService extends LoadingService {
  /** Called each time the overlay would show. */
  readonly shown = vi.fn();

  /** The overlay that `show` hands out; its dismissals are counted. */
  readonly overlay = { dismiss: vi.fn().mockResolvedValue(true) };

  override during<T>(work: () => Promise<T>): Promise<T> {
    this.shown();
    return work();
  }

  override show(): Promise<HTMLIonLoadingElement> {
    this.shown();
    return Promise.resolve(this.overlay as unknown as HTMLIonLoadingElement);
  }
}

export const provideFakeLoading = (): Provider => ({ provide: LoadingService, useClass: FakeLoadingService });
