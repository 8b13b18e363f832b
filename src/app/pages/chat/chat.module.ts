/*
 * Gathers the chat screen, its banner, its message list and its bubbles into one module together
 * with their route. Nothing is exported, so these components can be used only in one another's
 * templates. Creating the module also registers the shift template icons, which happens before the
 * screen is first drawn.
 */
import { AsyncPipe } from '@angular/common';
import { LowerPipe } from '@shared/pipes/text-case.pipe';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { HeaderModule } from '@shared/header/header.module';
import { SharedModule } from '@shared/shared.module';
import { registerTemplateIcons } from '@shared/shift-item/template-icons';
import { ChatMessageComponent } from './chat-message/chat-message.component';
import { ChatPageRoutingModule } from './chat-routing.module';
import { ChatShiftInfoComponent } from './chat-shift-info/chat-shift-info.component';
import { ChatPage } from './chat.page';
import { MessageListComponent } from './message-list/message-list.component';

/**
 * Ionic elements and pipes are imported one by one. A tag or pipe that is new to these templates
 * has to be added here, unless one of the imported modules already exports it.
 */
@NgModule({
  declarations: [ChatPage, ChatShiftInfoComponent, ChatMessageComponent, MessageListComponent],
  imports: [
    AsyncPipe,
    LowerPipe,
    FormsModule,
    RouterLink,
    ChatPageRoutingModule,
    HeaderModule,
    SharedModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonIcon,
    IonRouterLink,
    IonSpinner,
    IonTextarea,
  ],
})
export class ChatPageModule {
  constructor() {
    // Rows and the shift header show the shift template's picture, whichever screen opened first.
    registerTemplateIcons();
  }
}
