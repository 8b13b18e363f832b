import { createReducer, on } from '@ngrx/store';
import {
  EntityMap,
  appendIds,
  frozen,
  modelById,
  removeModel,
  storeModels,
  withoutId,
} from '@store/common/entity-state';
import { requestKey } from '@store/common/call-flattening';
import { ListQuery, PageSuccess } from '@store/common/list-query';
import { ShiftsActionMap as A, ApplicantDisabled, OvertimeChange } from './shifts.action-map';
import { Applicant, Shift } from './shift.model';
import { SHIFT_LISTS, ShiftList, ShiftRules } from './shift-rules';

export interface ShiftsState {
  readonly models: EntityMap<Shift>;
  readonly applied: readonly string[];
  readonly open: readonly string[];
  readonly confirmed: readonly string[];
  /** Whether each list's last page has arrived, so that a shift sorting after every loaded one may join it. */
  readonly complete: Readonly<Record<ShiftList, boolean>>;
  /**
   * Ids that joined each list (a real-time update, a decision) since that list's refetch went out: its first
   * page was read before they joined and cannot hold them, so they stay.
   */
  readonly joined: Readonly<Record<ShiftList, readonly string[]>>;
  /**
   * The query of each list's refetch on its way, by `requestKey`: a repeat of it sends nothing and shares its
   * answer, so what joined before the repeat must still outlive that answer.
   */
  readonly refetching: Readonly<Record<ShiftList, string | null>>;
}

export const initialShiftsState: ShiftsState = frozen({
  models: {},
  applied: [],
  open: [],
  confirmed: [],
  complete: { applied: false, open: false, confirmed: false },
  joined: { applied: [], open: [], confirmed: [] },
  refetching: { applied: null, open: null, confirmed: null },
});

/** Whether the held copy changed on the server after the copy a page brings. */
function isFresher(held: Shift | undefined, paged: Shift): held is Shift {
  const [heldAt, pagedAt] = [Date.parse(held?.updatedAt ?? ''), Date.parse(paged.updatedAt ?? '')];
  return Number.isFinite(heldAt) && Number.isFinite(pagedAt) && heldAt > pagedAt;
}

/**
 * Stores a page's records, keeping a held copy that is fresher (fetched after a real-time event while the page was
 * on its way), and lists the page's ids except those whose fresher copy no longer belongs to the list.
 */
function storePage(state: ShiftsState, list: ShiftList, page: readonly Shift[]): [EntityMap<Shift>, readonly Shift[]] {
  const kept = page.map((paged) => {
    const held = modelById(state.models, paged._id);
    return isFresher(held, paged) ? held : paged;
  });
  const listed = kept.filter((shift, i) => shift === page[i] || ShiftRules.belongsTo(shift).includes(list));
  return [storeModels(state.models, kept), listed];
}

function firstPage(state: ShiftsState, list: ShiftList, { models, isDone }: PageSuccess<Shift>): ShiftsState {
  const [stored, listed] = storePage(state, list, models);
  const complete = isDone;
  let ids = appendIds([], listed);
  for (const id of state.joined[list]) {
    const shift = modelById(stored, id);
    if (shift && ShiftRules.belongsTo(shift).includes(list)) ids = placeIn(ids, id, stored, complete);
  }
  return {
    ...state,
    models: stored,
    [list]: ids,
    complete: { ...state.complete, [list]: complete },
    joined: { ...state.joined, [list]: [] },
    refetching: { ...state.refetching, [list]: null },
  };
}

function nextPage(state: ShiftsState, list: ShiftList, { models, isDone }: PageSuccess<Shift>): ShiftsState {
  const [stored, listed] = storePage(state, list, models);
  return {
    ...state,
    models: stored,
    [list]: appendIds(state[list], listed),
    complete: { ...state.complete, [list]: isDone },
  };
}

/**
 * A refetch is dispatched. A repeat of the one on its way joins it, and that answer was read before anything
 * joined since. Another query replaces it: its answer is read from now on, and what joined the earlier query's
 * list (another facility's shifts) must not outlive it.
 */
function refetching(
  state: ShiftsState,
  list: ShiftList,
  { type: _type, ...query }: ListQuery & { type: string },
): ShiftsState {
  const key = requestKey(query);
  if (state.refetching[list] === key) return state;
  return {
    ...state,
    joined: { ...state.joined, [list]: [] },
    refetching: { ...state.refetching, [list]: key },
  };
}

function refetchFailed(state: ShiftsState, list: ShiftList): ShiftsState {
  return state.refetching[list] === null ? state : { ...state, refetching: { ...state.refetching, [list]: null } };
}

/**
 * Puts the id where the server's order ("shiftData.shiftFrom" ascending) would have it. A shift sorting after
 * every loaded one joins only a complete list; otherwise a later page brings it, and the next page's skip stays right.
 */
function placeIn(ids: readonly string[], id: string, models: EntityMap<Shift>, complete: boolean): readonly string[] {
  if (ids.includes(id)) return ids;
  const start = ShiftRules.startInstant(modelById(models, id));
  const index = Number.isNaN(start)
    ? -1
    : ids.findIndex((other) => {
        const otherStart = ShiftRules.startInstant(modelById(models, other));
        return Number.isNaN(otherStart) || otherStart > start;
      });
  if (index >= 0) return [...ids.slice(0, index), id, ...ids.slice(index)];
  return complete ? [...ids, id] : ids;
}

/** Makes the three lists agree with `belongsTo` of the stored shift. */
function resort(state: ShiftsState, id: string): ShiftsState {
  const shift = modelById(state.models, id);
  if (!shift) return state;
  const lists = ShiftRules.belongsTo(shift);
  let next = state;
  for (const list of SHIFT_LISTS) {
    const joins = lists.includes(list);
    const ids = joins ? placeIn(next[list], id, next.models, next.complete[list]) : withoutId(next[list], id);
    if (ids !== next[list]) next = { ...next, [list]: ids };
    const held = next.joined[list];
    const joined = !joins ? withoutId(held, id) : held.includes(id) ? held : [...held, id];
    if (joined !== held) next = { ...next, joined: { ...next.joined, [list]: joined } };
  }
  return next;
}

function storeAndResort(state: ShiftsState, models: readonly Shift[]): ShiftsState {
  let next = { ...state, models: storeModels(state.models, models) };
  for (const model of models) next = resort(next, model._id);
  return next;
}

/** Replaces the entries of one nurse in the listed shifts; a shift the state lacks is left for its next fetch. */
function changeEntries(
  state: ShiftsState,
  shiftIds: readonly string[],
  userId: string,
  change: (entry: Applicant, shiftId: string) => Applicant,
): ShiftsState {
  const changed: Shift[] = [];
  for (const id of new Set(shiftIds)) {
    const shift = modelById(state.models, id);
    if (!shift?.applicants) continue;
    if (!shift.applicants.some((entry) => entry.user._id === userId)) continue;
    const applicants = shift.applicants.map((entry) => (entry.user._id === userId ? change(entry, id) : entry));
    changed.push({ ...shift, applicants });
  }
  return changed.length === 0 ? state : { ...state, models: storeModels(state.models, changed) };
}

function updateOvertime(state: ShiftsState, { userId, shifts }: OvertimeChange): ShiftsState {
  let next = state;
  for (const { _id, isInOvertime } of shifts) {
    next = changeEntries(next, [_id], userId, (entry) => ({ ...entry, isInOvertime }));
  }
  return next;
}

function disableApplicant(state: ShiftsState, { userId, shifts }: ApplicantDisabled): ShiftsState {
  const listed = new Set(shifts);
  const disabledUser = (entry: Applicant): Applicant => ({ ...entry, user: { ...entry.user, isDisabled: true } });
  // The nurse is disabled everywhere; only the reported shifts lost the application or booking.
  let next = changeEntries(state, Object.keys(state.models), userId, (entry, shiftId) => {
    const updated = disabledUser(entry);
    const active = entry.status === 'applied' || entry.status === 'confirmed';
    return listed.has(shiftId) && active ? { ...updated, status: 'suspended' } : updated;
  });
  for (const id of listed) next = resort(next, id);
  return next;
}

export const shiftsReducer = createReducer(
  initialShiftsState,
  on(A.refetchAppliedShifts, (state, query): ShiftsState => refetching(state, 'applied', query)),
  on(A.refetchOpenShifts, (state, query): ShiftsState => refetching(state, 'open', query)),
  on(A.refetchConfirmedShifts, (state, query): ShiftsState => refetching(state, 'confirmed', query)),
  on(A.refetchAppliedShiftsFailed, (state): ShiftsState => refetchFailed(state, 'applied')),
  on(A.refetchOpenShiftsFailed, (state): ShiftsState => refetchFailed(state, 'open')),
  on(A.refetchConfirmedShiftsFailed, (state): ShiftsState => refetchFailed(state, 'confirmed')),
  on(A.refetchAppliedShiftsSuccess, (state, page): ShiftsState => firstPage(state, 'applied', page)),
  on(A.fetchNextAppliedShiftsPageSuccess, (state, page): ShiftsState => nextPage(state, 'applied', page)),
  on(A.refetchOpenShiftsSuccess, (state, page): ShiftsState => firstPage(state, 'open', page)),
  on(A.fetchNextOpenShiftsPageSuccess, (state, page): ShiftsState => nextPage(state, 'open', page)),
  on(A.refetchConfirmedShiftsSuccess, (state, page): ShiftsState => firstPage(state, 'confirmed', page)),
  on(A.fetchNextConfirmedShiftsPageSuccess, (state, page): ShiftsState => nextPage(state, 'confirmed', page)),
  // Replaced only: the real-time handlers follow a fetch with `updateCollectionForShift` when the lists must change.
  on(A.fetchShiftSuccess, (state, { model }): ShiftsState => ({
    ...state,
    models: storeModels(state.models, [model]),
  })),
  // A decision moves the shift at once (applied → confirmed, or out of applied), as the server files it.
  on(A.confirmApplicantSuccess, A.declineApplicantSuccess, A.cancelApplicantSuccess, (state, { model }): ShiftsState =>
    storeAndResort(state, [model]),
  ),
  on(A.deleteShiftSuccess, (state, { id }): ShiftsState => ({
    ...state,
    models: removeModel(state.models, id),
    applied: withoutId(state.applied, id),
    open: withoutId(state.open, id),
    confirmed: withoutId(state.confirmed, id),
  })),
  // New shifts join the open list at their place, so the list shows them when the manager returns to it.
  on(A.createShiftsSuccess, (state, { models }): ShiftsState => storeAndResort(state, models)),
  on(A.updateCollectionForShift, (state, { id }): ShiftsState => resort(state, id)),
  // Only the nurse's `isInOvertime` changes, so the confirm button and the overtime warning follow the server.
  on(A.updateOvertimeForShifts, (state, action): ShiftsState => updateOvertime(state, action)),
  // The nurse shows as disabled wherever stored and "suspended" in the reported shifts, which then re-sort.
  on(A.applicantDisabled, (state, action): ShiftsState => disableApplicant(state, action)),
);
