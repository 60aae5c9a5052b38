/*
 * Lists a centre's classes, gives a single one, and adds or removes a class among the signed-in
 * user's favourites. The views are built from both the user and the class, because favourites are
 * kept on the user record and not on the class.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireAula, requireCentro } from '../access';
import { userOf } from '../session';
import { aulaView } from '../views';

type CentroParams = { Params: { centroId: string } };
type AulaParams = { Params: { centroId: string; aulaId: string } };

export const aulaRoutes: FastifyPluginAsync = async (app) => {
  app.get<CentroParams>('/profesor/centro/:centroId/aula', async (request) => {
    const centro = requireCentro(request, request.params.centroId);
    const user = userOf(request);
    return app.store.data.aulas.filter((a) => a.centroId === centro.id).map((a) => aulaView(user, a));
  });

  app.get<AulaParams>('/profesor/centro/:centroId/aula/:aulaId', async (request) => {
    const centro = requireCentro(request, request.params.centroId);
    return aulaView(userOf(request), requireAula(request, centro, request.params.aulaId));
  });

  // Favourites belong to the signed-in user; the answer is the class's new flag.
  for (const [action, favorito] of [['add', true], ['del', false]] as const) {
    // The loop registers two routes, ending in `add` and `del`, that differ just in the flag they
    // close over.
    app.post<AulaParams>(`/profesor/centro/:centroId/aula/:aulaId/favorito/${action}`, async (request) => {
      const centro = requireCentro(request, request.params.centroId);
      const aula = requireAula(request, centro, request.params.aulaId);
      const user = userOf(request);
      // Taking the id out first makes a repeated add harmless: adding 3 to [3, 5] gives [5, 3],
      // and deleting it gives [5].
      const others = user.aulasFavoritas.filter((id) => id !== aula.id);
      user.aulasFavoritas = favorito ? [...others, aula.id] : others;
      return { favorito };
    });
  }
};
