import { AfterViewInit, Component, computed, inject, input, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@shared/overlays/overlay-controllers';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { callOutline, personOutline } from 'ionicons/icons';
import { AppService } from '@core/app/app.service';
import { MessagesService } from '@core/messages/messages.service';
import { chatPath } from '@core/routing/app-paths';
import { IabService } from '@integrations/iab/iab.service';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { applicantStatusLook, capitalised } from '@shared/applicant-status/applicant-status';
import { ChatKey } from '@store/chats/chat-key';
import type { ApplicantStatus, Nurse } from '@store/shifts/shift.model';
import { ShiftsDispatcher } from '@store/shifts/shifts.dispatcher';
import { UserFacade } from '@store/user/user.facade';
import { nurseCard } from './nurse-card';

export const DOCUMENTS_SENT = 'An email with the nurse’s credentials has been sent';

function isRequestFailure(error: unknown): error is { readonly status: number; readonly error?: unknown } {
  return typeof error === 'object' && error !== null && typeof (error as { status?: unknown }).status === 'number';
}

/** The nurse's card: picture, name, status on the shift, licences, phone, chat and call, credentials by e-mail. */
@Component({
  selector: 'app-nurse-profile-modal',
  templateUrl: 'nurse-profile-modal.component.html',
  styleUrl: 'nurse-profile-modal.component.scss',
  standalone: false,
})
export class NurseProfileModalComponent implements AfterViewInit {
  readonly nurse = input<Nurse | null>();
  /** Absent when opened from a timecard or a chat. */
  readonly status = input<ApplicantStatus | string | null>();
  /** Absent when opened from a chat. */
  readonly shiftId = input<string | null>();

  private readonly modalController = inject(ModalController);
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly nav = inject(NavController);
  private readonly users = inject(UserFacade);
  // The store operations only: the facade's flows open dialogs, and this dialog is opened by the dialogs' service.
  private readonly shifts = inject(ShiftsDispatcher);
  private readonly iab = inject(IabService);
  private readonly messages = inject(MessagesService);
  private readonly mixpanel = inject(MixpanelService);

  protected readonly card = computed(() => nurseCard(this.nurse()));
  protected readonly chip = computed(() => {
    const status = this.status();
    if (status === undefined || status === null) return null;
    const look = applicantStatusLook(status);
    return { ...look, text: capitalised(look.text) };
  });
  protected readonly pictureFailed = signal(false);
  protected readonly sending = signal(false);

  constructor() {
    addIcons({ 'call-outline': callOutline, 'person-outline': personOutline });
    inject(AppService).expose('pages', 'nurseProfile', this);
  }

  ngAfterViewInit(): void {
    const shiftId = this.shiftId();
    const card = this.card();
    if (!shiftId || !card) return;
    // Only fills the analytics event: a failed fetch sends nothing and shows nothing. One answer, then complete.
    this.shifts.fetchShift(shiftId).subscribe({
      next: ({ model }) => this.mixpanel.track('NURSE_PROFILE_MODAL', { nurse: { _id: card.id }, shift: model }),
      error: () => undefined,
    });
  }

  async close(): Promise<void> {
    const modal = this.ownModal ?? (await this.modalController.getTop());
    await modal?.dismiss(undefined, 'cancel');
  }

  protected async openChat(): Promise<void> {
    const shiftId = this.shiftId();
    const card = this.card();
    if (!shiftId || !card) return;
    await this.close();
    // Until a screen answers that address the navigation fails and the manager stays where they are.
    await this.nav.navigateForward(chatPath(ChatKey.fromMetadata(shiftId, card.id))).catch(() => false);
  }

  protected callNurse(): void {
    void this.iab.call(this.card()?.phone);
  }

  /**
   * One request at a time: a second tap while the first is on its way sends nothing. The answer is reported even
   * when the dialog was closed meanwhile: the e-mail goes out either way.
   */
  protected sendDocuments(): void {
    const card = this.card();
    if (!card || this.sending()) return;
    this.sending.set(true);
    this.users.getDocuments(card.id).subscribe({
      next: () => {
        this.sending.set(false);
        this.messages.add({ message: DOCUMENTS_SENT, type: 'success' });
      },
      error: (error: unknown) => {
        this.sending.set(false);
        if (isRequestFailure(error)) this.messages.serverError(error);
      },
    });
  }
}
