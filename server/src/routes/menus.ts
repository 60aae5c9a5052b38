/*
 * Reads, creates and updates menus kept in the store for a centre, a class or a child. Every
 * handler begins with requireCentro, and the centre it returns bounds the later lookups, so the id
 * of another centre's menu is answered as not found. A read without an id walks the list from
 * scopesOf, narrowest scope first, and stops at the first menu for that date. Creating refuses a
 * second menu with the same centre, date, kind and owner. Both paths compare owners through
 * ownerOf, so they agree on whose menu it is.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireAlumno, requireAula, requireCentro } from '../access';
import type { CentroRecord } from '../data/records';
import { DISHES, type MenuRecord, type MenuTipo } from '../data/menus';
import { localDateText, parseDateText } from '../dates';
import { notFound, unprocessable } from '../errors';
import { bodyObject, type JsonObject, pathId, queryText } from '../validate';

type CentroParams = { Params: { centroId: string } };
type MenuParams = { Params: { centroId: string; menuId: string } };

/**
 * Gives every name in DISHES a value, so a dish the body leaves out becomes null instead of
 * staying absent. An update that sends only one dish therefore clears the others.
 */
function dishesOf(body: JsonObject): Pick<MenuRecord, (typeof DISHES)[number]> {
  const dishes = {} as Pick<MenuRecord, (typeof DISHES)[number]>;
  for (const dish of DISHES) {
    const value = body[dish] ?? null;
    if (value !== null && typeof value !== 'string') throw unprocessable(`"${dish}" must be text or null.`);
    dishes[dish] = value;
  }
  return dishes;
}

/**
 * Only undefined falls back to the store's today; any other value has to parse as a date.
 */
function fechaOf(request: FastifyRequest, text: unknown): string {
  if (text === undefined) return localDateText(request.server.store.today());
  if (!parseDateText(text)) throw unprocessable('"fecha" must be a date "yyyy-MM-dd".');
  return text as string;
}

/** The owner asked for, widest first: the centre, then the class, then the child. */
function scopesOf(request: FastifyRequest, centro: CentroRecord): Array<{ tipo: MenuTipo; owner: number | null }> {
  const alumnoIdText = queryText(request.query, 'alumno_id');
  const aulaIdText = queryText(request.query, 'aula_id');
  const scopes: Array<{ tipo: MenuTipo; owner: number | null }> = [{ tipo: 1, owner: null }];
  // When both ids are given, alumno_id wins and aula_id is not looked at. For child 12 in class 4
  // the list becomes centre, class 4, child 12, the class coming from the child's own record.
  if (alumnoIdText !== undefined) {
    const alumno = requireAlumno(request, centro, alumnoIdText);
    scopes.push({ tipo: 2, owner: alumno.aulaId }, { tipo: 3, owner: alumno.id });
  } else if (aulaIdText !== undefined) {
    scopes.push({ tipo: 2, owner: requireAula(request, centro, aulaIdText).id });
  }
  return scopes;
}

/** The owner named in a new menu: a missing or malformed id is invalid input, an unknown one is not found. */
function ownerIdOf(body: JsonObject, member: 'aula_id' | 'alumno_id'): string {
  const id = body[member];
  if (!Number.isInteger(id) || (id as number) < 1) throw unprocessable(`A menu of this kind needs "${member}".`);
  return String(id);
}

/**
 * A centre menu yields null, the same owner that scopesOf and the create route use for the centre,
 * so one strict comparison serves all three kinds.
 */
const ownerOf = (menu: MenuRecord) => (menu.tipo === 3 ? menu.alumno_id : menu.tipo === 2 ? menu.aula_id : null);

/**
 * Menus of the day. A read at "menu/null" answers the menu that applies: the
 * owner's own, else the one it inherits (child from class, class from centre).
 */
export const menuRoutes: FastifyPluginAsync = async (app) => {
  app.get<MenuParams>('/profesor/centro/:centroId/menu/:menuId', async (request) => {
    const centro = requireCentro(request, request.params.centroId);
    const menus = app.store.data.menus.filter((m) => m.centro_id === centro.id);
    if (request.params.menuId !== 'null') {
      const id = pathId(request.params.menuId, 'Menu');
      const menu = menus.find((m) => m.id === id);
      if (!menu) throw notFound('Menu not found.');
      return menu;
    }
    const fecha = fechaOf(request, queryText(request.query, 'fecha'));
    // The list arrives widest first; reversing it makes a child's own menu win over the class
    // menu, and that over the centre's.
    const scopes = scopesOf(request, centro).reverse();
    for (const { tipo, owner } of scopes) {
      const menu = menus.find((m) => m.fecha === fecha && m.tipo === tipo && ownerOf(m) === owner);
      if (menu) return menu;
    }
    throw notFound('There is no menu for that day.');
  });

  app.post<CentroParams>('/profesor/centro/:centroId/menu', async (request, reply) => {
    const centro = requireCentro(request, request.params.centroId);
    const body = bodyObject(request.body);
    // A missing or null date is replaced by a string, so the fall-back to today in fechaOf is not
    // reached: a new menu has to name its day.
    const fecha = fechaOf(request, body['fecha'] ?? '');
    const tipo = body['tipo'];
    let aulaId: number | null = null;
    let alumnoId: number | null = null;
    if (tipo === 2) aulaId = requireAula(request, centro, ownerIdOf(body, 'aula_id')).id;
    else if (tipo === 3) alumnoId = requireAlumno(request, centro, ownerIdOf(body, 'alumno_id')).id;
    else if (tipo !== 1) throw unprocessable('"tipo" must be 1 (centre), 2 (class) or 3 (child).');
    const menus = app.store.data.menus;
    // For a centre menu aulaId is still null here, which is the owner ownerOf reports for stored
    // centre menus.
    const owner = tipo === 3 ? alumnoId : aulaId;
    if (menus.some((m) => m.centro_id === centro.id && m.fecha === fecha && m.tipo === tipo && ownerOf(m) === owner)) {
      throw unprocessable('That menu exists already; update it instead.');
    }
    // An invalid dish throws while this object is being built, before the push, so a refused
    // request leaves no partial menu behind.
    const menu: MenuRecord = {
      id: app.store.nextId('menus'),
      centro_id: centro.id,
      fecha,
      tipo,
      aula_id: aulaId,
      alumno_id: alumnoId,
      ...dishesOf(body),
    };
    menus.push(menu);
    return reply.code(201).send(menu);
  });

  app.put<MenuParams>('/profesor/centro/:centroId/menu/:menuId', async (request) => {
    const centro = requireCentro(request, request.params.centroId);
    const id = pathId(request.params.menuId, 'Menu');
    const menus = app.store.data.menus;
    const index = menus.findIndex((m) => m.id === id && m.centro_id === centro.id);
    if (index < 0) throw notFound('Menu not found.');
    // Date, scope and owner stay; only the dishes change.
    menus[index] = { ...menus[index]!, ...dishesOf(bodyObject(request.body)) };
    return menus[index];
  });
};
