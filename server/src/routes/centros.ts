/*
 * Lists the centres whose ids are on the signed-in user's record, in the store's order, and gives
 * a single centre after requireCentro has resolved it for the request.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireCentro } from '../access';
import { userOf } from '../session';
import { centroView } from '../views';

type CentroParams = { Params: { centroId: string } };

export const centroRoutes: FastifyPluginAsync = async (app) => {
  app.get('/profesor/centro', async (request) => {
    const user = userOf(request);
    return app.store.data.centros.filter((c) => user.centros.includes(c.id)).map((c) => centroView(request, c));
  });

  app.get<CentroParams>('/profesor/centro/:centroId', async (request) =>
    centroView(request, requireCentro(request, request.params.centroId)),
  );
};
