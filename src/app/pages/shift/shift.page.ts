import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subscription, filter, firstValueFrom, map, mergeMap, take, timer } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { NativeShell } from '@core/native/native-shell';
import { APP_PATHS, chatPath } from '@core/routing/app-paths';
import { MixpanelEventKey } from '@integrations/mixpanel/mixpanel-events';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import {
  ApplicantStatusLook,
  applicantStatusLook,
  everyWordCapitalised,
} from '@shared/applicant-status/applicant-status';
import { ModalService } from '@shared/dialogs/modal.service';
import { OverlayOpener } from '@shared/overlays/overlay-opener';
import { ChatKey } from '@store/chats/chat-key';
import { FacilityFacade } from '@store/facility/facility.facade';
import { NotificationsFacade } from '@store/notifications/notifications.facade';
import type { Applicant, Shift } from '@store/shifts/shift.model';
import { ShiftRules } from '@store/shifts/shift-rules';
import { ShiftsFacade } from '@store/shifts/shifts.facade';

/** A resume refetches the shift this long after the app is back in the foreground. */
export const RESUME_REFETCH_MS = 300;

const ENTERED_EVENTS: Readonly<Record<string, MixpanelEventKey>> = {
  applied: 'APPLIED_SHIFT_PAGE',
  open: 'OPEN_SHIFT_PAGE',
  confirmed: 'CONFIRMED_SHIFT_PAGE',
};

const NO_HISTORY_FALLBACK = APP_PATHS.feed;

function isShift(shift: Shift | undefined): shift is Shift {
  return shift !== undefined;
}

/** The status pill's look: known statuses with every word capitalised, any other as sent. */
export function pillLook(status: unknown): ApplicantStatusLook {
  const look = applicantStatusLook(status);
  return look.tone === 'other' ? look : { ...look, text: everyWordCapitalised(look.text) };
}

/**
 * One shift and its applicants, where the manager decides on nurses. Always draws the state's record for its id,
 * so decisions and real-time updates show at once.
 */
@Component({
  selector: 'app-shift',
  templateUrl: 'shift.page.html',
  styleUrl: 'shift.page.scss',
  standalone: false,
})
export class ShiftPage {
  private readonly shifts = inject(ShiftsFacade);
  private readonly notifications = inject(NotificationsFacade);
  private readonly modals = inject(ModalService);
  private readonly overlays = inject(OverlayOpener);
  private readonly mixpanel = inject(MixpanelService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly shell = inject(NativeShell);
  private readonly destroyRef = inject(DestroyRef);
  private readonly route = inject(ActivatedRoute);

  protected readonly id = this.route.snapshot.paramMap.get('id') ?? '';
  /** The list the manager came from; absent from the feed, a banner, a push or a link. */
  protected readonly referrer = this.route.snapshot.queryParamMap.get('referrer');
  protected readonly shift$: Observable<Shift | undefined> = this.shifts.state.shift$(this.id);
  protected readonly canConfirm$: Observable<boolean> = inject(FacilityFacade).state.activeFacility$.pipe(
    map((facility) => facility.deactivationStatus !== 'Disabled'),
  );
  protected readonly pillLook = pillLook;

  private resumeRefetches?: Subscription;
  private busy = false;

  constructor() {
    inject(AppService).expose('pages', 'shift', this);
    this.firstShift().subscribe((shift) => void this.notifications.readAllByEntity(shift._id));
  }

  ionViewWillEnter(): void {
    this.refetchOnResume();
    const event = this.referrer ? ENTERED_EVENTS[this.referrer] : undefined;
    if (event) this.firstShift().subscribe((shift) => this.mixpanel.track(event, { shift }));
  }

  /** Every place taken, by the server's record: "Confirm" then says so instead of starting the warnings. */
  isFull(shift: Shift): boolean {
    return ShiftRules.isFull(shift);
  }

  fullText(shift: Shift): string {
    return ShiftRules.fullText(shift);
  }

  /** "More" (deletion) is offered while no nurse is confirmed. */
  isDeletable(shift: Shift): boolean {
    return ShiftRules.isDeletable(shift);
  }

  goBack(): void {
    if (this.outlet?.canGoBack()) {
      this.nav.setDirection('back');
      void this.outlet.pop();
    } else {
      void this.nav.navigateBack(NO_HISTORY_FALLBACK);
    }
  }

  openProfile(shift: Shift, applicant: Applicant): Promise<void> {
    return this.once(async () => {
      await this.overlays.open(() => this.modals.getNurseProfileModal(applicant.user, applicant.status, shift._id));
    });
  }

  declineApplicant(shift: Shift, applicant: Applicant): Promise<void> {
    return this.once(() => this.shifts.actions.declineApplicant(shift, applicant));
  }

  confirmApplicant(shift: Shift, applicant: Applicant): Promise<void> {
    return this.once(() => this.shifts.actions.confirmApplicant(shift, applicant));
  }

  cancelApplicant(shift: Shift, applicant: Applicant): Promise<void> {
    return this.once(() => this.shifts.actions.cancelApplicant(shift, applicant));
  }

  /** A confirmed nurse's chat is a working channel and is not counted as an access point. */
  openChat(shift: Shift, applicant: Applicant): void {
    if (applicant.status !== 'confirmed') {
      this.mixpanel.track('SHIFT_CHAT_CLICK', { chatAccessedFrom: this.referrer, shift, applicant });
    }
    // Until a screen answers that address the navigation fails and the manager stays here.
    this.nav.navigateForward(chatPath(ChatKey.fromMetadata(shift._id, applicant.user._id))).catch(() => false);
  }

  /** The "more" menu: "Delete" hands over to the deletion flow, which asks once more; back only once deleted. */
  offerDeletion(shift: Shift): Promise<void> {
    return this.once(async () => {
      const sheet = await this.overlays.open(() =>
        this.actionSheets.create({
          htmlAttributes: { 'aria-label': 'Shift actions' },
          buttons: [{ text: 'Delete', role: 'ok', icon: 'app-trash', htmlAttributes: { 'data-test': 'delete' } }],
        }),
      );
      if (!sheet) return;
      const { role } = await sheet.onWillDismiss();
      if (role !== 'ok') return;
      if (await firstValueFrom(this.shifts.actions.deleteShift(shift), { defaultValue: false })) this.goBack();
    });
  }

  /**
   * A quick second tap while a flow of this screen is still open (its dialogs, its loader) starts nothing, so two
   * taps never stack two sets of dialogs. The state redraws the screen whatever the flow's outcome.
   */
  private async once(flow: () => Promise<unknown>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await flow();
    } finally {
      this.busy = false;
    }
  }

  /** Started on the first showing and kept until the screen is destroyed: one refetch per resume. */
  private refetchOnResume(): void {
    if (this.resumeRefetches) return;
    this.resumeRefetches = this.shell.resume$
      .pipe(
        // Each resume gets its own refetch, also when resumes come quicker than the delay.
        mergeMap(() => timer(RESUME_REFETCH_MS)),
        takeUntilDestroyed(this.destroyRef),
      )
      // A refetch that fails leaves the screen as it was.
      .subscribe(() => this.shifts.dispatcher.fetchShift(this.id).subscribe({ error: () => undefined }));
  }

  private firstShift(): Observable<Shift> {
    return this.shift$.pipe(filter(isShift), take(1), takeUntilDestroyed(this.destroyRef));
  }
}
