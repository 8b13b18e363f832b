import { Directive, Type, inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { Observable } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { Chain } from '@core/chain/chain';
import { LoaderService } from '@core/messages/loader.service';
import { MessagesService } from '@core/messages/messages.service';
import { LeaveGuarded } from '@core/routing/leave-guarded';
import { MixpanelEventKey } from '@integrations/mixpanel/mixpanel-events';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { syncAutofill } from '@pages/auth/autofill';
import { failureOf, loaderOf, runSubmit } from '@pages/auth/submit-chain';
import { UnsavedChangesModalComponent } from '@shared/dialogs/unsaved-changes-modal/unsaved-changes-modal.component';

export const SAVED_MESSAGE = 'Success! Your change has been updated.';

/**
 * What the three account-editing screens share: the save chain, the leave question while a field has been edited,
 * autofill and the status bar on entering and leaving.
 */
@Directive()
export abstract class EditFormPage implements LeaveGuarded {
  protected readonly app = inject(AppService);
  protected readonly loader = inject(LoaderService);
  private readonly messages = inject(MessagesService);
  private readonly mixpanel = inject(MixpanelService);
  protected readonly syncAutofill = syncAutofill;
  private saving = false;

  protected abstract form: FormGroup;
  protected abstract readonly saveEvent: MixpanelEventKey;
  /** The server call with the form's values. */
  protected abstract send(): Observable<unknown>;
  /** What the screen does with its form once the server has accepted it. */
  protected abstract saved(): void;

  /** One save at a time: a second tap while the first runs does nothing. */
  async save(): Promise<void> {
    if (this.form.invalid || this.saving) return;
    this.saving = true;
    const chain = new Chain()
      .add(() => this.loader.create('Updating...'), 'loader')
      .add(() => this.send(), 'outcome')
      .add((s) => loaderOf(s)?.dismiss())
      .add((s) => {
        const failure = failureOf(s, 'outcome');
        // A refusal keeps what the manager typed, so it can be corrected.
        if (failure) return this.messages.serverError(failure);
        this.saved();
        this.messages.add({ message: SAVED_MESSAGE, type: 'success' });
        this.mixpanel.track(this.saveEvent);
        return true;
      });
    try {
      await runSubmit(chain);
    } finally {
      this.saving = false;
    }
  }

  canDeactivate(): boolean {
    return !this.form.dirty;
  }

  getModalRef(): Type<unknown> {
    return UnsavedChangesModalComponent;
  }

  ionViewWillEnter(): void {
    this.app.defaultStatusBar();
  }

  ionViewWillLeave(): void {
    this.app.lightStatusBar();
  }
}
