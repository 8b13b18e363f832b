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
import { PageSuccess } from '@store/common/list-query';
import { isRecord } from '@core/app/is-record';
import { ShiftsActionMap as A, ApplicantDisabled, OvertimeChange } from './shifts.action-map';
import { Applicant, Shift } from './shift.model';
import { SHIFT_LISTS, ShiftList, ShiftRules, applicantUserId } from './shift-rules';

export interface ShiftsState {
  readonly models: EntityMap<Shift>;
  readonly applied: readonly string[];
  readonly open: readonly string[];
  readonly confirmed: readonly string[];
  /** Whether each list's last page has arrived, so that a shift sorting after every loaded one may join it. */
  readonly complete: Readonly<Record<ShiftList, boolean>>;
}

export const initialShiftsState: ShiftsState = frozen({
  models: {},
  applied: [],
  open: [],
  confirmed: [],
  complete: { applied: false, open: false, confirmed: false },
});

/** Records from the server are outside input: only records with a text `_id` can be stored. */
function isShift(value: unknown): value is Shift {
  return isRecord(value) && typeof value['_id'] === 'string' && value['_id'] !== '';
}

function shiftsOf(models: unknown): readonly Shift[] {
  return Array.isArray(models) ? models.filter(isShift) : [];
}

function textsOf(values: unknown): readonly string[] {
  if (!Array.isArray(values)) return [];
  return values
    .map((value: unknown) => (isRecord(value) ? value['_id'] : value))
    .filter((id): id is string => typeof id === 'string');
}

function firstPage(state: ShiftsState, list: ShiftList, { models, isDone }: PageSuccess<Shift>): ShiftsState {
  const page = shiftsOf(models);
  return {
    ...state,
    models: storeModels(state.models, page),
    [list]: appendIds([], page),
    complete: { ...state.complete, [list]: isDone === true },
  };
}

function nextPage(state: ShiftsState, list: ShiftList, { models, isDone }: PageSuccess<Shift>): ShiftsState {
  const page = shiftsOf(models);
  return {
    ...state,
    models: storeModels(state.models, page),
    [list]: appendIds(state[list], page),
    complete: { ...state.complete, [list]: isDone === true },
  };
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
function resort(state: ShiftsState, id: unknown): ShiftsState {
  if (typeof id !== 'string') return state;
  const shift = modelById(state.models, id);
  if (!shift) return state;
  const lists = ShiftRules.belongsTo(shift);
  let next = state;
  for (const list of SHIFT_LISTS) {
    const ids = lists.includes(list)
      ? placeIn(next[list], id, next.models, next.complete[list])
      : withoutId(next[list], id);
    if (ids !== next[list]) next = { ...next, [list]: ids };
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
    if (!shift || !Array.isArray(shift.applicants)) continue;
    let touched = false;
    const applicants = shift.applicants.map((entry: unknown) => {
      if (!isRecord(entry) || applicantUserId(entry) !== userId) return entry;
      touched = true;
      return change(entry as unknown as Applicant, id);
    }) as Applicant[];
    if (touched) changed.push({ ...shift, applicants });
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
  if (typeof userId !== 'string') return state;
  const listed = new Set(textsOf(shifts));
  const disabledUser = (entry: Applicant): Applicant =>
    isRecord(entry.user) ? { ...entry, user: { ...entry.user, isDisabled: true } } : entry;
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
  on(A.refetchAppliedShiftsSuccess, (state, page): ShiftsState => firstPage(state, 'applied', page)),
  on(A.fetchNextAppliedShiftsPageSuccess, (state, page): ShiftsState => nextPage(state, 'applied', page)),
  on(A.refetchOpenShiftsSuccess, (state, page): ShiftsState => firstPage(state, 'open', page)),
  on(A.fetchNextOpenShiftsPageSuccess, (state, page): ShiftsState => nextPage(state, 'open', page)),
  on(A.refetchConfirmedShiftsSuccess, (state, page): ShiftsState => firstPage(state, 'confirmed', page)),
  on(A.fetchNextConfirmedShiftsPageSuccess, (state, page): ShiftsState => nextPage(state, 'confirmed', page)),
  // Replaced only: the real-time handlers follow a fetch with `updateCollectionForShift` when the lists must change.
  on(A.fetchShiftSuccess, (state, { model }): ShiftsState =>
    isShift(model) ? { ...state, models: storeModels(state.models, [model]) } : state,
  ),
  // A decision moves the shift at once (applied → confirmed, or out of applied), as the server files it.
  on(A.confirmApplicantSuccess, A.declineApplicantSuccess, A.cancelApplicantSuccess, (state, { model }): ShiftsState =>
    isShift(model) ? storeAndResort(state, [model]) : state,
  ),
  on(A.deleteShiftSuccess, (state, { id }): ShiftsState =>
    typeof id !== 'string'
      ? state
      : {
          ...state,
          models: removeModel(state.models, id),
          applied: withoutId(state.applied, id),
          open: withoutId(state.open, id),
          confirmed: withoutId(state.confirmed, id),
        },
  ),
  // New shifts join the open list at their place, so the list shows them when the manager returns to it.
  on(A.createShiftsSuccess, (state, { models }): ShiftsState => storeAndResort(state, shiftsOf(models))),
  on(A.updateCollectionForShift, (state, { id }): ShiftsState => resort(state, id)),
  // Only the nurse's `isInOvertime` changes, so the confirm button and the overtime warning follow the server.
  on(A.updateOvertimeForShifts, (state, action): ShiftsState => updateOvertime(state, action)),
  // The nurse shows as disabled wherever stored and "suspended" in the reported shifts, which then re-sort.
  on(A.applicantDisabled, (state, action): ShiftsState => disableApplicant(state, action)),
);
