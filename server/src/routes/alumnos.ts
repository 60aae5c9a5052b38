import type { FastifyPluginAsync } from 'fastify';
import { requireAlumno, requireAula, requireCentro } from '../access';
import { notFound, unprocessable } from '../errors';
import { recordBody } from '../testing/hooks';
import { pathId, queryText } from '../validate';
import { alumnoView, familiarView } from '../views';

type CentroParams = { Params: { centroId: string } };
type AlumnoParams = { Params: { centroId: string; alumnoId: string } };
type FamiliarParams = { Params: { centroId: string; alumnoId: string; familiarId: string } };

interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** Children of a centre, their family members and the avatar upload. */
export const alumnoRoutes: FastifyPluginAsync = async (app) => {
  app.get<CentroParams>('/profesor/centro/:centroId/alumno', async (request) => {
    const centro = requireCentro(request, request.params.centroId);
    const aulaIdText = queryText(request.query, 'aula_id');
    const aula = aulaIdText === undefined ? null : requireAula(request, centro, aulaIdText);
    return app.store.data.alumnos
      .filter((a) => a.centroId === centro.id && (!aula || a.aulaId === aula.id))
      .map((a) => alumnoView(request, a));
  });

  app.get<AlumnoParams>('/profesor/centro/:centroId/alumno/:alumnoId', async (request) => {
    const centro = requireCentro(request, request.params.centroId);
    return alumnoView(request, requireAlumno(request, centro, request.params.alumnoId));
  });

  app.post<AlumnoParams>('/profesor/centro/:centroId/alumno/:alumnoId', async (request) => {
    const centro = requireCentro(request, request.params.centroId);
    const alumno = requireAlumno(request, centro, request.params.alumnoId);
    if (!request.isMultipart()) throw unprocessable('Send a multipart form with the image in the field "avatar".');

    const files: UploadedFile[] = [];
    const fields: Record<string, unknown> = {};
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() });
      } else {
        fields[part.fieldname] = part.value;
      }
    }
    recordBody(request, {
      fields,
      files: files.map(({ field, filename, mimetype, data }) => ({ field, filename, mimetype, size: data.length })),
    });

    const image = files.find((f) => f.field === 'avatar');
    if (!image || image.data.length === 0) throw unprocessable('The form needs an image in the field "avatar".');
    const contentType = image.mimetype.startsWith('image/') ? image.mimetype : 'image/jpeg';
    alumno.avatar = app.store.addUpload({ contentType, data: image.data }, image.filename || `avatar-${alumno.id}.jpg`);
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
    const index = familiares.findIndex((f) => f.id === id && f.alumnoId === alumno.id);
    if (index < 0) throw notFound('Family member not found.');
    familiares.splice(index, 1);
    return {};
  });
};
