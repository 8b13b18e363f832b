/*
 * Declares the page header and exports it, so that whatever imports this module can use tv-header
 * in its own template.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton, IonHeader, IonIcon, IonToolbar } from '@ionic/angular';
import { SharedModule } from '@shared/shared.module';
import { HeaderComponent } from './header.component';

@NgModule({
  declarations: [HeaderComponent],
  imports: [AsyncPipe, SharedModule, IonHeader, IonToolbar, IonButton, IonIcon],
  exports: [HeaderComponent],
})
export class HeaderModule {}
