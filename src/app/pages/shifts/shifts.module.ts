/*
 * Declares the shifts tab's page and gathers what its template may use, together with its child
 * routes. The tabs routing loads it lazily by the class name ShiftsPageModule, so a rename has to
 * be made there too.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { DecorativeIconDirective } from '@shared/a11y/decorative-icon.directive';
import { IonButton } from '@ionic/angular/ion-button';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RouterLink } from '@angular/router';
import { HeaderModule } from '@shared/header/header.module';
import { SegmentNavigationModule } from '@shared/segment-navigation/segment-navigation.module';
import { ShiftsPageRoutingModule } from './shifts-routing.module';
import { ShiftsPage } from './shifts.page';

/**
 * IonRouterLink accompanies RouterLink: Angular's directive resolves the address, Ionic's adds the
 * direction of the page transition.
 */
@NgModule({
  declarations: [ShiftsPage],
  imports: [
    DecorativeIconDirective,
    AsyncPipe,
    RouterLink,
    ShiftsPageRoutingModule,
    HeaderModule,
    SegmentNavigationModule,
    IonTabs,
    IonToolbar,
    IonButton,
    IonRouterLink,
  ],
})
export class ShiftsPageModule {}
