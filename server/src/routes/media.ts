import { createReadStream, readFileSync, readdirSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { avatarSvg, initials, logoSvg } from '../data/images';
import { notFound } from '../errors';

type FileParams = { Params: { file: string } };

const SVG_NAME = /^(\d{1,15})\.svg$/;

/** Types of the demo messages' media files. */
const FILE_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.aac': 'audio/aac',
};

/** The small real media files of the demo messages (server/media), read once; looked up by exact name only. */
const DEMO_FILES: ReadonlyMap<string, Buffer> = (() => {
  const folder = join(__dirname, '..', '..', 'media');
  return new Map(
    readdirSync(folder)
      .filter((name) => FILE_TYPES[extname(name)])
      .map((name) => [name, readFileSync(join(folder, name))]),
  );
})();

function sendSvg(reply: FastifyReply, svg: string): FastifyReply {
  return reply.type('image/svg+xml').header('cache-control', 'no-cache').send(svg);
}

/** Pictures and media addressed by the records (avatars, logos, demo files, uploads); plain loads carry no token. */
export const mediaRoutes: FastifyPluginAsync = async (app) => {
  app.get<FileParams>('/files/:file', async (request, reply) => {
    const data = DEMO_FILES.get(request.params.file);
    if (!data) throw notFound('File not found.');
    return reply
      .type(FILE_TYPES[extname(request.params.file)]!)
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .send(data);
  });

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
