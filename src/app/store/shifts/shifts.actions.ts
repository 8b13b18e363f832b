import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, defaultIfEmpty, defer, firstValueFrom, lastValueFrom, map } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { Chain, ChainState } from '@core/chain/chain';
import { LoaderService, dismissKeptLoader } from '@core/messages/loader.service';
import { MessagesService } from '@core/messages/messages.service';
import { StorageService, storedFlagMap } from '@core/storage/storage.service';
import { IabService } from '@integrations/iab/iab.service';
import { IntercomService } from '@integrations/intercom/intercom.service';
import { MixpanelEventKey } from '@integrations/mixpanel/mixpanel-events';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { ModalService } from '@shared/dialogs/modal.service';
import { chatPath } from '@core/routing/app-paths';
import { ChatKey } from '@store/chats/chat-key';
import { ActionOf, FailedAction, isFailedAction } from '@store/common/action-types';
import { runNow } from '@store/common/facade-operations';
import { FacilityAccessor } from '@store/facility/facility.accessor';
import { Applicant, QueuedShift, Shift } from './shift.model';
import { ApplicantRules, ShiftRules } from './shift-rules';
import { ShiftsCreated } from './shifts.action-map';
import { ShiftsDispatcher } from './shifts.dispatcher';

/** A shift starting within five hours (or already started) asks for a last-minute confirmation. */
export const LAST_MINUTE_CONFIRMATION_MINUTES = 300;
/** An application older than three days asks whether the nurse is still available. */
export const APPLIED_LONG_AGO_MINUTES = 4320;
/** Cancelling less than two hours before the start pays the nurse for two hours. */
export const LAST_MINUTE_CANCELLATION_HOURS = 2;

const APPLIED_LONG_AGO_KEY = 'nurseAppliedLongAgoModal';

type RateDialog = 'getOvertimeModal' | 'getHolidayModal' | 'getHolidayAndOvertimeModal';

/** Closing a dialog other than with its confirm button ends the sequence; nothing is sent to the server. */
class SequenceStopped extends Error {
  constructor(readonly dialog: string) {
    super(`${dialog} was not confirmed`);
    this.name = 'SequenceStopped';
  }
}

/** What a publish flow hands back: its chain state, whose `action` is the success or the failed action. */
export interface PublishOutcome extends ChainState {
  action: ActionOf<ShiftsCreated> | FailedAction;
}

/**
 * The manager's decisions on shifts and applicants, with the dialogs, loader, messages and analytics around them.
 * Reminder banners hand in decoded socket payloads, so every record here is a typed one.
 */
@Injectable({ providedIn: 'root' })
export class ShiftsActions {
  private readonly app = inject(AppService);
  private readonly dispatcher = inject(ShiftsDispatcher);
  private readonly facility = inject(FacilityAccessor);
  private readonly modals = inject(ModalService);
  private readonly loader = inject(LoaderService);
  private readonly messages = inject(MessagesService);
  private readonly mixpanel = inject(MixpanelService);
  private readonly intercom = inject(IntercomService);
  private readonly iab = inject(IabService);
  private readonly router = inject(Router);
  private readonly storage = inject(StorageService);
  /** A repeated tap shares the running call's success; one decision is one event. */
  private readonly reportedSuccesses = new WeakSet<object>();

  /** Runs the confirmation flow; resolves once it has ended, however it ended. */
  async confirmApplicant(shift: Shift, applicant: Applicant): Promise<void> {
    // A full shift is said at once: no warning is worth reading before a refusal.
    if (ShiftRules.isFull(shift)) {
      this.messages.add({ message: ShiftRules.fullText(shift), type: 'info' });
      return;
    }
    const facility = await firstValueFrom(this.facility.activeFacility$);
    if (applicant.isInOvertime === true) {
      // Where the facility refuses overtime nurses, only support can help, whatever the holiday says.
      if (facility.denyOvertimeApplicants === true) {
        await this.modals.getOvertimeDisabledModal(() => this.intercom.displayMessenger());
        return;
      }
      if (shift.isHoliday === true) {
        return this.confirmBehindRateDialog(
          'getHolidayAndOvertimeModal',
          'HOLIDAY_AND_OVERTIME_CONFIRMATION_ALERT_CONFIRM',
          'HOLIDAY_AND_OVERTIME_CONFIRMATION_ALERT_CANCEL',
          shift,
          applicant,
        );
      }
      return this.confirmBehindRateDialog(
        'getOvertimeModal',
        'OVERTIME_CONFIRMATION_ALERT_CONFIRM',
        'OVERTIME_CONFIRMATION_ALERT_CANCEL',
        shift,
        applicant,
      );
    }
    if (shift.isHoliday === true) {
      return this.confirmBehindRateDialog(
        'getHolidayModal',
        'HOLIDAY_CONFIRMATION_ALERT_CONFIRM',
        'HOLIDAY_CONFIRMATION_ALERT_CANCEL',
        shift,
        applicant,
      );
    }
    await this.confirmationSequence(shift, applicant);
  }

  async declineApplicant(shift: Shift, applicant: Applicant): Promise<void> {
    await lastValueFrom(
      this.operation(
        'decline_applicant',
        'Declining...',
        () => this.dispatcher.declineApplicant(shift._id, applicant.user._id),
        () => this.mixpanel.track('DECLINE_NURSE', { shift, applicant }),
      ),
    );
  }

  /** Cancels a confirmed nurse behind the dialog that fits the time left before the start. */
  async cancelApplicant(shift: Shift, applicant: Applicant): Promise<void> {
    const lastMinute = !(ShiftRules.startsInHours(shift) >= LAST_MINUTE_CANCELLATION_HOURS);
    const modal = lastMinute
      ? await this.modals.getLastMinuteCancellationModal()
      : await this.modals.getCancelNurseModal();
    const { role } = await modal.onDidDismiss();
    if (role === 'ok') {
      await lastValueFrom(
        this.operation(
          'cancel_applicant',
          'Cancelling...',
          () => this.dispatcher.cancelApplicant(shift._id, applicant.user._id),
          () => this.mixpanel.track('CANCEL_NURSE', { shift, applicant }),
        ),
      );
    } else if (lastMinute && role === 'cancel') {
      this.mixpanel.track('LAST_MINUTE_CANCEL', { shift, applicant });
    }
  }

  /** True once the manager confirmed and the server deleted the shift. Starts at once; a failure shows nothing. */
  deleteShift(shift: Shift): Observable<boolean> {
    return runNow(
      defer(async () => {
        const modal = await this.modals.getDeleteShiftModal();
        const { role } = await modal.onDidDismiss();
        if (role !== 'ok') return false;
        const chain: Chain = new Chain({ id: 'delete_shift' })
          .add(() => this.loader.create('Deleting...'), 'loader')
          .add(() => this.dispatcher.deleteShift(shift._id), 'action')
          .add(() => dismissKeptLoader(chain.state['loader']), 'dismissed');
        await lastValueFrom(chain.execute());
        if (isFailedAction(chain.state['action'])) return false;
        const lists = ShiftRules.belongsTo(shift);
        if (lists.includes('open')) this.mixpanel.track('OPEN_SHIFT_DELETE', { shift });
        else if (lists.includes('applied')) this.mixpanel.track('APPLIED_SHIFT_DELETE', { shift });
        return true;
      }),
    );
  }

  /** Publishes the queue for the signed-in manager and the active facility; started at once. */
  createShifts(shifts: readonly QueuedShift[]): Observable<PublishOutcome> {
    const chain = this.operationChain(
      'create_shifts',
      'Publishing shifts...',
      () => this.dispatcher.createShifts(shifts),
      () => this.mixpanel.track('PUBLISH_SHIFTS'),
    );
    return runNow(chain.execute().pipe(map(() => chain.state as PublishOutcome)));
  }

  /** The rate dialog's confirm goes on with the sequence once the dialog has closed; its cancel is tracked. */
  private async confirmBehindRateDialog(
    dialog: RateDialog,
    confirmEvent: MixpanelEventKey,
    cancelEvent: MixpanelEventKey,
    shift: Shift,
    applicant: Applicant,
  ): Promise<void> {
    const modal = await this.modals[dialog]();
    const { role } = await modal.onDidDismiss();
    if (role === 'ok') {
      if (await this.confirmationSequence(shift, applicant)) this.mixpanel.track(confirmEvent, { shift, applicant });
    } else if (role === 'cancel') {
      this.mixpanel.track(cancelEvent, { shift, applicant });
    }
  }

  /** True when the sequence ran to its end, whatever the server answered; false when a dialog stopped it. */
  private async confirmationSequence(shift: Shift, applicant: Applicant): Promise<boolean> {
    const checks = new Chain({ id: 'confirm_applicant_checks' })
      // Timed when the sequence runs, after any rate dialog was answered.
      .add(() => this.lastMinuteCheck(shift, applicant), 'lastMinute', { abortOnFail: true })
      .add(() => this.appliedLongAgoCheck(shift, applicant), 'appliedLongAgo', { abortOnFail: true });
    try {
      await lastValueFrom(checks.execute(), { defaultValue: undefined });
    } catch (error) {
      if (error instanceof SequenceStopped) return false;
      throw error;
    }
    const lastMinuteConfirmed = checks.state['lastMinute'] === true;
    await lastValueFrom(
      this.operation(
        'confirm_applicant',
        'Confirming...',
        () => this.dispatcher.confirmApplicant(shift._id, applicant.user._id),
        () => {
          this.mixpanel.track('CONFIRM_NURSE', { shift, applicant, overtime: applicant.isInOvertime });
          if (lastMinuteConfirmed) this.mixpanel.track('LAST_MINUTE_CONFIRMATION', { shift, applicant });
        },
      ),
    );
    return true;
  }

  /** True when the last-minute dialog was shown and confirmed, false when it was not needed. */
  private async lastMinuteCheck(shift: Shift, applicant: Applicant): Promise<boolean> {
    if (!(ShiftRules.startsInMinutes(shift) <= LAST_MINUTE_CONFIRMATION_MINUTES)) return false;
    const modal = await this.modals.getLastMinuteConfirmationModal(
      applicant.user.name?.first,
      undefined,
      () => this.callNurse(applicant),
      () => this.chatWithNurse(shift, applicant),
    );
    const { role } = await modal.onDidDismiss();
    if (role !== 'ok') throw new SequenceStopped('getLastMinuteConfirmationModal');
    return true;
  }

  /** True when the applied-long-ago dialog was shown and confirmed, false when it was not needed. */
  private async appliedLongAgoCheck(shift: Shift, applicant: Applicant): Promise<boolean> {
    const optOuts = await this.readOptOuts();
    const version = this.app.config.version;
    const minutes = ApplicantRules.minutesSinceUpdate(applicant);
    if (Object.hasOwn(optOuts, version) || !(minutes >= APPLIED_LONG_AGO_MINUTES)) return false;
    const nurse = applicant.user;
    const { role, data } = await this.modals.getNurseAppliedLongAgoModal({
      fullName: nurse.fullName ?? '',
      avatar: nurse.avatar ?? null,
    });
    if (role === 'contact')
      void this.modals.getContactNurseModal(
        () => this.callNurse(applicant),
        () => this.chatWithNurse(shift, applicant),
      );
    if ((role === 'contact' || role === 'ok') && data?.doNotShow === true) {
      // Per app version: after an update the warning shows again.
      await this.storage.set(APPLIED_LONG_AGO_KEY, { ...optOuts, [version]: true }).catch(() => undefined);
    }
    if (role !== 'ok') throw new SequenceStopped('getNurseAppliedLongAgoModal');
    return true;
  }

  private async readOptOuts(): Promise<Readonly<Record<string, boolean>>> {
    try {
      return (await this.storage.read(APPLIED_LONG_AGO_KEY, storedFlagMap)) ?? {};
    } catch {
      return {};
    }
  }

  private callNurse(applicant: Applicant): Promise<void> {
    return this.iab.call(applicant.user.phone);
  }

  /**
   * The router encodes the key as one path segment. A navigation that fails leaves the manager where they are and
   * must not keep the contact dialog, which waits for this handler, from closing.
   */
  private chatWithNurse(shift: Shift, applicant: Applicant): Promise<boolean> {
    const key = ChatKey.fromMetadata(shift._id, applicant.user._id);
    return this.router.navigate(chatPath(key)).catch(() => false);
  }

  /** Loader, the operation with its outcome held, loader dismissed, then the refusal text or the success's work. */
  private operationChain(
    id: string,
    loaderText: string,
    call: () => Observable<unknown>,
    onSuccess: (action: unknown) => void,
  ): Chain {
    // Steps read the chain's own state, so the chain also works nested in another.
    const chain: Chain = new Chain({ id })
      .add(() => this.loader.create(loaderText), 'loader')
      .add(() => call(), 'action')
      .add(() => dismissKeptLoader(chain.state['loader']), 'dismissed')
      .add(() => {
        const action = chain.state['action'];
        if (isFailedAction(action)) this.messages.serverError(action.error);
        else if (typeof action === 'object' && action !== null && !this.reportedSuccesses.has(action)) {
          this.reportedSuccesses.add(action);
          onSuccess(action);
        }
      }, 'reported');
    return chain;
  }

  private operation(
    id: string,
    loaderText: string,
    call: () => Observable<unknown>,
    onSuccess: (action: unknown) => void,
  ): Observable<unknown> {
    return this.operationChain(id, loaderText, call, onSuccess).execute().pipe(defaultIfEmpty(undefined));
  }
}
