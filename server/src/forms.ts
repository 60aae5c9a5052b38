import { createWriteStream } from 'node:fs';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, HttpError } from './errors';
import { recordBody } from './testing/hooks';
import { discardFile } from './uploads';
import type { JsonObject } from './validate';

/** Largest file a form may carry. */
export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

/** Limits handed to the multipart parser. */
export const FORM_LIMITS = { fileSize: MAX_UPLOAD_BYTES, files: 10, fields: 50, fieldSize: 1024 * 1024, parts: 60 };

/** The one file a route takes from a form, written to the upload folder. */
export interface FormFile {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
  /** where it lies until the route keeps it (keepFormFile) or the answer is sent */
  path: string;
}

export interface Form {
  fields: JsonObject;
  file: FormFile | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Files this request wrote; those not kept are removed after the answer. */
    formFiles: string[] | null;
  }
}

const tooLarge = () =>
  new HttpError(413, `The form is too large (files up to ${MAX_UPLOAD_BYTES / 1024 / 1024} MB, texts up to ${FORM_LIMITS.fieldSize / 1024 / 1024} MB).`);

/** Errors of the parser that name the sender's fault keep their status; every other one is a malformed form. */
function formError(error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  const status = (error as { statusCode?: unknown }).statusCode;
  if (status === 413) return tooLarge();
  return badRequest('The multipart form is malformed.');
}

/**
 * Reads a multipart form: its text fields, and the file in `fileField`
 * streamed to disk. Any other file is read past and dropped, never held. A
 * route that reads a form declares `config: { multipart: true }`; the others
 * answer 415 to a form.
 */
export async function readForm(request: FastifyRequest, fileField: string): Promise<Form> {
  const fields: JsonObject = {};
  const seen: Array<Omit<FormFile, 'path'>> = [];
  let file: FormFile | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') {
        // A cut text would be stored as if whole.
        if (part.valueTruncated) throw tooLarge();
        fields[part.fieldname] = part.value;
        continue;
      }
      const about = { field: part.fieldname, filename: part.filename, mimetype: part.mimetype, size: 0 };
      seen.push(about);
      if (part.fieldname === fileField && !file) {
        const path = request.server.store.uploads.incomingPath();
        (request.formFiles ??= []).push(path);
        const out = createWriteStream(path);
        part.file.on('data', (chunk: Buffer) => (about.size += chunk.length));
        await pipeline(part.file, out);
        file = { ...about, path };
      } else {
        for await (const chunk of part.file) about.size += (chunk as Buffer).length;
      }
      if (part.file.truncated) throw tooLarge();
    }
  } catch (error) {
    // Gone before the answer, not only after it.
    for (const path of request.formFiles ?? []) discardFile(path);
    throw formError(error);
  } finally {
    recordBody(request, { fields, files: seen });
  }
  return { fields, file };
}

/** Keeps the form's file as an upload; gives its address. */
export function keepFormFile(request: FastifyRequest, file: FormFile, contentType: string, fileName: string): string {
  request.formFiles = (request.formFiles ?? []).filter((path) => path !== file.path);
  return request.server.store.uploads.keep(file.path, file.size, contentType, fileName);
}

/** Forms only where a route takes one; files nobody kept are removed after the answer. */
export function registerForms(app: FastifyInstance): void {
  app.decorateRequest('formFiles', null);
  app.addHook('preHandler', async (request) => {
    if (request.isMultipart() && !request.routeOptions.config.multipart) {
      throw new HttpError(415, 'This address takes JSON, not a multipart form.');
    }
  });
  const discard = async (request: FastifyRequest) => {
    for (const path of request.formFiles ?? []) discardFile(path);
    request.formFiles = null;
  };
  app.addHook('onResponse', discard);
  app.addHook('onRequestAbort', discard);
}
