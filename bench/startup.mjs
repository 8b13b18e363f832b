// Start-up on a slow phone, side by side with a bare Ionic page built from the same Angular and Ionic.
// Builds both for production, serves them on loopback with gzip, starts the local back-end, and measures each in a
// cold Chromium context under a 4x CPU slow-down and a slow 4G network, runs interleaved; prints medians, ranges and
// the ratios. Also times the signed-in path: the tap on "Sign in" to the first feed rows on screen; and the returning
// manager: a cold start with a stored session and a remembered facility straight to the feed, the app's files local
// (as inside the phone's shell: no network throttling), CPU 4x, every API request held 150 ms by the back-end, with
// the chain of API requests that start-up made.
//
//   npm run bench:startup               (BENCH_RUNS=7 by default; BENCH_SKIP_BUILD=1 reuses the last builds;
//                                        BENCH_BEFORE=<folder of an earlier bench build> adds it as a column;
//                                        BENCH_ONLY=returning measures the returning manager alone;
//                                        BENCH_COMPRESS=off has the back-end answer uncompressed)
//
// The machine may be shared: medians are what to read, the ranges say how noisy the run was. The bench starts its
// own back-end on free ports and points the app at it, so it never touches a server it did not start; run it inside
// `unshare -n` as well (see OFFLINE_HINT for the one extra interface it needs), so that others' traffic on loopback
// stays out of the figures.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium, INSTALL_HINT } from '../scripts/find-chromium.mjs';
import { pointAt, resetBackEnd, startBackEnd } from './support/back-end.mjs';
import { serveGzip } from './support/serve-gzip.mjs';
import { writeReference } from './support/reference-app.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const OUT = 'dist/bench-startup';
const APP_DIR = join(OUT, 'app');
const REF_DIR = join(OUT, 'reference');
const SETTLE_QUIET_MS = 1000;
const TIMEOUT_MS = 60_000;

// Slow 4G as the DevTools and Lighthouse presets define it.
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const CPU_SLOWDOWN = 4;
// The returning manager's round trip to the API, held by the back-end's latency fault.
const API_LATENCY_MS = 150;
const ONLY_RETURNING = process.env.BENCH_ONLY === 'returning';
const SIGN_IN = { email: 'single@tivalo.test', password: process.env.DEMO_PASSWORD ?? 'tivalo-demo' };

// Chromium counts itself offline with loopback alone, and the app then opens its no-connection screen.
const OFFLINE_HINT =
  'the browser reports no network: in a private namespace add an interface besides loopback, e.g.\n' +
  "  unshare -n sh -c 'ip link set lo up && ip link add v0 type veth peer name v1 && ip addr add 10.213.0.1/30 dev v0 && " +
  "ip link set v0 up && ip link set v1 up && npm run bench:startup'";

const chromiumPath = findChromium();
// Checked before the builds, so a missing browser is reported without waiting for them.
if (!chromiumPath) throw new Error(INSTALL_HINT);

// --- builds -------------------------------------------------------------------------------------------------

function build() {
  if (process.env.BENCH_SKIP_BUILD) return;
  // Production in every respect; only the addresses point at the local back-end.
  execSync(`npx ng build --configuration production,bench --output-path ${APP_DIR}`, {
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  const project = writeReference(join(OUT, 'reference-src'));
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
  // `log`: every request by id, its name, and its start and end as wall-clock milliseconds.
  const traffic = { requests: 0, bytes: 0, inFlight: new Set(), lastActivity: Date.now(), sentAt: [], log: new Map() };
  let clockOffset = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return;
    traffic.requests += 1;
    traffic.sentAt.push(e.wallTime * 1000);
    traffic.inFlight.add(e.requestId);
    traffic.lastActivity = Date.now();
    clockOffset = e.wallTime - e.timestamp;
    // The browser's own CORS preflights count in the totals, not in the chain.
    if (e.request.method !== 'OPTIONS') {
      traffic.log.set(e.requestId, { name: requestName(e.request.url), start: e.wallTime * 1000 });
    }
  });
  const done = (e) => {
    if (!traffic.inFlight.delete(e.requestId)) return;
    traffic.bytes += e.encodedDataLength ?? 0;
    traffic.lastActivity = Date.now();
    const entry = traffic.log.get(e.requestId);
    if (entry) Object.assign(entry, { end: (e.timestamp + clockOffset) * 1000, bytes: e.encodedDataLength ?? 0 });
  };
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
  return { context, page, cdp, traffic };
}

/** An API request by its path under /api/v2, any other file by its name. */
function requestName(url) {
  const { pathname } = new URL(url);
  const api = /\/api\/v2(\/.*)/.exec(pathname);
  return api ? api[1] : pathname.split('/').pop() || pathname;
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
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    if (!(await probeValue(page, 'navigator.onLine'))) throw new Error(OFFLINE_HINT);
    const firstScreen = await waitSeen(page, 'firstScreen');
    // Wall-clock time of the first screen, to compare with the requests' own send times.
    const shownAt = (await probeValue(page, 'performance.timeOrigin')) + firstScreen;
    const requestsBefore = traffic.sentAt.filter((t) => t <= shownAt).length;
    await settle(traffic);
    const fcp = await probeValue(page, `performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN`);
    const longTasks = await probeValue(page, 'window.__bench.longTasks');
    const heapAfterLoad = await heap(cdp);
    await cdp.send('HeapProfiler.collectGarbage');
    const heapAfterGc = await heap(cdp);
    return {
      requestsBefore,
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

async function measureSignIn(browser, url, backEnd) {
  await resetBackEnd(backEnd);
  const { context, page, traffic } = await throttled(browser);
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    await waitSeen(page, 'firstScreen');
    await settle(traffic);
    await page.locator('ion-input[formcontrolname="email"] input').fill(SIGN_IN.email);
    await page.locator('ion-input[formcontrolname="password"] input').fill(SIGN_IN.password);
    await page.evaluate(() => {
      window.__bench.watch('feedRows', 'app-feed ion-item-sliding');
      addEventListener('click', () => (window.__bench.tapped ??= performance.now()), { capture: true });
    });
    const before = { requests: traffic.requests, bytes: traffic.bytes, longTasks: await probeLongTasks(page) };
    await page.locator('ion-button', { hasText: 'Sign in' }).click();
    const rows = await waitSeen(page, 'feedRows');
    const tapped = await probeValue(page, 'window.__bench.tapped');
    const origin = await probeValue(page, 'performance.timeOrigin');
    await settle(traffic);
    const longTasks = (await probeValue(page, 'window.__bench.longTasks')).slice(before.longTasks);
    // The requests from the tap to the rows, in milliseconds after the tap.
    const requests = [...traffic.log.values()]
      .map((r) => ({ ...r, start: r.start - origin - tapped, end: (r.end ?? NaN) - origin - tapped }))
      .filter((r) => r.start >= 0 && r.start <= rows - tapped)
      .sort((a, b) => a.start - b.start);
    return {
      requests,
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

const signInOn = async (page) => {
  await page.locator('ion-input[formcontrolname="email"] input').fill(SIGN_IN.email);
  await page.locator('ion-input[formcontrolname="password"] input').fill(SIGN_IN.password);
  await page.locator('ion-button', { hasText: 'Sign in' }).click();
};

/**
 * The returning manager: signs in once at full speed (the session and the facility are stored in the context's
 * storage), then opens the app cold in a new page of the same context. Records every API request of that start
 * with its start and end, relative to the navigation.
 */
async function measureReturning(browser, url, backEnd) {
  await resetBackEnd(backEnd);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(pageProbe);
  await context.addInitScript(() => window.__bench.watch('feedRows', 'app-feed ion-item-sliding'));
  try {
    const first = await context.newPage();
    await first.goto(url, { timeout: TIMEOUT_MS });
    await waitSeen(first, 'firstScreen');
    await signInOn(first);
    await waitSeen(first, 'feedRows');
    await first.close();

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const api = new Map();
    let navigatedAt;
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type === 'Document' && navigatedAt === undefined) navigatedAt = e.timestamp;
      const path = /\/api\/v2(\/[^?]*)/.exec(e.request.url)?.[1];
      if (path && e.request.method !== 'OPTIONS') api.set(e.requestId, { name: path, start: e.timestamp });
    });
    const ended = (e) => {
      const r = api.get(e.requestId);
      if (r && r.end === undefined) Object.assign(r, { end: e.timestamp, bytes: e.encodedDataLength ?? 0 });
    };
    cdp.on('Network.loadingFinished', ended);
    cdp.on('Network.loadingFailed', ended);
    await fetch(`${backEnd.url}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ latencyMs: API_LATENCY_MS }),
    });
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    const rows = await waitSeen(page, 'feedRows');
    const longTasks = await probeValue(page, 'window.__bench.longTasks');
    const requests = [...api.values()]
      .map((r) => ({ ...r, start: (r.start - navigatedAt) * 1000, end: ((r.end ?? NaN) - navigatedAt) * 1000 }))
      .filter((r) => r.start <= rows)
      .sort((a, b) => a.start - b.start);
    return {
      returning: rows,
      returningLongTasks: longTasks.filter((t) => t.start <= rows).reduce((sum, t) => sum + t.duration, 0),
      returningRequests: requests.length,
      requests,
    };
  } finally {
    await fetch(`${backEnd.url}/__dev/faults`, { method: 'DELETE' });
    await context.close();
  }
}

/** The run with the median time, so that the chain shown is a typical one. */
function medianRun(runs, key) {
  return [...runs].sort((a, b) => a[key] - b[key])[Math.floor((runs.length - 1) / 2)];
}

/**
 * The requests of one start in the order they went out. Each names the request it waited for: the last one that
 * ended before it started (none when it went out while every earlier one was still open).
 */
function requestChain(requests) {
  const rows = [['request', 'start', 'end', 'bytes', 'went out after']];
  requests.forEach((r, i) => {
    const before = requests
      .slice(0, i)
      .filter((o) => o.end <= r.start)
      .sort((a, b) => b.end - a.end)[0];
    const waited = before ? `${before.name} (+${Math.round(r.start - before.end)} ms)` : 'nothing: at once';
    rows.push([r.name, ms(r.start), ms(r.end), r.bytes === undefined ? '' : kib(r.bytes), waited]);
  });
  return table(rows);
}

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

const GOALS = [
  // figure key, most allowed ratio to the bare page (or, with `limit`, most allowed value), label
  { key: 'firstScreen', ratio: 1.4, label: 'first screen visible' },
  { key: 'longTaskTotal', ratio: 1.5, label: 'long tasks at load (total)' },
  { key: 'heapAfterGc', ratio: 1.5, label: 'heap after load and GC' },
];

function report(ref, variants, refJs) {
  const ratio = (a, r) => (Number.isFinite(a) && Number.isFinite(r) && r > 0 ? `${(a / r).toFixed(2)}x` : 'n/a');
  const rows = [['figure', 'bare Ionic page', ...variants.flatMap((v) => [v.name, 'ratio'])]];
  const fixed = (label, key, format) =>
    rows.push([
      label,
      format(refJs[key]),
      ...variants.flatMap((v) => [format(v.js[key]), ratio(v.js[key], refJs[key])]),
    ]);
  fixed('initial JS files', 'files', count);
  fixed('initial JS, raw', 'raw', kib);
  fixed('initial JS, gzip', 'gzip', kib);
  const measured = [
    ['requests before the first screen shows', 'requestsBefore', count],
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
    rows.push([
      label,
      r.text,
      ...variants.flatMap((v) => {
        const a = cell(v.loads, key, format);
        return [a.text, ratio(a.median, r.median)];
      }),
    ]);
  }
  console.log(`\nStart-up, ${RUNS} cold runs each, interleaved; CPU ${CPU_SLOWDOWN}x, 150 ms RTT, 1.6 Mbps down:`);
  console.log('medians, (min–max)\n');
  console.log(table(rows));
  const signRows = [['signed-in path, median (min–max)', ...variants.map((v) => v.name)]];
  const signed = (label, key, format) =>
    signRows.push([label, ...variants.map((v) => cell(v.signIn, key, format).text)]);
  signed('tap on "Sign in" to first feed rows visible', 'signIn', ms);
  signed('requests on the way', 'signInRequests', count);
  signed('bytes on the way', 'signInBytes', kib);
  signed('long tasks on the way (total)', 'signInLongTasks', ms);
  console.log(`\n${table(signRows)}\n`);
  for (const v of variants) {
    const typical = medianRun(v.signIn, 'signIn');
    if (typical)
      console.log(
        `${v.name}, requests of its median sign-in (ms after the tap):\n\n${requestChain(typical.requests)}\n`,
      );
  }
  reportReturning(variants);
  const app = variants[variants.length - 1];
  const goals = [['goal', 'this app', 'met']];
  for (const g of GOALS) {
    const value = cell(app.loads, g.key, (x) => x).median / cell(ref, g.key, (x) => x).median;
    goals.push([
      `${g.label} within ${g.ratio}x of the bare page`,
      `${value.toFixed(2)}x`,
      value <= g.ratio ? 'yes' : 'no',
    ]);
  }
  goals.push(['initial JS gzip at most 177 KiB', kib(app.js.gzip), app.js.gzip <= 177 * 1024 ? 'yes' : 'no']);
  const tap = cell(app.signIn, 'signIn', (x) => x).median;
  goals.push(['"Sign in" to first feed rows within 1.5 s', ms(tap), tap <= 1500 ? 'yes' : 'no']);
  const onTheWay = cell(app.signIn, 'signInLongTasks', (x) => x).median;
  goals.push(['long tasks on the way to the feed at most 700 ms', ms(onTheWay), onTheWay <= 700 ? 'yes' : 'no']);
  const back = cell(app.returning, 'returning', (x) => x).median;
  goals.push(['returning manager to first feed rows within 1.5 s', ms(back), back <= 1500 ? 'yes' : 'no']);
  console.log(`${table(goals)}\n`);
}

function reportReturning(variants) {
  const rows = [['returning manager, median (min–max)', ...variants.map((v) => v.name)]];
  const row = (label, key, format) => rows.push([label, ...variants.map((v) => cell(v.returning, key, format).text)]);
  row('cold start to first feed rows visible', 'returning', ms);
  row('API requests on the way', 'returningRequests', count);
  row('long tasks on the way (total)', 'returningLongTasks', ms);
  console.log(
    `Returning manager: stored session and facility, files unthrottled, CPU ${CPU_SLOWDOWN}x, ` +
      `API ${API_LATENCY_MS} ms per request\n\n${table(rows)}\n`,
  );
  for (const v of variants) {
    const typical = medianRun(v.returning, 'returning');
    if (typical)
      console.log(
        `${v.name}, API requests of its median run (ms after navigation):\n\n${requestChain(typical.requests)}\n`,
      );
  }
}

// --- main -----------------------------------------------------------------------------------------------------

build();
// BENCH_BEFORE=<a bench build's browser folder> measures that build too, interleaved, as the "before" column.
const dirs = [
  ...(process.env.BENCH_BEFORE ? [{ name: 'before', dir: process.env.BENCH_BEFORE }] : []),
  { name: 'this app', dir: join(APP_DIR, 'browser') },
];
// The back-end gzips its answers as a production host does; BENCH_COMPRESS=off measures them uncompressed.
const backEnd = await startBackEnd([], { TIVALO_COMPRESS: process.env.BENCH_COMPRESS === 'off' ? 'off' : 'on' });
const servers = [
  serveGzip(join(REF_DIR, 'browser'), 0),
  ...dirs.map((d) => serveGzip(d.dir, 0, pointAt(d.dir, backEnd))),
];
const [refPort, ...appPorts] = await Promise.all(servers.map((s) => s.ready));
const variants = dirs.map((d, i) => ({
  ...d,
  url: `http://localhost:${appPorts[i]}/`,
  loads: [],
  signIn: [],
  returning: [],
}));
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update'],
});
/** The whole bench: first loads beside the bare page, the signed-in path, the returning manager. */
async function measureAll(refUrl) {
  const ref = [];
  // One warm-up of each, not counted: the first launch of the browser and the back-end's first answers.
  await measureLoad(browser, refUrl);
  for (const v of variants) await measureLoad(browser, v.url);
  for (let i = 0; i < RUNS; i++) {
    // Rotate the order so no side always runs right after the same other one.
    const loads = [
      async () => ref.push(await measureLoad(browser, refUrl)),
      ...variants.map((v) => async () => v.loads.push(await measureLoad(browser, v.url))),
    ];
    const turn = i % loads.length;
    for (const run of [...loads.slice(turn), ...loads.slice(0, turn)]) await run();
    const ordered = i % 2 ? [...variants].reverse() : variants;
    for (const v of ordered) v.signIn.push(await measureSignIn(browser, v.url, backEnd));
    for (const v of ordered) v.returning.push(await measureReturning(browser, v.url, backEnd));
    process.stdout.write(`run ${i + 1}/${RUNS} done\n`);
  }
  for (const v of variants) v.js = initialJs(v.dir);
  report(ref, variants, initialJs(join(REF_DIR, 'browser')));
}

async function measureReturningOnly() {
  for (const v of variants) await measureReturning(browser, v.url, backEnd);
  for (let i = 0; i < RUNS; i++) {
    for (const v of i % 2 ? [...variants].reverse() : variants)
      v.returning.push(await measureReturning(browser, v.url, backEnd));
    process.stdout.write(`run ${i + 1}/${RUNS} done\n`);
  }
  reportReturning(variants);
}

try {
  if (ONLY_RETURNING) await measureReturningOnly();
  else await measureAll(`http://localhost:${refPort}/`);
} finally {
  await browser.close();
  backEnd.stop();
  for (const s of servers) s.close();
}
