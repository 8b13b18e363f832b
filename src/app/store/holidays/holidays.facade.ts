/*
 * Joins reading and fetching holidays for the rest of the app: state comes from the accessor,
 * requests run through the effects. A caller of fetchHolidays receives the success action as a
 * value, or the failed action as an error.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { ActionOf } from '@store/common/action-types';
import { FacadeOperations } from '@store/common/facade-operations';
import { HolidaysAccessor } from './holidays.accessor';
import { HolidaysSuccess } from './holidays.actions';
import { HolidaysEffects } from './holidays.effects';

@Injectable({ providedIn: 'root' })
export class HolidaysFacade {
  readonly state = inject(HolidaysAccessor);
  readonly effects = inject(HolidaysEffects);
  private readonly ops = inject(FacadeOperations);

  constructor() {
    inject(AppService).expose('facades', 'holidays', this);
  }

  fetchHolidays(): Observable<ActionOf<HolidaysSuccess>> {
    return this.ops.single(this.effects.fetchHolidays$);
  }
}
