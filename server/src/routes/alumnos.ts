/*
 * Serves the children of a centre, replaces a child's picture and lists or removes family members.
 * Handlers resolve the centre first and then look up the class or child inside it, so an id from
 * the path is not used on its own. Changes are made directly on the records and arrays held in the
 * store, which later requests read.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireAlumno, requireAula, requireCentro } from '../access';
import { notFound, unprocessable } from '../errors';
import { keepFormFile, readForm } from '../forms';
import { pathId, queryText } from '../validate';
import { alumnoView, familiarView } from '../views';

type CentroParams = { Params: { centroId: string } };
type AlumnoParams = { Params: { centroId: string; alumnoId: string } };
type FamiliarParams = { Params: { centroId: string; alumnoId: string; familiarId: string } };

/** Children of a centre, their family members and the avatar upload. */
export const alumnoRoutes: FastifyPluginAsync = async (app) => {
  app.get<CentroParams>('/profesor/centro/:centroId/alumno', async (request) => {
    const centro = requireCentro(request, request.params.centroId);
    const aulaIdText = queryText(request.query, 'aula_id');
    // Without `aula_id` the list covers the whole centre; with it, the class is resolved within
    // the centre before filtering.
    const aula = aulaIdText === undefined ? null : requireAula(request, centro, aulaIdText);
    return app.store.data.alumnos
      .filter((a) => a.centroId === centro.id && (!aula || a.aulaId === aula.id))
      .map((a) => alumnoView(request, a));
  });

  app.get<AlumnoParams>('/profesor/centro/:centroId/alumno/:alumnoId', async (request) => {
    const centro = requireCentro(request, request.params.centroId);
    return alumnoView(request, requireAlumno(request, centro, request.params.alumnoId));
  });

  app.post<AlumnoParams>('/profesor/centro/:centroId/alumno/:alumnoId', { config: { multipart: true } }, async (request) => {
    const centro = requireCentro(request, request.params.centroId);
    const alumno = requireAlumno(request, centro, request.params.alumnoId);
    if (!request.isMultipart()) throw unprocessable('Send a multipart form with the image in the field "avatar".');

    const { file: image } = await readForm(request, 'avatar');
    if (!image || image.size === 0) throw unprocessable('The form needs an image in the field "avatar".');
    // A part that is not declared as an image is stored as JPEG, so the upload never keeps a type
    // such as text/html.
    const contentType = image.mimetype.startsWith('image/') ? image.mimetype : 'image/jpeg';
    // The old address is held back until the new file is stored and assigned. If storing throws,
    // the child still points at the old picture and that file has not been removed.
    const replaced = alumno.avatar;
    alumno.avatar = keepFormFile(request, image, contentType, image.filename || `avatar-${alumno.id}.jpg`);
    app.store.uploads.remove(replaced);
    return alumnoView(request, alumno);
  });

  app.get<AlumnoParams>('/profesor/centro/:centroId/alumno/:alumnoId/familiares', async (request) => {
    const centro = requireCentro(request, request.params.centroId);
    const alumno = requireAlumno(request, centro, request.params.alumnoId);
    return app.store.data.familiares.filter((f) => f.alumnoId === alumno.id).map(familiarView);
  });

  app.delete<FamiliarParams>('/profesor/centro/:centroId/alumno/:alumnoId/familiares/:familiarId', async (request) => {
    const centro = requireCentro(request, request.params.centroId);
    const alumno = requireAlumno(request, centro, request.params.alumnoId);
    const id = pathId(request.params.familiarId, 'Family member');
    const familiares = app.store.data.familiares;
    // Both ids must match, so a family member of another child is reported as not found.
    const index = familiares.findIndex((f) => f.id === id && f.alumnoId === alumno.id);
    // Must come before the splice, since splice(-1, 1) would remove the last family member in the
    // list.
    if (index < 0) throw notFound('Family member not found.');
    familiares.splice(index, 1);
    return {};
  });
};
