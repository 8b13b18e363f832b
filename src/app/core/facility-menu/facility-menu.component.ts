import { AsyncPipe } from '@angular/common';
import { AfterViewInit, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { distinctUntilChanged, map } from 'rxjs';
import { APP_SETTINGS } from '@core/app/environment.tokens';
import { registerStandardIcons } from '@core/icons/standard-icons';
import { MessagesService } from '@core/messages/messages.service';
import { FacilityMenuService } from './facility-menu.service';
import { FACILITY_MENU_ID } from '@core/setup/facility-menu-id';
import { CloudinaryPipe } from '@integrations/cloudinary/cloudinary.pipe';
import { IabService } from '@integrations/iab/iab.service';
import { DecorativeIconDirective } from '@shared/a11y/decorative-icon.directive';
import { NOT_SET } from '@store/common/not-set';
import { FacilityFacade } from '@store/facility/facility.facade';
import { Facility } from '@store/facility/facility.model';

const DEACTIVATED_FACILITY_MESSAGE =
  'The facility has been deactivated. If you have any questions, please contact support.';
const FACILITY_STATUS_SUBJECT = 'Facility status inquiry';

/** Style class of a facility row: its status in lower case, spaces turned into "-"; none for a working facility. */
export function facilityStatusClass(facility: Facility): string {
  return (facility.deactivationStatus ?? '').toLowerCase().replace(/ /g, '-');
}

/** The root screen's side menu in which a manager who works for several facilities switches the active one. */
@Component({
  selector: 'app-facility-menu',
  templateUrl: 'facility-menu.component.html',
  styleUrl: 'facility-menu.component.scss',
  imports: [
    AsyncPipe,
    DecorativeIconDirective,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
  ],
})
export class FacilityMenuComponent implements AfterViewInit {
  private readonly facility = inject(FacilityFacade);
  private readonly messages = inject(MessagesService);
  private readonly iab = inject(IabService);
  private readonly menu = inject(MenuController);
  private readonly menuService = inject(FacilityMenuService);
  private readonly supportEmail = inject(APP_SETTINGS).supportEmail;

  protected readonly facilities$ = this.facility.state.myFacilitiesArray$;
  protected readonly statusClass = facilityStatusClass;
  // The shared controls module stays with the screens that use it; the menu needs only this transform.
  private readonly avatarPipe = new CloudinaryPipe();
  protected readonly avatarUrl = (avatar: string | null | undefined) => this.avatarPipe.transform(avatar);

  protected get menuId(): string {
    return FACILITY_MENU_ID;
  }

  /** The facility ticked in the menu; it becomes active only when the menu closes. A signal: the store moves it too. */
  readonly selectedFacility = signal<string | undefined>(undefined);
  private activeFacilityId: string | undefined;

  constructor() {
    // Built as soon as a session is known, which can be before the signed-in world registers the icons.
    registerStandardIcons();
    // A refreshed record of the same facility must not undo the manager's tick.
    this.facility.state.activeFacility$
      .pipe(
        map((facility) => facility._id),
        distinctUntilChanged(),
        takeUntilDestroyed(),
      )
      .subscribe((id) => this.selectedFacility.set(id));
    this.facility.state.activeFacilityId$
      .pipe(takeUntilDestroyed())
      .subscribe((id) => (this.activeFacilityId = id === NOT_SET ? undefined : id));
  }

  ngAfterViewInit(): void {
    this.menuService.menuBuilt();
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
    this.selectedFacility.set(facility._id);
  }

  /** The menu has started to close: the ticked facility becomes the active one. */
  applySelectedFacility(): void {
    const selected = this.selectedFacility();
    if (this.activeFacilityId === undefined || selected === undefined || selected === this.activeFacilityId) return;
    this.facility.changeActiveFacility(selected);
  }

  closeFacilityMenu(): void {
    void this.menu.close(this.menuId);
  }
}
