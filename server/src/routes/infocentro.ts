/*
 * Gives a centre's notice board as a list or one entry at a time, read-only, with the centre
 * resolved first and its id left out of the answers.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireCentro } from '../access';
import type { InfocentroRecord } from '../data/infocentro';
import { notFound } from '../errors';
import { pathId } from '../validate';

type CentroParams = { Params: { centroId: string } };
type EntryParams = { Params: { centroId: string; infocentroId: string } };

const view = ({ id, texto, url }: InfocentroRecord) => ({ id, texto, url });

/** The centre's notice board, in the order it is kept. */
export const infocentroRoutes: FastifyPluginAsync = async (app) => {
  app.get<CentroParams>('/profesor/centro/:centroId/infocentro', async (request) => {
    const centro = requireCentro(request, request.params.centroId);
    return app.store.data.infocentros.filter((i) => i.centroId === centro.id).map(view);
  });

  app.get<EntryParams>('/profesor/centro/:centroId/infocentro/:infocentroId', async (request) => {
    const centro = requireCentro(request, request.params.centroId);
    const id = pathId(request.params.infocentroId, 'Entry');
    // Requiring the centre as well as the id makes an entry of another centre answer 404, like an
    // unknown one.
    const entry = app.store.data.infocentros.find((i) => i.id === id && i.centroId === centro.id);
    if (!entry) throw notFound('Entry not found.');
    return view(entry);
  });
};
