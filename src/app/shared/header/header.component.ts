/*
 * Supplies the page header's template with its switches, the active facility and a ready support
 * mail link, and carries out its two actions: opening the facility menu and opening the messenger.
 * The facility stays a stream taken from the facade, so a switch of facility reaches the header
 * without a call to it.
 */
import { booleanAttribute, Component, inject, input } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { APP_SETTINGS } from '@core/app/environment.tokens';
import { FACILITY_MENU_ID } from '@core/setup/facility-menu-id';
import { IntercomService } from '@integrations/intercom/intercom.service';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { FacilityFacade } from '@store/facility/facility.facade';

const FACILITY_STATUS_SUBJECT = 'Facility status inquiry';

/** The page header: facility avatar, "left", "center" and "right" slots, support button, disabled-facility banner. */
@Component({
  selector: 'tv-header',
  templateUrl: 'header.component.html',
  styleUrl: 'header.component.scss',
  standalone: false,
})
export class HeaderComponent {
  private readonly menu = inject(MenuController);
  private readonly intercom = inject(IntercomService);
  private readonly mixpanel = inject(MixpanelService);

  /**
   * The transform lets a bare attribute switch this on; the text "false" counts as off.
   */
  readonly withFacility = input(false, { transform: booleanAttribute });
  readonly withIntercom = input(false, { transform: booleanAttribute });
  /**
   * A colour name, not a CSS value: "secondary" becomes var(--ion-color-secondary) plus its
   * contrast variable on the toolbar, so both must exist in the theme.
   */
  readonly color = input('bar');

  protected readonly activeFacility$ = inject(FacilityFacade).state.activeFacility$;
  /**
   * Built once per header; encoding keeps the spaces of the subject from breaking the link.
   */
  protected readonly supportMailLink = `mailto:${inject(APP_SETTINGS).supportEmail}?subject=${encodeURIComponent(FACILITY_STATUS_SUBJECT)}`;

  openFacilityMenu(): void {
    void this.menu.open(FACILITY_MENU_ID);
  }

  /** Neither call is awaited: the messenger's outcome must not hold back the analytics event. */
  openMessenger(): void {
    void this.intercom.displayMessenger();
    this.mixpanel.trackIntercomOpen();
  }
}
