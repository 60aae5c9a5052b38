/*
 * Turns stored records into answer objects without changing the records. `centroView` and
 * `alumnoView` copy every field and make the picture address absolute, so a field added to those
 * records goes out too; the other views name their fields, so a new one stays inside until it is
 * listed here.
 */
import type { FastifyRequest } from 'fastify';
import type { AlumnoRecord, AulaRecord, CentroRecord, FamiliarRecord, UserRecord } from './data/records';

/** Server-relative media addresses ("/media/…") become absolute for this request's host. */
export function publicUrl(request: FastifyRequest, address: string): string {
  if (!address.startsWith('/')) return address;
  return `${request.protocol}://${request.host}${address}`;
}

export function centroView(request: FastifyRequest, centro: CentroRecord) {
  return { ...centro, logo: publicUrl(request, centro.logo) };
}

export function aulaView(user: UserRecord, aula: AulaRecord) {
  // `favorito` depends on the user asking: the same aula can be true for one and false for
  // another.
  return { id: aula.id, centroId: aula.centroId, nombre: aula.nombre, favorito: user.aulasFavoritas.includes(aula.id) };
}

export function alumnoView(request: FastifyRequest, alumno: AlumnoRecord) {
  return { ...alumno, avatar: publicUrl(request, alumno.avatar) };
}

export function familiarView(familiar: FamiliarRecord) {
  return { id: familiar.id, nombre: familiar.nombre, apellidos: familiar.apellidos, email: familiar.email };
}

export function userSettingsView(user: UserRecord) {
  return { nombre: user.nombre, apellidos: user.apellidos, notificaciones: user.notificaciones };
}
