import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { lastValueFrom } from 'rxjs';
import { Chain } from '@core/chain/chain';
import { LoaderService, dismissKeptLoader } from '@core/messages/loader.service';
import { chatPath } from '@core/routing/app-paths';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { RejectForm } from '@shared/dialogs/reject-modal/reject-modal.component';
import { ModalService } from '@shared/dialogs/modal.service';
import { OverlayOpener } from '@shared/overlays/overlay-opener';
import { ChatKey } from '@store/chats/chat-key';
import { Timecard } from '@store/timecards/timecard.model';
import { TimecardRules } from '@store/timecards/timecard-rules';
import { TimecardsFacade } from '@store/timecards/timecards.facade';
import { timecardView } from './timecard-view';

/** One timecard with what the manager can do about it: approve or reject while pending, else chat. */
@Component({
  selector: 'tv-timecard-item',
  templateUrl: 'timecard-item.component.html',
  styleUrl: 'timecard-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TimecardItemComponent {
  private readonly modals = inject(ModalService);
  private readonly overlays = inject(OverlayOpener);
  private readonly timecards = inject(TimecardsFacade);
  private readonly loader = inject(LoaderService);
  private readonly mixpanel = inject(MixpanelService);
  private readonly router = inject(Router);

  readonly timecard = input.required<Timecard>();

  protected readonly TIMECARD = TimecardRules;
  protected readonly view = computed(() => timecardView(this.timecard()));
  protected readonly nurse = computed(() => this.timecard().nurse);
  protected readonly breaksOpen = signal(false);
  /** A decision under way, from its dialog to the server's answer. */
  protected readonly busy = signal(false);

  constructor() {
    // Another timecard in this card (a list reusing it) starts with its details closed.
    let shownId: string | undefined;
    effect(() => {
      const id = this.timecard()._id;
      if (id !== shownId) untracked(() => this.breaksOpen.set(false));
      shownId = id;
    });
  }

  toggleBreaks(): void {
    this.breaksOpen.update((open) => !open);
  }

  async openNurseProfile(): Promise<void> {
    const timecard = this.timecard();
    await this.overlays.open(() => this.modals.getNurseProfileModal(timecard.nurse, undefined, timecard.shift._id));
  }

  /** Extra-long timecards are approved only from their dialog's "Approve"; a failure only removes the loader. */
  async approve(): Promise<void> {
    const timecard = this.timecard();
    await this.deciding(async () => {
      if (TimecardRules.isXtraLong(timecard)) {
        const modal = await this.overlays.open(() => this.modals.getXtraLongTimecardApproveModal());
        if (!modal) return;
        const { role } = await modal.onWillDismiss();
        if (role !== 'ok') return;
      }
      await this.decide('approve', 'Approving...', () => this.timecards.approve(timecard._id));
    });
  }

  /** Only "Submit" of the reject dialog rejects; a failure only removes the loader. */
  async reject(): Promise<void> {
    const timecard = this.timecard();
    await this.deciding(async () => {
      const modal = await this.overlays.open(() => this.modals.getRejectTimecardModal());
      if (!modal) return;
      const { role, data } = await modal.onWillDismiss<RejectForm | undefined>();
      if (role !== 'ok' || !data) return;
      await this.decide('reject', 'Rejecting...', () => this.timecards.reject(timecard._id, data.radio, data.input));
    });
  }

  openChat(): void {
    const timecard = this.timecard();
    const status = TimecardRules.getTimecardStatus(timecard);
    this.mixpanel.track('TIMECARD_CHAT_CLICK', {
      chatAccessedFrom: status === 'approved' || status === 'rejected' ? status : undefined,
      timecard,
      nurse: timecard.nurse,
      shift: timecard.shift,
    });
    void this.router.navigate(chatPath(ChatKey.fromMetadata(timecard.shift._id, timecard.nurse._id)));
  }

  /** Loader, the call with its outcome held, loader dismissed; the card changes when the state holds the answer. */
  private async decide(id: string, loaderText: string, call: () => unknown): Promise<void> {
    const chain: Chain = new Chain({ id: `${id}_timecard` })
      .add(() => this.loader.create(loaderText), 'loader')
      .add(() => call(), 'action')
      .add(() => dismissKeptLoader(chain.state['loader']), 'dismissed');
    await lastValueFrom(chain.execute(), { defaultValue: undefined });
  }

  /** One decision at a time: taps on either button, dialogs included, are ignored until it has ended. */
  private async deciding(work: () => Promise<void>): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await work();
    } finally {
      this.busy.set(false);
    }
  }
}
