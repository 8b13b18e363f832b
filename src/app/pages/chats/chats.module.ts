/*
 * Declares the chats page and gathers what its template uses, with its routes coming from the
 * routing module.
 */
import { NgModule } from '@angular/core';
import { DecorativeIconDirective } from '@shared/a11y/decorative-icon.directive';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HeaderModule } from '@shared/header/header.module';
import { SegmentNavigationModule } from '@shared/segment-navigation/segment-navigation.module';
import { ChatsPageRoutingModule } from './chats-routing.module';
import { ChatsPage } from './chats.page';

/**
 * Exports nothing, so other modules' templates cannot place ChatsPage by its selector.
 */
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
