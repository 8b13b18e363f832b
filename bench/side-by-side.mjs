// The sign-in screen side by side with another Ionic app's first screen, e.g. the official Ionic Angular tabs starter
// built elsewhere (it is no dependency of this project). Cold loads in Chromium under a 4x CPU slow-down and slow 4G,
// interleaved; prints medians, ranges and the app's ratio to the other app.
//
//   node bench/side-by-side.mjs <the other app's built folder> ["<its first screen's title>", default "Tab 1"]
//   (BENCH_RUNS=7 by default; BENCH_SKIP_BUILD=1 reuses the last bench build in dist/bench-side-by-side)
//
// The other app counts as shown when its `ion-title` with that text is drawn, this app when its "Sign in" button is.
// Run it inside `unshare -n` as bench:startup says, so that others' traffic on loopback stays out of the figures.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium, INSTALL_HINT } from '../scripts/find-chromium.mjs';
import { pointAt, startBackEnd } from './support/back-end.mjs';
import { serveGzip } from './support/serve-gzip.mjs';

const [otherDir, otherTitle = 'Tab 1'] = process.argv.slice(2);
if (!otherDir) throw new Error('usage: node bench/side-by-side.mjs <the other app’s built folder> [title]');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const OUT = 'dist/bench-side-by-side';
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const QUIET_MS = 1000;

const chromiumPath = findChromium();
if (!chromiumPath) throw new Error(INSTALL_HINT);
if (!process.env.BENCH_SKIP_BUILD) {
  execSync(`npx ng build --configuration production,bench --output-path ${OUT}`, {
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
}

/** Gzip bytes of the scripts index.html loads and of every chunk those import statically. */
function firstDownload(dir) {
  const pending = [...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  const seen = new Set();
  let gzip = 0;
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(join(dir, file));
    gzip += gzipSync(text, { level: 9 }).length;
    const statics = text.toString('utf8').matchAll(/import\s*(?:[^("'`]*?from\s*)?["']\.\/([^"']+\.js)["']/g);
    pending.push(...[...statics].map((m) => m[1]));
  }
  return gzip;
}

/** In the page, before its scripts: long tasks, and when the first element that `shown` accepts was on screen. */
function probe(watch) {
  const marks = { longTasks: 0, shownAt: undefined };
  window.__side = marks;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) marks.longTasks += task.duration;
  }).observe({ type: 'longtask', buffered: true });
  const drawn = (el) => {
    const box = el.getBoundingClientRect();
    const upgraded = el.shadowRoot || el.classList.contains('hydrated');
    return upgraded && box.width > 0 && box.top < innerHeight && el.checkVisibility({ opacityProperty: true });
  };
  const look = () => {
    const el = [...document.querySelectorAll(watch.selector)].find((e) => e.textContent.trim() === watch.text);
    if (el && drawn(el)) marks.shownAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function coldLoad(browser, side) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(probe, side.watch);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const open = new Set();
  let lastChange = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => (open.add(e.requestId), (lastChange = Date.now())));
  const closed = (e) => open.delete(e.requestId) && (lastChange = Date.now());
  cdp.on('Network.loadingFinished', closed);
  cdp.on('Network.loadingFailed', closed);
  try {
    await page.goto(side.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__side.shownAt !== undefined, null, { timeout: 60_000, polling: 50 });
    while (open.size > 0 || Date.now() - lastChange < QUIET_MS) await new Promise((r) => setTimeout(r, 100));
    const marks = await page.evaluate(() => ({
      ...window.__side,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    }));
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { shown: marks.shownAt, fcp: marks.fcp, longTasks: marks.longTasks, heap: usedSize };
  } finally {
    await context.close();
  }
}

const appDir = join(OUT, 'browser');
const backEnd = await startBackEnd();
const appServer = serveGzip(appDir, 0, pointAt(appDir, backEnd));
const otherServer = serveGzip(otherDir, 0);
const [appPort, otherPort] = await Promise.all([appServer.ready, otherServer.ready]);
const sides = [
  {
    name: 'other app',
    dir: otherDir,
    url: `http://localhost:${otherPort}/`,
    watch: { selector: 'ion-title', text: otherTitle },
  },
  {
    name: 'this app',
    dir: appDir,
    url: `http://localhost:${appPort}/`,
    watch: { selector: 'ion-button', text: 'Sign in' },
  },
].map((side) => ({ ...side, runs: [] }));
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update'],
});
try {
  for (const side of sides) await coldLoad(browser, side); // warm-up, not counted
  for (let i = 0; i < RUNS; i++) {
    for (const side of i % 2 ? [...sides].reverse() : sides) side.runs.push(await coldLoad(browser, side));
    console.log(`run ${i + 1}/${RUNS} done`);
  }
} finally {
  await browser.close();
  appServer.close();
  otherServer.close();
  backEnd.stop();
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];
const formats = {
  ms: (n) => `${Math.round(n).toLocaleString('en-US')} ms`,
  mib: (n) => `${(n / 1048576).toFixed(2)} MiB`,
};
const rows = [['figure', ...sides.map((s) => s.name), 'ratio']];
/** One row: each side's value and text, then this app's ratio to the other. */
const add = (label, cells) => {
  const [other, app] = cells;
  rows.push([label, ...cells.map((c) => c.text), `${(app.value / other.value).toFixed(2)}x`]);
};
const spread = (side, key, format) => {
  const xs = side.runs.map((r) => r[key]);
  return { value: median(xs), text: `${format(median(xs))} (${format(Math.min(...xs))}–${format(Math.max(...xs))})` };
};
add(
  'initial JS, gzip',
  sides.map((s) => firstDownload(s.dir)).map((value) => ({ value, text: `${(value / 1024).toFixed(1)} KiB` })),
);
add(
  'first contentful paint',
  sides.map((s) => spread(s, 'fcp', formats.ms)),
);
add(
  'first screen drawn',
  sides.map((s) => spread(s, 'shown', formats.ms)),
);
add(
  'long tasks until settled',
  sides.map((s) => spread(s, 'longTasks', formats.ms)),
);
add(
  'heap after settling and GC',
  sides.map((s) => spread(s, 'heap', formats.mib)),
);
const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
const line = (r) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
console.log(`\n${RUNS} cold runs each, interleaved; CPU 4x, slow 4G (150 ms, 1.6 Mbps); medians (min–max)\n`);
console.log(
  [line(rows[0]), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.slice(1).map(line)].join('\n'),
);
