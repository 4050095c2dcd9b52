import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..', '..');
const MAIN = path.join(__dirname, '..', 'main.ts');

export interface SpawnedBackend {
  child: ChildProcess;
  restUrl: string;
  imUrl: string;
  /** What it printed on stdout so far. */
  stdout(): string;
}

/**
 * The backend as its own process, as `npm run backend` starts it, on free ports; answers once it
 * listens, or rejects with what it wrote to stderr when it exits first.
 */
export function spawnBackend(env: Record<string, string>): Promise<SpawnedBackend> {
  // Node itself with the TypeScript loader, so a kill reaches the server and not a wrapper.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: ROOT,
    env: { ...process.env, BACKEND_PORT: '0', IM_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const rest = /REST server\s+(\S+)/.exec(out);
      const im = /IM server\s+(\S+)/.exec(out);
      // The last line of the start-up banner.
      if (rest && im && /Demo account/.test(out)) {
        resolve({ child, restUrl: rest[1], imUrl: im[1], stdout: () => out });
      }
    });
    child.once('exit', (code) => reject(new ExitedEarly(code, err)));
  });
}

export class ExitedEarly extends Error {
  constructor(
    readonly code: number | null,
    readonly stderr: string,
  ) {
    super(`backend exited with ${code}: ${stderr}`);
  }
}

/** Stops a spawned backend and waits until it has gone. */
export function stopBackend(backend: SpawnedBackend): Promise<void> {
  return new Promise((resolve) => {
    backend.child.once('exit', () => resolve());
    backend.child.kill('SIGTERM');
  });
}
