import { AfterViewInit, Component, inject, viewChild } from '@angular/core';
import { AppService } from '@core/app/app.service';
import { LoaderService } from '@core/messages/loader.service';
import { MessagesService } from '@core/messages/messages.service';
import { ToastPresenterComponent } from '@core/messages/toast-presenter.component';
import { ToastController } from '@core/messages/toast.controller';
import { StorageService } from '@core/storage/storage.service';
import { ModalService } from '@shared/dialogs/modal.service';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  standalone: false,
})
export class AppComponent implements AfterViewInit {
  private readonly toastCtrl = inject(ToastController);
  private readonly toastPresenter = viewChild.required(ToastPresenterComponent);

  constructor() {
    inject(AppService);
    inject(StorageService);
    inject(MessagesService);
    inject(LoaderService);
    inject(ModalService);
  }

  ngAfterViewInit(): void {
    this.toastCtrl.bindPresenter(this.toastPresenter());
  }
}
