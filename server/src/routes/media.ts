import { createReadStream } from 'node:fs';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { avatarSvg, initials, logoSvg } from '../data/images';
import { notFound } from '../errors';

type FileParams = { Params: { file: string } };

const SVG_NAME = /^(\d{1,15})\.svg$/;

function sendSvg(reply: FastifyReply, svg: string): FastifyReply {
  return reply.type('image/svg+xml').header('cache-control', 'no-cache').send(svg);
}

/** Pictures addressed by the records (avatars, logos, uploads); plain <img> loads carry no token. */
export const mediaRoutes: FastifyPluginAsync = async (app) => {
  app.get<FileParams>('/avatars/:file', async (request, reply) => {
    const id = Number(SVG_NAME.exec(request.params.file)?.[1]);
    const alumno = app.store.data.alumnos.find((a) => a.id === id);
    if (!alumno) throw notFound('Image not found.');
    return sendSvg(reply, avatarSvg(alumno.id, initials(alumno.nombre, alumno.apellidos)));
  });

  app.get<FileParams>('/logos/:file', async (request, reply) => {
    const id = Number(SVG_NAME.exec(request.params.file)?.[1]);
    const centro = app.store.data.centros.find((c) => c.id === id);
    if (!centro) throw notFound('Image not found.');
    const words = centro.nombre.split(/\s+/).filter(Boolean);
    return sendSvg(reply, logoSvg(centro.id, initials(...new Set([words[0] ?? '', words[words.length - 1] ?? '']))));
  });

  app.get<FileParams>('/uploads/:file', async (request, reply) => {
    const upload = app.store.uploads.get(request.params.file);
    if (!upload) throw notFound('Image not found.');
    // Uploaded bytes are shown as pictures only, never run as a page.
    return reply
      .type(upload.contentType)
      .header('content-length', upload.size)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .send(createReadStream(upload.path));
  });
};
