/*
 * Turns the timecards slice into streams that the facade and screens can read without touching the
 * store. Each list pairs the one shared record map with its own list of ids, so a record is stored
 * once however it is listed. Nothing here dispatches or changes state.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';
import { listStreams, recordSelector } from '@store/common/list-selectors';
import { Timecard } from './timecard.model';
import { selectApprovedIds, selectPendingIds, selectRejectedIds, selectTimecardModels } from './timecards.selectors';

/** Read-only streams of the timecards slice; each emits its current value at once, then every change. */
@Injectable({ providedIn: 'root' })
export class TimecardsAccessor {
  /**
   * Order matters in this class: field initialisers run top to bottom, so the store comes before
   * the list streams that take it, and those come before the public fields that read them.
   */
  private readonly store = inject(Store);
  private readonly pending = listStreams(this.store, selectTimecardModels, selectPendingIds);
  private readonly rejected = listStreams(this.store, selectTimecardModels, selectRejectedIds);
  private readonly approved = listStreams(this.store, selectTimecardModels, selectApprovedIds);
  private readonly timecardSelector = recordSelector(selectTimecardModels);

  readonly pendingTimecardsIds$ = this.pending.ids$;
  readonly pendingTimecards$ = this.pending.items$;
  readonly pendingTimecardsCount$ = this.pending.count$;
  readonly rejectedTimecardsIds$ = this.rejected.ids$;
  readonly rejectedTimecards$ = this.rejected.items$;
  readonly rejectedTimecardsCount$ = this.rejected.count$;
  readonly approvedTimecardsIds$ = this.approved.ids$;
  readonly approvedTimecards$ = this.approved.items$;
  readonly approvedTimecardsCount$ = this.approved.count$;

  /**
   * The result type admits undefined for an id the state does not hold, and the facade's tracking
   * step filters that case out.
   */
  timecard$(id: string): Observable<Timecard | undefined> {
    return this.store.select(this.timecardSelector(id));
  }
}
