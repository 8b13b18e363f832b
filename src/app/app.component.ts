import { AfterViewInit, Component, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MenuController } from '@ionic/angular/menu-controller';
import { distinctUntilChanged, map } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { APP_SETTINGS } from '@core/app/environment.tokens';
import { FlowService } from '@core/flow/flow.service';
import { LoaderService } from '@core/messages/loader.service';
import { MessagesService } from '@core/messages/messages.service';
import { ToastPresenterComponent } from '@core/messages/toast-presenter.component';
import { ToastController } from '@core/messages/toast.controller';
import { FACILITY_MENU_ID } from '@core/setup/facility-menu-id';
import { StorageService } from '@core/storage/storage.service';
import { CloudinaryPipe } from '@integrations/cloudinary/cloudinary.pipe';
import { CloudinaryService } from '@integrations/cloudinary/cloudinary.service';
import { IabService } from '@integrations/iab/iab.service';
import { ModalService } from '@shared/dialogs/modal.service';
import { NOT_SET } from '@store/common/not-set';
import { FacilityFacade } from '@store/facility/facility.facade';
import { Facility } from '@store/facility/facility.model';

/** Pictures of screens that open when the network is gone; held so the browser keeps them in memory. */
const OFFLINE_PICTURES = ['assets/images/no-internet.svg'];

const DEACTIVATED_FACILITY_MESSAGE =
  'The facility has been deactivated. If you have any questions, please contact support.';
const FACILITY_STATUS_SUBJECT = 'Facility status inquiry';

/** Style class of a facility row: its status in lower case, spaces turned into "-"; none for a working facility. */
export function facilityStatusClass(facility: Facility): string {
  return (facility.deactivationStatus ?? '').toLowerCase().replace(/ /g, '-');
}

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  standalone: false,
})
export class AppComponent implements AfterViewInit {
  private readonly toastCtrl = inject(ToastController);
  private readonly toastPresenter = viewChild.required(ToastPresenterComponent);
  private readonly facility = inject(FacilityFacade);
  private readonly messages = inject(MessagesService);
  private readonly iab = inject(IabService);
  private readonly menu = inject(MenuController);
  private readonly supportEmail = inject(APP_SETTINGS).supportEmail;
  readonly offlinePictures = OFFLINE_PICTURES.map((src) => Object.assign(new Image(), { src }));

  protected readonly menuId = FACILITY_MENU_ID;
  protected readonly facilities$ = this.facility.state.myFacilitiesArray$;
  protected readonly statusClass = facilityStatusClass;
  // The shared controls module stays with the screens that use it; the menu needs only this transform.
  private readonly avatarPipe = new CloudinaryPipe();
  protected readonly avatarUrl = (avatar: string | null | undefined) => this.avatarPipe.transform(avatar);

  /** The facility ticked in the menu; it becomes active only when the menu closes. */
  selectedFacility: string | undefined;
  private activeFacilityId: string | undefined;

  constructor() {
    inject(AppService);
    inject(StorageService);
    inject(LoaderService);
    inject(ModalService);
    inject(CloudinaryService);
    inject(FlowService).register();

    // A refreshed record of the same facility must not undo the manager's tick.
    this.facility.state.activeFacility$
      .pipe(
        map((facility) => facility._id),
        distinctUntilChanged(),
        takeUntilDestroyed(),
      )
      .subscribe((id) => (this.selectedFacility = id));
    this.facility.state.activeFacilityId$
      .pipe(takeUntilDestroyed())
      .subscribe((id) => (this.activeFacilityId = id === NOT_SET ? undefined : id));
  }

  ngAfterViewInit(): void {
    this.toastCtrl.bindPresenter(this.toastPresenter());
  }

  selectFacility(facility: Facility): void {
    if (facility.deactivationStatus === 'Deactivated') {
      this.messages.add({
        message: DEACTIVATED_FACILITY_MESSAGE,
        type: 'error',
        buttons: [
          {
            text: 'Contact support',
            handler: () => void this.iab.link(`mailto:${this.supportEmail}?subject=${FACILITY_STATUS_SUBJECT}`),
          },
        ],
      });
      return;
    }
    this.selectedFacility = facility._id;
  }

  /** The menu has started to close: the ticked facility becomes the active one. */
  applySelectedFacility(): void {
    const selected = this.selectedFacility;
    if (this.activeFacilityId === undefined || selected === undefined || selected === this.activeFacilityId) return;
    this.facility.changeActiveFacility(selected);
  }

  closeFacilityMenu(): void {
    void this.menu.close(this.menuId);
  }
}
