/*
 * Declares the notification settings screen and its switch component, which is exported too, so
 * modules that import this one can draw it. Header, back button, content and heading come in
 * through the shared info module.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { InfoPageModule } from '../info/info-page.module';
import { NotificationSettingsPageRoutingModule } from './notification-settings-routing.module';
import { NotificationSettingsPage } from './notification-settings.page';
import { NsToggleComponent } from './ns-toggle.component';

@NgModule({
  declarations: [NotificationSettingsPage, NsToggleComponent],
  imports: [AsyncPipe, InfoPageModule, NotificationSettingsPageRoutingModule, IonItem, IonToggle],
  exports: [NsToggleComponent],
})
export class NotificationSettingsPageModule {}
