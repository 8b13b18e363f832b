/*
 * Declares the tabs screen and gives its template the Ionic tab bar parts, while the imported
 * routing module brings the child routes that fill it.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { DecorativeIconDirective } from '@shared/a11y/decorative-icon.directive';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

/**
 * TabsPage is not exported, since the router creates it from the route and no other template needs
 * its selector.
 */
@NgModule({
  declarations: [TabsPage],
  imports: [
    AsyncPipe,
    TabsPageRoutingModule,
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
    DecorativeIconDirective,
  ],
})
export class TabsPageModule {}
