import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { EMPTY, catchError, map } from 'rxjs';
import { MessagesService } from '@core/messages/messages.service';
import { isFailedAction } from '@store/common/action-types';
import type { Shift } from '@store/shifts/shift.model';
import { ShiftsFacade } from '@store/shifts/shifts.facade';

/**
 * Fetches the shift into the state before the screen exists. A refusal (a shift that no longer exists) shows the
 * server's text and cancels the navigation, so the manager stays where they were.
 */
export const shiftResolver: ResolveFn<Shift> = (route) => {
  const messages = inject(MessagesService);
  return inject(ShiftsFacade)
    .dispatcher.fetchShift(route.paramMap.get('id') ?? '')
    .pipe(
      map(({ model }) => model),
      catchError((failure: unknown) => {
        if (isFailedAction(failure)) messages.serverError(failure.error);
        return EMPTY;
      }),
    );
};
