/*
 * Reads centres from the REST back end, as a list or one by id, through the client and base
 * address inherited from BaseService.
 */
import { Injectable } from '@angular/core';
import { HttpParams } from '@angular/common/http';
import { Observable } from 'rxjs';
import { Centro } from '../models/centro';
import { BaseService } from './base.service';

export type QueryParams = Record<string, string | number | boolean>;

@Injectable({ providedIn: 'root' })
export class CentroService extends BaseService {
  query(params: QueryParams = {}): Observable<Centro[]> {
    // Nothing is sent until the observable is subscribed, and each subscription sends its own
    // request.
    return this.http.get<Centro[]>(`${this.apiUrl}/profesor/centro`, {
      params: new HttpParams({ fromObject: params }),
    });
  }

  get(centroId: number): Observable<Centro> {
    return this.http.get<Centro>(`${this.apiUrl}/profesor/centro/${centroId}`);
  }
}
