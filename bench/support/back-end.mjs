// The local back-end of a bench: started on free ports in its own process group, and the production build's fixed
// development addresses turned into its ports as the files are served.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const TIMEOUT_MS = 60_000;

/**
 * Starts a back-end of the bench's own on free ports (`args` are its flags, e.g. `--busy`, `--live`); resolves with
 * its ports once it has said where it listens.
 */
export function startBackEnd(args = [], env = {}) {
  // Its own process group, so that stopping it stops tsx and the server under npx too.
  const child = spawn('npx', ['tsx', 'server/src/main.ts', '--quiet', ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
    env: { ...process.env, TIVALO_PORT: '0', TIVALO_TEMPLATES_PORT: '0', TIVALO_SESSION_FILE: 'off', ...env },
  });
  // Gone already (it died, or someone stopped it) is stopped.
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch (err) {
      if (err.code !== 'ESRCH') throw err;
    }
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error('the local back-end did not start'));
    }, TIMEOUT_MS);
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      // "Tivalo back-end: REST http://127.0.0.1:<port>/api/v2, templates http://127.0.0.1:<port>"
      const m = /REST http:\/\/[^:]+:(\d+)\/api\/v2, templates http:\/\/[^:]+:(\d+)/.exec(out);
      if (!m) return;
      clearTimeout(timer);
      child.stdout.resume();
      const api = Number(m[1]);
      resolve({ api, templates: Number(m[2]), url: `http://localhost:${api}`, stop });
    });
    child.once('exit', (code) => reject(new Error(`the local back-end exited (${code}) before it listened`)));
  });
}

/** Clears faults and puts the data back to the seed; `body` as for `POST /__dev/reset` (e.g. `{size: 'busy'}`). */
export async function resetBackEnd(backEnd, body) {
  await fetch(`${backEnd.url}/__dev/faults`, { method: 'DELETE' });
  const answer = await fetch(`${backEnd.url}/__dev/reset`, {
    method: 'POST',
    ...(body ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : {}),
  });
  if (!answer.ok) throw new Error(`the back-end refused the reset: ${answer.status} ${await answer.text()}`);
  return answer.json();
}

/**
 * The bench build carries the development addresses (:8080, :4044); they are turned into the bench back-end's
 * ports as the files are served. Each address must be found, or the app would quietly talk to another server.
 */
export function pointAt(dir, backEnd) {
  // The ports stand alone as quoted texts (any quote) in the scripts, or after the host in the page and URLs.
  const swaps = [
    [/localhost:8080/g, `localhost:${backEnd.api}`],
    [/localhost:4044/g, `localhost:${backEnd.templates}`],
    [/(["'`])(:8080)\1/g, `$1:${backEnd.api}$1`],
    [/(["'`])(:4044)\1/g, `$1:${backEnd.templates}$1`],
  ];
  const texts = readdirSync(dir)
    .filter((f) => /\.(js|html)$/.test(f))
    .map((f) => readFileSync(join(dir, f), 'utf8'));
  // Each port must be found in one of its two forms.
  const found = (from) => texts.some((t) => t.search(from) >= 0);
  const missing = [
    [swaps[0][0], swaps[2][0]],
    [swaps[1][0], swaps[3][0]],
  ]
    .filter((forms) => !forms.some(found))
    .map((forms) => forms.map((f) => f.source).join(' or '));
  if (missing.length) {
    throw new Error(`the bench build lacks ${missing.join(', ')}: it cannot be pointed at the bench back-end`);
  }
  return (file, bytes) => {
    if (!/\.(js|html)$/.test(file)) return bytes;
    let text = bytes.toString('utf8');
    for (const [from, to] of swaps) text = text.replace(from, to);
    return Buffer.from(text);
  };
}
