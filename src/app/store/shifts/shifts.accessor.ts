/*
 * Gives readers the shifts slice of the store as observables and sends nothing back. One models
 * selector is paired with three id selectors, so the applied, open and confirmed lists each offer
 * ids, items and a count drawn from the same records. Confirmed applicants and single shifts come
 * through selectors of their own.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { listStreams, recordSelector } from '@store/common/list-selectors';
import { Shift } from './shift.model';
import {
  ConfirmedApplicant,
  selectAppliedIds,
  selectConfirmedApplicants,
  selectConfirmedIds,
  selectOpenIds,
  selectShiftModels,
} from './shifts.selectors';

/** Read-only streams of the shifts slice; each emits its current value at once, then every change. */
@Injectable({ providedIn: 'root' })
export class ShiftsAccessor {
  private readonly store = inject(Store);
  /**
   * Field initialisers run from top to bottom, so the store has to stay declared above the lists
   * that read it here.
   */
  private readonly applied = listStreams(this.store, selectShiftModels, selectAppliedIds);
  private readonly open = listStreams(this.store, selectShiftModels, selectOpenIds);
  private readonly confirmed = listStreams(this.store, selectShiftModels, selectConfirmedIds);
  /**
   * A factory, not a selector: shift$ calls it with an id to get the selector for that one shift.
   */
  private readonly shiftSelector = recordSelector(selectShiftModels);

  readonly appliedShiftsIds$ = this.applied.ids$;
  readonly appliedShifts$ = this.applied.items$;
  readonly appliedShiftsCount$ = this.applied.count$;
  readonly openShiftsIds$ = this.open.ids$;
  readonly openShifts$ = this.open.items$;
  readonly openShiftsCount$ = this.open.count$;
  readonly confirmedShiftsIds$ = this.confirmed.ids$;
  readonly confirmedShifts$ = this.confirmed.items$;
  readonly confirmedShiftsCount$ = this.confirmed.count$;
  readonly confirmedApplicants$: Observable<readonly ConfirmedApplicant[]> =
    this.store.select(selectConfirmedApplicants);

  constructor() {
    inject(AppService).expose('accessors', 'shifts', this);
  }

  shift$(id: string): Observable<Shift | undefined> {
    return this.store.select(this.shiftSelector(id));
  }
}
