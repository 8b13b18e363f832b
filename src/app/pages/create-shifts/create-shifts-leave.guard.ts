import { inject, Injectable, Type } from '@angular/core';
import { CanDeactivate, RouterStateSnapshot } from '@angular/router';
import { ModalController } from '@shared/overlays/overlay-controllers';
import { firstValueFrom } from 'rxjs';
import { firstKnownAccessToken } from '@core/routing/known-access-token';
import { AuthFacade } from '@store/auth/auth.facade';

/** A create-shifts screen (form or queue) as the guard sees it. */
export interface CreateShiftsLeaveGuarded {
  canDeactivate(): boolean;
  getModalRef(): Type<unknown>;
  onDeactivate(): void;
}

export const FORM_URL = '/create-shifts/form';
/**
 * Matched against the whole target url, so a deeper path or a query string still leads to the
 * question.
 */
export const QUEUE_URL = '/create-shifts/queue';

// Moving between the form and the queue keeps everything; only leaving both asks.
const SIBLING_SCREENS: readonly string[] = [FORM_URL, QUEUE_URL];

/**
 * Asks before queued or typed shifts are lost when the form or the queue is left; "Discard shift" drops them and
 * leaves. A signed-out manager leaves at once: the end of the session empties the form and the queue.
 */
@Injectable({ providedIn: 'root' })
export class CreateShiftsLeaveGuard implements CanDeactivate<CreateShiftsLeaveGuarded> {
  private readonly auth = inject(AuthFacade);
  private readonly modalController = inject(ModalController);

  async canDeactivate(
    screen: CreateShiftsLeaveGuarded,
    _route: unknown,
    _state: unknown,
    next?: RouterStateSnapshot,
  ): Promise<boolean> {
    if (screen.canDeactivate() || (next !== undefined && SIBLING_SCREENS.includes(next.url))) return true;
    const token = await firstValueFrom(firstKnownAccessToken(this.auth.state.accessToken$));
    if (!token) return true;
    const modal = await this.modalController.create({
      htmlAttributes: { 'aria-label': 'Unsaved shifts' },
      component: screen.getModalRef(),
      componentProps: {
        color: 'primary',
        icon: 'app-document',
        header: 'Your shifts have not been saved',
        text: 'If you exit now you’ll lose this shift.',
        okButtonText: 'Keep posting',
        cancelButtonText: 'Discard shift',
        reverseButtons: true,
      },
      backdropDismiss: true,
      showBackdrop: true,
      cssClass: 'modal unsaved-changes',
    });
    await modal.present();
    const { role } = await modal.onWillDismiss();
    if (role !== 'ok') return false;
    screen.onDeactivate();
    return true;
  }
}
