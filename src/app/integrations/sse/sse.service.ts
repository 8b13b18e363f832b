import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { take } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { MessagesService } from '@core/messages/messages.service';
import { ToastCloseReason } from '@core/messages/toast-message.model';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { ReviewService } from '@integrations/review/review.service';
import { SocketService } from '@integrations/socket/socket.service';
import { ModalService } from '@shared/dialogs/modal.service';
import { AuthFacade } from '@store/auth/auth.facade';
import { Chat, ChatMessage } from '@store/chats/chat.model';
import { ChatKey } from '@store/chats/chat-key';
import { ChatsFacade } from '@store/chats/chats.facade';
import { NotificationsFacade } from '@store/notifications/notifications.facade';
import { Applicant, Shift } from '@store/shifts/shift.model';
import { ShiftsFacade } from '@store/shifts/shifts.facade';
import { isRecord } from '@core/app/is-record';
import { ReminderEvent, reminderText } from './reminder-banner';
import { shiftPath } from '@core/routing/app-paths';

/** Socket payloads are outside input: every field is read through these and may be missing or of any type. */
function field(record: unknown, key: string): unknown {
  return isRecord(record) ? record[key] : undefined;
}

function idOf(record: unknown): string | undefined {
  const id = field(record, '_id');
  return typeof id === 'string' && id !== '' ? id : undefined;
}

function isChatMessage(value: unknown): value is ChatMessage {
  return (
    isRecord(value) &&
    typeof value['thread'] === 'string' &&
    value['thread'] !== '' &&
    typeof value['text'] === 'string'
  );
}

const ignore = (): void => undefined;

/**
 * Turns the server's real-time events into store updates, feed refreshes, reminder banners, dialogs or a logout.
 * The handlers are fields, not methods: the socket keeps one registration per function, so `init` after every
 * profile load must hand it the same functions each time.
 */
@Injectable({ providedIn: 'root' })
export class SseService {
  private readonly app = inject(AppService);
  private readonly socket = inject(SocketService);
  private readonly shifts = inject(ShiftsFacade);
  private readonly notifications = inject(NotificationsFacade);
  private readonly chats = inject(ChatsFacade);
  private readonly auth = inject(AuthFacade);
  private readonly modals = inject(ModalService);
  private readonly messages = inject(MessagesService);
  private readonly mixpanel = inject(MixpanelService);
  private readonly review = inject(ReviewService);
  private readonly router = inject(Router);

  private suspendedDialogOpen = false;

  constructor() {
    this.app.expose('services', 'sse', this);
  }

  /** May run before the socket connects and again after every profile load; each handler is attached once. */
  init(): void {
    const { chat, shifts, notifications, facilities, app } = this.app.wsEvents;
    this.socket.on(chat.CHAT_NEW_MESSAGE, this.chatNewMessage);
    this.socket.on(shifts.SHIFTS_NEW_APPLICANT, this.baseApplicantRelatedEventHandler);
    this.socket.on(shifts.SHIFT_APPLICANT_WITHDREW, this.baseApplicantRelatedEventHandler);
    this.socket.on(shifts.SHIFT_APPLICANT_CALLED_OUT, this.baseApplicantRelatedEventHandler);
    this.socket.on(shifts.SHIFTS_APPLICANT_DISABLED, this.applicantDisabled);
    this.socket.on(shifts.SHIFTS_OVERTIME_CHANGED, this.overtimeChanged);
    this.socket.on(notifications.PUSH_NOTIFICATION_NEW, this.pushNotificationNew);
    this.socket.on(app.SERVICE_APP_REVIEW, this.appReview);
    this.socket.on(app.SERVICE_USER_DISABLED, this.userDisabled);
    this.socket.on(shifts.SHIFTS_3D_SINCE_APPLICATION_MANAGER, this.reminder3Days);
    this.socket.on(shifts.SHIFTS_7D_SINCE_APPLICATION_MANAGER, this.reminder7Days);
    this.socket.on(shifts.SHIFTS_14D_SINCE_APPLICATION_MANAGER, this.reminder14Days);
    this.socket.on(facilities.FACILITY_DEACTIVATION_STATUS_UPDATED, this.deactivationStatusUpdated);
  }

  /** A nurse applied, withdrew or called out: refetch the shift and file it under the lists it now belongs to. */
  readonly baseApplicantRelatedEventHandler = (payload?: unknown): void => {
    const id = idOf(field(payload, 'shifts'));
    if (!id) return;
    this.shifts.dispatcher
      .fetchShift(id)
      .pipe(take(1))
      .subscribe({
        next: (fetched) => {
          const fetchedId = idOf(field(fetched, 'model'));
          if (fetchedId) this.shifts.dispatcher.updateCollectionForShift(fetchedId);
        },
        error: ignore,
      });
  };

  private readonly chatNewMessage = (payload?: unknown): void => {
    const message = field(payload, 'message');
    if (!isChatMessage(message)) return;
    // Only the chat as it is now: a later change of the stored chat must not add the message again.
    this.chats
      .getChatWithApiFallback({ id: message.thread })
      .pipe(take(1))
      .subscribe({ next: (chat) => this.addReceivedMessage(chat, message), error: ignore });
  };

  private readonly applicantDisabled = (payload?: unknown): void => {
    const userId = idOf(field(payload, 'applicant'));
    const listed = field(payload, 'shifts');
    const shiftIds = Array.isArray(listed) ? listed.map(idOf).filter((id): id is string => id !== undefined) : [];
    if (userId) this.shifts.dispatcher.applicantDisabled(userId, shiftIds);
    // The server has changed the feed and its counters either way.
    this.notifications.fetchUpdates();
    this.notifications.refetchFeed();
  };

  private readonly overtimeChanged = (payload?: unknown): void => {
    if (isRecord(payload)) this.shifts.dispatcher.updateOvertimeForShifts(payload);
  };

  private readonly pushNotificationNew = (payload?: unknown): void => {
    const id = field(payload, 'pushNotificationID');
    if (typeof id === 'string' && id !== '') this.notifications.fetchFeedNotification(id);
    this.notifications.fetchUpdates();
  };

  private readonly appReview = (): void => {
    this.review.showReview();
  };

  /** Only "Okay" closes the dialog, and it signs the manager out; a repeated event does not stack a second one. */
  private readonly userDisabled = (): void => {
    if (this.suspendedDialogOpen) return;
    this.suspendedDialogOpen = true;
    this.modals
      .getAccountDisabledModal(() => {
        this.auth.logout();
      })
      .then((modal) => modal.onDidDismiss())
      .catch(ignore)
      .finally(() => (this.suspendedDialogOpen = false));
  };

  private readonly deactivationStatusUpdated = (payload?: unknown): void => {
    if (field(field(payload, 'facilityModel'), 'deactivationStatus') === 'Deactivated') this.auth.logout();
  };

  private readonly reminder3Days = (payload?: unknown): void =>
    this.reminder('SHIFTS_3D_SINCE_APPLICATION_MANAGER', payload);

  private readonly reminder7Days = (payload?: unknown): void =>
    this.reminder('SHIFTS_7D_SINCE_APPLICATION_MANAGER', payload);

  private readonly reminder14Days = (payload?: unknown): void =>
    this.reminder('SHIFTS_14D_SINCE_APPLICATION_MANAGER', payload);

  private addReceivedMessage(chat: Chat, message: ChatMessage): void {
    // An answer about another chat, or one without both ends, would file the message under a key no chat has.
    if (idOf(chat) !== message.thread || !idOf(field(chat, 'shift')) || !idOf(field(chat, 'nurse'))) return;
    const key = ChatKey.fromChat(chat).key;
    this.chats.state
      .messages$(key)
      .pipe(take(1))
      .subscribe((held) => {
        // A message delivered twice is shown once, so it is counted once.
        if (message._id !== undefined && held.some((known) => known._id === message._id)) return;
        this.chats.addReceivedMessage(message, key);
        // A negative amount raises the unread count.
        this.notifications.changeChatsUnreadCount({ collection: 'active', amount: -1 });
      });
  }

  /** A banner that stays until the manager acts; each button closes it after starting its work. */
  private reminder(event: ReminderEvent, payload: unknown): void {
    const shiftRecord = field(payload, 'shifts');
    const applicantRecord = field(payload, 'applicant');
    const shiftId = idOf(shiftRecord);
    // The buttons act on the shift and the nurse: without both ids there is nothing to offer.
    if (!shiftId || !isRecord(applicantRecord) || !idOf(applicantRecord['user'])) return;
    const shift = shiftRecord as unknown as Shift;
    const applicant = applicantRecord as unknown as Applicant;
    const record = { shift, applicant };
    this.messages.add({
      message: reminderText(event, shift, applicant),
      type: 'banner',
      duration: 0,
      buttons: [
        {
          text: 'Confirm',
          handler: () => {
            this.mixpanel.track('APPLICATION_REMAINDER_CONFIRM', record);
            this.shifts.actions.confirmApplicant(shift, applicant).catch(ignore);
          },
        },
        {
          text: 'Decline',
          handler: () => {
            this.mixpanel.track('APPLICATION_REMAINDER_DECLINE', record);
            this.shifts.actions.declineApplicant(shift, applicant).catch(ignore);
          },
        },
        {
          text: 'View shift',
          handler: () => {
            this.mixpanel.track('APPLICATION_REMAINDER_VIEW', record);
            // As a route segment, so an odd id cannot reach another path.
            this.router.navigate(shiftPath(shiftId)).catch(ignore);
          },
        },
      ],
      onClose: (reason: ToastCloseReason) => {
        if (reason === 'close-button') this.mixpanel.track('APPLICATION_REMAINDER_CLOSE', record);
      },
    });
  }
}
