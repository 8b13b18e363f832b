/*
 * Shows the sign-up prompt and, on a tap, hands one callback to `Integrations`, which supplies the
 * browser and tracking services to it.
 */
import { Component, inject } from '@angular/core';
import { APP_SETTINGS } from '@core/app/environment.tokens';
import { Integrations } from '@integrations/integrations';

@Component({
  // The sign-in layout elements keep their own established tag names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'auth-footer',
  template: `
    <span class="question">Not using Tivalo yet?</span>
    <ion-button class="join" fill="clear" size="small" (click)="joinToday()">Join today</ion-button>
  `,
  styleUrl: 'auth-footer.component.scss',
  standalone: false,
})
export class AuthFooterComponent {
  private readonly integrations = inject(Integrations);
  /**
   * Ends the address in exactly one slash: `/facilities`, `/facilities/` and `/facilities//` all
   * become `/facilities/`.
   */
  private readonly facilitiesPage = inject(APP_SETTINGS).facilitiesPage.replace(/\/*$/, '/');

  joinToday(): void {
    this.integrations.send(({ iab, mixpanel }) => {
      // Not awaited, so the tap is recorded without waiting for the page to open.
      void iab.link(this.facilitiesPage);
      mixpanel.trackJoinToday();
    });
  }
}
