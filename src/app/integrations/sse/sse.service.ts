import { inject, Injectable, isDevMode } from '@angular/core';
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
import { ShiftsFacade } from '@store/shifts/shifts.facade';
import { Decoder } from '@core/app/decoding';
import { ReminderEvent, reminderText } from './reminder-banner';
import {
  ReminderPayload,
  decodeApplicantDisabledEvent,
  decodeApplicantEvent,
  decodeDeactivationEvent,
  decodeNewMessageEvent,
  decodeOvertimeChange,
  decodePushNotificationEvent,
  decodeReminder,
} from './socket-payloads';
import { shiftPath } from '@core/routing/app-paths';

/** A payload that does not decode is dropped; outside production it is named on the console. */
function decoded<T>(event: string, payload: unknown, decode: Decoder<T>): T | undefined {
  const value = decode(payload);
  if (value === undefined && isDevMode())
    console.warn(`Dropped the ${event} event: its payload could not be read`, payload);
  return value;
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
    const event = decoded('applicant', payload, decodeApplicantEvent);
    if (!event) return;
    this.shifts.dispatcher
      .fetchShift(event.shiftId)
      .pipe(take(1))
      .subscribe({
        next: ({ model }) => this.shifts.dispatcher.updateCollectionForShift(model._id),
        error: ignore,
      });
  };

  private readonly chatNewMessage = (payload?: unknown): void => {
    const { message } = decoded('CHAT_NEW_MESSAGE', payload, decodeNewMessageEvent) ?? {};
    if (!message) return;
    // Only the chat as it is now: a later change of the stored chat must not add the message again.
    this.chats
      .getChatWithApiFallback({ id: message.thread })
      .pipe(take(1))
      .subscribe({ next: (chat) => this.addReceivedMessage(chat, message), error: ignore });
  };

  private readonly applicantDisabled = (payload?: unknown): void => {
    const { userId, shiftIds } = decodeApplicantDisabledEvent(payload);
    if (userId) this.shifts.dispatcher.applicantDisabled(userId, shiftIds);
    // The server has changed the feed and its counters either way.
    this.notifications.fetchUpdates();
    this.notifications.refetchFeed();
  };

  private readonly overtimeChanged = (payload?: unknown): void => {
    const change = decoded('SHIFTS_OVERTIME_CHANGED', payload, decodeOvertimeChange);
    if (change) this.shifts.dispatcher.updateOvertimeForShifts(change);
  };

  private readonly pushNotificationNew = (payload?: unknown): void => {
    const { pushNotificationId } = decodePushNotificationEvent(payload);
    if (pushNotificationId) this.notifications.fetchFeedNotification(pushNotificationId);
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
    if (decodeDeactivationEvent(payload).deactivated) this.auth.logout();
  };

  private readonly reminder3Days = (payload?: unknown): void =>
    this.reminder('SHIFTS_3D_SINCE_APPLICATION_MANAGER', payload);

  private readonly reminder7Days = (payload?: unknown): void =>
    this.reminder('SHIFTS_7D_SINCE_APPLICATION_MANAGER', payload);

  private readonly reminder14Days = (payload?: unknown): void =>
    this.reminder('SHIFTS_14D_SINCE_APPLICATION_MANAGER', payload);

  private addReceivedMessage(chat: Chat, message: ChatMessage): void {
    // An answer about another chat would file the message under a key that chat does not have.
    if (chat._id !== message.thread) return;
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
    const record: ReminderPayload | undefined = decoded(event, payload, decodeReminder);
    if (!record) return;
    const { shift, applicant } = record;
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
            this.router.navigate(shiftPath(shift._id)).catch(ignore);
          },
        },
      ],
      onClose: (reason: ToastCloseReason) => {
        if (reason === 'close-button') this.mixpanel.track('APPLICATION_REMAINDER_CLOSE', record);
      },
    });
  }
}
