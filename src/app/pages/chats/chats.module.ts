/*
 * Joins the chats page with its child routes and the header and segment parts, so loading this one
 * module makes the page and the way to both lists available.
 */
import { NgModule } from '@angular/core';
import { DecorativeIconDirective } from '@shared/a11y/decorative-icon.directive';
import { IonTabs, IonToolbar } from '@ionic/angular';
import { HeaderModule } from '@shared/header/header.module';
import { SegmentNavigationModule } from '@shared/segment-navigation/segment-navigation.module';
import { ChatsPageRoutingModule } from './chats-routing.module';
import { ChatsPage } from './chats.page';

@NgModule({
  declarations: [ChatsPage],
  imports: [
    DecorativeIconDirective,
    ChatsPageRoutingModule,
    HeaderModule,
    SegmentNavigationModule,
    IonTabs,
    IonToolbar,
  ],
})
export class ChatsPageModule {}
