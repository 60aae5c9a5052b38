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

/** A multipart body with one file part, as a browser's FormData sends it. */
export function multipartFile(field: string, filename: string, contentType: string, data: Buffer) {
  const boundary = '----lulabo-test-boundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${contentType}\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
