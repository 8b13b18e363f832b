/*
 * Runs the static server script as a separate process over a temporary folder and checks the
 * status and body it gives for plain files, app routes, escaped paths and malformed escapes. The
 * setup writes the folder tree, starts the child and stores the port it reports. Each request
 * reads that shared port, so the setup has to finish before the first one.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const script = resolve(__dirname, '../../scripts/serve-static.mjs');
let dir: string;
let child: ChildProcess;
let port: number;

/** Sends the path exactly as written (fetch would normalise it first). */
const get = (path: string) =>
  new Promise<{ status: number; body: string }>((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    req.end();
  });

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-static-'));
  mkdirSync(join(dir, 'browser'));
  // The name begins with the served folder's own name, so a check by bare string prefix would take
  // this folder for part of it.
  mkdirSync(join(dir, 'browser-secret'));
  writeFileSync(join(dir, 'browser', 'index.html'), 'the app');
  writeFileSync(join(dir, 'browser', 'main.js'), 'the code');
  writeFileSync(join(dir, 'browser-secret', 'key.txt'), 'secret');
  writeFileSync(join(dir, 'outside.txt'), 'secret');
  child = spawn(process.execPath, [script, join(dir, 'browser'), '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  // Port 0 lets the system pick a free port, so the number is read from the end of the output: a
  // chunk ending in ":51234" gives 51234. An exit before that fails the setup; the exit after the
  // final kill finds the promise settled and changes nothing.
  port = await new Promise<number>((done, fail) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      const match = /:(\d+)\s*$/.exec(chunk.toString());
      if (match) done(Number(match[1]));
    });
    child.once('exit', (code) => fail(new Error(`the server ended with ${code}`)));
  });
});

afterAll(() => {
  child.kill();
  rmSync(dir, { recursive: true, force: true });
});

describe('static server', () => {
  it.each([
    ['a file of the folder', '/main.js', 200, 'the code'],
    ['a route of the app', '/tabs/shifts', 200, 'the app'],
    // Dot segments are resolved inside the address: what is left is a route of the app.
    ['a dot segment', '/../browser-secret/key.txt', 200, 'the app'],
    ['an escaped dot segment', '/%2e%2e/browser-secret/key.txt', 200, 'the app'],
    ['a sibling folder that starts with the same name', '/..%2Fbrowser-secret%2Fkey.txt', 403, ''],
    ['the parent folder through an escaped slash', '/..%2Foutside.txt', 403, ''],
    ['a malformed escape', '/%E0%A4%A', 400, ''],
    ['a lone percent sign', '/%', 400, ''],
  ])('answers %s', async (_name, path, status, body) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    // An empty expected body skips this comparison, so the 403 and 400 rows check the status
    // alone.
    if (body) expect(answer.body).toBe(body);
  });

  it('goes on serving after a malformed escape', async () => {
    await get('/%');
    expect((await get('/main.js')).body).toBe('the code');
  });
});
