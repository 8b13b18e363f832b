// Long lists on a slow phone: a production build against a back-end of its own seeded with a busy facility (2,000+
// entries in every list), CPU 4x. Each list is opened in a fresh page, then scrolled to its end with touch gestures
// as a thumb would (no mouse pointer ever rests on it), loading page after page. Per list: entries, elements in the
// page (inside shadow roots too), heap after GC, frames and long tasks while scrolling, and whether every entry of
// the server's list was drawn, none twice and none that the server does not have.
//
//   npm run bench:lists                 (BENCH_SKIP_BUILD=1 reuses the last build, BENCH_DIR=<browser folder of a
//                                        bench build> measures that one; BENCH_LISTS=feed,open measures only those;
//                                        BENCH_JSON=<file> also writes the figures as JSON, BENCH_REPORT=<files>
//                                        prints the tables of such files)
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pointAt, resetBackEnd, startBackEnd } from './support/back-end.mjs';
import {
  MANAGER,
  TIMEOUT_MS,
  buildBench,
  countElements,
  heapAfterGc,
  launch,
  mib,
  phone,
  segment,
  shown,
  signIn,
  tab,
  table,
} from './support/app-driver.mjs';
import { serveGzip } from './support/serve-gzip.mjs';

const OUT = 'dist/bench-lists';
const CPU_SLOWDOWN = 4;
/** A thumb's flick: over 60% of the list, 50 px a frame (about 3,000 px/s) when the finger lifts. */
const SWIPE = { step: 50, frame: 16 };
/** Swipes in a row that reach nothing new before a list counts as stuck. */
const STUCK_AFTER = 12;
const GOALS = { elements: 5000, heapPerThousand: 3 * 1048576, p95: 20, longTask: 100 };

// --- what is measured -----------------------------------------------------------------------------------------

const shiftList = (list, label, first) => ({
  name: `${list} shifts`,
  host: `app-${list}`,
  row: '[data-shift]',
  key: 'data-shift',
  open: async (page) => {
    await tab(page, 'shifts', /\/tabs\/shifts\//);
    if (!first) await segment(page, 'app-shifts', label, new RegExp(`/tabs/shifts/${list}$`));
  },
  server: (facility) => (skip) =>
    `/shifts?facilities=${facility}&list=${list}&limit=50&skip=${skip}&sort=shiftData.shiftFrom&order=asc`,
});

const timecardList = (flag, path, label, first) => ({
  name: `${path} timecards`,
  host: `app-${path}`,
  row: '[data-timecard]',
  key: 'data-timecard',
  open: async (page) => {
    await tab(page, 'timecards', /\/tabs\/timecards\//);
    if (!first) await segment(page, 'app-timecards', label, new RegExp(`/tabs/timecards/${path}$`));
  },
  server: (facility) => (skip) =>
    `/timecards?facilities=${facility}&${flag}=true&limit=50&skip=${skip}&sort=_id&order=asc`,
});

const chatList = (past) => ({
  name: past ? 'past chats' : 'active chats',
  host: past ? 'app-past' : 'app-active',
  row: '[data-chat]',
  key: 'data-chat',
  open: async (page) => {
    await tab(page, 'chats', /\/tabs\/chats\//);
    if (past) await segment(page, 'app-chats', 'past chats', /\/tabs\/chats\/past$/);
  },
  server: (facility) => (skip) =>
    `/chats?facility=${facility}&pastChats=${past}&limit=50&skip=${skip}&sort=lastMessage._id&order=desc`,
});

const LISTS = [
  {
    name: 'feed',
    host: 'app-feed',
    row: '[data-entry]',
    key: 'data-entry',
    open: async () => undefined,
    server: (facility) => (skip) =>
      `/notifications/feed?facility=${facility}&limit=200&skip=${skip}&sort=createdAt&order=desc`,
  },
  shiftList('applied', 'applied', true),
  shiftList('open', 'open'),
  shiftList('confirmed', 'confirmed'),
  timecardList('isPending', 'pending', 'Pending', true),
  timecardList('isApproved', 'approved', 'Approved'),
  timecardList('isRejected', 'rejected', 'Rejected'),
  chatList(false),
  chatList(true),
  {
    name: 'long chat',
    host: 'app-chat',
    row: 'tv-chat-message',
    // Messages carry their key where the app gives them one; the long chat's texts are numbered, so unique, too.
    key: 'data-key',
    textKey: '.chat-message__bubble',
    up: true,
    open: async (page, demo) => {
      await tab(page, 'chats', /\/tabs\/chats\//);
      await shown(page, 'app-active').locator(`[data-chat="${demo.longChat}"]`).click();
      await page.waitForURL(/\/chat\//);
    },
    server: (_facility, demo) => (skip) => `/chats/${demo.longChat}/messages?limit=200&skip=${skip}`,
  },
];

// --- the server's side -----------------------------------------------------------------------------------------

async function serverToken(backEnd) {
  const answer = await fetch(`${backEnd.url}/api/v2/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...MANAGER, rememberLogin: false, isAgreed: true, app: ['fm'] }),
  });
  return (await answer.json()).accessToken;
}

/** Every entry of a list as the server pages it: ids, and texts for messages. */
async function serverList(backEnd, token, path) {
  const entries = [];
  for (let total = Infinity; entries.length < total;) {
    const answer = await fetch(`${backEnd.url}/api/v2${path(entries.length)}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    if (!answer.ok) throw new Error(`${path(entries.length)}: ${answer.status} ${await answer.text()}`);
    total = Number(answer.headers.get('x-total-count'));
    const page = await answer.json();
    if (page.length === 0) break;
    entries.push(...page.map((e) => ({ id: e._id, text: e.text })));
  }
  return entries;
}

// --- the page's side -------------------------------------------------------------------------------------------

// Runs in the page before its scripts: long tasks, frame times while `recording`, and every row drawn in the
// tracked list (rows that appear, and rows whose key changes when they are reused). It watches only the list's
// host, only for rows added and for the key changing, so that what it costs while scrolling stays out of the
// frames it measures: Ionic's elements change classes and attributes all over the page as they draw themselves.
function pageProbe() {
  const probe = { longTasks: [], frames: [], recording: false, drawn: new Set(), track: undefined };
  window.__bench = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  let last;
  const frame = (t) => {
    if (probe.recording && last !== undefined) probe.frames.push(t - last);
    last = probe.recording ? t : undefined;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const keyOf = (row) => {
    const t = probe.track;
    const key = row.getAttribute(t.key);
    if (key !== null || !t.textKey) return key;
    return row.querySelector(t.textKey)?.textContent ?? null;
  };
  const note = (row) => {
    const key = keyOf(row);
    if (key) probe.drawn.add(key);
  };
  let watcher;
  /** Starts noting the rows of `track`'s list; its host must be on screen. */
  probe.watch = (track) => {
    watcher?.disconnect();
    probe.track = track;
    probe.drawn.clear();
    const host = document.querySelector(`${track.host}:not(.ion-page-hidden)`);
    watcher = new MutationObserver((records) => {
      for (const r of records) {
        if (r.type !== 'childList') {
          // A key set or changed on a row, or a message's text changed in place.
          const target = r.target.nodeType === 1 ? r.target : r.target.parentElement;
          const row = target?.closest(track.row);
          if (row) note(row);
          continue;
        }
        for (const node of r.addedNodes) {
          if (node.nodeType !== 1) continue;
          if (node.matches(track.row)) note(node);
          else if (node.firstElementChild) for (const row of node.querySelectorAll(track.row)) note(row);
        }
      }
    });
    // Rows keyed by their text (messages without a key) can only be told apart by watching that text.
    watcher.observe(host, {
      subtree: true,
      childList: true,
      attributeFilter: [track.key],
      characterData: !!track.textKey,
    });
  };
  /** The rows of the list in the page now, and the keys found in more than one of them. */
  probe.scan = () => {
    const t = probe.track;
    const rows = [...document.querySelectorAll(`${t.host} ${t.row}`)];
    const seen = new Set();
    const doubled = [];
    for (const row of rows) {
      const key = keyOf(row);
      if (!key) continue;
      probe.drawn.add(key);
      if (seen.has(key)) doubled.push(key);
      seen.add(key);
    }
    return { rows: rows.length, doubled };
  };
}

const quantile = (xs, q) => {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

/** The scroll position of the list's scroll host (the content's own, or a custom one inside it). */
function scrollState(page, host) {
  return page.evaluate(async (h) => {
    const content = document.querySelector(`${h}:not(.ion-page-hidden) ion-content`);
    const el = content ? await content.getScrollElement() : undefined;
    return el ? { top: el.scrollTop, height: el.scrollHeight, client: el.clientHeight } : undefined;
  }, host);
}

/**
 * One flick of a thumb from `y0` to `y1`: a move a frame, stamped with the time it is sent, and the finger lifted
 * while still moving, so that the list flings on as it does under a finger. A finger does not wait for the page:
 * each event goes out on time whether or not the page has handled the one before (awaiting each one slowed the
 * thumb down to the page's pace).
 */
async function swipe(cdp, x, y0, y1) {
  const steps = Math.max(1, Math.round(Math.abs(y1 - y0) / SWIPE.step));
  const sent = [];
  const touch = (type, y) =>
    sent.push(
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x, y }],
        timestamp: Date.now() / 1000,
      }),
    );
  const start = Date.now();
  const at = (ms) => new Promise((r) => setTimeout(r, Math.max(0, start + ms - Date.now())));
  touch('touchStart', y0);
  for (let i = 1; i <= steps; i++) {
    await at(i * SWIPE.frame);
    touch('touchMove', Math.round(y0 + ((y1 - y0) * i) / steps));
  }
  await at(steps * SWIPE.frame + SWIPE.frame / 4);
  touch('touchEnd');
  await Promise.all(sent);
}

/** Waits until the list has stopped moving after a swipe (its fling is over). */
async function settled(page, host) {
  let last;
  for (let i = 0; i < 100; i++) {
    await new Promise((r) => setTimeout(r, 100));
    const s = await scrollState(page, host);
    if (last !== undefined && s?.top === last) return;
    last = s?.top;
  }
}

/** Waits until no request but the socket's has been open for a moment. */
async function quiet(traffic, ms = 300) {
  const until = Date.now() + TIMEOUT_MS;
  while (Date.now() < until) {
    if (traffic.open.size === 0 && Date.now() - traffic.last >= ms) return;
    await new Promise((r) => setTimeout(r, 50));
  }
}

function watchTraffic(page) {
  const traffic = { open: new Set(), last: Date.now() };
  const counts = (r) => !/socket\.io|\/cdn\//.test(r.url());
  page.on('request', (r) => counts(r) && (traffic.open.add(r), (traffic.last = Date.now())));
  const done = (r) => traffic.open.delete(r) && (traffic.last = Date.now());
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return traffic;
}

async function measureList(browser, url, backEnd, demo, list) {
  // A token of its own for each list, though the bench's back-end gives tokens a day (see below).
  const token = await serverToken(backEnd);
  const expected = await serverList(backEnd, token, list.server(demo.workingFacilities[0], demo));
  const { context, page, cdp } = await phone(browser, { init: pageProbe });
  const traffic = watchTraffic(page);
  try {
    await page.goto(url);
    await signIn(page);
    await list.open(page, demo);
    await shown(page, list.host).locator(list.row).first().waitFor();
    await quiet(traffic, 1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate((t) => window.__bench.watch(t), {
      host: list.host,
      row: list.row,
      key: list.key,
      textKey: list.textKey,
    });
    await page.evaluate(() => window.__bench.scan());
    const first = { elements: await countElements(page), heap: await heapAfterGc(cdp) };
    const box = await shown(page, list.host).locator('ion-content').first().boundingBox();
    const at = {
      x: Math.round(box.x + box.width / 2),
      top: Math.round(box.y + box.height * 0.2),
      mid: Math.round(box.y + box.height * 0.5),
      bottom: Math.round(box.y + box.height * 0.8),
    };
    const longTasksBefore = await page.evaluate(() => window.__bench.longTasks.length);
    const doubled = new Set();
    let rows = 0;
    let stuck = 0;
    let swipes = 0;
    let before = await page.evaluate(() => window.__bench.drawn.size);
    let lastTop;
    const started = Date.now();
    for (;;) {
      await page.evaluate(() => (window.__bench.recording = true));
      // At the end with nothing new, a thumb pulls back a little first: a list loads more as it scrolls.
      if (stuck >= 2) await swipe(cdp, at.x, list.up ? at.bottom : at.mid, list.up ? at.mid : at.bottom);
      await swipe(cdp, at.x, list.up ? at.top : at.bottom, list.up ? at.bottom : at.top);
      await settled(page, list.host);
      await page.evaluate(() => (window.__bench.recording = false));
      swipes += 1;
      await quiet(traffic);
      const scan = await page.evaluate(() => window.__bench.scan());
      rows = scan.rows;
      for (const key of scan.doubled) doubled.add(key);
      const drawn = await page.evaluate(() => window.__bench.drawn.size);
      const s = await scrollState(page, list.host);
      const atEnd = s && (list.up ? s.top <= 2 : s.top + s.client >= s.height - 2);
      if (atEnd && drawn >= expected.length) break;
      // Nothing new drawn and the list did not move: the end is not coming.
      stuck = drawn === before && s?.top === lastTop ? stuck + 1 : 0;
      before = drawn;
      lastTop = s?.top;
      if (process.env.BENCH_VERBOSE) console.log(`  swipe ${swipes}: ${drawn} drawn, top ${s?.top} of ${s?.height}`);
      if (stuck >= STUCK_AFTER || Date.now() - started > 20 * TIMEOUT_MS) break;
    }
    const probe = await page.evaluate(() => ({
      frames: window.__bench.frames,
      longTasks: window.__bench.longTasks,
      drawn: [...window.__bench.drawn],
    }));
    const longTasks = probe.longTasks.slice(longTasksBefore);
    const last = { elements: await countElements(page), heap: await heapAfterGc(cdp) };
    // Keys are ids, or for messages without one their texts.
    const byText = list.textKey && !probe.drawn.some((k) => expected.some((e) => e.id === k));
    const wanted = expected.map((e) => (byText ? e.text : e.id));
    const drawnSet = new Set(probe.drawn);
    const wantedSet = new Set(wanted);
    return {
      name: list.name,
      entries: expected.length,
      swipes,
      rowsInPage: rows,
      first,
      last,
      frameP50: quantile(probe.frames, 0.5),
      frameP95: quantile(probe.frames, 0.95),
      longTaskCount: longTasks.length,
      longTaskMax: longTasks.reduce((m, t) => Math.max(m, t.duration), 0),
      missing: wanted.filter((k) => !drawnSet.has(k)).length,
      unknown: probe.drawn.filter((k) => !wantedSet.has(k)).length,
      doubled: doubled.size,
    };
  } finally {
    await context.close();
  }
}

// --- report ---------------------------------------------------------------------------------------------------

function report(results) {
  const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : 'n/a');
  const perThousand = (r) => ((r.last.heap - r.first.heap) / Math.max(1, r.entries)) * 1000;
  const rows = [
    [
      'list',
      'entries',
      'rows in page at end',
      'elements first / end',
      'heap after GC first / end',
      'heap per 1,000',
      'frame p50 / p95',
      'long tasks (max)',
      'every entry once',
    ],
  ];
  for (const r of results) {
    const once = r.missing === 0 && r.unknown === 0 && r.doubled === 0;
    rows.push([
      r.name,
      r.entries.toLocaleString('en-US'),
      r.rowsInPage.toLocaleString('en-US'),
      `${r.first.elements.toLocaleString('en-US')} / ${r.last.elements.toLocaleString('en-US')}`,
      `${mib(r.first.heap)} / ${mib(r.last.heap)}`,
      mib(perThousand(r)),
      `${ms(r.frameP50)} / ${ms(r.frameP95)}`,
      `${r.longTaskCount} (${Math.round(r.longTaskMax)} ms)`,
      once ? 'yes' : `no: ${r.missing} missing, ${r.doubled} twice, ${r.unknown} not the server's`,
    ]);
  }
  console.log(`\nLists paged to their end by touch, CPU ${CPU_SLOWDOWN}x:\n`);
  console.log(table(rows));
  const worst = (f) => results.reduce((m, r) => Math.max(m, f(r)), 0);
  const goals = [
    ['goal', 'worst list', 'met'],
    [
      `at most ${GOALS.elements.toLocaleString('en-US')} elements on a list screen`,
      worst((r) => r.last.elements).toLocaleString('en-US'),
      worst((r) => r.last.elements) <= GOALS.elements ? 'yes' : 'no',
    ],
    [
      'heap after GC grows at most 3 MiB per 1,000 entries',
      mib(worst(perThousand)),
      worst(perThousand) <= GOALS.heapPerThousand ? 'yes' : 'no',
    ],
    [
      `frame p95 at most ${GOALS.p95} ms while scrolling`,
      ms(worst((r) => r.frameP95)),
      worst((r) => r.frameP95) <= GOALS.p95 ? 'yes' : 'no',
    ],
    [
      `no long task over ${GOALS.longTask} ms while scrolling`,
      `${Math.round(worst((r) => r.longTaskMax))} ms`,
      worst((r) => r.longTaskMax) <= GOALS.longTask ? 'yes' : 'no',
    ],
    [
      'every entry of the server drawn, none twice',
      `${results.filter((r) => r.missing || r.unknown || r.doubled).length} lists short`,
      results.every((r) => !r.missing && !r.unknown && !r.doubled) ? 'yes' : 'no',
    ],
  ];
  console.log(`\n${table(goals)}\n`);
}

// --- main -----------------------------------------------------------------------------------------------------

// BENCH_REPORT=<file.json,...> prints the tables of earlier runs' BENCH_JSON files, one after the other, and ends.
if (process.env.BENCH_REPORT) {
  report(process.env.BENCH_REPORT.split(',').flatMap((f) => JSON.parse(readFileSync(f, 'utf8'))));
  process.exit(0);
}
// BENCH_DIR=<a bench build's browser folder> measures that build as it is (an earlier one, say) and builds nothing.
if (!process.env.BENCH_SKIP_BUILD && !process.env.BENCH_DIR) buildBench(join(OUT, 'app'));
const dir = process.env.BENCH_DIR ?? join(OUT, 'app', 'browser');
const only = process.env.BENCH_LISTS?.split(',').map((s) => s.trim());
const lists = only ? LISTS.filter((l) => only.some((o) => l.name.startsWith(o))) : LISTS;
// A full run takes longer than an access token's quarter of an hour; what is measured is scrolling, not a session
// that ends midway, so the bench's own back-end gives its tokens a day.
const backEnd = await startBackEnd(['--busy'], { TIVALO_ACCESS_TOKEN_TTL: String(24 * 3600) });
const server = serveGzip(dir, 0, pointAt(dir, backEnd));
const browser = await launch();
try {
  const url = `http://localhost:${await server.ready}/`;
  const reset = await resetBackEnd(backEnd, { size: 'busy' });
  console.log(`busy facility seeded in ${reset.ms} ms: ${JSON.stringify(reset.counts)}`);
  const demo = (await (await fetch(`${backEnd.url}/__dev/state`)).json()).demo;
  const results = [];
  for (const list of lists) {
    const r = await measureList(browser, url, backEnd, demo, list);
    console.log(`${r.name}: ${r.entries} entries, ${r.swipes} swipes, ${r.last.elements} elements`);
    results.push(r);
    if (process.env.BENCH_JSON) writeFileSync(process.env.BENCH_JSON, JSON.stringify(results, null, 2));
  }
  report(results);
} finally {
  await browser.close();
  backEnd.stop();
  server.close();
}
