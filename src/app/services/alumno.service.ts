/*
 * Reads and changes children and their relatives over HTTP, with every address under a centre.
 * Each method returns a cold observable: nothing is sent until it is subscribed to, and a second
 * subscription sends the request again. The base class supplies the HTTP client and the API root.
 */
import { Injectable } from '@angular/core';
import { HttpParams } from '@angular/common/http';
import { Observable } from 'rxjs';
import { Alumno } from '../models/alumno';
import { AlumnoStats, StatsMode } from '../models/alumno-stats';
import { Familiar } from '../models/familiar';
import { BaseService } from './base.service';
import { QueryParams } from './centro.service';

@Injectable({ providedIn: 'root' })
export class AlumnoService extends BaseService {
  query(centroId: number, params: QueryParams = {}): Observable<Alumno[]> {
    // With no params the request carries no query string.
    return this.http.get<Alumno[]>(`${this.apiUrl}/profesor/centro/${centroId}/alumno`, {
      params: new HttpParams({ fromObject: params }),
    });
  }

  get(centroId: number, alumnoId: number): Observable<Alumno> {
    return this.http.get<Alumno>(this.alumnoUrl(centroId, alumnoId));
  }

  listFamiliares(centroId: number, alumnoId: number): Observable<Familiar[]> {
    return this.http.get<Familiar[]>(`${this.alumnoUrl(centroId, alumnoId)}/familiares`);
  }

  delFamiliar(centroId: number, alumnoId: number, familiarId: number): Observable<unknown> {
    // The answer is typed unknown, so callers cannot read fields from it unchecked.
    return this.http.delete(`${this.alumnoUrl(centroId, alumnoId)}/familiares/${familiarId}`);
  }

  uploadAvatar(centroId: number, alumnoId: number, image: Blob): Observable<Alumno> {
    // No content type is set by hand: the browser adds it with the boundary that separates the
    // form's parts.
    const form = new FormData();
    form.append('avatar', image, `avatar-${alumnoId}.jpg`);
    // Posts to the same address that get reads; for child 12 the file is named "avatar-12.jpg".
    return this.http.post<Alumno>(this.alumnoUrl(centroId, alumnoId), form);
  }

  getStatsByDate(
    centroId: number,
    alumnoId: number,
    mode: StatsMode,
    startsAt: string,
  ): Observable<AlumnoStats> {
    return this.http.get<AlumnoStats>(`${this.alumnoUrl(centroId, alumnoId)}/stats`, {
      params: { mode, startsAt },
    });
  }

  /**
   * The child's own address, which the other calls extend, so a change here moves them all.
   */
  private alumnoUrl(centroId: number, alumnoId: number): string {
    return `${this.apiUrl}/profesor/centro/${centroId}/alumno/${alumnoId}`;
  }
}
