import { Injectable } from '@angular/core';
import { HttpParams } from '@angular/common/http';
import { Observable } from 'rxjs';
import { Ficha } from '../models/ficha';
import { MassFicha, MassFichaRow } from '../models/mass-ficha';
import { BaseService } from './base.service';

/** Query of the class-wide read: `aula_id` for one class, nothing for the whole centre. */
export interface MassFichaQuery {
  aula_id?: number | string;
}

/** The daily sheets on the server. "null" in place of a sheet id lets the server pick it by day. */
@Injectable({ providedIn: 'root' })
export class FichaService extends BaseService {
  get(centroId: number, alumnoId: number, fichaId: number): Observable<Ficha> {
    return this.http.get<Ficha>(this.fichaUrl(centroId, alumnoId, fichaId));
  }

  getToday(centroId: number, alumnoId: number): Observable<Ficha> {
    return this.http.get<Ficha>(this.fichaUrl(centroId, alumnoId, null));
  }

  /** Fails when the server holds no sheet of that day. */
  getByDate(centroId: number, alumnoId: number, fecha: string): Observable<Ficha> {
    return this.http.get<Ficha>(this.fichaUrl(centroId, alumnoId, null), { params: { fecha } });
  }

  /** Sends the whole sheet, members unknown to the app included. */
  update(centroId: number, alumnoId: number, fichaId: number, ficha: Ficha): Observable<Ficha> {
    return this.http.put<Ficha>(this.fichaUrl(centroId, alumnoId, fichaId), ficha);
  }

  queryBulk(centroId: number, params: MassFichaQuery = {}): Observable<MassFichaRow[]> {
    let query = new HttpParams();
    for (const [name, value] of Object.entries(params)) {
      if (value !== undefined && value !== null) {
        query = query.set(name, String(value));
      }
    }
    return this.http.get<MassFichaRow[]>(this.massUrl(centroId), { params: query });
  }

  /** The answer is not read: taken as text, so a 2xx that is not JSON is still a success. */
  updateBulk(centroId: number, fichas: MassFicha[]): Observable<string> {
    return this.http.post(this.massUrl(centroId), { fichas }, { responseType: 'text' });
  }

  private fichaUrl(centroId: number, alumnoId: number, fichaId: number | null): string {
    return `${this.apiUrl}/profesor/centro/${centroId}/alumno/${alumnoId}/ficha/${fichaId ?? 'null'}`;
  }

  private massUrl(centroId: number): string {
    return `${this.apiUrl}/profesor/centro/${centroId}/alumno/massFicha`;
  }
}
