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

  /** The server's own refusal text (statuses 400 to 499) as an error message; other failures show nothing here. */
  serverError(failure: { readonly status: number; readonly error?: unknown }): void {
    if (!(failure.status >= 400 && failure.status <= 499)) return;
    try {
      const text = (failure.error as { readonly message?: unknown }).message;
      this.add({ message: text === undefined || text === null ? '' : String(text), type: 'error' });
    } catch (exception) {
      console.error('Server Error: ', exception);
    }
  }
}
