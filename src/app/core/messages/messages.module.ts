import { NgModule, inject } from '@angular/core';
import { Announcer } from './announcer';
import { ToastIconComponent } from './toast-icon.component';
import { ToastPresenterComponent } from './toast-presenter.component';
import { ToastComponent } from './toast.component';

@NgModule({
  // The icons are drawn in place, so the sign-in screen does not wait for the icon component.
  declarations: [ToastComponent, ToastPresenterComponent, ToastIconComponent],
  exports: [ToastComponent, ToastPresenterComponent],
})
export class MessagesModule {
  constructor() {
    // The live region must be in the page before the first loader writes into it.
    inject(Announcer);
  }
}
