/*
 * Publishes the active facility's serviced state as a stream selected from the store and registers
 * the instance with `AppService` under `accessors`. It only reads: loading is started elsewhere,
 * through the facade and its effect.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { ServicedState } from './serviced-state.model';
import { selectActiveServicedState } from './serviced-states.reducer';

@Injectable({ providedIn: 'root' })
export class ServicedStatesAccessor {
  private readonly store = inject(Store);

  /** Absent until the active facility's state has loaded. */
  readonly activeState$: Observable<ServicedState | undefined> = this.store.select(selectActiveServicedState);

  constructor() {
    inject(AppService).expose('accessors', 'servicedStates', this);
  }
}
