import { inject, Injectable } from '@angular/core';
import { AppService } from '@core/app/app.service';
import { ToastMessage } from './toast-message.model';
import { ToastController } from './toast.controller';

/** The one door for user-visible messages. */
@Injectable({ providedIn: 'root' })
export class MessagesService {
  private readonly toastCtrl = inject(ToastController);

  constructor() {
    inject(AppService).expose('services', 'messages', this);
  }

  add(message: ToastMessage): void {
    this.toastCtrl.create(message);
  }

  // serverError(failure): the server's refusal text as an error message; it arrives with the HTTP session layer.
}
