import { NgModule, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { DecorativeIconDirective } from '@shared/a11y/decorative-icon.directive';
import { Announcer } from './announcer';
import { ToastPresenterComponent } from './toast-presenter.component';
import { ToastComponent } from './toast.component';

@NgModule({
  declarations: [ToastComponent, ToastPresenterComponent],
  imports: [IonIcon, DecorativeIconDirective],
  exports: [ToastComponent, ToastPresenterComponent],
})
export class MessagesModule {
  constructor() {
    // The live region must be in the page before the first loader writes into it.
    inject(Announcer);
  }
}
