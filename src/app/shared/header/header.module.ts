/*
 * Declares and exports the header component with the Ionic header, toolbar, button and icon
 * elements its template can draw on, so a module that imports this one can place the header.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SharedModule } from '@shared/shared.module';
import { HeaderComponent } from './header.component';

@NgModule({
  declarations: [HeaderComponent],
  imports: [AsyncPipe, SharedModule, IonHeader, IonToolbar, IonButton, IonIcon],
  exports: [HeaderComponent],
})
export class HeaderModule {}
