/*
 * Turns id texts from a request into records of the store, or throws the error that ends the
 * request. The centre comes first, since its lookup also checks that the signed-in user belongs to
 * it. Class and child lookups take that centre's record and search only within it, so they rely on
 * requireCentro having run.
 */
import type { FastifyRequest } from 'fastify';
import type { AlumnoRecord, AulaRecord, CentroRecord } from './data/records';
import { forbidden, notFound } from './errors';
import { userOf } from './session';
import { pathId } from './validate';

/** The centre named in the path, when the signed-in user works there. */
export function requireCentro(request: FastifyRequest, centroIdText: string | undefined): CentroRecord {
  const id = pathId(centroIdText, 'Centre');
  const centro = request.server.store.data.centros.find((c) => c.id === id);
  if (!centro) throw notFound('Centre not found.');
  if (!userOf(request).centros.includes(id)) throw forbidden('You have no access to this centre.');
  return centro;
}

export function requireAula(request: FastifyRequest, centro: CentroRecord, aulaIdText: string | undefined): AulaRecord {
  const id = pathId(aulaIdText, 'Class');
  // A class of another centre gets the same answer as an unknown id.
  const aula = request.server.store.data.aulas.find((a) => a.id === id && a.centroId === centro.id);
  if (!aula) throw notFound('Class not found.');
  return aula;
}

export function requireAlumno(request: FastifyRequest, centro: CentroRecord, alumnoIdText: string | undefined): AlumnoRecord {
  const id = pathId(alumnoIdText, 'Child');
  const alumno = request.server.store.data.alumnos.find((a) => a.id === id && a.centroId === centro.id);
  if (!alumno) throw notFound('Child not found.');
  return alumno;
}
