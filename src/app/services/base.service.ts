import { inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { environment } from '../../environments/environment';

/** Root of every REST service: the back end's base address. */
export abstract class BaseService {
  protected readonly http = inject(HttpClient);
  readonly apiUrl: string = environment.apiUrl;
}
