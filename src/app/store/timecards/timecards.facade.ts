/*
 * Gives screens one object for reading, loading, approving and rejecting timecards. List calls
 * build a query and hand it to the matching effect through `FacadeOperations`; the reducer stores
 * the result, and `state` reads it back. Approve and reject also pass through `tracked`, which
 * reports to Mixpanel after the store holds the answer. Next-page calls take their skip from the
 * count in the state, so page size and sort order must stay the same between a refetch and its
 * next pages.
 */
import type { TimecardAnswer } from './timecard.decoder';
import { Injectable, inject } from '@angular/core';
import { Observable, defaultIfEmpty, filter, map, switchMap, take, tap } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { MixpanelEventKey } from '@integrations/mixpanel/mixpanel-events';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { ActionOf } from '@store/common/action-types';
import { FacadeOperations, runNow, withApiFallback } from '@store/common/facade-operations';
import { ModelSuccess, PageSuccess, SortSpec } from '@store/common/list-query';
import { RejectReasonAdapter } from './reject-reason.adapter';
import { TimecardsAccessor } from './timecards.accessor';
import { TimecardsEffects } from './timecards.effects';
import { TimecardsQueryAdapter } from './timecards-query.adapter';
import { RejectReason, Timecard } from './timecard.model';

const PAGE_SIZE = 50;
/**
 * Must agree with the reducer's `SORTS_BEFORE` for pending and rejected, which places answered
 * records by the same order. If the two differ, a moved record lands in the wrong place and the
 * next page's skip is off.
 */
const BY_ID: SortSpec = { sort: '_id', order: 'asc' };
/**
 * The approved list's counterpart in `SORTS_BEFORE` compares `approvedAt` descending; change both
 * together.
 */
const LATEST_APPROVED_FIRST: SortSpec = { sort: 'approvedAt', order: 'desc' };

type PageOutcome = Observable<ActionOf<PageSuccess<Timecard>>>;
/**
 * Approve and reject use `TimecardAnswer` for `T`, because their relations may be bare ids.
 */
type RecordOutcome<T = Timecard> = Observable<ActionOf<ModelSuccess<T>>>;

/** A copy that analytics may keep or change without reaching the store's frozen record. */
function deepCopy<T>(value: T): T {
  // `structuredClone` throws on values it cannot copy, such as functions. The JSON round trip then
  // takes over; it drops functions and undefined fields and turns dates into strings.
  try {
    return structuredClone(value);
  } catch {
    return JSON.parse(JSON.stringify(value)) as T;
  }
}

/** The screens' one door to timecards. */
@Injectable({ providedIn: 'root' })
export class TimecardsFacade {
  readonly state = inject(TimecardsAccessor);
  readonly effects = inject(TimecardsEffects);
  private readonly operations = inject(FacadeOperations);
  private readonly queries = inject(TimecardsQueryAdapter);
  private readonly rejectReasons = inject(RejectReasonAdapter);
  private readonly mixpanel = inject(MixpanelService);
  /** A repeated tap shares the running call's success; one approval is one event. */
  private readonly trackedSuccesses = new WeakSet<object>();

  constructor() {
    inject(AppService).expose('facades', 'timecards', this);
  }

  refetchPendingTimecards(): PageOutcome {
    return this.operations.paginated(this.effects.refetchPendingTimecards$, this.queries.query(0, PAGE_SIZE, BY_ID));
  }

  fetchNextPendingTimecardsPage(): PageOutcome {
    // The skip is the state's count: with 50 pending records counted, the query asks for 50 more
    // from skip 50.
    const query$ = this.queries.query(this.state.pendingTimecardsCount$, PAGE_SIZE, BY_ID);
    return this.operations.paginated(this.effects.fetchNextPendingTimecardsPage$, query$);
  }

  refetchRejectedTimecards(): PageOutcome {
    return this.operations.paginated(this.effects.refetchRejectedTimecards$, this.queries.query(0, PAGE_SIZE, BY_ID));
  }

  fetchNextRejectedTimecardsPage(): PageOutcome {
    const query$ = this.queries.query(this.state.rejectedTimecardsCount$, PAGE_SIZE, BY_ID);
    return this.operations.paginated(this.effects.fetchNextRejectedTimecardsPage$, query$);
  }

  refetchApprovedTimecards(): PageOutcome {
    const query$ = this.queries.query(0, PAGE_SIZE, LATEST_APPROVED_FIRST);
    return this.operations.paginated(this.effects.refetchApprovedTimecards$, query$);
  }

  fetchNextApprovedTimecardsPage(): PageOutcome {
    const query$ = this.queries.query(this.state.approvedTimecardsCount$, PAGE_SIZE, LATEST_APPROVED_FIRST);
    return this.operations.paginated(this.effects.fetchNextApprovedTimecardsPage$, query$);
  }

  /** Tracks "APPROVE_TIMECARD" once the success has arrived; started at once. */
  approve(id: string): RecordOutcome<TimecardAnswer> {
    return this.tracked(this.operations.single(this.effects.approve$, { id }), id, 'APPROVE_TIMECARD');
  }

  /** Tracks "REJECT_TIMECARD" once the success has arrived; started at once. */
  reject(id: string, reason: RejectReason, typed: string | null | undefined): RecordOutcome<TimecardAnswer> {
    const request = this.rejectReasons.toRequest(id, reason, typed);
    return this.tracked(this.operations.single(this.effects.reject$, request), id, 'REJECT_TIMECARD');
  }

  fetchTimecard(id: string): RecordOutcome {
    return this.operations.single(this.effects.fetchTimecard$, { id });
  }

  getTimecardWithApiFallback(id: string): Observable<Timecard> {
    // The fetch is wrapped in a function so that no request is prepared while the state can
    // answer.
    return withApiFallback(this.state.timecard$(id), () => this.fetchTimecard(id));
  }

  /** Analytics reads the stored record, which by then holds the server's answer; nothing is tracked on failure. */
  private tracked<T>(outcome$: RecordOutcome<T>, id: string, event: MixpanelEventKey): RecordOutcome<T> {
    // For each success, one stored record is read. The first caller marks the success object and
    // sends the event; a second caller sharing that same object is stopped by the filter, and
    // `defaultIfEmpty` still hands it the success. A failed outcome never enters the `switchMap`,
    // so it reaches the caller untracked.
    return runNow(
      outcome$.pipe(
        switchMap((success) =>
          this.state.timecard$(id).pipe(
            take(1),
            filter((stored): stored is Timecard => stored !== undefined && !this.trackedSuccesses.has(success)),
            tap(() => this.trackedSuccesses.add(success)),
            map(deepCopy),
            tap((copy) => this.mixpanel.track(event, { shift: copy.shift, timecard: copy, nurse: copy.nurse })),
            map(() => success),
            // The caller gets its success even when the record is missing from the state.
            defaultIfEmpty(success),
          ),
        ),
      ),
    );
  }
}
