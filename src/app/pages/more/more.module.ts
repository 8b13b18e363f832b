/*
 * Declares the settings container with its routes, header, segment navigation and the Ionic tabs
 * part; the child tab screens are declared in modules of their own.
 */
import { NgModule } from '@angular/core';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HeaderModule } from '@shared/header/header.module';
import { SegmentNavigationModule } from '@shared/segment-navigation/segment-navigation.module';
import { MorePageRoutingModule } from './more-routing.module';
import { MorePage } from './more.page';

@NgModule({
  declarations: [MorePage],
  imports: [MorePageRoutingModule, HeaderModule, SegmentNavigationModule, IonTabs, IonToolbar],
})
export class MorePageModule {}
