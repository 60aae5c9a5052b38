/*
 * Fetches the notices of one centre over HTTP, as a list or singly by id, under the address that
 * `path` builds.
 */
import { HttpParams } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { Infocentro } from '../models/infocentro';
import { BaseService } from './base.service';

/** The centre's notice board; read only. */
@Injectable({ providedIn: 'root' })
export class InfocentroService extends BaseService {
  query(centroId: number, query: Record<string, string> = {}): Observable<Infocentro[]> {
    // Each entry of `query` becomes one parameter, so `{ page: '2' }` sends `?page=2`; the default
    // `{}` adds no query string.
    return this.http.get<Infocentro[]>(this.path(centroId), { params: new HttpParams({ fromObject: query }) });
  }

  get(centroId: number, id: number): Observable<Infocentro> {
    return this.http.get<Infocentro>(`${this.path(centroId)}/${id}`);
  }

  private path(centroId: number): string {
    return `${this.apiUrl}/profesor/centro/${centroId}/infocentro`;
  }
}
