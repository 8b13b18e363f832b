/*
 * Offers the stored holidays as observables, either as the whole map by id or as one record.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';
import { EntityMap } from '@store/common/entity-state';
import { recordSelector } from '@store/common/list-selectors';
import { Holiday } from './holiday.model';
import { selectHolidays } from './holidays.reducer';

const selectHoliday = recordSelector(selectHolidays);

@Injectable({ providedIn: 'root' })
export class HolidaysAccessor {
  private readonly store = inject(Store);

  readonly holidays$: Observable<EntityMap<Holiday>> = this.store.select(selectHolidays);

  /**
   * Emits undefined while the id is not among the holidays, and the record once a fetch brings it
   * in.
   */
  holiday$(id: string): Observable<Holiday | undefined> {
    return this.store.select(selectHoliday(id));
  }
}
