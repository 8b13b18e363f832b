/*
 * Signs in to a built app on an emulated phone with a slowed network and CPU, then prints when the
 * feed's first entry showed, the requests made and the long tasks. A back-end is started on free
 * ports and its first output tells which; the build in the directory given as argument is served
 * with its fixed ports rewritten to them. The times printed for the feed and the requests count
 * from t0, taken after the form is filled.
 */
import { chromium } from '@playwright/test';
import { serveGzip } from './support/serve-gzip.mjs';
import { spawn } from 'node:child_process';
/**
 * Detached, the child leads a process group of its own, so the kill of the negative pid at the end
 * reaches npx and whatever it started.
 */
const child = spawn('npx', ['tsx', 'server/src/main.ts', '--quiet'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
  env: { ...process.env, TIVALO_PORT: '0', TIVALO_TEMPLATES_PORT: '0', TIVALO_SESSION_FILE: 'off' },
});
const out = await new Promise((r) => child.stdout.on('data', (d) => r(String(d))));
const m = /:(\d+)\/api\/v2, templates http:\/\/[^:]+:(\d+)/.exec(out);
const swaps = [
  [/localhost:8080/g, `localhost:${m[1]}`],
  [/localhost:4044/g, `localhost:${m[2]}`],
  [/(["'`])(:8080)\1/g, `$1:${m[1]}$1`],
  [/(["'`])(:4044)\1/g, `$1:${m[2]}$1`],
];
/**
 * A bare ':8080' in quotes keeps its own kind of quote: with port 51234 it becomes ':51234'.
 */
const s = serveGzip(process.argv[2], 0, (f, b) => {
  if (!/\.(js|html)$/.test(f)) return b;
  let t = b.toString();
  for (const [a, c] of swaps) t = t.replace(a, c);
  return Buffer.from(t);
});
const port = await s.ready;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const ctx = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Network.enable');
// Throughput is in bytes per second: 2e5 is 1.6 Mbit/s down, 750e3 / 8 is 750 kbit/s up.
await cdp.send('Network.emulateNetworkConditions', {
  offline: false,
  latency: 150,
  downloadThroughput: 2e5,
  uploadThroughput: 750e3 / 8,
});
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
let t0 = 0;
const reqs = {};
cdp.on('Network.requestWillBeSent', (e) => {
  reqs[e.requestId] = { url: e.request.url, start: Date.now() };
});
cdp.on('Network.loadingFinished', (e) => {
  const r = reqs[e.requestId];
  if (r) r.end = Date.now();
});
await page.goto(`http://localhost:${port}/`);
await page.locator('ion-button', { hasText: 'Sign in' }).waitFor();
await page.waitForTimeout(6000);
await page.locator('ion-input[formcontrolname="email"] input').fill('single@tivalo.test');
await page.locator('ion-input[formcontrolname="password"] input').fill('tivalo-demo');
// Forgets the requests of the start; one still open then is ignored when it finishes.
for (const k of Object.keys(reqs)) delete reqs[k];
t0 = Date.now();
await page.evaluate(() => {
  window.__lt = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__lt.push([Math.round(e.startTime - window.__t0), Math.round(e.duration)]);
  }).observe({ type: 'longtask' });
  window.__t0 = performance.now();
});
await page.locator('ion-button', { hasText: 'Sign in' }).click();
await page.locator('app-feed ion-item-sliding').first().waitFor({ timeout: 30000 });
console.log('feed after', Date.now() - t0);
await page.waitForTimeout(1500);
// A request that never finished prints NaN as its end.
for (const r of Object.values(reqs).sort((a, b) => a.start - b.start))
  console.log(
    String(r.start - t0).padStart(6),
    String((r.end ?? NaN) - t0).padStart(6),
    r.url.replace(/http:\/\/localhost:\d+/, '').slice(0, 90),
  );
console.log('longtasks', JSON.stringify(await page.evaluate(() => window.__lt)));
await browser.close();
s.close();
process.kill(-child.pid);
