import { Injectable, inject } from '@angular/core';
import { Observable, combineLatest, map, take } from 'rxjs';
import { ActionOf } from '@store/common/action-types';
import { FacadeOperations, withApiFallback } from '@store/common/facade-operations';
import { IdPayload, ModelSuccess, PageSuccess } from '@store/common/list-query';
import { QueuedShift, Shift } from './shift.model';
import { OvertimeChange, ShiftFetched, ShiftsActionMap as A, ShiftsCreated } from './shifts.action-map';
import { ShiftsAccessor } from './shifts.accessor';
import { ShiftsEffects } from './shifts.effects';
import { ShiftsQueryAdapter } from './shifts-query.adapter';
import { FacilityAccessor } from '@store/facility/facility.accessor';
import { UserAccessor } from '@store/user/user.accessor';

const APPLIED_PAGE = 50;
const OPEN_PAGE = 200;
const CONFIRMED_PAGE = 50;

/** The store operations of the shifts feature. */
@Injectable({ providedIn: 'root' })
export class ShiftsDispatcher {
  private readonly operations = inject(FacadeOperations);
  private readonly effects = inject(ShiftsEffects);
  private readonly state = inject(ShiftsAccessor);
  private readonly queries = inject(ShiftsQueryAdapter);
  private readonly facility = inject(FacilityAccessor);
  private readonly user = inject(UserAccessor);

  refetchAppliedShifts(): Observable<ActionOf<PageSuccess<Shift>>> {
    return this.operations.paginated(this.effects.refetchAppliedShifts$, this.queries.query(0, APPLIED_PAGE));
  }

  fetchNextAppliedShiftsPage(): Observable<ActionOf<PageSuccess<Shift>>> {
    const skip$ = this.state.appliedShiftsCount$;
    return this.operations.paginated(this.effects.fetchNextAppliedShiftsPage$, this.queries.query(skip$, APPLIED_PAGE));
  }

  refetchOpenShifts(): Observable<ActionOf<PageSuccess<Shift>>> {
    return this.operations.paginated(this.effects.refetchOpenShifts$, this.queries.query(0, OPEN_PAGE));
  }

  fetchNextOpenShiftsPage(): Observable<ActionOf<PageSuccess<Shift>>> {
    const skip$ = this.state.openShiftsCount$;
    return this.operations.paginated(this.effects.fetchNextOpenShiftsPage$, this.queries.query(skip$, OPEN_PAGE));
  }

  refetchConfirmedShifts(): Observable<ActionOf<PageSuccess<Shift>>> {
    return this.operations.paginated(this.effects.refetchConfirmedShifts$, this.queries.query(0, CONFIRMED_PAGE));
  }

  fetchNextConfirmedShiftsPage(): Observable<ActionOf<PageSuccess<Shift>>> {
    const skip$ = this.state.confirmedShiftsCount$;
    return this.operations.paginated(
      this.effects.fetchNextConfirmedShiftsPage$,
      this.queries.query(skip$, CONFIRMED_PAGE),
    );
  }

  cancelApplicant(shiftId: string, applicantId: string): Observable<ActionOf<ModelSuccess<Shift>>> {
    return this.operations.single(this.effects.cancelApplicant$, { shiftId, applicantId });
  }

  confirmApplicant(shiftId: string, applicantId: string): Observable<ActionOf<ModelSuccess<Shift>>> {
    return this.operations.single(this.effects.confirmApplicant$, { shiftId, applicantId });
  }

  declineApplicant(shiftId: string, applicantId: string): Observable<ActionOf<ModelSuccess<Shift>>> {
    return this.operations.single(this.effects.declineApplicant$, { shiftId, applicantId });
  }

  deleteShift(id: string): Observable<ActionOf<IdPayload>> {
    return this.operations.single(this.effects.deleteShift$, { id });
  }

  /** The author and the facility are read when the deferred dispatch runs. */
  createShifts(shifts: readonly QueuedShift[]): Observable<ActionOf<ShiftsCreated>> {
    const request$ = combineLatest([this.user.user$.pipe(take(1)), this.facility.activeFacility$.pipe(take(1))]).pipe(
      map(([user, facility]) => ({ createdBy: user._id, facility: facility._id, shifts })),
    );
    return this.operations.single(this.effects.createShifts$, request$);
  }

  /** Fetches run side by side; the caller receives the answer to its own id, not whichever arrives first. */
  fetchShift(id: string): Observable<ActionOf<ShiftFetched>> {
    return this.operations.single(this.effects.fetchShift$, { id });
  }

  getShiftWithApiFallback(id: string): Observable<Shift> {
    return withApiFallback(this.state.shift$(id), () => this.fetchShift(id));
  }

  /** Dispatched by the real-time handlers with the server's overtime-changed payload. */
  updateOvertimeForShifts(payload: OvertimeChange): void {
    this.operations.sync(A.updateOvertimeForShifts(payload));
  }

  updateCollectionForShift(id: string): void {
    this.operations.sync(A.updateCollectionForShift({ id }));
  }

  applicantDisabled(userId: string, shifts: readonly string[]): void {
    this.operations.sync(A.applicantDisabled({ userId, shifts }));
  }
}
