import { ChildProcess, spawn } from 'node:child_process';

/** Starts a node script and resolves once it has printed its first line (it is listening). */
export function startNode(args: string[], env: NodeJS.ProcessEnv = {}): Promise<ChildProcess> {
  const child = spawn(process.execPath, args, { stdio: 'pipe', env: { ...process.env, ...env } });
  return new Promise((resolve) => child.stdout?.once('data', () => resolve(child)));
}
