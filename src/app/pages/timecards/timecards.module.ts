/*
 * Bundles TimecardsPage with its routes and with the header, segment navigation, tabs and toolbar
 * its template can draw on; the page is not standalone, so it has to be declared here.
 */
import { NgModule } from '@angular/core';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HeaderModule } from '@shared/header/header.module';
import { SegmentNavigationModule } from '@shared/segment-navigation/segment-navigation.module';
import { TimecardsPageRoutingModule } from './timecards-routing.module';
import { TimecardsPage } from './timecards.page';

@NgModule({
  declarations: [TimecardsPage],
  imports: [TimecardsPageRoutingModule, HeaderModule, SegmentNavigationModule, IonTabs, IonToolbar],
})
export class TimecardsPageModule {}
