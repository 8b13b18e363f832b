import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { LOCAL_PORT_COOKIES } from '../../src/environments/local-back-end';

// Every Playwright worker has a local back-end of its own, so that journeys run side by side and each one resets
// only its own data. The global setup starts them on free ports and writes their ports here, one per parallel
// index; the configuration, the journeys and the app (through a cookie) read them back.

export interface BackEndPorts {
  api: number;
  templates: number;
}

const tag = process.env['PW_TAG'] ?? 'e2e';
export const BACK_ENDS_FILE = join('test-results', `${tag}-back-ends.json`);

/** The cookies the development build reads its back-end's ports from. */
export const PORT_COOKIES = LOCAL_PORT_COOKIES;

/** This worker's back-end; undefined outside a worker (the runner itself lists the tests before any is started). */
export function workerBackEnd(): BackEndPorts | undefined {
  const index = process.env['TEST_PARALLEL_INDEX'];
  if (index === undefined || !existsSync(BACK_ENDS_FILE)) return undefined;
  const all = JSON.parse(readFileSync(BACK_ENDS_FILE, 'utf8')) as BackEndPorts[];
  return all[Number(index)];
}

/** The storage state that hands the development build this worker's back-end before its first script runs. */
export function backEndCookies(ports: BackEndPorts) {
  const cookie = (name: string, value: number) => ({
    name,
    value: String(value),
    domain: 'localhost',
    path: '/',
    expires: -1,
    httpOnly: false,
    secure: false,
    sameSite: 'Lax' as const,
  });
  return {
    cookies: [cookie(PORT_COOKIES.api, ports.api), cookie(PORT_COOKIES.templates, ports.templates)],
    origins: [],
  };
}

const STARTED = /REST http:\/\/[^:]+:(\d+)\/api\/v2, templates http:\/\/[^:]+:(\d+)/;

/** Starts one back-end on free ports; resolves once it listens. */
function startBackEnd(): Promise<{ child: ChildProcess; ports: BackEndPorts }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--quiet'], {
    env: { ...process.env, TIVALO_PORT: '0', TIVALO_TEMPLATES_PORT: '0', TIVALO_SESSION_FILE: 'off' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`a test back-end stopped at start (exit ${code}): ${out}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = STARTED.exec(out);
      if (found) resolve({ child, ports: { api: Number(found[1]), templates: Number(found[2]) } });
    });
  });
}

/** Starts `count` back-ends, writes their ports for the workers and answers how to stop them. */
export async function startBackEnds(count: number): Promise<() => Promise<void>> {
  const started = await Promise.all(Array.from({ length: count }, () => startBackEnd()));
  mkdirSync(dirname(BACK_ENDS_FILE), { recursive: true });
  writeFileSync(BACK_ENDS_FILE, JSON.stringify(started.map((s) => s.ports)));
  return async () => {
    await Promise.all(
      started.map(
        ({ child }) =>
          new Promise<void>((resolve) => {
            if (child.exitCode !== null) return resolve();
            child.once('exit', () => resolve());
            child.kill('SIGTERM');
          }),
      ),
    );
  };
}
