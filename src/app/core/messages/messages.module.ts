import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ToastPresenterComponent } from './toast-presenter.component';
import { ToastComponent } from './toast.component';

@NgModule({
  declarations: [ToastComponent, ToastPresenterComponent],
  imports: [IonIcon],
  exports: [ToastComponent, ToastPresenterComponent],
})
export class MessagesModule {}
