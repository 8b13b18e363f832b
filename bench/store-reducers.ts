// Throughput and memory of the store's hottest reducers at sizes a busy facility reaches:
// long shift lists with frequent list moves (socket events), a feed paged far back, a very long chat.
// Run: npm run bench:store (heap figures include the state kept at the end)
// @ngrx/store declares injectables that need the JIT compiler outside an Angular build.
import '@angular/compiler';
import { Action, ActionReducer } from '@ngrx/store';
import { ChatsActions } from '@store/chats/chats.actions';
import { chatsReducer } from '@store/chats/chats.reducer';
import { NotificationsActions } from '@store/notifications/notifications.actions';
import { notificationsReducer } from '@store/notifications/notifications.reducer';
import { ShiftsActionMap } from '@store/shifts/shifts.action-map';
import { shiftsReducer } from '@store/shifts/shifts.reducer';

const HOUR = 3_600_000;
/**
 * A fixed moment instead of the current time, so the generated records are the same on every run.
 */
const start = Date.parse('2027-01-04T07:00:00Z');

/**
 * Builds a shift that starts i hours after start and lasts 8: number 9 is s000009, from 16:00Z to
 * midnight. Padded ids sort as text in numeric order, and i % 40 spreads the applicants over 40
 * nurses. A null status gives no applicants.
 */
function shift(i: number, status: 'applied' | 'confirmed' | null): Record<string, unknown> {
  const from = new Date(start + i * HOUR).toISOString();
  const to = new Date(start + i * HOUR + 8 * HOUR).toISOString();
  return {
    _id: `s${String(i).padStart(6, '0')}`,
    license: 'RN',
    slots: 1,
    isHoliday: false,
    facility: { _id: 'f1', name: 'Maple Grove', timezone: 'America/New_York' },
    shiftData: { shiftFrom: from, shiftTo: to, rate: 52, shiftTemplate: { icon: 'sun', startTime: '07:00' } },
    applicants: status
      ? [{ status, user: { _id: `n${i % 40}`, name: { first: 'Ana', last: 'Lee' } }, updatedAt: from, createdAt: from }]
      : [],
    createdAt: from,
    updatedAt: from,
  };
}

/**
 * Folds the actions through the bare reducer, each starting from the previous result, so no store,
 * effect or selector cost is included.
 */
function run<S>(reducer: ActionReducer<S, Action>, state: S, actions: readonly Action[]): S {
  for (const action of actions) state = reducer(state, action);
  return state;
}

function measure(name: string, ops: number, work: () => unknown): void {
  // gc exists only when Node runs with --expose-gc. Without it this does nothing, and garbage from
  // earlier measurements can blur the heap figure.
  globalThis.gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  const t0 = process.hrtime.bigint();
  const kept = work();
  const ms = Number(process.hrtime.bigint() - t0) / 1e6;
  // No collection is forced after the work, so temporary objects not yet freed count along with
  // the kept state.
  const heap = (process.memoryUsage().heapUsed - heapBefore) / 1024 / 1024;
  console.log(
    `${name.padEnd(58)} ${String(ops).padStart(6)} ops  ${ms.toFixed(1).padStart(8)} ms  ` +
      `${((ms * 1000) / ops).toFixed(1).padStart(8)} µs/op  heap ${heap.toFixed(1)} MB`,
  );
  // Also uses the result after the heap reading, so the state stays reachable until it has been
  // measured.
  if (kept === undefined) console.log('(nothing kept)');
}

const A = ShiftsActionMap;
const PAGES = 40;
const PER_PAGE = 50;

// Counts 120 operations, one per page and list, ending with 2,000 shifts in each list. The records
// are built inside the timed work, so their cost is part of the figure.
measure(`shifts: ${PAGES} pages of ${PER_PAGE} into each of the three lists`, PAGES * 3, () => {
  let state = shiftsReducer(undefined, { type: '@init' });
  for (let p = 0; p < PAGES; p++) {
    const base = p * PER_PAGE;
    // The offsets 0, 100,000 and 200,000 keep the ids of the three lists apart; a list uses only
    // 2,000 of its range.
    const page = (status: 'applied' | 'confirmed' | null, offset: number) =>
      Array.from({ length: PER_PAGE }, (_, i) => shift(offset + base + i, status));
    // Page 0 goes in through the refetch action and later pages through the fetch-next one; only
    // page 39 reports isDone.
    state = run(shiftsReducer, state, [
      (p === 0 ? A.refetchAppliedShiftsSuccess : A.fetchNextAppliedShiftsPageSuccess)({
        models: page('applied', 0) as never,
        isDone: p === PAGES - 1,
      }),
      (p === 0 ? A.refetchOpenShiftsSuccess : A.fetchNextOpenShiftsPageSuccess)({
        models: page(null, 100_000) as never,
        isDone: p === PAGES - 1,
      }),
      (p === 0 ? A.refetchConfirmedShiftsSuccess : A.fetchNextConfirmedShiftsPageSuccess)({
        models: page('confirmed', 200_000) as never,
        isDone: p === PAGES - 1,
      }),
    ]);
  }
  return state;
});

{
  // The starting state and the actions are prepared outside measure(), so the moves alone are
  // timed.
  let state = shiftsReducer(undefined, { type: '@init' });
  const total = PAGES * PER_PAGE;
  state = run(shiftsReducer, state, [
    A.refetchAppliedShiftsSuccess({
      models: Array.from({ length: total }, (_, i) => shift(i, 'applied')) as never,
      isDone: true,
    }),
    A.refetchOpenShiftsSuccess({ models: [], isDone: true }),
  ]);
  const moves = 1000;
  // A nurse withdrew: the fetched record has no applicants, so the shift moves from applied to open.
  const actions = Array.from({ length: moves }, (_, i) => {
    // 7 and 2,000 share no factor, so the 1,000 moves hit 1,000 different shifts scattered over
    // the list: i = 286 wraps round to shift 2.
    const s = shift((i * 7) % total, null);
    // One move is two actions, the fetched record first and then the regrouping by id, so the time
    // per operation covers both.
    return [
      A.fetchShiftSuccess({ model: s as never, id: s['_id'] as string }),
      A.updateCollectionForShift({ id: s['_id'] as string }),
    ];
  }).flat();
  measure(`shifts: ${moves} socket-driven list moves over ${total} stored shifts`, moves, () =>
    run(shiftsReducer, state, actions),
  );
}

{
  const N = 250;
  const pages = 20;
  // Entries go back one minute each, so the feed runs newest first across pages: page 1 starts at
  // entry 250, 250 minutes before start. Every third entry is read.
  const entry = (i: number) => ({
    _id: `e${String(i).padStart(6, '0')}`,
    facility: 'f1',
    type: 'SHIFT_NEW_APPLICATION',
    entityType: 'Shift',
    entityID: `s${i % 300}`,
    isRead: i % 3 === 0,
    applicantName: 'Ana Lee',
    license: 'RN',
    createdAt: new Date(start - i * 60_000).toISOString(),
  });
  const actions: Action[] = [];
  for (let p = 0; p < pages; p++) {
    const models = Array.from({ length: N }, (_, i) => entry(p * N + i)) as never;
    actions.push(
      (p === 0 ? NotificationsActions.refetchFeedSuccess : NotificationsActions.fetchNextFeedPageSuccess)({
        models,
        isDone: p === pages - 1,
      }),
    );
  }
  // An operation here is a whole page of 250 entries, 5,000 in total, so its time does not compare
  // with the single-message figure below.
  measure(`feed: ${pages} pages of ${N} entries`, pages, () =>
    run(notificationsReducer, notificationsReducer(undefined, { type: '@init' }), actions),
  );
}

{
  const key = 'n1_s1';
  // Messages go forward a minute at a time and alternate direction: even numbers from u1 to n1,
  // odd ones back.
  const message = (i: number) => ({
    _id: `m${String(i).padStart(6, '0')}`,
    thread: 'c1',
    text: `Message number ${i}`,
    from: i % 2 ? 'n1' : 'u1',
    to: i % 2 ? 'u1' : 'n1',
    createdAt: new Date(start + i * 60_000).toISOString(),
  });
  const count = 2000;
  // Every action carries the same key, so one conversation grows to 2,000 messages and any cost
  // that rises with its length shows.
  const actions = Array.from({ length: count }, (_, i) =>
    ChatsActions.sendMessageSuccess({ model: message(i) as never, key }),
  );
  measure(`chat: ${count} messages appended one by one to one conversation`, count, () =>
    run(chatsReducer, chatsReducer(undefined, { type: '@init' }), actions),
  );
}
