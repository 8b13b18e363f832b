import { NgModule } from '@angular/core';
import { DecorativeIconDirective } from '@shared/a11y/decorative-icon.directive';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBackOutline, arrowForwardOutline, chevronBack, chevronForward } from 'ionicons/icons';
import { HolidayTooltipComponent } from './holiday-tooltip.component';
import { ShiftsCalendarComponent } from './shifts-calendar.component';

/** The create-shifts week calendar and its holiday tooltip. */
@NgModule({
  declarations: [ShiftsCalendarComponent, HolidayTooltipComponent],
  imports: [DecorativeIconDirective, IonIcon],
  exports: [ShiftsCalendarComponent, HolidayTooltipComponent],
})
export class ShiftsCalendarModule {
  constructor() {
    // The stock icons the calendar names; the "app-*" icons come with the app's icon set.
    addIcons({
      'arrow-back-outline': arrowBackOutline,
      'arrow-forward-outline': arrowForwardOutline,
      'chevron-back': chevronBack,
      'chevron-forward': chevronForward,
    });
  }
}
