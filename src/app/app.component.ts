import { AfterViewInit, Component, inject, Injector, Type, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { filter, from, map, switchMap, take } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { FlowService } from '@core/flow/flow.service';
import { LoaderService } from '@core/messages/loader.service';
import { ToastPresenterComponent } from '@core/messages/toast-presenter.component';
import { ToastController } from '@core/messages/toast.controller';
import { StorageService } from '@core/storage/storage.service';
import { AuthFacade } from '@store/auth/auth.facade';
import { NOT_SET } from '@store/common/not-set';

/** Pictures of screens that open when the network is gone; held so the browser keeps them in memory. */
const OFFLINE_PICTURES = ['assets/images/no-internet.svg'];

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent implements AfterViewInit {
  private readonly toastCtrl = inject(ToastController);
  private readonly toastPresenter = viewChild.required(ToastPresenterComponent);
  readonly offlinePictures = OFFLINE_PICTURES.map((src) => Object.assign(new Image(), { src }));

  /**
   * The facility menu, built once a manager is signed in: signed out there is nothing to choose, and its code
   * would only delay the sign-in screen.
   */
  protected readonly facilityMenu = toSignal<Type<unknown> | undefined>(
    inject(AuthFacade).state.accessToken$.pipe(
      filter((token) => typeof token === 'string' && token !== NOT_SET),
      take(1),
      switchMap(() => from(import('@core/facility-menu/facility-menu.component'))),
      map((m) => m.FacilityMenuComponent),
    ),
  );

  constructor() {
    const app = inject(AppService);
    // The dialogs' code waits for the first dialog; a development build has them in the debugging registry from
    // the start all the same, so that any dialog can be opened from the console.
    if (!app.isProduction) {
      const injector = inject(Injector);
      import('@shared/dialogs/modal.service').then((m) => injector.get(m.ModalService)).catch(() => undefined);
    }
    inject(StorageService);
    inject(LoaderService);
    inject(FlowService).register();
  }

  ngAfterViewInit(): void {
    this.toastCtrl.bindPresenter(this.toastPresenter());
  }
}
