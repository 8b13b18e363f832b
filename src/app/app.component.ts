import { AfterViewInit, Component, inject, viewChild } from '@angular/core';
import { AppService } from '@core/app/app.service';
import { FlowService } from '@core/flow/flow.service';
import { LoaderService } from '@core/messages/loader.service';
import { MessagesService } from '@core/messages/messages.service';
import { ToastPresenterComponent } from '@core/messages/toast-presenter.component';
import { ToastController } from '@core/messages/toast.controller';
import { StorageService } from '@core/storage/storage.service';
import { CloudinaryService } from '@integrations/cloudinary/cloudinary.service';
import { ModalService } from '@shared/dialogs/modal.service';

/** Pictures of screens that open when the network is gone; held so the browser keeps them in memory. */
const OFFLINE_PICTURES = ['assets/images/no-internet.svg'];

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  standalone: false,
})
export class AppComponent implements AfterViewInit {
  private readonly toastCtrl = inject(ToastController);
  private readonly toastPresenter = viewChild.required(ToastPresenterComponent);
  readonly offlinePictures = OFFLINE_PICTURES.map((src) => Object.assign(new Image(), { src }));

  constructor() {
    inject(AppService);
    inject(StorageService);
    inject(MessagesService);
    inject(LoaderService);
    inject(ModalService);
    inject(CloudinaryService);
    inject(FlowService).register();
  }

  ngAfterViewInit(): void {
    this.toastCtrl.bindPresenter(this.toastPresenter());
  }
}
