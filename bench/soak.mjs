// A long life on one page, as a shared phone lives between managers: sign in, the same tour of the screens (feed,
// the shift lists, a shift, the timecard lists, the chat lists, a chat, settings), sign out; twenty times, never
// reloading. After each sign-out, with garbage collected: documents, nodes and event listeners (the DevTools'
// DOM counters), nodes held outside the page (detached) and the JS heap. With `--live <minutes>`, then one signed-in
// session for that long while simulated nurses apply, write and submit timecards, touring the screens every minute.
//
//   npm run bench:soak                  (-- --cycles 20, -- --live 60; BENCH_SKIP_BUILD=1 reuses the last build,
//                                        BENCH_DIR=<browser folder of a bench build> measures that one;
//                                        -- --js-flags=--max-opt=0 runs V8 on its interpreter alone, see below)
//
// Goals: listeners and detached nodes after the last cycle within 2% of those after the second, heap after GC
// within 1 MiB; and no signed-in screen left once signed out.
//
// A heap snapshot after cycle 2, every tenth and the last takes the heap apart: V8's machine code for the page's
// functions (optimised by Maglev or Turbofan; baseline by Sparkplug), the rest of its code (bytecode, feedback), and
// the page's data; and counts scripts, functions and closures. Machine code grows over the first dozens of cycles
// while those counts stay the same: the same functions, run once more each cycle, cross V8's thresholds for a
// faster tier one after another. With `--js-flags=--max-opt=0` no function leaves the interpreter, which shows what
// the page itself keeps; the figures it gives are not those of a phone.
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { pointAt, resetBackEnd, startBackEnd } from './support/back-end.mjs';
import { buildBench, heapParts, launch, mib, phone, signIn, signOut, table } from './support/app-driver.mjs';
import { measure, tour } from './support/tour.mjs';
import { serveGzip } from './support/serve-gzip.mjs';

const OUT = 'dist/bench-soak';
const { values: options } = parseArgs({
  options: {
    cycles: { type: 'string', default: '20' },
    live: { type: 'string', default: '0' },
    'js-flags': { type: 'string' },
  },
});
const CYCLES = Number(options.cycles);
const LIVE_MINUTES = Number(options.live);
const JS_FLAGS = options['js-flags'];
/** The cycles read in detail (a heap snapshot each): the second, every tenth, the last. */
const detailed = (cycle) => cycle === 2 || cycle % 10 === 0 || cycle === CYCLES;

const within = (a, b, ratio) => Math.abs(a - b) <= Math.max(1, b * ratio);

const head = ['after', 'listeners', 'nodes (in the page / detached)', 'documents', 'heap after GC'];
const line = (label, m) => [
  label,
  m.listeners.toLocaleString('en-US'),
  `${m.nodes.toLocaleString('en-US')} (${m.attached.toLocaleString('en-US')} / ${m.detached.toLocaleString('en-US')})`,
  m.documents,
  mib(m.heap),
];

function report(rows, live) {
  if (rows.length) cycles(rows);
  if (live.length) liveReport(live);
}

function cycles(rows) {
  console.log(`\nSign-in, tour, sign-out on one page, ${rows.length} cycles (measured on the sign-in screen):\n`);
  console.log(table([head, ...rows.map((m, i) => line(`cycle ${i + 1}`, m))]));
  const second = rows[1] ?? rows[0];
  const last = rows[rows.length - 1];
  const goals = [
    ['goal', `cycle 2`, `cycle ${rows.length}`, 'met'],
    [
      'listeners within 2%',
      second.listeners,
      last.listeners,
      within(last.listeners, second.listeners, 0.02) ? 'yes' : 'no',
    ],
    [
      'detached nodes within 2%',
      second.detached,
      last.detached,
      within(last.detached, second.detached, 0.02) ? 'yes' : 'no',
    ],
    [
      'heap after GC within 1 MiB',
      mib(second.heap),
      mib(last.heap),
      Math.abs(last.heap - second.heap) <= 1048576 ? 'yes' : 'no',
    ],
  ];
  if (second.parts && last.parts) {
    const data = (m) => m.parts.all - m.parts.code;
    goals.push(
      ['  of it compiled code (snapshot)', mib(second.parts.code), mib(last.parts.code), ''],
      ['    machine code, optimised', mib(second.parts.optimized), mib(last.parts.optimized), ''],
      ['    machine code, baseline', mib(second.parts.baseline), mib(last.parts.baseline), ''],
      ['    bytecode, feedback and the rest', mib(second.parts.other), mib(last.parts.other), ''],
      [
        '  the rest, the page’s data (snapshot), within 1 MiB',
        mib(data(second)),
        mib(data(last)),
        Math.abs(data(last) - data(second)) <= 1048576 ? 'yes' : 'no',
      ],
    );
  }
  console.log(`\n${table(goals)}\n`);
  codeTable(rows.map((m, i) => [`cycle ${i + 1}`, m]).filter(([, m]) => m.parts));
}

/** The snapshots side by side: what the compiled code is made of, and whether any code came anew. */
function codeTable(read) {
  if (read.length < 2) return;
  const n = (v) => v.toLocaleString('en-US');
  console.log('Compiled code and what it was made from (heap snapshots):\n');
  const head = ['after', 'heap (snapshot)', 'optimised', 'baseline', 'other code', 'data', 'scripts', 'functions'];
  head.push('closures', 'bytecode arrays', 'optimised functions', 'feedback vectors');
  const rows = read.map(([label, { parts: p }]) => [
    label,
    mib(p.all),
    mib(p.optimized),
    mib(p.baseline),
    mib(p.other),
    mib(p.all - p.code),
    ...['scripts', 'functions', 'closures', 'bytecode', 'optimizedFunctions', 'feedbackVectors'].map((k) =>
      n(p.counts[k]),
    ),
  ]);
  console.log(`${table([head, ...rows])}\n`);
}

function liveReport(live) {
  console.log(`Signed in for ${live.length - 1} minutes of live nurse activity, a tour a minute:\n`);
  console.log(table([head, ...live.map((m, i) => line(`minute ${i}`, m))]));
  const [a, b] = [live[1] ?? live[0], live[live.length - 1]];
  console.log(
    `\nfrom minute 1 to ${live.length - 1}: listeners ${b.listeners - a.listeners >= 0 ? '+' : ''}${b.listeners - a.listeners}, ` +
      `detached nodes ${b.detached - a.detached >= 0 ? '+' : ''}${b.detached - a.detached}, heap ${mib(b.heap - a.heap)}\n`,
  );
  codeTable(live.map((m, i) => [`minute ${i}`, m]).filter(([, m]) => m.parts));
}

if (!process.env.BENCH_SKIP_BUILD && !process.env.BENCH_DIR) buildBench(join(OUT, 'app'));
const dir = process.env.BENCH_DIR ?? join(OUT, 'app', 'browser');
const backEnd = await startBackEnd(LIVE_MINUTES > 0 ? ['--live'] : []);
const server = serveGzip(dir, 0, pointAt(dir, backEnd));
const browser = await launch(JS_FLAGS ? [`--js-flags=${JS_FLAGS}`] : []);
if (JS_FLAGS) console.log(`V8 run with ${JS_FLAGS}: the figures are not those of a phone`);
try {
  await resetBackEnd(backEnd);
  const { page, cdp } = await phone(browser);
  await page.goto(`http://localhost:${await server.ready}/`);
  const rows = [];
  for (let i = 0; i < CYCLES; i++) {
    await signIn(page);
    await tour(page);
    await signOut(page);
    rows.push(await measure(page, cdp));
    if (detailed(i + 1)) rows[rows.length - 1].parts = await heapParts(cdp);
    const m = rows[rows.length - 1];
    console.log(`cycle ${i + 1}: ${m.listeners} listeners, ${m.detached} detached nodes, ${mib(m.heap)}`);
  }
  const live = [];
  if (LIVE_MINUTES > 0) {
    await signIn(page);
    for (let minute = 0; minute <= LIVE_MINUTES; minute++) {
      const until = Date.now() + 60_000;
      if (minute > 0) {
        await tour(page);
        await new Promise((r) => setTimeout(r, Math.max(0, until - Date.now())));
      }
      live.push(await measure(page, cdp));
      const m = live[live.length - 1];
      if (minute === 1 || minute % 10 === 0 || minute === LIVE_MINUTES) m.parts = await heapParts(cdp);
      console.log(`minute ${minute}: ${m.listeners} listeners, ${m.detached} detached nodes, ${mib(m.heap)}`);
    }
  }
  report(rows, live);
} finally {
  await browser.close();
  backEnd.stop();
  server.close();
}
