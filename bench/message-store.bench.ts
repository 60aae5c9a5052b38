// The message store on sql.js: a sync of 10,000 messages against a raw bulk
// insert of the same rows, and the first chat page out of 20,000 rows.
import '@angular/compiler';
import { ErrorHandler, Injector } from '@angular/core';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { firstValueFrom, of, take, toArray } from 'rxjs';
import { median } from './stats';
import { BenchRow } from './types';

// Build-time settings the app's environment file expects.
Object.assign(globalThis, { LULABO_GOOGLE_MAPS_API_KEY: '', LULABO_ROLLBAR_ACCESS_TOKEN: '' });

const SYNC_SIZE = 10_000;
const STORED_ROWS = 20_000;
const CHILDREN = 20;
const PAGE = 100;
const SAMPLES = 11;
const PAGE_SAMPLES = 51;
/** A sync may cost at most this much more than writing its rows straight into sql.js. */
const ALLOWED_VS_RAW = 2;
/** The first page should be there well within a tap's response. */
const PAGE_BUDGET_MS = 100;

async function app() {
  const [{ migrations }, { MediaType, MensajeTipo }, db, messages, device, sqlite, storage, keys, rest, state, auth, badges, media, facility, startup] =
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
      import('../src/testing/sqljs-sqlite.adapter'),
      import('../src/app/services/store-startup'),
    ]);
  return { migrations, MediaType, MensajeTipo, db, messages, device, sqlite, storage, keys, rest, state, auth, badges, media, facility, startup };
}

type App = Awaited<ReturnType<typeof app>>;
type Mensaje = import('../src/app/models/mensaje').Mensaje;

function mensajes(a: App, count: number, firstId = 1): Mensaje[] {
  const start = Date.parse('2024-01-08T08:00:00.000Z');
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    userId: 1000 + (i % 40),
    centroId: 7,
    aulaId: 1 + (i % 4),
    alumnoId: 1 + (i % CHILDREN),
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
  }));
}

/** The store as the app builds it, on a fresh sql.js facility, syncing from a server that answers `answer`. */
async function store(a: App, sql: SqlJsStatic, answer: Mensaje[]) {
  const values = new Map<string, string>();
  const injector = Injector.create({
    providers: [
      { provide: a.sqlite.SqliteAdapter, useValue: new a.facility.SqlJsSqliteAdapter(async () => sql) },
      { provide: a.device.DeviceAdapter, useValue: { isNative: () => true, platform: () => 'android' } },
      {
        provide: a.storage.StorageAdapter,
        useValue: { get: async (k: string) => values.get(k) ?? null, set: async (k: string, v: string) => void values.set(k, v) },
      },
      { provide: a.rest.MensajeService, useValue: { query: () => of(answer) } },
      { provide: a.state.AppStateService, useValue: { getCentro: () => ({ id: 7 }) } },
      { provide: a.auth.AuthService, useValue: { getUserInfo: () => ({ id: 57 }) } },
      { provide: a.badges.BadgeService, useValue: { chatAdd: () => undefined } },
      { provide: a.media.MediaService, useValue: {} },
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

/** Milliseconds from the sync's start until its last message is announced (committed, mark stored). */
async function timeSync(a: App, sql: SqlJsStatic, answer: Mensaje[]): Promise<number> {
  const { service } = await store(a, sql, answer);
  const announced = firstValueFrom(service.newMessages$.pipe(take(answer.length), toArray()));
  const started = performance.now();
  await service.remoteSync();
  await announced;
  return performance.now() - started;
}

/** The same rows written straight into sql.js: one prepared INSERT, one transaction. */
function timeRawInsert(a: App, sql: SqlJsStatic, answer: Mensaje[]): number {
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

export async function messageStore(): Promise<BenchRow[]> {
  const silent = console.log;
  console.log = () => undefined; // the store logs every transaction
  try {
    const a = await app();
    const sql = await initSqlJs();
    const answer = mensajes(a, SYNC_SIZE);
    const sync: number[] = [];
    const raw: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      raw.push(timeRawInsert(a, sql, answer));
      sync.push(await timeSync(a, sql, answer));
    }
    const ratio = median(sync) / median(raw);

    const { db, service } = await store(a, sql, mensajes(a, STORED_ROWS, 100_000));
    await service.remoteSync();
    await db.query('SELECT 1'); // queued behind the sync's transaction
    await new Promise((resolve) => setTimeout(resolve, 50));
    const stored = (await db.getFirst<{ n: number }>('SELECT COUNT(*) AS n FROM messages'))!.n;
    const page: number[] = [];
    let shown = 0;
    for (let i = 0; i < PAGE_SAMPLES; i++) {
      const started = performance.now();
      shown = (await service.getPaginated(1, null, PAGE)).length;
      page.push(performance.now() - started);
    }
    const plan = (
      await db.getAll<{ detail: string }>(
        'EXPLAIN QUERY PLAN SELECT * FROM messages WHERE alumno_id = ? ORDER BY fecha DESC, id DESC LIMIT ?',
        [1, PAGE],
      )
    )
      .map((step) => step.detail)
      .join('; ');
    const pageMs = median(page);
    return [
      {
        name: `sync of ${SYNC_SIZE} messages, one transaction`,
        value: `${median(sync).toFixed(0)} ms`,
        reference: `raw sql.js bulk insert ${median(raw).toFixed(0)} ms; ratio ${ratio.toFixed(2)}× (target ≤ ${ALLOWED_VS_RAW}×)`,
        ok: ratio <= ALLOWED_VS_RAW,
      },
      {
        name: `first chat page (${shown} of ${stored} rows)`,
        value: `${pageMs.toFixed(1)} ms`,
        reference: `target < ${PAGE_BUDGET_MS} ms, no index beyond the primary key; plan: ${plan}`,
        ok: pageMs < PAGE_BUDGET_MS,
      },
    ];
  } finally {
    console.log = silent;
  }
}

// `npx tsx bench/message-store.bench.ts` runs this bench alone.
if (process.argv[1]?.endsWith('message-store.bench.ts')) {
  void messageStore().then((rows) => {
    rows.forEach((row) => console.log(`${row.name}  ${row.value}  ${row.reference}${row.ok === false ? '  OVER BUDGET' : ''}`));
    if (rows.some((row) => row.ok === false)) process.exitCode = 1;
  });
}
