import { AsyncPipe, CurrencyPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { moonOutline, partlySunnyOutline, sunnyOutline, timeOutline } from 'ionicons/icons';
import { SharedModule } from '@shared/shared.module';
import { ShiftItemComponent } from './shift-item.component';

/** `tv-shift-item`, drawn by the shift lists and the shift screen. */
@NgModule({
  declarations: [ShiftItemComponent],
  imports: [AsyncPipe, CurrencyPipe, IonButton, IonIcon, SharedModule],
  exports: [ShiftItemComponent],
})
export class ShiftItemModule {
  constructor() {
    // The icons of the facilities' shift templates, bundled so they need no request.
    addIcons({
      'sunny-outline': sunnyOutline,
      'partly-sunny-outline': partlySunnyOutline,
      'moon-outline': moonOutline,
      'time-outline': timeOutline,
    });
  }
}
