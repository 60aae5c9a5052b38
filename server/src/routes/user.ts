import type { FastifyPluginAsync } from 'fastify';
import { userOf } from '../session';
import { bodyObject, requiredBoolean, requiredString } from '../validate';
import { userSettingsView } from '../views';

/** The signed-in user's own settings. */
export const userRoutes: FastifyPluginAsync = async (app) => {
  app.get('/user', async (request) => userSettingsView(userOf(request)));

  app.put('/user', async (request) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const nombre = requiredString(body, 'nombre');
    const apellidos = requiredString(body, 'apellidos', { allowEmpty: true });
    const notificaciones = requiredBoolean(body, 'notificaciones');
    Object.assign(user, { nombre, apellidos, notificaciones });
    return userSettingsView(user);
  });
};
