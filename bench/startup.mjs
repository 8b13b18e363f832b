// Start-up on a slow phone, side by side with a bare Ionic page built from the same Angular and Ionic.
// Builds both for production, serves them on loopback with gzip, starts the local back-end, and measures each in a
// cold Chromium context under a 4x CPU slow-down and a slow 4G network, runs interleaved; prints medians, ranges and
// the ratios. Also times the signed-in path: the tap on "Sign in" to the first feed rows on screen.
//
//   npm run bench:startup               (BENCH_RUNS=7 by default; BENCH_SKIP_BUILD=1 reuses the last builds)
//
// The machine may be shared: medians are what to read, the ranges say how noisy the run was.
import { execSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium, INSTALL_HINT } from '../scripts/find-chromium.mjs';
import { serveGzip } from './support/serve-gzip.mjs';
import { writeReference } from './support/reference-app.mjs';

/**
 * Counted rounds; one round loads both pages once and signs in once, so the default of 7 gives 14
 * counted loads and 7 sign-ins, after two uncounted warm-up loads.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 8103);
const REF_PORT = Number(process.env.BENCH_REF_PORT ?? 8104);
const BACKEND = 'http://localhost:8080';
const OUT = 'dist/bench-startup';
const APP_DIR = join(OUT, 'app');
const REF_DIR = join(OUT, 'reference');
/**
 * How long the network must stay silent before a load counts as finished. The paint and
 * first-screen times come from the page's own clock, so this wait does not lengthen them.
 */
const SETTLE_QUIET_MS = 1000;
/**
 * Shared by navigation, the element waits, the back-end start and settle(). The first three throw
 * when it runs out; settle() just returns.
 */
const TIMEOUT_MS = 60_000;

// Slow 4G as the DevTools and Lighthouse presets define it.
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const CPU_SLOWDOWN = 4;
const SIGN_IN = { email: 'single@tivalo.test', password: process.env.DEMO_PASSWORD ?? 'tivalo-demo' };

const chromiumPath = findChromium();
// Checked before the builds, so a missing browser is reported without waiting for them.
if (!chromiumPath) throw new Error(INSTALL_HINT);

// --- builds -------------------------------------------------------------------------------------------------

function build() {
  // Environment values are strings, so BENCH_SKIP_BUILD=0 skips the builds too. The folders under
  // OUT must then already hold both apps.
  if (process.env.BENCH_SKIP_BUILD) return;
  // Production in every respect; only the addresses point at the local back-end.
  execSync(`npx ng build --configuration production,bench --output-path ${APP_DIR}`, { stdio: 'inherit' });
  // Returns the absolute project folder. It sits in dist/bench-startup/reference-src, so the
  // output path ../reference below lands in REF_DIR.
  const project = writeReference(join(OUT, 'reference-src'));
  // The generated project has no node_modules of its own, so the CLI is started from this project
  // by absolute path while the working directory is the generated one.
  execSync(`node ${join(process.cwd(), 'node_modules/@angular/cli/bin/ng.js')} build --output-path ../reference`, {
    cwd: project,
    stdio: 'inherit',
  });
}

/** The scripts index.html loads and every chunk they import statically: what runs before the first screen. */
function initialJs(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The queue starts with the script tags' file names and grows with the chunks found inside them,
  // a breadth-first walk over static imports.
  const queue = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const files = new Set();
  let raw = 0;
  let gzip = 0;
  while (queue.length) {
    const file = queue.shift();
    // A chunk shared by several files is counted once, and chunks that import each other do not
    // loop forever.
    if (files.has(file)) continue;
    files.add(file);
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    // Static imports only: `import(` is a lazy chunk.
    for (const m of bytes.toString('utf8').matchAll(/import\s*(?:[^("'`]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      // The captured name has no leading "./", so it has the same form as a script's src and the
      // check against files recognises it.
      queue.push(m[1]);
    }
  }
  return { files: files.size, raw, gzip };
}

// --- the back-end -------------------------------------------------------------------------------------------

async function startBackEnd() {
  // Its own process group, so that stopping it stops tsx and the server under npx too.
  const child = spawn('npx', ['tsx', 'server/src/main.ts', '--quiet'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  // A negative pid signals the whole process group. That group exists because detached makes the
  // child its leader; without it this kill would not reach tsx and the server.
  child.stop = () => process.kill(-child.pid, 'SIGTERM');
  const until = Date.now() + TIMEOUT_MS;
  while (Date.now() < until) {
    try {
      // A refused connection makes fetch reject and an error status leaves ok false; either way
      // the loop waits 300 ms and asks again.
      if ((await fetch('http://localhost:4044/templates/pp')).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  // A detached group can outlive this script and keep the ports taken, so it is stopped before the
  // error is thrown.
  child.stop();
  throw new Error('the local back-end did not start (ports 8080 and 4044 taken? run inside a private namespace)');
}

const resetBackEnd = async () => {
  await fetch(`${BACKEND}/__dev/faults`, { method: 'DELETE' });
  await fetch(`${BACKEND}/__dev/reset`, { method: 'POST' });
};

// --- one measured load ----------------------------------------------------------------------------------------

// Runs in the page before any of its scripts: records long tasks and the moment a watched element first shows.
function pageProbe() {
  // seen maps a watch's name to the milliseconds since navigation at which it first showed. A
  // missing name means not seen yet, which is what waitSeen() polls for.
  const probe = { longTasks: [], seen: {}, watches: [] };
  window.__bench = probe;
  // buffered also delivers tasks recorded before the observer was attached. The browser reports
  // tasks of 50 ms or more, and the full duration is kept, not just the part above 50.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The box must have a size and overlap the viewport vertically: with a height of 844, an element
  // whose top is at 843 can count and one at 844 cannot. checkVisibility then rules out
  // transparent and hidden elements.
  const shows = (el) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < innerHeight &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })
    );
  };
  const tick = () => {
    for (const w of probe.watches) {
      // The first sighting stands; a watched element that disappears and returns does not move its
      // time.
      if (probe.seen[w.name] !== undefined) continue;
      const el = [...document.querySelectorAll(w.selector)].find((e) => !w.text || e.textContent.trim() === w.text);
      // A web component counts once it has rendered its own parts.
      if (el && (!el.tagName.includes('-') || el.shadowRoot || el.classList.contains('hydrated')) && shows(el)) {
        probe.seen[w.name] = performance.now();
      }
    }
    // Runs again every frame for the life of the page, so a watch added later, such as feedRows,
    // is picked up on the next frame and times are exact to about one frame.
    requestAnimationFrame(tick);
  };
  probe.watch = (name, selector, text) => probe.watches.push({ name, selector, text });
  // Both pages have an ion-button reading "Sign in", so a single watch gives comparable
  // first-screen times.
  probe.watch('firstScreen', 'ion-button', 'Sign in');
  requestAnimationFrame(tick);
}

/**
 * Opens a fresh context, so storage and cookies from earlier runs are gone, and applies the
 * slow-downs before any navigation. The caller owns the context and must close it.
 */
async function throttled(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  // A live object: the handlers below keep changing it while settle() and the measuring functions
  // read it, so a before-and-after difference needs copied numbers.
  const traffic = { requests: 0, bytes: 0, inFlight: new Set(), lastActivity: Date.now() };
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return;
    // A redirect reuses its requestId, so it adds to the request count again but still holds one
    // place in inFlight.
    traffic.requests += 1;
    traffic.inFlight.add(e.requestId);
    traffic.lastActivity = Date.now();
  });
  const done = (e) => {
    // Ids that were never tracked, such as those of data: URLs, are ignored here, so they neither
    // add bytes nor restart the quiet period.
    if (!traffic.inFlight.delete(e.requestId)) return;
    // This is the size on the wire, after gzip. A failed load reports no length and adds 0.
    traffic.bytes += e.encodedDataLength ?? 0;
    traffic.lastActivity = Date.now();
  };
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
  return { context, page, cdp, traffic };
}

const probeValue = (page, expr) => page.evaluate(expr);

async function waitSeen(page, name) {
  // Polling every 50 ms only notices the sighting; the value returned is the page's own timestamp.
  // An element shown at 1,812 ms and noticed at 1,850 still gives 1,812.
  await page.waitForFunction((n) => window.__bench.seen[n] !== undefined, name, { timeout: TIMEOUT_MS, polling: 50 });
  return probeValue(page, `window.__bench.seen[${JSON.stringify(name)}]`);
}

/** Waits until no request has been open for a second (the socket's long poll aside). */
async function settle(traffic) {
  // Returns normally when the limit passes, so a page that never goes quiet still yields figures,
  // taken after 60 seconds.
  const until = Date.now() + TIMEOUT_MS;
  while (Date.now() < until) {
    if (traffic.inFlight.size === 0 && Date.now() - traffic.lastActivity >= SETTLE_QUIET_MS) return;
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function heap(cdp) {
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function measureLoad(browser, url) {
  const { context, page, cdp, traffic } = await throttled(browser);
  try {
    // Resolves once the navigation is committed; the probe, not goto, decides when the screen is
    // there.
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    const firstScreen = await waitSeen(page, 'firstScreen');
    await settle(traffic);
    // NaN stands for a missing paint entry, and cell() leaves it out of the median.
    const fcp = await probeValue(page, `performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN`);
    const longTasks = await probeValue(page, 'window.__bench.longTasks');
    // The order matters: the first reading includes garbage left by start-up, the second, after a
    // forced collection, only what the page still holds.
    const heapAfterLoad = await heap(cdp);
    await cdp.send('HeapProfiler.collectGarbage');
    const heapAfterGc = await heap(cdp);
    return {
      requests: traffic.requests,
      bytes: traffic.bytes,
      fcp,
      firstScreen,
      longTaskCount: longTasks.length,
      longTaskTotal: longTasks.reduce((sum, t) => sum + t.duration, 0),
      heapAfterLoad,
      heapAfterGc,
    };
  } finally {
    await context.close();
  }
}

async function measureSignIn(browser, url) {
  // Puts the back-end into the same state before every sign-in, so no round inherits data or
  // faults from the one before.
  await resetBackEnd();
  const { context, page, traffic } = await throttled(browser);
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    await waitSeen(page, 'firstScreen');
    // Start-up traffic must be over before the snapshot below, or its requests would be charged to
    // the sign-in.
    await settle(traffic);
    await page.locator('ion-input[formcontrolname="email"] input').fill(SIGN_IN.email);
    await page.locator('ion-input[formcontrolname="password"] input').fill(SIGN_IN.password);
    // The capture listener runs before the button's own handlers, and ??= keeps the first click,
    // so the time spent in those handlers is part of the result.
    await page.evaluate(() => {
      window.__bench.watch('feedRows', 'app-feed ion-item-sliding');
      addEventListener('click', () => (window.__bench.tapped ??= performance.now()), { capture: true });
    });
    // Long tasks are remembered by list length: with 5 before and 8 at the end, the slice sums the
    // last 3.
    const before = { requests: traffic.requests, bytes: traffic.bytes, longTasks: await probeLongTasks(page) };
    await page.locator('ion-button', { hasText: 'Sign in' }).click();
    const rows = await waitSeen(page, 'feedRows');
    const tapped = await probeValue(page, 'window.__bench.tapped');
    await settle(traffic);
    const longTasks = (await probeValue(page, 'window.__bench.longTasks')).slice(before.longTasks);
    return {
      signIn: rows - tapped,
      signInRequests: traffic.requests - before.requests,
      signInBytes: traffic.bytes - before.bytes,
      signInLongTasks: longTasks.reduce((sum, t) => sum + t.duration, 0),
    };
  } finally {
    await context.close();
  }
}

const probeLongTasks = (page) => probeValue(page, 'window.__bench.longTasks.length');

// --- report ---------------------------------------------------------------------------------------------------

const median = (xs) => {
  // Sorts a copy, since sort works in place, and compares as numbers, since the default order is
  // textual. For 4, 1, 3, 2 the two middle values give 2.5.
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const mib = (n) => `${(n / 1048576).toFixed(2)} MiB`;
const ms = (n) => `${Math.round(n).toLocaleString('en-US')} ms`;
const count = (n) => `${Math.round(n)}`;

/**
 * Returns the text and the unrounded median, so ratios are not computed from rounded figures.
 * Loads of 900, 1200 and 1000 ms read "1,000 ms (900 ms–1,200 ms)"; a single value has no range.
 */
function cell(runs, key, format) {
  const xs = runs.map((r) => r[key]).filter((x) => Number.isFinite(x));
  if (!xs.length) return { text: 'n/a', median: NaN };
  const m = median(xs);
  const range = xs.length > 1 ? ` (${format(Math.min(...xs))}–${format(Math.max(...xs))})` : '';
  return { text: format(m) + range, median: m };
}

function table(rows) {
  // The header row sets the number of columns, so other rows need at least as many cells, and all
  // of them must be strings.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const line = (r) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(rows[0]), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.slice(1).map(line)].join('\n');
}

function report(ref, app, refJs, appJs, signIn) {
  const rows = [['figure', 'bare Ionic page', 'this app (sign-in screen)', 'ratio']];
  // This app over the reference: 1.50x means half as much again. A reference of 0, possible for
  // long tasks, gives n/a instead of a division by zero.
  const ratio = (a, r) => (Number.isFinite(a) && Number.isFinite(r) && r > 0 ? `${(a / r).toFixed(2)}x` : 'n/a');
  // Takes the app's figure first, but the column order is reference first.
  const fixed = (label, a, r, format) => rows.push([label, format(r), format(a), ratio(a, r)]);
  fixed('initial JS files', appJs.files, refJs.files, count);
  fixed('initial JS, raw', appJs.raw, refJs.raw, kib);
  fixed('initial JS, gzip', appJs.gzip, refJs.gzip, kib);
  const measured = [
    ['requests until settled', 'requests', count],
    ['bytes transferred until settled', 'bytes', kib],
    ['first contentful paint', 'fcp', ms],
    ['first screen visible', 'firstScreen', ms],
    ['long tasks at load (count)', 'longTaskCount', count],
    ['long tasks at load (total)', 'longTaskTotal', ms],
    ['heap after load', 'heapAfterLoad', mib],
    ['heap after load and GC', 'heapAfterGc', mib],
  ];
  for (const [label, key, format] of measured) {
    const r = cell(ref, key, format);
    const a = cell(app, key, format);
    rows.push([label, r.text, a.text, ratio(a.median, r.median)]);
  }
  // The latency and bandwidth are plain text here and must be changed together with NETWORK.
  console.log(`\nStart-up, ${RUNS} cold runs each, interleaved; CPU ${CPU_SLOWDOWN}x, 150 ms RTT, 1.6 Mbps down:`);
  console.log('medians, (min–max)\n');
  console.log(table(rows));
  const signRows = [['signed-in path', 'median (min–max)']];
  signRows.push(['tap on "Sign in" to first feed rows visible', cell(signIn, 'signIn', ms).text]);
  signRows.push(['requests on the way', cell(signIn, 'signInRequests', count).text]);
  signRows.push(['bytes on the way', cell(signIn, 'signInBytes', kib).text]);
  signRows.push(['long tasks on the way (total)', cell(signIn, 'signInLongTasks', ms).text]);
  console.log(`\n${table(signRows)}\n`);
}

// --- main -----------------------------------------------------------------------------------------------------

build();
const servers = [serveGzip(join(APP_DIR, 'browser'), APP_PORT), serveGzip(join(REF_DIR, 'browser'), REF_PORT)];
// A taken port rejects here, before the back-end and the browser are started.
await Promise.all(servers.map((s) => s.ready));
const backEnd = await startBackEnd();
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update'],
});
try {
  const ref = [];
  const app = [];
  const signIn = [];
  const appUrl = `http://localhost:${APP_PORT}/`;
  // One warm-up of each, not counted: the first launch of the browser and the back-end's first answers.
  await measureLoad(browser, `http://localhost:${REF_PORT}/`);
  await measureLoad(browser, appUrl);
  for (let i = 0; i < RUNS; i++) {
    // Alternate the order so neither side always runs right after the heavier one.
    const pair = [
      async () => ref.push(await measureLoad(browser, `http://localhost:${REF_PORT}/`)),
      async () => app.push(await measureLoad(browser, appUrl)),
    ];
    // Rounds 1, 3, 5 load the reference first and rounds 2, 4, 6 the app. The loads are awaited
    // one by one, so they never compete for the CPU.
    if (i % 2) pair.reverse();
    for (const run of pair) await run();
    signIn.push(await measureSignIn(browser, appUrl));
    process.stdout.write(`run ${i + 1}/${RUNS} done\n`);
  }
  report(ref, app, initialJs(join(REF_DIR, 'browser')), initialJs(join(APP_DIR, 'browser')), signIn);
} finally {
  // The browser goes first: a closing HTTP server waits for its open connections, and those are
  // the browser's.
  await browser.close();
  backEnd.stop();
  for (const s of servers) s.close();
}
