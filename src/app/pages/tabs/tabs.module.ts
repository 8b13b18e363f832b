/*
 * Assembles the tab bar screen from its page, routes and Ionic parts; the tabs' own modules are
 * left to the lazy routes.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { DecorativeIconDirective } from '@shared/a11y/decorative-icon.directive';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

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
