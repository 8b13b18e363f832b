import { Injectable, inject } from '@angular/core';
import { AppService } from '@core/app/app.service';
import { ShiftsAccessor } from './shifts.accessor';
import { ShiftsActions } from './shifts.actions';
import { ShiftsDispatcher } from './shifts.dispatcher';
import { ShiftsEffects } from './shifts.effects';

/** The screens' one door to shifts: the state, the store operations and the manager's decision flows. */
@Injectable({ providedIn: 'root' })
export class ShiftsFacade {
  readonly state = inject(ShiftsAccessor);
  readonly effects = inject(ShiftsEffects);
  readonly dispatcher = inject(ShiftsDispatcher);
  readonly actions = inject(ShiftsActions);

  constructor() {
    inject(AppService).expose('facades', 'shifts', this);
  }
}
