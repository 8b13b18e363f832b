/*
 * Defines the actions of the shifts feature and the payloads they carry. Work that waits for an
 * answer goes through remote with a pending and a success payload, while plain notifications go
 * through sync. Both return objects that are spread into one map. Page requests send a ListQuery
 * and get a PageSuccess back, and the three applicant decisions send the same pair of ids and get
 * the shift's model back.
 */
import { props } from '@ngrx/store';
import { ActionTypes, remote, sync } from '@store/common/action-types';
import { IdPayload, ListQuery, ModelSuccess, PageSuccess } from '@store/common/list-query';
import { QueuedShift, Shift } from './shift.model';

/**
 * Passed to each remote and sync call below, so all the actions are built from the one 'shifts'
 * source.
 */
const types = ActionTypes('shifts');

/**
 * Both ids are needed: the applicant is named by user, and the same user can appear on several
 * shifts.
 */
export interface ApplicantDecision {
  readonly shiftId: string;
  /** The `_id` of the applicant's `user` (the nurse). */
  readonly applicantId: string;
}

/**
 * Creator and facility are given once and hold for the whole batch of queued shifts.
 */
export interface CreateShiftsRequest {
  readonly createdBy: string;
  readonly facility: string;
  readonly shifts: readonly QueuedShift[];
}

/** `id` is the requested id. */
export interface ShiftFetched extends ModelSuccess<Shift> {
  readonly id?: string;
}

/**
 * One request can create several shifts, so its success carries an array and not the single model
 * of the other shift successes.
 */
export interface ShiftsCreated {
  readonly models: readonly Shift[];
}

/** The server's overtime-changed event, decoded where it arrives: the nurse and each shift's new flag. */
export interface OvertimeChange {
  /**
   * The flag is kept per shift, so one nurse can be in overtime on one shift and not on another.
   */
  readonly userId: string;
  readonly shifts: readonly { readonly _id: string; readonly isInOvertime: boolean }[];
}

/**
 * Here shifts holds bare strings, unlike OvertimeChange, whose entries pair an id with a flag.
 */
export interface ApplicantDisabled {
  readonly userId: string;
  readonly shifts: readonly string[];
}

/** The shifts feature's actions under their product keys (`refetchAppliedShifts`, `...Success`, `...Failed`). */
export const ShiftsActionMap = {
  ...remote(types, 'refetch_applied', 'refetchAppliedShifts', {
    pending: props<ListQuery>(),
    success: props<PageSuccess<Shift>>(),
  }),
  ...remote(types, 'fetch_next_applied_page', 'fetchNextAppliedShiftsPage', {
    pending: props<ListQuery>(),
    success: props<PageSuccess<Shift>>(),
  }),
  ...remote(types, 'refetch_open', 'refetchOpenShifts', {
    pending: props<ListQuery>(),
    success: props<PageSuccess<Shift>>(),
  }),
  ...remote(types, 'fetch_next_open_page', 'fetchNextOpenShiftsPage', {
    pending: props<ListQuery>(),
    success: props<PageSuccess<Shift>>(),
  }),
  ...remote(types, 'refetch_confirmed', 'refetchConfirmedShifts', {
    pending: props<ListQuery>(),
    success: props<PageSuccess<Shift>>(),
  }),
  ...remote(types, 'fetch_next_confirmed_page', 'fetchNextConfirmedShiftsPage', {
    pending: props<ListQuery>(),
    success: props<PageSuccess<Shift>>(),
  }),
  ...remote(types, 'delete', 'deleteShift', { pending: props<IdPayload>(), success: props<IdPayload>() }),
  ...remote(types, 'fetch', 'fetchShift', { pending: props<IdPayload>(), success: props<ShiftFetched>() }),
  ...remote(types, 'cancel_applicant', 'cancelApplicant', {
    pending: props<ApplicantDecision>(),
    success: props<ModelSuccess<Shift>>(),
  }),
  ...remote(types, 'confirm_applicant', 'confirmApplicant', {
    pending: props<ApplicantDecision>(),
    success: props<ModelSuccess<Shift>>(),
  }),
  ...remote(types, 'decline_applicant', 'declineApplicant', {
    pending: props<ApplicantDecision>(),
    success: props<ModelSuccess<Shift>>(),
  }),
  ...remote(types, 'create_shifts', 'createShifts', {
    pending: props<CreateShiftsRequest>(),
    success: props<ShiftsCreated>(),
  }),
  ...sync(types, 'update_shift', 'updateCollectionForShift', props<IdPayload>()),
  ...sync(types, 'update_overtime', 'updateOvertimeForShifts', props<OvertimeChange>()),
  ...sync(types, 'applicant_disabled', 'applicantDisabled', props<ApplicantDisabled>()),
};
