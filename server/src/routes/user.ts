/*
 * Lets signed-in users read and change their own settings. Both routes take the user from the
 * session, never from an id in the request, and answer through userSettingsView.
 */
import type { FastifyPluginAsync } from 'fastify';
import { userOf } from '../session';
import { unprocessable } from '../errors';
import { bodyObject, requiredBoolean, requiredString } from '../validate';

/** Longest name or surname kept. */
export const MAX_NAME_LENGTH = 100;

/** A name as stored: trimmed; only spaces is empty, and too long is refused. */
function nameField(body: Parameters<typeof requiredString>[0], field: string, allowEmpty: boolean): string {
  // Empty text is let through here so that emptiness is judged after trimming; otherwise a name of
  // spaces only would slip past. The length limit also applies to the trimmed text.
  const value = requiredString(body, field, { allowEmpty: true }).trim();
  if (!allowEmpty && value.length === 0) throw unprocessable(`The field "${field}" is required.`);
  if (value.length > MAX_NAME_LENGTH) {
    throw unprocessable(`The field "${field}" may hold at most ${MAX_NAME_LENGTH} characters.`);
  }
  return value;
}
import { userSettingsView } from '../views';

/** The signed-in user's own settings. */
export const userRoutes: FastifyPluginAsync = async (app) => {
  app.get('/user', async (request) => userSettingsView(userOf(request)));

  app.put('/user', async (request) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const nombre = nameField(body, 'nombre', false);
    const apellidos = nameField(body, 'apellidos', true);
    const notificaciones = requiredBoolean(body, 'notificaciones');
    // All three fields are checked before this line, so a refused request changes none of them.
    // The assignment writes into the store's own record.
    Object.assign(user, { nombre, apellidos, notificaciones });
    return userSettingsView(user);
  });
};
