import { Directive, inject } from '@angular/core';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { NavController } from '@ionic/angular/nav-controller';
import { MixpanelEventKey } from '@integrations/mixpanel/mixpanel-events';
import { ListScreen } from '@shared/list-screen/list-screen';
import { ActionOf } from '@store/common/action-types';
import { PageSuccess } from '@store/common/list-query';
import type { Shift } from '@store/shifts/shift.model';
import { ShiftsFacade } from '@store/shifts/shifts.facade';
import { shiftPath } from '@core/routing/app-paths';

export type ShiftListName = 'applied' | 'open' | 'confirmed';

type PageAction = ActionOf<PageSuccess<Shift>>;

/** What tells the three shift lists apart. */
export interface ShiftListSettings {
  /** Also the referrer handed to the shift screen. */
  readonly name: ShiftListName;
  readonly swipeDelete: boolean;
  readonly enteredEvent: MixpanelEventKey;
  readonly emptyImage: string;
  readonly emptyHeader: string;
  readonly emptyText: string;
}

/** One list of the shifts tab; a tap opens the shift, a swipe on the applied and open lists deletes it. */
@Directive()
export abstract class ShiftListPage extends ListScreen<Shift, PageAction> {
  protected readonly shifts = inject(ShiftsFacade);
  private readonly nav = inject(NavController);

  abstract readonly settings: ShiftListSettings;
  protected readonly loaderText = 'Loading shifts...';

  protected get enteredEvent(): MixpanelEventKey {
    return this.settings.enteredEvent;
  }

  openShift(shift: Shift): void {
    void this.nav.navigateForward(shiftPath(shift._id), { queryParams: { referrer: this.settings.name } });
  }

  /** The delete flow asks first; the row leaves the list when the state drops the shift. */
  deleteShift(shift: Shift, row: IonItemSliding): void {
    void row.close();
    this.shifts.actions.deleteShift(shift);
  }
}
