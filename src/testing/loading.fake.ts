import { Injectable, Provider } from '@angular/core';
import { LoadingService } from '../app/services/loading.service';

/** The loading service without its overlay: the work runs at once; `load` is the real one. */
@Injectable()
export class FakeLoadingService extends LoadingService {
  /** Called each time the overlay would show. */
  readonly shown = vi.fn();

  override during<T>(work: () => Promise<T>): Promise<T> {
    this.shown();
    return work();
  }
}

export const provideFakeLoading = (): Provider => ({ provide: LoadingService, useClass: FakeLoadingService });
