import { ChildProcess, spawn } from 'node:child_process';

/** Starts a node script and resolves once it has printed its first line (it is listening). */
export function startNode(args: string[], env: NodeJS.ProcessEnv = {}): Promise<ChildProcess> {
  const child = spawn(process.execPath, args, { stdio: 'pipe', env: { ...process.env, ...env } });
  return new Promise((resolve) => child.stdout?.once('data', () => resolve(child)));
}

/** Serves a built app folder on a free loopback port; resolves with the server and its origin. */
export function serveStatic(dir: string): Promise<{ server: ChildProcess; origin: string }> {
  const server = spawn(process.execPath, ['scripts/serve-static.mjs', dir, '0'], { stdio: 'pipe' });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.stdout?.once('data', (line: Buffer) => {
      const origin = /http:\/\/[^/\s]+/.exec(line.toString())?.[0];
      if (origin) resolve({ server, origin });
      else reject(new Error(`static server did not say where it listens: ${line}`));
    });
  });
}
