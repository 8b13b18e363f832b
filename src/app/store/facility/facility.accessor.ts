import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, filter } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { EntityMap } from '@store/common/entity-state';
import { NotSet } from '@store/common/not-set';
import { isPresent } from '@store/common/present';
import { Facility } from './facility.model';
import {
  selectActiveFacility,
  selectActiveFacilityId,
  selectMyFacilities,
  selectMyFacilitiesArray,
} from './facility.reducer';

@Injectable({ providedIn: 'root' })
export class FacilityAccessor {
  private readonly store = inject(Store);

  readonly myFacilities$: Observable<EntityMap<Facility>> = this.store.select(selectMyFacilities);
  /** Sorted by name; the facility menu lists them in this order. */
  readonly myFacilitiesArray$: Observable<readonly Facility[]> = this.store.select(selectMyFacilitiesArray);
  readonly activeFacilityId$: Observable<string | NotSet> = this.store.select(selectActiveFacilityId);
  /** Silent until a facility is active (and while its record is missing); then every change of the id or the record. */
  readonly activeFacility$: Observable<Facility> = this.store.select(selectActiveFacility).pipe(filter(isPresent));

  constructor() {
    inject(AppService).expose('accessors', 'facility', this);
  }
}
