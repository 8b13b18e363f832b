import { createReducer, on } from '@ngrx/store';
import { EntityMap, appendIds, frozen, modelById, storeModels, withoutId } from '@store/common/entity-state';
import { PageSuccess } from '@store/common/list-query';
import { TimecardAnswer, withRelations } from './timecard.decoder';
import { TimecardsActions as A } from './timecards.actions';
import { TimecardRules } from './timecard-rules';
import { Timecard } from './timecard.model';

export type TimecardList = 'pending' | 'rejected' | 'approved';

const TIMECARD_LISTS: readonly TimecardList[] = ['pending', 'rejected', 'approved'];

export interface TimecardsState {
  readonly models: EntityMap<Timecard>;
  readonly pending: readonly string[];
  readonly rejected: readonly string[];
  readonly approved: readonly string[];
  /** Whether each list's last page has arrived, so that a record sorting after every loaded one may join it. */
  readonly complete: Readonly<Record<TimecardList, boolean>>;
}

export const initialTimecardsState: TimecardsState = frozen({
  models: {},
  pending: [],
  rejected: [],
  approved: [],
  complete: { pending: false, rejected: false, approved: false },
});

function instant(text: unknown): number {
  const ms = typeof text === 'string' ? Date.parse(text) : NaN;
  return Number.isNaN(ms) ? -Infinity : ms;
}

/** The server's order of each list: pending and rejected by `_id` ascending, approved by `approvedAt` descending. */
const SORTS_BEFORE: Readonly<Record<TimecardList, (a: Timecard, b: Timecard) => boolean>> = {
  pending: (a, b) => a._id < b._id,
  rejected: (a, b) => a._id < b._id,
  approved: (a, b) => instant(a.approvedAt) > instant(b.approvedAt),
};

function listOf(timecard: Timecard): TimecardList {
  const status = TimecardRules.getTimecardStatus(timecard);
  // In-progress timecards wait in the pending list with the submitted ones.
  return status === 'approved' || status === 'rejected' ? status : 'pending';
}

function page(
  state: TimecardsState,
  list: TimecardList,
  { models, isDone }: PageSuccess<Timecard>,
  first: boolean,
): TimecardsState {
  return {
    ...state,
    models: storeModels(state.models, models),
    [list]: appendIds(first ? [] : state[list], models),
    complete: { ...state.complete, [list]: isDone === true },
  };
}

/**
 * Puts the id where the server's order would have it; a record sorting after every loaded one joins only a
 * complete list (otherwise a later page brings it, and the next page's skip stays right).
 */
function placeIn(state: TimecardsState, list: TimecardList, model: Timecard): readonly string[] {
  const ids = state[list];
  if (ids.includes(model._id)) return ids;
  const before = SORTS_BEFORE[list];
  const index = ids.findIndex((id) => {
    const other = modelById(state.models, id);
    return other === undefined || before(model, other);
  });
  if (index >= 0) return [...ids.slice(0, index), model._id, ...ids.slice(index)];
  return state.complete[list] ? [...ids, model._id] : ids;
}

/**
 * Stores the answered record and moves its id to the list of its new status. An answer whose relations came as
 * bare ids keeps the stored records, which the timecard card reads.
 */
function file(state: TimecardsState, answer: TimecardAnswer): TimecardsState {
  const model = withRelations(answer, modelById(state.models, answer._id));
  let next: TimecardsState = { ...state, models: storeModels(state.models, [model]) };
  const target = listOf(model);
  for (const list of TIMECARD_LISTS) {
    next = { ...next, [list]: list === target ? placeIn(next, list, model) : withoutId(next[list], model._id) };
  }
  return next;
}

export const timecardsReducer = createReducer(
  initialTimecardsState,
  on(A.refetchPendingTimecardsSuccess, (state, result): TimecardsState => page(state, 'pending', result, true)),
  on(A.fetchNextPendingTimecardsPageSuccess, (state, result): TimecardsState => page(state, 'pending', result, false)),
  on(A.refetchRejectedTimecardsSuccess, (state, result): TimecardsState => page(state, 'rejected', result, true)),
  on(A.fetchNextRejectedTimecardsPageSuccess, (state, result): TimecardsState =>
    page(state, 'rejected', result, false),
  ),
  on(A.refetchApprovedTimecardsSuccess, (state, result): TimecardsState => page(state, 'approved', result, true)),
  on(A.fetchNextApprovedTimecardsPageSuccess, (state, result): TimecardsState =>
    page(state, 'approved', result, false),
  ),
  on(A.fetchTimecardSuccess, (state, { model }): TimecardsState => ({
    ...state,
    models: storeModels(state.models, [model]),
  })),
  // The answered record replaces the stored one and leaves the pending list at once, as the server files it.
  on(A.approveSuccess, A.rejectSuccess, (state, { model }): TimecardsState => file(state, model)),
);
