/*
 * Declares the card and its reject-reason box but exports only the card, so templates elsewhere
 * cannot use the box by itself.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, person, timeOutline } from 'ionicons/icons';
import { SharedModule } from '@shared/shared.module';
import { TimecardItemComponent } from './timecard-item.component';
import { TimecardRejectReasonComponent } from './timecard-reject-reason.component';

/** `tv-timecard-item`, drawn by the timecard lists and the timecard screen. */
@NgModule({
  declarations: [TimecardItemComponent, TimecardRejectReasonComponent],
  imports: [IonButton, IonIcon, SharedModule],
  exports: [TimecardItemComponent],
})
export class TimecardItemModule {
  /**
   * Runs when Angular creates the module, ahead of its components, so the four names are
   * registered before a card asks for them.
   */
  constructor() {
    // Bundled so they need no request.
    addIcons({ 'chevron-down': chevronDown, 'chevron-up': chevronUp, person, 'time-outline': timeOutline });
  }
}
