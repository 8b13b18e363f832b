import { inject, Injectable } from '@angular/core';
import { CanDeactivate } from '@angular/router';
import { ModalController } from '@shared/overlays/overlay-controllers';
import { firstValueFrom, isObservable } from 'rxjs';
import { AuthFacade } from '@store/auth/auth.facade';
import { firstKnownAccessToken } from './known-access-token';
import { LeaveGuarded } from './leave-guarded';

/** Asks before a form with unsaved changes is left; "Leave" (role "ok") lets the navigation go on. */
@Injectable({ providedIn: 'root' })
export class UnsavedChangesGuard implements CanDeactivate<LeaveGuarded> {
  private readonly auth = inject(AuthFacade);
  private readonly modalController = inject(ModalController);

  async canDeactivate(screen: LeaveGuarded): Promise<boolean> {
    const answer = screen.canDeactivate();
    const mayLeave = isObservable(answer) ? await firstValueFrom(answer) : await answer;
    if (mayLeave) return true;
    // Signed out meanwhile (a logout from elsewhere): there is nothing left to save.
    const token = await firstValueFrom(firstKnownAccessToken(this.auth.state.accessToken$));
    if (!token) return true;
    const modal = await this.modalController.create({
      component: screen.getModalRef(),
      backdropDismiss: true,
      showBackdrop: true,
      cssClass: 'modal unsaved-changes',
      htmlAttributes: { 'aria-label': 'Unsaved changes' },
    });
    await modal.present();
    const { role } = await modal.onWillDismiss();
    return role === 'ok';
  }
}
