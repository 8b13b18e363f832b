/*
 * Turns the signed-in user's record into display-ready text and lists the screens where it can be
 * changed. The user and the active facility stay observables, so a change in either store reaches
 * the view without a reload. The base class decides when a showing starts, and the screen only
 * tracks its event then.
 */
import { Component, inject } from '@angular/core';
import { map } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { mailtoLink } from '@integrations/iab/external-address';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { prettify } from '@shared/pipes/prettify.pipe';
import { FacilityFacade } from '@store/facility/facility.facade';
import { UserFacade } from '@store/user/user.facade';
import { ChildTabPage } from '../child-tab-page';
import { capitalizeWords } from '../display-name';
import { APP_PATHS } from '@core/routing/app-paths';

export const LOGIN_DETAILS_ROWS: readonly { readonly label: string; readonly path: string }[] = [
  { label: 'Update Profile', path: APP_PATHS.updateProfile },
  { label: 'Change Password', path: APP_PATHS.changePassword },
  { label: 'Update Email', path: APP_PATHS.updateEmail },
];

/** The signed-in manager as the server knows them, with the ways to change it. */
@Component({
  selector: 'app-login-details',
  templateUrl: 'login-details.page.html',
  styleUrl: 'login-details.page.scss',
  standalone: false,
})
export class LoginDetailsPage extends ChildTabPage {
  private readonly mixpanel = inject(MixpanelService);

  protected readonly rows = LOGIN_DETAILS_ROWS;
  /**
   * Missing fields become empty strings, and a missing e-mail also gives a null link. The position
   * is prettified before its words are capitalized; String() is needed because capitalizeWords
   * returns '' for a value that is not a string.
   */
  protected readonly profile$ = inject(UserFacade).state.user$.pipe(
    map((user) => ({
      avatar: user.avatar,
      fullName: user.fullName ?? '',
      position: capitalizeWords(String(prettify(user.position ?? '', 'position'))),
      email: user.email ?? '',
      // An address the mail link cannot carry safely is shown as text only.
      mailLink: user.email ? mailtoLink(user.email) : null,
    })),
  );
  protected readonly facility$ = inject(FacilityFacade).state.activeFacility$;

  constructor() {
    super();
    inject(AppService).expose('pages', 'loginDetails', this);
  }

  protected entered(): void {
    this.mixpanel.track('LOGIN_DETAILS_PAGE');
  }
}
