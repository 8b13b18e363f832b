/*
 * Declares the NgRx actions for loading, paging, approving and rejecting timecards. Each `remote`
 * call pairs the payload that starts an operation with the payload of its success: lists send a
 * query and get a page, single records send an id or a reject request and get a model. The reducer
 * handles the successes. Approve and reject bring back a `TimecardAnswer`, whose relations may be
 * bare ids, while a fetch brings a `Timecard`.
 */
import { props } from '@ngrx/store';
import { ActionTypes, remote } from '@store/common/action-types';
import type { TimecardAnswer } from './timecard.decoder';
import { IdPayload, ListQuery, ModelSuccess, PageSuccess } from '@store/common/list-query';
import { RejectReason, Timecard } from './timecard.model';

const types = ActionTypes('timecards');

/**
 * The API moves `id` into the address and posts the remaining fields as the body, so a field added
 * here is sent to the server too.
 */
export interface RejectRequest {
  readonly id: string;
  readonly rejectReason: RejectReason;
  readonly rejectReasonOther: string;
}

/** The timecards feature's actions; each key is also its effect's operation name. */
export const TimecardsActions = {
  ...remote(types, 'refetch_pending', 'refetchPendingTimecards', {
    pending: props<ListQuery>(),
    success: props<PageSuccess<Timecard>>(),
  }),
  ...remote(types, 'fetch_next_pending_page', 'fetchNextPendingTimecardsPage', {
    pending: props<ListQuery>(),
    success: props<PageSuccess<Timecard>>(),
  }),
  ...remote(types, 'refetch_rejected', 'refetchRejectedTimecards', {
    pending: props<ListQuery>(),
    success: props<PageSuccess<Timecard>>(),
  }),
  ...remote(types, 'fetch_next_rejected_page', 'fetchNextRejectedTimecardsPage', {
    pending: props<ListQuery>(),
    success: props<PageSuccess<Timecard>>(),
  }),
  ...remote(types, 'refetch_approved', 'refetchApprovedTimecards', {
    pending: props<ListQuery>(),
    success: props<PageSuccess<Timecard>>(),
  }),
  ...remote(types, 'fetch_next_approved_page', 'fetchNextApprovedTimecardsPage', {
    pending: props<ListQuery>(),
    success: props<PageSuccess<Timecard>>(),
  }),
  ...remote(types, 'approve', 'approve', {
    pending: props<IdPayload>(),
    success: props<ModelSuccess<TimecardAnswer>>(),
  }),
  ...remote(types, 'reject', 'reject', {
    pending: props<RejectRequest>(),
    success: props<ModelSuccess<TimecardAnswer>>(),
  }),
  ...remote(types, 'fetch', 'fetchTimecard', {
    pending: props<IdPayload>(),
    success: props<ModelSuccess<Timecard>>(),
  }),
};
