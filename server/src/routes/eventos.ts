/*
 * Keeps the day notes of a centre: listing by date range, reading, creating, changing and
 * deleting. Input passes through shared helpers, so a creation and a change obey the same rules,
 * and a lookup accepts an event only together with its centre. The handlers work on the store's
 * own array and objects, and answers leave out the centre id.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireCentro } from '../access';
import type { EventoRecord } from '../data/eventos';
import type { CentroRecord } from '../data/records';
import { parseDateText } from '../dates';
import { notFound, unprocessable } from '../errors';
import { bodyObject, type JsonObject, pathId, queryText } from '../validate';

type CentroParams = { Params: { centroId: string } };
type EventoParams = { Params: { centroId: string; eventoId: string } };

const MAX_TEXTO = 2000;

const view = ({ id, fecha, texto }: EventoRecord) => ({ id, fecha, texto });

function dateQuery(query: unknown, name: string): string | undefined {
  const text = queryText(query, name);
  // An absent parameter passes as undefined and leaves that end of the range open.
  if (text !== undefined && !parseDateText(text)) throw unprocessable(`The query parameter "${name}" must be a date "yyyy-MM-dd".`);
  return text;
}

/**
 * Returns just these two members, so a body cannot set `id` or `centroId`. A change needs both of
 * them too; there is no partial update.
 */
function fields(body: JsonObject): Pick<EventoRecord, 'fecha' | 'texto'> {
  const { fecha, texto } = body;
  if (!parseDateText(fecha)) throw unprocessable('"fecha" must be a date "yyyy-MM-dd".');
  if (typeof texto !== 'string') throw unprocessable('"texto" must be text.');
  if (texto.length > MAX_TEXTO) throw unprocessable(`"texto" may hold at most ${MAX_TEXTO} characters.`);
  return { fecha: fecha as string, texto };
}

function findEvento(request: FastifyRequest, centro: CentroRecord, idText: string): EventoRecord {
  const id = pathId(idText, 'Event');
  // An event of another centre gives the same 404 as one that does not exist.
  const evento = request.server.store.data.eventos.find((e) => e.id === id && e.centroId === centro.id);
  if (!evento) throw notFound('Event not found.');
  return evento;
}

/** Day notes of a centre; a range takes the days from `starts_at` up to, not including, `ends_at`. */
export const eventoRoutes: FastifyPluginAsync = async (app) => {
  app.get<CentroParams>('/profesor/centro/:centroId/evento', async (request) => {
    const centro = requireCentro(request, request.params.centroId);
    const startsAt = dateQuery(request.query, 'starts_at');
    const endsAt = dateQuery(request.query, 'ends_at');
    // Dates in yyyy-MM-dd form sort as text in calendar order, so plain comparison is enough. From
    // the 1st to the 8th of a month gives seven days. The filters make a new array, so sorting
    // leaves the store's order alone.
    return app.store.data.eventos
      .filter((e) => e.centroId === centro.id)
      .filter((e) => (!startsAt || e.fecha >= startsAt) && (!endsAt || e.fecha < endsAt))
      .sort((a, b) => (a.fecha === b.fecha ? a.id - b.id : a.fecha < b.fecha ? -1 : 1))
      .map(view);
  });

  app.get<EventoParams>('/profesor/centro/:centroId/evento/:eventoId', async (request) =>
    view(findEvento(request, requireCentro(request, request.params.centroId), request.params.eventoId)),
  );

  app.post<CentroParams>('/profesor/centro/:centroId/evento', async (request, reply) => {
    const centro = requireCentro(request, request.params.centroId);
    const evento: EventoRecord = { id: app.store.nextId('eventos'), centroId: centro.id, ...fields(bodyObject(request.body)) };
    app.store.data.eventos.push(evento);
    return reply.code(201).send(view(evento));
  });

  app.put<EventoParams>('/profesor/centro/:centroId/evento/:eventoId', async (request) => {
    const evento = findEvento(request, requireCentro(request, request.params.centroId), request.params.eventoId);
    // `fields` throws before Object.assign runs, so a refused body leaves the event unchanged.
    Object.assign(evento, fields(bodyObject(request.body)));
    return view(evento);
  });

  app.delete<EventoParams>('/profesor/centro/:centroId/evento/:eventoId', async (request) => {
    const evento = findEvento(request, requireCentro(request, request.params.centroId), request.params.eventoId);
    const eventos = app.store.data.eventos;
    // findEvento returns the stored object itself, so indexOf finds it by identity.
    eventos.splice(eventos.indexOf(evento), 1);
    return view(evento);
  });
};
