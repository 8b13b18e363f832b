// What the store keeps per list entry: every page of the busy facility's longest lists, fetched from a back-end of
// its own, decoded and folded into the feature state as the app does it; then the heap after GC per 1,000 entries
// and, from a heap snapshot, what the kept state is made of (objects by shape, texts, arrays).
// Run: npm run bench:records   (BENCH_API=<http://host:port of a running busy back-end> uses that one;
//                               BENCH_LISTS=pending,applied picks lists; BENCH_SHAPES=<n> rows of the breakdown)
// @ngrx/store declares injectables that need the JIT compiler outside an Angular build.
import '@angular/compiler';
import { Action, ActionReducer } from '@ngrx/store';
import { getHeapSnapshot } from 'node:v8';
import { ChatsActions } from '@store/chats/chats.actions';
import { decodeChat } from '@store/chats/chat.decoder';
import { chatsReducer } from '@store/chats/chats.reducer';
import { Decoder } from '@core/app/decoding';
import { decodeShift } from '@store/shifts/shift.decoder';
import { ShiftsActionMap } from '@store/shifts/shifts.action-map';
import { shiftsReducer } from '@store/shifts/shifts.reducer';
import { decodeTimecard } from '@store/timecards/timecard.decoder';
import { TimecardsActions } from '@store/timecards/timecards.actions';
import { timecardsReducer } from '@store/timecards/timecards.reducer';
import { listOf } from '@core/app/decoding';
import { sharedRecords } from '@store/common/shared-records';
// @ts-expect-error the bench's own helpers are plain JavaScript
import { resetBackEnd, startBackEnd } from './support/back-end.mjs';

/**
 * `stop` is optional because a back-end named by BENCH_API belongs to whoever started it and is
 * left running.
 */
interface BackEnd {
  readonly url: string;
  readonly stop?: () => void;
}

/**
 * What sets one list apart: how to ask for a page, decode it and fold it in. `first` makes the
 * action for page one, `next` the one for later pages. The models are typed `never[]` because that
 * fits any list's model type, so one interface serves shifts, timecards and chats.
 */
interface ListBench {
  readonly name: string;
  readonly path: (facility: string, skip: number) => string;
  readonly decode: Decoder<{ readonly _id: string }>;
  readonly reducer: ActionReducer<unknown, Action>;
  readonly first: (models: never[]) => Action;
  readonly next: (models: never[]) => Action;
}

/**
 * Gives `&populate=shift&populate=nurse…`, ready to be appended to a query that already has
 * parameters.
 */
const POPULATE = ['shift', 'nurse', 'shift.facility', 'shift.applicants.user'].map((p) => `&populate=${p}`).join('');

/**
 * Takes action types rather than action creators and builds the plain objects itself; the casts
 * are there because `Action` declares only `type`.
 */
const shiftList = (list: 'applied' | 'open' | 'confirmed', first: Action['type'], next: Action['type']): ListBench => ({
  name: `${list} shifts`,
  path: (f, skip) => `/shifts?facilities=${f}&list=${list}&limit=50&skip=${skip}&sort=shiftData.shiftFrom&order=asc`,
  decode: decodeShift,
  reducer: shiftsReducer as ActionReducer<unknown, Action>,
  first: (models) => ({ type: first, models, isDone: false }) as Action,
  next: (models) => ({ type: next, models, isDone: false }) as Action,
});

const timecardList = (flag: string, name: string, first: Action['type'], next: Action['type']): ListBench => ({
  name: `${name} timecards`,
  path: (f, skip) => `/timecards?facilities=${f}&${flag}=true&limit=50&skip=${skip}&sort=_id&order=asc${POPULATE}`,
  decode: decodeTimecard,
  reducer: timecardsReducer as ActionReducer<unknown, Action>,
  first: (models) => ({ type: first, models, isDone: false }) as Action,
  next: (models) => ({ type: next, models, isDone: false }) as Action,
});

const S = ShiftsActionMap;
const T = TimecardsActions;
const C = ChatsActions;
const LISTS: readonly ListBench[] = [
  shiftList('applied', S.refetchAppliedShiftsSuccess.type, S.fetchNextAppliedShiftsPageSuccess.type),
  shiftList('open', S.refetchOpenShiftsSuccess.type, S.fetchNextOpenShiftsPageSuccess.type),
  shiftList('confirmed', S.refetchConfirmedShiftsSuccess.type, S.fetchNextConfirmedShiftsPageSuccess.type),
  timecardList(
    'isPending',
    'pending',
    T.refetchPendingTimecardsSuccess.type,
    T.fetchNextPendingTimecardsPageSuccess.type,
  ),
  timecardList(
    'isApproved',
    'approved',
    T.refetchApprovedTimecardsSuccess.type,
    T.fetchNextApprovedTimecardsPageSuccess.type,
  ),
  {
    name: 'active chats',
    path: (f, skip) => `/chats?facility=${f}&pastChats=false&limit=50&skip=${skip}&sort=lastMessage._id&order=desc`,
    decode: decodeChat,
    reducer: chatsReducer as ActionReducer<unknown, Action>,
    first: (models) => C.refetchActiveChatsSuccess({ models, isDone: false }),
    next: (models) => C.fetchNextActiveChatsPageSuccess({ models, isDone: false }),
  },
];

/**
 * Signs in as the demo manager; DEMO_PASSWORD replaces the default password, for a back-end seeded
 * with another.
 */
async function token(backEnd: BackEnd): Promise<string> {
  const answer = await fetch(`${backEnd.url}/api/v2/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: 'manager@tivalo.test',
      password: process.env['DEMO_PASSWORD'] ?? 'tivalo-demo',
      rememberLogin: false,
      isAgreed: true,
      app: ['fm'],
    }),
  });
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

/** Each page's body as text, as it comes off the wire; parsed only when the page is folded in. */
async function pages(backEnd: BackEnd, auth: string, facility: string, list: ListBench): Promise<string[]> {
  const bodies: string[] = [];
  // The total is known only from the first answer's header, so it starts at Infinity to let that
  // request go out. With 2,010 entries and full pages of 50, skip runs 0, 50, … 2000: 41 pages,
  // the last one of 10.
  for (let skip = 0, total = Infinity; skip < total;) {
    const answer = await fetch(`${backEnd.url}/api/v2${list.path(facility, skip)}`, {
      headers: { authorization: `Bearer ${auth}` },
    });
    total = Number(answer.headers.get('x-total-count'));
    const body = await answer.text();
    const count = (JSON.parse(body) as unknown[]).length;
    // An empty page would leave `skip` where it is and repeat the same request for ever if the
    // total promised more.
    if (count === 0) break;
    bodies.push(body);
    skip += count;
  }
  return bodies;
}

/**
 * `gc` exists only when Node runs with --expose-gc; without it the loop does nothing and the
 * figure includes garbage not yet collected.
 */
function heapAfterGc(): number {
  for (let i = 0; i < 3; i++) globalThis.gc?.();
  return process.memoryUsage().heapUsed;
}

/**
 * V8's heap snapshot format: nodes and edges are flat number arrays in which each record takes as
 * many numbers as `node_fields` or `edge_fields` has names, and texts are indexes into `strings`.
 */
interface Snapshot {
  readonly snapshot: {
    readonly meta: { readonly node_fields: string[]; readonly edge_fields: string[] } & Record<string, unknown[]>;
  };
  readonly nodes: number[];
  readonly edges: number[];
  readonly strings: string[];
}

async function takeSnapshot(): Promise<Snapshot> {
  const chunks: Buffer[] = [];
  for await (const chunk of getHeapSnapshot()) chunks.push(chunk as Buffer);
  return JSON.parse(Buffer.concat(chunks).toString('utf8')) as Snapshot;
}

/**
 * What is reachable from the object held under `marker` on the global object, by kind: plain objects by their
 * property names, arrays, texts; with counts and self sizes.
 */
function breakdown(snap: Snapshot, marker: string): { rows: [string, number, number][]; total: number } {
  const meta = snap.snapshot.meta;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  // The first entry of the types is itself a list, the names that a record's numeric `type` points
  // into.
  const nodeTypes = meta['node_types'][0] as string[];
  const edgeTypes = meta['edge_types'][0] as string[];
  const [tIdx, nIdx, sIdx, ecIdx] = ['type', 'name', 'self_size', 'edge_count'].map((f) => meta.node_fields.indexOf(f));
  const [etIdx, enIdx, toIdx] = ['type', 'name_or_index', 'to_node'].map((f) => meta.edge_fields.indexOf(f));
  const count = snap.nodes.length / nf;
  // Edges lie in the order of their nodes and a node stores only its edge count, so a running sum
  // finds where each node's edges begin. Counts 2, 0, 3 with 3 fields an edge give 0, 6, 6 and the
  // end 15; the extra slot lets the last node be read like the others.
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += snap.nodes[i * nf + ecIdx] * ef;
  }
  firstEdge[count] = snap.edges.length;
  const edgesOf = function* (node: number) {
    for (let e = firstEdge[node]; e < firstEdge[node + 1]; e += ef) {
      // `to_node` is an offset into the flat array, so dividing by the field count gives the
      // node's index. `name` is an index into `strings` for named edges but a plain position for
      // array elements; check the edge's type before looking it up.
      yield { type: edgeTypes[snap.edges[e + etIdx]], name: snap.edges[e + enIdx], to: snap.edges[e + toIdx] / nf };
    }
  };
  const typeOf = (n: number) => nodeTypes[snap.nodes[n * nf + tIdx]];
  const nameOf = (n: number) => snap.strings[snap.nodes[n * nf + nIdx]];
  // The marker: a property of the global object's JS side.
  let start = -1;
  for (let n = 0; n < count && start < 0; n++) {
    if (typeOf(n) !== 'object') continue;
    for (const edge of edgesOf(n)) {
      if (edge.type === 'property' && snap.strings[edge.name] === marker) start = edge.to;
    }
  }
  if (start < 0) throw new Error('marker not found');
  // Nodes are marked when pushed, so a record that several entries share is counted once and
  // cycles end.
  const seen = new Uint8Array(count);
  const stack = [start];
  seen[start] = 1;
  const groups = new Map<string, [number, number]>();
  let total = 0;
  while (stack.length) {
    const n = stack.pop() as number;
    const type = typeOf(n);
    let key: string;
    const props: string[] = [];
    for (const edge of edgesOf(n)) {
      if (edge.type === 'weak' || edge.type === 'shortcut') continue;
      // The name is noted before the skips below, so a property whose value is not followed still
      // shows in the object's shape.
      if (edge.type === 'property') props.push(snap.strings[edge.name]);
      // Into shapes, prototypes and code: the same for any number of records, not what a record keeps.
      if (edge.type === 'internal' && ['map', 'prototype', '__proto__'].includes(snap.strings[edge.name])) continue;
      if (edge.type === 'property' && snap.strings[edge.name] === '__proto__') continue;
      const toType = typeOf(edge.to);
      if (['code', 'closure', 'hidden'].includes(toType) && type !== 'array') continue;
      if (!seen[edge.to]) {
        seen[edge.to] = 1;
        stack.push(edge.to);
      }
    }
    // Sorted, so objects with the same properties added in another order share a row: b,a and a,b
    // both become {a,b}. Shapes alike in their first 110 characters share one too.
    if (type === 'object') key = `{${props.sort().join(',')}}`.slice(0, 110);
    else if (type === 'string' || type === 'concatenated string' || type === 'sliced string') key = 'text';
    else if (type === 'number') key = 'heap number';
    else key = `${type} ${nameOf(n)}`.slice(0, 60);
    // Self size covers the node alone; what it points to is added when its own turn comes, so the
    // total counts nothing twice.
    const size = snap.nodes[n * nf + sIdx];
    const g = groups.get(key) ?? [0, 0];
    g[0] += 1;
    g[1] += size;
    groups.set(key, g);
    total += size;
  }
  const rows = [...groups.entries()].map(([k, [c, s]]): [string, number, number] => [k, c, s]);
  rows.sort((a, b) => b[2] - a[2]);
  return { rows, total };
}

const mib = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MiB`;
const only = process.env['BENCH_LISTS']?.split(',').map((s) => s.trim());
/**
 * Names are matched by their beginning: `pending` picks "pending timecards".
 */
const lists = only ? LISTS.filter((l) => only.some((o) => l.name.startsWith(o))) : LISTS;
const shapes = Number(process.env['BENCH_SHAPES'] ?? 12);

async function main(): Promise<void> {
  const given = process.env['BENCH_API'];
  const backEnd: BackEnd = given ? { url: given } : ((await startBackEnd(['--busy'])) as BackEnd);
  try {
    // Seeds only the back-end started here; one given by BENCH_API is measured with the data it
    // has.
    if (!given) await resetBackEnd(backEnd, { size: 'busy' });
    const demo = (
      (await (await fetch(`${backEnd.url}/__dev/state`)).json()) as { demo: { workingFacilities: string[] } }
    ).demo;
    const auth = await token(backEnd);
    const summary: string[] = [];
    for (const list of lists) {
      const bodies = await pages(backEnd, auth, demo.workingFacilities[0], list);
      // The global property does two jobs: it keeps the state alive through the collection, and
      // its name is what `breakdown` searches the snapshot for.
      const holder = globalThis as { __kept?: unknown };
      holder.__kept = undefined;
      // Read after the pages are fetched: their texts are held in both readings and cancel out in
      // the difference.
      const before = heapAfterGc();
      let state = list.reducer(undefined, { type: '@init' });
      let entries = 0;
      let decoding = 0;
      bodies.forEach((body, i) => {
        const answer: unknown = JSON.parse(body);
        const t0 = performance.now();
        // Only decoding is inside the timer; parsing the JSON and running the reducer are not.
        const models = listOf(list.decode, answer) as never[];
        decoding += performance.now() - t0;
        entries += models.length;
        state = list.reducer(state, i === 0 ? list.first(models) : list.next(models));
      });
      holder.__kept = state;
      const after = heapAfterGc();
      // Growth of 6 MiB over 2,000 entries gives 3 MiB per 1,000.
      const perThousand = ((after - before) / entries) * 1000;
      summary.push(
        `${list.name.padEnd(20)} ${String(entries).padStart(6)} entries  ${mib(perThousand)} per 1,000  ` +
          `decoded in ${(decoding / bodies.length).toFixed(2)} ms a page`,
      );
      // The snapshot comes after the second heap reading, so the large object parsed from it does
      // not count as kept state.
      if (shapes > 0) {
        const { rows, total } = breakdown(await takeSnapshot(), '__kept');
        console.log(`\n${list.name}: ${entries} entries, ${mib(total)} reachable from the state`);
        console.log('  count     per entry   bytes      shape');
        // Rows come largest first in bytes. A count per entry of 2.00 means two such objects for
        // each entry; well below 1 hints at objects shared between entries.
        for (const [key, c, s] of rows.slice(0, shapes)) {
          console.log(
            `  ${String(c).padStart(7)}  ${(c / entries).toFixed(2).padStart(8)}  ${String(s).padStart(9)}  ${key}`,
          );
        }
      }
      holder.__kept = undefined;
    }
    console.log(`\nHeap after GC per 1,000 entries kept in the state:\n${summary.join('\n')}`);
    // With no state left, the shared records go, and their lines with them.
    for (let i = 0; i < 3; i++) {
      heapAfterGc();
      // Cleanup that follows a collection, such as finalization callbacks, needs a later turn of
      // the event loop, hence a pause after each round before the count is read.
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    console.log(`Shared records still held with no state left: ${sharedRecords.size}`);
  } finally {
    // Runs on failure too, so a back-end started here does not outlive the bench.
    backEnd.stop?.();
  }
}

void main();
