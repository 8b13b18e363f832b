/*
 * Gives callers one entry to the serviced states, for reading the stored state and for loading
 * another.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { ActionOf } from '@store/common/action-types';
import { FacadeOperations } from '@store/common/facade-operations';
import { ModelSuccess } from '@store/common/list-query';
import { ServicedState } from './serviced-state.model';
import { ServicedStatesAccessor } from './serviced-states.accessor';
import { ServicedStatesEffects } from './serviced-states.effects';

@Injectable({ providedIn: 'root' })
export class ServicedStatesFacade {
  readonly state = inject(ServicedStatesAccessor);
  readonly effects = inject(ServicedStatesEffects);
  private readonly ops = inject(FacadeOperations);

  constructor() {
    inject(AppService).expose('facades', 'servicedStates', this);
  }

  /**
   * Emits the success action, whose model is undefined when the answer was no record; a failed
   * load errors with the failed action instead.
   */
  getServicedState(abbr: string): Observable<ActionOf<ModelSuccess<ServicedState | undefined>>> {
    return this.ops.single(this.effects.getServicedState$, { abbr });
  }
}
