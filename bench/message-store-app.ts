// What the message store's benches share: the app's store services loaded in
// node, a server's answer of many messages, and the raw bulk insert a sync is
// measured against.
import '@angular/compiler';
import { ErrorHandler, Injector, type Provider } from '@angular/core';
import type { Database, SqlJsStatic } from 'sql.js';
import { of } from 'rxjs';

// Build-time settings the app's environment file expects.
Object.assign(globalThis, { LULABO_GOOGLE_MAPS_API_KEY: '', LULABO_ROLLBAR_ACCESS_TOKEN: '' });

export async function storeApp() {
  const [{ migrations }, { MediaType, MensajeTipo }, db, messages, device, sqlite, storage, keys, rest, state, auth, badges, media, startup, facility, fake, bridge] =
    await Promise.all([
      import('../src/assets/dbSchema/migrations'),
      import('../src/app/models/mensaje'),
      import('../src/app/services/database.service'),
      import('../src/app/services/message.service'),
      import('../src/app/services/platform/device.adapter'),
      import('../src/app/services/platform/sqlite.adapter'),
      import('../src/app/services/platform/storage.adapter'),
      import('../src/app/services/storage.service'),
      import('../src/app/services/mensaje.service'),
      import('../src/app/services/app-state.service'),
      import('../src/app/services/auth.service'),
      import('../src/app/services/badge.service'),
      import('../src/app/services/media.service'),
      import('../src/app/services/store-startup'),
      import('../src/testing/sqljs-sqlite.adapter'),
      import('../src/testing/device/fake-sqlite.plugin'),
      import('../src/testing/device/bridge'),
    ]);
  return { migrations, MediaType, MensajeTipo, db, messages, device, sqlite, storage, keys, rest, state, auth, badges, media, startup, facility, fake, bridge };
}

export type StoreApp = Awaited<ReturnType<typeof storeApp>>;
export type Mensaje = import('../src/app/models/mensaje').Mensaje;

/** `count` chat messages a minute apart, spread over `children` children, a photo in every tenth. */
export function mensajes(a: StoreApp, count: number, firstId = 1, children = 20): Mensaje[] {
  const start = Date.parse('2024-01-08T08:00:00.000Z');
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    userId: 1000 + (i % 40),
    centroId: 7,
    aulaId: 1 + (i % 4),
    alumnoId: 1 + (i % children),
    user: { nombre: 'Marta', apellidos: 'Gil Pons', rol: i % 2 ? 'familiar' : 'profesor' },
    tipo: a.MensajeTipo.alumno,
    fecha: new Date(start + i * 61_000).toISOString(),
    cuerpo: `Mensaje ${i}: hoy ha comido todo y ha dormido una hora larga.`,
    mediaUrl: i % 10 === 0 ? `https://media.example/${i}.jpg` : null,
    mediaThumbUrl: i % 10 === 0 ? `https://media.example/${i}-t.jpg` : null,
    mediaType: i % 10 === 0 ? a.MediaType.image : a.MediaType.none,
    leido: i % 3 === 0,
    difusion: false,
    importante: i % 25 === 0,
  })) as Mensaje[];
}

/** What the server answers: the messages of a sync, the ids deleted since. */
export interface BenchServer {
  answer?: Mensaje[];
  deleted?: number[];
}

/**
 * The store as the app builds it, over the SQLite facility `sqlite` provides,
 * for user 57 of centre 7; `removed` hears each local file the store removes.
 */
export async function storeOn(a: StoreApp, sqlite: Provider[], server: BenchServer, removed?: () => void) {
  const values = new Map<string, string>();
  const injector = Injector.create({
    providers: [
      ...sqlite,
      { provide: a.device.DeviceAdapter, useValue: { isNative: () => true, platform: () => 'android' } },
      {
        provide: a.storage.StorageAdapter,
        useValue: { get: async (k: string) => values.get(k) ?? null, set: async (k: string, v: string) => void values.set(k, v) },
      },
      {
        provide: a.rest.MensajeService,
        useValue: { query: () => of(server.answer ?? []), queryDeleted: () => of((server.deleted ?? []).map((id) => ({ id }))) },
      },
      { provide: a.state.AppStateService, useValue: { getCentro: () => ({ id: 7 }) } },
      { provide: a.auth.AuthService, useValue: { getUserInfo: () => ({ id: 57 }) } },
      { provide: a.badges.BadgeService, useValue: { chatAdd: () => undefined } },
      { provide: a.media.MediaService, useValue: { removeLocalFile: async () => removed?.() } },
      { provide: ErrorHandler, useValue: { handleError: (e: unknown) => console.error(e) } },
      a.keys.StorageService,
      a.startup.StoreStartup,
      a.db.DatabaseService,
      a.messages.MessageService,
    ],
  });
  const db = injector.get(a.db.DatabaseService);
  await db.init();
  await db.openUserDatabase(57);
  return { db, service: injector.get(a.messages.MessageService) };
}

/** The same rows written straight into sql.js: one prepared INSERT, one transaction. */
export function timeRawInsert(a: StoreApp, sql: SqlJsStatic, answer: Mensaje[]): number {
  const db: Database = new sql.Database();
  a.migrations.forEach((m) => m.statements.forEach((s) => db.run(s)));
  const rows = answer.map(a.messages.rowOf);
  const columns = Object.keys(rows[0]);
  const started = performance.now();
  db.run('BEGIN TRANSACTION;');
  const insert = db.prepare(`INSERT INTO messages(${columns.join(',')}) VALUES(${columns.map(() => '?').join(',')})`);
  for (const row of rows) insert.run(columns.map((c) => (row as Record<string, unknown>)[c] ?? null) as never);
  insert.free();
  db.run('COMMIT;');
  const elapsed = performance.now() - started;
  db.close();
  return elapsed;
}
