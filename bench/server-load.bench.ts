/*
 * Measures throughput and 99th-percentile latency of a local back end process. `serverLoad` starts
 * the process, logs in and reads one sheet through `call`, then hands `load` a sender for the GET
 * phase and, once that has ended, one for the PUT phase. The login's token and device id and the
 * sheet's id feed the later requests, so the set-up calls must keep their order. The process is
 * stopped however the run ends.
 */
import { Agent, request } from 'node:http';
import { startNode } from './processes';
import { BenchRow } from './types';

const PORT = 4399;
const BASE = `http://127.0.0.1:${PORT}/api/v3`;
const CONNECTIONS = 50;
const DURATION_MS = 5000;
/** What the probe of the stand-in gave on a laptop: 7,700 to 10,700 requests/s, no errors. */
const REFERENCE = 'reference 7,700–10,700 requests/s, no errors';

interface Answer {
  status: number;
  body: string;
}

/** One call over a kept-alive loopback connection. */
function call(agent: Agent, method: string, path: string, headers: Record<string, string>, body?: string): Promise<Answer> {
  // Resolves for every HTTP status, so callers check `status` themselves; only a request error
  // rejects. The body is read to its end, which also lets the agent reuse the socket.
  return new Promise((resolve, reject) => {
    const req = request(`${BASE}${path}`, { method, agent, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** `CONNECTIONS` callers, each sending its next request when the last is answered, for `DURATION_MS`. */
async function load(send: (agent: Agent) => Promise<Answer>): Promise<{ perSecond: number; p99: number; errors: number }> {
  // As many sockets as callers, so no request waits in the agent's queue and latency covers the
  // exchange itself.
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const latencies: number[] = [];
  let errors = 0;
  const started = performance.now();
  const until = started + DURATION_MS;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      // The deadline is checked only before sending: requests in flight at that moment still
      // finish and count, which is why the rate divides by the measured `elapsed` and not by
      // `DURATION_MS`.
      while (performance.now() < until) {
        const sent = performance.now();
        // A rejected call becomes false here, so one failure adds to `errors` and its caller
        // carries on instead of ending the whole `Promise.all`.
        const ok = await send(agent).then((a) => a.status === 200, () => false);
        latencies.push(performance.now() - sent);
        if (!ok) errors++;
      }
    }),
  );
  const elapsed = performance.now() - started;
  agent.destroy();
  // Numeric order is needed for the percentile; the default sort compares as text. With 200
  // latencies the index is floor(198) = 198, the second largest.
  latencies.sort((a, b) => a - b);
  return {
    perSecond: (latencies.length / elapsed) * 1000,
    p99: latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? 0,
    errors,
  };
}

/** The stand-in back end's daily sheet under load: GET, then PUT of the same sheet, each on its own. */
export async function serverLoad(): Promise<BenchRow[]> {
  const server = await startNode(['--import', 'tsx', 'server/src/main.ts'], { PORT: String(PORT), HOST: '127.0.0.1' });
  try {
    const agent = new Agent({ keepAlive: true });
    const json = { 'content-type': 'application/json' };
    const login = await call(agent, 'POST', '/auth/login', json, JSON.stringify({ email: 'profesora@lulabo.test', password: 'demo1234' }));
    const { token, deviceId } = JSON.parse(login.body) as { token: string; deviceId: number };
    const auth = { token };
    const sheetPath = `/profesor/centro/1/alumno/2/ficha`;
    // The PUT phase needs this sheet's id in its path and sends the sheet back unchanged as its
    // body.
    const sheet = JSON.parse((await call(agent, 'GET', `${sheetPath}/null?device_id=${deviceId}`, auth)).body) as { id: number };
    agent.destroy();
    const body = JSON.stringify(sheet);

    const get = await load((a) => call(a, 'GET', `${sheetPath}/null?device_id=${deviceId}`, auth));
    const put = await load((a) => call(a, 'PUT', `${sheetPath}/${sheet.id}?device_id=${deviceId}`, { ...auth, ...json }, body));
    const phases = [
      ['GET', get],
      ['PUT', put],
    ] as const;
    // Only errors fail a row; speed is printed beside the reference but not judged.
    return phases.map(([verb, { perSecond, p99, errors }]) => ({
      name: `stand-in sheet ${verb}, ${CONNECTIONS} connections, ${DURATION_MS / 1000} s`,
      value: `${Math.round(perSecond)} req/s, p99 ${p99.toFixed(1)} ms, ${errors} errors`,
      reference: REFERENCE,
      ok: errors === 0,
    }));
  } finally {
    server.kill();
  }
}
