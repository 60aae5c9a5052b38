/*
 * Builds the attendance requests of a centre on one common path and returns them as observables,
 * so a request goes out when a caller subscribes and again for each further subscription. Failures
 * are not caught here and reach the subscriber. The distance calculation is independent of the
 * requests: it works on its two points alone, and the class itself keeps no state.
 */
import { HttpParams } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { PaginatedResponse } from '../models/paginated-response';
import { PresenciaCheckRequest, PresenciaDia, PresenciaLimits } from '../models/presencia';
import { BaseService } from './base.service';

export interface GeoPoint {
  lat: number;
  lng: number;
}

export type PresenciaQuery = Record<string, string | number | boolean>;

const EARTH_RADIUS_KM = 6371;

/** Staff attendance: days, the centre's limits and the two checks. */
@Injectable({ providedIn: 'root' })
export class PresenciaService extends BaseService {
  queryPaginated(centroId: number, query: PresenciaQuery): Observable<PaginatedResponse<PresenciaDia>> {
    // `paginated` comes after the spread, so it stays true even if the query carries a member of
    // that name.
    const params = new HttpParams({ fromObject: { ...query, paginated: true } });
    return this.http.get<PaginatedResponse<PresenciaDia>>(this.path(centroId), { params });
  }

  /** Fails with 404 when the teacher has no shift that day. */
  getByDate(centroId: number, date: string): Observable<PresenciaDia> {
    return this.http.get<PresenciaDia>(`${this.path(centroId)}/${encodeURIComponent(date)}`);
  }

  info(centroId: number): Observable<PresenciaLimits> {
    return this.http.get<PresenciaLimits>(`${this.path(centroId)}/info`);
  }

  /** The answer is not read: taken as text, so a 2xx that is not JSON is still a success. */
  checkin(centroId: number, presenciaId: number, request: PresenciaCheckRequest): Observable<string> {
    return this.http.post(`${this.path(centroId)}/${presenciaId}/checkin`, request, { responseType: 'text' });
  }

  checkout(centroId: number, presenciaId: number, request: PresenciaCheckRequest): Observable<string> {
    return this.http.post(`${this.path(centroId)}/${presenciaId}/checkout`, request, { responseType: 'text' });
  }

  /** Great-circle distance in metres (haversine). */
  distance(a: GeoPoint, b: GeoPoint): number {
    const dLat = this.toRad(b.lat - a.lat);
    const dLng = this.toRad(b.lng - a.lng);
    // Worked example: from latitude 0 to latitude 1 on the same meridian, dLat is 0.017453 and
    // dLng is 0, so h is sin²(0.0087266), about 0.00007615. The return line turns that into an
    // angle of 0.017453, times 6371 and 1000: about 111195 metres.
    const h =
      Math.sin(dLat / 2) ** 2 + Math.cos(this.toRad(a.lat)) * Math.cos(this.toRad(b.lat)) * Math.sin(dLng / 2) ** 2;
    return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_KM * 1000;
  }

  toRad(degrees: number): number {
    return (degrees * Math.PI) / 180;
  }

  private path(centroId: number): string {
    return `${this.apiUrl}/profesor/centro/${centroId}/presencia`;
  }
}
