import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { EMPTY, catchError, map } from 'rxjs';
import { MessagesService } from '@core/messages/messages.service';
import { isFailedAction } from '@store/common/action-types';
import { TimecardsFacade } from '@store/timecards/timecards.facade';

/**
 * The screen opens only once the timecard is in the state. A resolver that ends without a value cancels the
 * navigation, so a timecard that cannot be fetched keeps the manager where they were, with the server's refusal.
 */
export const timecardResolver: ResolveFn<string> = (route) => {
  const id = route.paramMap.get('id') ?? '';
  const messages = inject(MessagesService);
  return inject(TimecardsFacade)
    .fetchTimecard(id)
    .pipe(
      map(() => id),
      catchError((failure: unknown) => {
        if (isFailedAction(failure)) messages.serverError(failure.error);
        return EMPTY;
      }),
    );
};
