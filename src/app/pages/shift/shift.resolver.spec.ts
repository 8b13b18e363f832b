/*
 * Runs shiftResolver against a stubbed facade and a stubbed message service, once with a fetch
 * that succeeds and once with one that fails. The helper starts the resolver and hands back its
 * collected output with both spies, so a test can check what was emitted and what was reported.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot, convertToParamMap } from '@angular/router';
import { Observable, lastValueFrom, of, throwError, toArray } from 'rxjs';
import { MessagesService } from '@core/messages/messages.service';
import { ShiftsActionMap as A } from '@store/shifts/shifts.action-map';
import type { Shift } from '@store/shifts/shift.model';
import { ShiftsFacade } from '@store/shifts/shifts.facade';
import { shiftResolver } from './shift.resolver';

const SHIFT = { _id: 's1' } as Shift;

function resolve(answer: Observable<unknown>) {
  const fetchShift = vi.fn(() => answer);
  const serverError = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: ShiftsFacade, useValue: { dispatcher: { fetchShift } } },
      { provide: MessagesService, useValue: { serverError } },
    ],
  });
  const route = { paramMap: convertToParamMap({ id: 's1' }) } as ActivatedRouteSnapshot;
  // The resolver calls inject(), which throws outside an injection context.
  const result = TestBed.runInInjectionContext(() => shiftResolver(route, {} as RouterStateSnapshot));
  // With toArray a stream that ends without a value gives [] here; lastValueFrom alone would
  // reject with an EmptyError.
  return { values: lastValueFrom((result as Observable<Shift>).pipe(toArray())), fetchShift, serverError };
}

describe('shiftResolver', () => {
  it('fetches the shift of the route and resolves to the fetched record', async () => {
    const { values, fetchShift, serverError } = resolve(of({ type: 'x', model: SHIFT }));
    expect(await values).toEqual([SHIFT]);
    expect(fetchShift).toHaveBeenCalledWith('s1');
    expect(serverError).not.toHaveBeenCalled();
  });

  it('on a refusal shows the server’s text and resolves to nothing, so the navigation is cancelled', async () => {
    const error = { status: 404, error: { message: 'This shift no longer exists.' } };
    // The failure is an action wrapping the error, because the resolver reports only what
    // isFailedAction recognises and passes on its inner error.
    const { values, serverError } = resolve(throwError(() => A.fetchShiftFailed({ error })));
    expect(await values).toEqual([]);
    expect(serverError).toHaveBeenCalledWith(error);
  });
});
