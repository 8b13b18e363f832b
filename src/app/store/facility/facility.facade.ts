import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { ActionOf } from '@store/common/action-types';
import { FacadeOperations } from '@store/common/facade-operations';
import { FacilityAccessor } from './facility.accessor';
import { FacilitiesSuccess, FacilityActions as A } from './facility.actions';
import { FacilityEffects } from './facility.effects';

@Injectable({ providedIn: 'root' })
export class FacilityFacade {
  readonly state = inject(FacilityAccessor);
  readonly effects = inject(FacilityEffects);
  private readonly ops = inject(FacadeOperations);

  constructor() {
    inject(AppService).expose('facades', 'facility', this);
  }

  fetchMyFacilities(): Observable<ActionOf<FacilitiesSuccess>> {
    return this.ops.single(this.effects.fetchMyFacilities$);
  }

  /** The set-up chain's choice; the facility chain runs on `effects.setActiveFacility$`. */
  setActiveFacility(id: string): void {
    this.ops.sync(A.setActiveFacility({ id }));
  }

  /** The manager's choice in the facility menu; runs the facility chain like `setActiveFacility`. */
  changeActiveFacility(id: string): void {
    this.ops.sync(A.changeActiveFacility({ id }));
  }
}
