// The message store on sql.js: a sync of 10,000 messages against a raw bulk
// insert of the same rows, and the first chat page out of 20,000 rows.
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { firstValueFrom, take, toArray } from 'rxjs';
import { Mensaje, StoreApp as App, mensajes as messagesOf, storeApp as app, storeOn, timeRawInsert } from './message-store-app';
import { median } from './stats';
import { BenchRow, runAlone } from './types';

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

const mensajes = (a: App, count: number, firstId = 1) => messagesOf(a, count, firstId, CHILDREN);

/** The store as the app builds it, on a fresh sql.js facility, syncing from a server that answers `answer`. */
function store(a: App, sql: SqlJsStatic, answer: Mensaje[]) {
  return storeOn(a, [{ provide: a.sqlite.SqliteAdapter, useValue: new a.facility.SqlJsSqliteAdapter(async () => sql) }], { answer });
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
runAlone('message-store.bench.ts', messageStore, 'OVER BUDGET');
