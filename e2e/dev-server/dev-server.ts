import { ChildProcess, spawn } from 'node:child_process';
import { test } from '../support';

const START_UP_MS = 240_000;

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/**
 * Runs one of the README's dev-server scripts around the tests of a file, so
 * that two dev servers never run at once: they share the dev server's cache of
 * prepared packages, and one would spoil the other's.
 */
export function withDevServer(script: string, env: Record<string, string>, url: string): void {
  let server: ChildProcess | null = null;
  let output = '';

  test.beforeAll(async () => {
    test.setTimeout(START_UP_MS + 10_000);
    // Its own process group, so that stopping it stops the back end and the dev server with it.
    server = spawn('npm', ['run', script], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    server.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    server.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const until = Date.now() + START_UP_MS;
    while (!(await answers(url))) {
      if (Date.now() > until || server.exitCode !== null) {
        throw new Error(`npm run ${script} did not answer on ${url}:\n${output.slice(-4000)}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  });

  test.afterAll(async () => {
    const running = server;
    if (!running?.pid || running.exitCode !== null) {
      return;
    }
    const exited = new Promise((resolve) => running.once('exit', resolve));
    process.kill(-running.pid, 'SIGTERM');
    await exited;
  });
}
