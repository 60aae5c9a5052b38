import { after, before, beforeEach } from 'node:test';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app';
import { DEMO_ACCOUNTS } from '../src/data/demo';

export const API = '/api/v3';
export const [DIRECTOR, PROFESORA] = DEMO_ACCOUNTS;

/** Wednesday 8 May 2024, 10:00 local time. */
export const FIXED_NOW = new Date(2024, 4, 8, 10, 0, 0);

/** The app's dev-server origin that test servers allow. */
export const APP_ORIGIN = 'http://127.0.0.1:4200';

/** A server with test control open to in-process calls (no secret). */
export function testServer(options: ServerOptions = {}): FastifyInstance {
  return buildServer({ now: () => FIXED_NOW, testControl: {}, allowedOrigins: [APP_ORIGIN], ...options });
}

/** Starts the server on a free loopback port; the base address, e.g. http://127.0.0.1:41234. */
export async function listening(app: FastifyInstance): Promise<string> {
  return app.listen({ port: 0, host: '127.0.0.1' });
}

export interface Client {
  token: string;
  deviceId: number;
  login: Record<string, unknown>;
  /** An authenticated call under /api/v3; `query` gets device_id added. */
  call(options: Omit<InjectOptions, 'url' | 'query'> & { path: string; query?: Record<string, string> }): Promise<LightMyRequestResponse>;
}

export async function signIn(app: FastifyInstance, account: { email: string; password: string } = DIRECTOR): Promise<Client> {
  const res = await app.inject({
    method: 'POST',
    url: `${API}/auth/login`,
    payload: { email: account.email, password: account.password, provider: 1, deviceName: 'test-web-1', deviceType: 1 },
  });
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
  const login = res.json() as Record<string, unknown>;
  const token = login['token'] as string;
  const deviceId = login['deviceId'] as number;
  return {
    token,
    deviceId,
    login,
    call: ({ path, query, headers, ...rest }) =>
      app.inject({
        ...rest,
        url: `${API}${path}`,
        query: { ...query, device_id: String(deviceId) },
        headers: { ...(headers ?? {}), token },
      }),
  };
}

export interface FormFilePart {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/** A multipart body as a browser's FormData sends it: text parts in order, then files. */
export function multipartForm(fields: Array<[string, string]>, files: FormFilePart[] = []) {
  const boundary = '----lulabo-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of fields) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  for (const file of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\nContent-Type: ${file.contentType}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** A multipart body with one file part. */
export function multipartFile(field: string, filename: string, contentType: string, data: Buffer) {
  return multipartForm([], [{ field, filename, contentType, data }]);
}

/** An authenticated call under /api/v3 over real HTTP, to a server started with `listening`. */
export function httpCall(
  base: string,
  client: Client,
  path: string,
  init: { method?: string; json?: unknown; body?: Buffer | string; headers?: Record<string, string> } = {},
): Promise<Response> {
  const url = new URL(`${base}${API}${path}`);
  url.searchParams.set('device_id', String(client.deviceId));
  const headers: Record<string, string> = { token: client.token, ...init.headers };
  if (init.json !== undefined) headers['content-type'] = 'application/json';
  return fetch(url, {
    method: init.method ?? 'GET',
    headers,
    body: init.json !== undefined ? JSON.stringify(init.json) : init.body,
  });
}

export interface LiveSuite {
  app: FastifyInstance;
  /** e.g. http://127.0.0.1:41234 */
  base: string;
  director: Client;
  /** An authenticated call as the director over HTTP. */
  call(path: string, init?: Parameters<typeof httpCall>[3]): Promise<Response>;
}

/**
 * One listening server for the suite; before each test its data are reset and
 * the director signs in afresh. Call inside `describe`.
 */
export function liveSuite(options: ServerOptions = {}): LiveSuite {
  const live = { call: (path, init) => httpCall(live.base, live.director, path, init) } as LiveSuite;
  before(async () => {
    live.app = testServer(options);
    live.base = await listening(live.app);
  });
  after(() => live.app.close());
  beforeEach(async () => {
    await live.app.inject({ method: 'POST', url: '/__test/reset' });
    live.director = await signIn(live.app);
  });
  return live;
}
