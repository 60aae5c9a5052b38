// The message store over the SQLite plugin's fake on the app's real adapter,
// every call counted as it would cross a phone's native bridge: a first sync
// of 10,000 messages and a resume's deletions.
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { firstValueFrom, take, toArray } from 'rxjs';
import { BenchServer, Mensaje, StoreApp as App, mensajes, storeApp as app, storeOn, timeRawInsert } from './message-store-app';
import { median } from './stats';
import { BenchRow, runAlone } from './types';

const SYNC_SIZE = 10_000;
const SAMPLES = Number(process.env["BENCH_SAMPLES"] ?? 11);
/** Plugin calls a sync may cost per hundred messages. */
const CALLS_PER_HUNDRED = 3;
/** A sync through the plugin may take at most this much more than writing its rows straight into sql.js. */
const ALLOWED_VS_RAW = 1.5;
/** A phone's latency per call, for the figure printed beside. */
const PHONE_DELAY_MS = 2;
const DELETED = 1_000;
const DELETED_STORED = 10;
const RESUME_CALLS = 3;

/** The store as the app builds it: its real SQLite adapter over the plugin's fake behind the counted bridge. */
async function store(a: App, sql: SqlJsStatic, server: BenchServer, removed?: () => void) {
  const plugin = new a.fake.FakeSqlitePlugin(async () => sql, 'android');
  const loaded = { plugin: a.bridge.bridged('CapacitorSQLite', plugin) };
  const sqlite = [{ provide: a.sqlite.SQLITE_PLUGIN, useValue: () => Promise.resolve(loaded) }, a.sqlite.SqliteAdapter];
  return { ...(await storeOn(a, sqlite, server, removed)), plugin };
}

const sqliteCalls = (a: App) => a.bridge.bridgeLog.tallies['CapacitorSQLite']?.calls ?? 0;

/** A first sync from its start until its last message is announced: milliseconds and plugin calls. */
async function timeSync(a: App, sql: SqlJsStatic, answer: Mensaje[], delayMs = 0): Promise<{ ms: number; calls: number; largest: number }> {
  const { service } = await store(a, sql, { answer });
  const announced = firstValueFrom(service.newMessages$.pipe(take(answer.length), toArray()));
  a.bridge.bridgeLog.reset();
  a.bridge.bridgeLog.delayMs = delayMs;
  try {
    const started = performance.now();
    await service.remoteSync();
    await announced;
    const ms = performance.now() - started;
    return { ms, calls: sqliteCalls(a), largest: a.bridge.bridgeLog.tallies['CapacitorSQLite']?.largestChars ?? 0 };
  } finally {
    a.bridge.bridgeLog.delayMs = 0;
  }
}

/** A return to the foreground: the server lists 1,000 deleted ids, 10 of them stored with a file each. */
async function resumeCalls(a: App, sql: SqlJsStatic): Promise<number> {
  const deleted = Array.from({ length: DELETED }, (_, i) => DELETED - i);
  let left = DELETED_STORED;
  let done!: () => void;
  const allRemoved = new Promise<void>((resolve) => (done = resolve));
  const { db, service } = await store(a, sql, { deleted }, () => void (--left === 0 && done()));
  for (let i = 0; i < DELETED_STORED; i++) {
    await db.run('INSERT INTO messages(id, media_local) VALUES(?, ?)', [1 + i * 97, `/files/${i}.jpg`]);
  }
  a.bridge.bridgeLog.reset();
  service.removeDeletedMessages();
  await allRemoved;
  const calls = sqliteCalls(a);
  const stored = (await db.getFirst<{ n: number }>('SELECT COUNT(*) AS n FROM messages'))!.n;
  if (stored !== 0) throw new Error(`${stored} deleted rows are still stored`);
  return calls;
}

export async function sqliteBridge(): Promise<BenchRow[]> {
  const silent = console.log;
  if (!process.env["BENCH_VERBOSE"]) console.log = () => undefined; // the store logs every transaction and every deleted id
  try {
    const a = await app();
    const sql = await initSqlJs();
    const answer = mensajes(a, SYNC_SIZE);
    const sync: number[] = [];
    const raw: number[] = [];
    let calls = 0;
    let largest = 0;
    for (let i = 0; i < SAMPLES; i++) {
      raw.push(timeRawInsert(a, sql, answer));
      const run = await timeSync(a, sql, answer);
      sync.push(run.ms);
      calls = run.calls;
      largest = run.largest;
    }
    const phone = await timeSync(a, sql, answer, PHONE_DELAY_MS);
    const ratio = median(sync) / median(raw);
    const perHundred = (calls * 100) / SYNC_SIZE;
    const resume = await resumeCalls(a, sql);
    return [
      {
        name: `first sync of ${SYNC_SIZE.toLocaleString('en')} messages: SQLite plugin calls`,
        value: `${calls} calls (${perHundred.toFixed(2)} per 100 messages)`,
        reference: `largest crossing ${Math.round(largest / 1024)} kB of JSON`,
        ratio: perHundred,
        target: CALLS_PER_HUNDRED,
        ok: perHundred <= CALLS_PER_HUNDRED,
      },
      {
        name: `first sync of ${SYNC_SIZE.toLocaleString('en')} messages through the plugin`,
        value: `${median(sync).toFixed(0)} ms; with ${PHONE_DELAY_MS} ms per call ${phone.ms.toFixed(0)} ms`,
        reference: `raw sql.js bulk insert ${median(raw).toFixed(0)} ms`,
        ratio,
        target: ALLOWED_VS_RAW,
        ok: ratio <= ALLOWED_VS_RAW,
      },
      {
        name: `resume with ${DELETED.toLocaleString('en')} deleted ids, ${DELETED_STORED} stored: SQLite plugin calls`,
        value: `${resume} calls`,
        reference: `at most ${RESUME_CALLS}`,
        ok: resume <= RESUME_CALLS,
      },
    ];
  } finally {
    console.log = silent;
  }
}

// `npx tsx bench/sqlite-bridge.bench.ts` runs this bench alone.
runAlone('sqlite-bridge.bench.ts', sqliteBridge, 'OVER TARGET');
