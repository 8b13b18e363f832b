/*
 * Declares and exports the shift row together with the pipes, Ionic parts and shared module its
 * template draws on.
 */
import { AsyncPipe } from '@angular/common';
import { UsdPipe } from '@shared/pipes/usd.pipe';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { SharedModule } from '@shared/shared.module';
import { ShiftItemComponent } from './shift-item.component';
import { registerTemplateIcons } from './template-icons';

/** `tv-shift-item`, drawn by the shift lists and the shift screen. */
@NgModule({
  declarations: [ShiftItemComponent],
  imports: [AsyncPipe, UsdPipe, IonButton, IonIcon, SharedModule],
  exports: [ShiftItemComponent],
})
export class ShiftItemModule {
  /**
   * Angular creates the module before drawing its component, so the template icons are registered
   * by the first render.
   */
  constructor() {
    registerTemplateIcons();
  }
}
