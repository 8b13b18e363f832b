/*
 * Answers each fetchHolidays action with an API call and turns the response into a success action,
 * filtered down to records that can be stored by id.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect } from '@ngrx/effects';
import { remoteEffect } from '@store/common/remote-effect';
import { HolidaysActions as A } from './holidays.actions';
import { HolidaysApi } from './holidays.api';

@Injectable({ providedIn: 'root' })
export class HolidaysEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(HolidaysApi);

  readonly fetchHolidays$ = createEffect(() => {
    return remoteEffect(this.actions$, A.fetchHolidays, {
      call: () => this.api.fetchHolidays(),
      success: (answer) => ({ models: identified(answer) }),
    });
  });
}

/** The answered records that can be keyed; a malformed answer counts as none. */
function identified<T extends { readonly _id: string }>(answer: readonly T[]): T[] {
  // The optional chaining lets null entries through to the type check, where they are dropped:
  // [null, { name: 'x' }, { _id: 'ok' }] keeps only the last.
  return Array.isArray(answer) ? answer.filter((model) => typeof model?._id === 'string') : [];
}
