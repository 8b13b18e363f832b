/*
 * Lists the account menu's destinations and runs the logout after a dialog. The rows are plain
 * label and path pairs, while the notice and version are read once from settings and configuration
 * when the screen is built. Tracking hangs on the base class, which calls the hook once per
 * showing.
 */
import { Component, inject } from '@angular/core';
import { AppService } from '@core/app/app.service';
import { APP_SETTINGS } from '@core/app/environment.tokens';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { ModalService } from '@shared/dialogs/modal.service';
import { AuthFacade } from '@store/auth/auth.facade';
import { ChildTabPage } from '../child-tab-page';
import { APP_PATHS } from '@core/routing/app-paths';

export const MY_TIVALO_ROWS: readonly { readonly label: string; readonly path: string }[] = [
  { label: 'Contact Us', path: APP_PATHS.contactUs },
  { label: 'Privacy Policy', path: APP_PATHS.privacyPolicy },
  { label: 'Service Agreement', path: APP_PATHS.serviceAgreement },
  { label: 'Notification Settings', path: APP_PATHS.notificationSettings },
];

/** The account menu: contact, legal texts, notification settings and logout, with the maker's notice and version. */
@Component({
  selector: 'app-my-tivalo',
  templateUrl: 'my-tivalo.page.html',
  styleUrl: 'my-tivalo.page.scss',
  standalone: false,
})
export class MyTivaloPage extends ChildTabPage {
  /**
   * Has to stay above `version`: fields are initialized in order, and that one reads the
   * configuration through this service.
   */
  private readonly app = inject(AppService);
  private readonly auth = inject(AuthFacade);
  private readonly modal = inject(ModalService);
  private readonly mixpanel = inject(MixpanelService);

  protected readonly rows = MY_TIVALO_ROWS;
  protected readonly notice = inject(APP_SETTINGS).makerNotice;
  protected readonly version = this.app.config.version;

  constructor() {
    super();
    this.app.expose('pages', 'myTivalo', this);
  }

  protected entered(): void {
    this.mixpanel.track('MY_TIVALO_PAGE');
  }

  /** The dialog closes at once; the logout chain takes the app to the sign-in screen. */
  async logout(): Promise<void> {
    // The logout runs only if the dialog calls this callback. Its subscription is not tied to the
    // screen, so destroying the screen does not cancel a logout under way.
    await this.modal.getLogoutModal(() => {
      this.auth.logout().subscribe();
    });
  }
}
