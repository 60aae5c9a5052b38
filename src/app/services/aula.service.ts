/*
 * Lists and reads the aulas of a centre over HTTP and adds or removes one as a favourite. The
 * methods build their URL from the centre id under the inherited apiUrl and return a cold
 * Observable: nothing is sent until a caller subscribes, and a second subscription sends a second
 * request.
 */
import { Injectable } from '@angular/core';
import { HttpParams } from '@angular/common/http';
import { Observable } from 'rxjs';
import { Aula, FavoritoResponse } from '../models/aula';
import { BaseService } from './base.service';
import { QueryParams } from './centro.service';

@Injectable({ providedIn: 'root' })
export class AulaService extends BaseService {
  query(centroId: number, params: QueryParams = {}): Observable<Aula[]> {
    // With the default empty params the URL carries no query string.
    return this.http.get<Aula[]>(`${this.apiUrl}/profesor/centro/${centroId}/aula`, {
      params: new HttpParams({ fromObject: params }),
    });
  }

  get(centroId: number, aulaId: number): Observable<Aula> {
    return this.http.get<Aula>(`${this.apiUrl}/profesor/centro/${centroId}/aula/${aulaId}`);
  }

  addFavorito(centroId: number, aulaId: number): Observable<FavoritoResponse> {
    return this.http.post<FavoritoResponse>(
      `${this.apiUrl}/profesor/centro/${centroId}/aula/${aulaId}/favorito/add`,
      {},
    );
  }

  delFavorito(centroId: number, aulaId: number): Observable<FavoritoResponse> {
    return this.http.post<FavoritoResponse>(
      `${this.apiUrl}/profesor/centro/${centroId}/aula/${aulaId}/favorito/del`,
      {},
    );
  }
}
