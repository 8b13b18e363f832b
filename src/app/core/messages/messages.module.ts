import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { ToastPresenterComponent } from './toast-presenter.component';
import { ToastComponent } from './toast.component';

@NgModule({
  declarations: [ToastComponent, ToastPresenterComponent],
  imports: [IonIcon],
  exports: [ToastComponent, ToastPresenterComponent],
})
export class MessagesModule {}
