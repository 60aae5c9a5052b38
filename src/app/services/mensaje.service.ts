import { Injectable } from '@angular/core';
import { HttpParameterCodec, HttpParams } from '@angular/common/http';
import { Observable, map } from 'rxjs';
import { MediaUpload, Mensaje } from '../models/mensaje';
import { BaseService } from './base.service';

export interface MensajeQueryParams {
  /** A child's id, or 0 for every child of the centre. */
  alumnoId: number;
  /** The `fecha` of the last message received, exactly as sent, or '' for everything. */
  startsAt: string;
}

/** A message deleted on the server. */
export interface DeletedMensaje {
  id: number;
}

/**
 * Encodes every reserved character. The default codec leaves "+" as it is,
 * which the server reads as a space: a sync mark with a "+01:00" offset would
 * no longer match the message it was taken from.
 */
class StrictParameterCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }
  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }
  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }
  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

const CODEC = new StrictParameterCodec();

function queryParams(values: Record<string, string | number>): HttpParams {
  return new HttpParams({ fromObject: values, encoder: CODEC });
}

/** The message resource of a centre: list, deletions, send, delete and history export. */
@Injectable({ providedIn: 'root' })
export class MensajeService extends BaseService {
  query(centroId: number, params: MensajeQueryParams): Observable<Mensaje[]> {
    return this.http.get<Mensaje[]>(this.url(centroId), { params: queryParams({ ...params }) });
  }

  queryDeleted(centroId: number, params: Record<string, string | number> = {}): Observable<DeletedMensaje[]> {
    return this.http.get<DeletedMensaje[]>(`${this.url(centroId)}/deleted`, { params: queryParams(params) });
  }

  /** Sends JSON, or multipart when the message carries a media file. */
  create(centroId: number, mensaje: Partial<Mensaje>, upload?: MediaUpload | null): Observable<Mensaje> {
    const body = upload ? multipartBody(mensaje, upload) : mensaje;
    return this.http.post<Mensaje>(this.url(centroId), body);
  }

  /** Any answer counts as success; its body is not read. */
  delete(centroId: number, id: number): Observable<void> {
    return this.http.delete(`${this.url(centroId)}/${id}`, { responseType: 'text' }).pipe(map(() => undefined));
  }

  /** One batch of the child's messages older than `oldestMessageId` ('' for the newest), oldest last. */
  export(centroId: number, alumnoId: number, oldestMessageId: number | ''): Observable<Mensaje[]> {
    return this.http.get<Mensaje[]>(`${this.url(centroId)}/export/${alumnoId}`, {
      params: queryParams({ oldestMessageId }),
    });
  }

  private url(centroId: number): string {
    return `${this.apiUrl}/profesor/centro/${centroId}/mensaje`;
  }
}

/** The message's members in their own order, then the file, its type and its thumbnail. */
function multipartBody(mensaje: Partial<Mensaje>, upload: MediaUpload): FormData {
  const form = new FormData();
  for (const [member, value] of Object.entries(mensaje)) {
    if (value === undefined || value === null) {
      continue;
    }
    form.append(member, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  form.append('media', upload.blob, upload.name);
  form.append('mediaType', String(upload.type));
  if (upload.thumb) {
    form.append('thumb', upload.thumb);
  }
  return form;
}
