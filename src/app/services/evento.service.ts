/*
 * Reads and writes the events of one centre over HTTP. Each request goes to the address that
 * `path` builds from the centre id, with the event id appended where a single event is meant. The
 * methods return cold observables: nothing is sent until a caller subscribes, and a second
 * subscription sends the request again.
 */
import { HttpParams } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { Evento, EventoInput } from '../models/evento';
import { BaseService } from './base.service';

export interface EventoRange {
  /** "yyyy-MM-dd" */
  starts_at: string;
  /** "yyyy-MM-dd" */
  ends_at: string;
}

/** The centre's day notes. */
@Injectable({ providedIn: 'root' })
export class EventoService extends BaseService {
  query(centroId: number, range: EventoRange): Observable<Evento[]> {
    // The spread gives a plain object type, which `fromObject` accepts; the interface itself has
    // no index signature and would not type-check there.
    return this.http.get<Evento[]>(this.path(centroId), { params: new HttpParams({ fromObject: { ...range } }) });
  }

  get(centroId: number, id: number): Observable<Evento> {
    return this.http.get<Evento>(`${this.path(centroId)}/${id}`);
  }

  create(centroId: number, evento: EventoInput): Observable<Evento> {
    return this.http.post<Evento>(this.path(centroId), evento);
  }

  update(centroId: number, id: number, evento: Evento): Observable<Evento> {
    return this.http.put<Evento>(`${this.path(centroId)}/${id}`, evento);
  }

  delete(centroId: number, id: number): Observable<Evento> {
    return this.http.delete<Evento>(`${this.path(centroId)}/${id}`);
  }

  private path(centroId: number): string {
    return `${this.apiUrl}/profesor/centro/${centroId}/evento`;
  }
}
