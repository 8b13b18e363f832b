import { isRecord } from '@core/app/is-record';
import { idText, listOf, optionalBoolean, refId } from '@core/app/decoding';
import { decodeChatMessage } from '@store/chats/chat.decoder';
import type { ChatMessage } from '@store/chats/chat.model';
import { decodeApplicant, decodeShift } from '@store/shifts/shift.decoder';
import type { Applicant, Shift } from '@store/shifts/shift.model';
import type { OvertimeChange } from '@store/shifts/shifts.action-map';

// Each server event as the handlers use it; a payload that does not decode is dropped by the socket handler.

export interface ApplicantEvent {
  readonly shiftId: string;
}

export interface NewMessageEvent {
  readonly message: ChatMessage;
}

export interface ApplicantDisabledEvent {
  readonly userId?: string;
  readonly shiftIds: readonly string[];
}

export interface PushNotificationEvent {
  readonly pushNotificationId?: string;
}

export interface DeactivationEvent {
  readonly deactivated: boolean;
}

export interface ReminderPayload {
  readonly shift: Shift;
  readonly applicant: Applicant;
}

function field(payload: unknown, key: string): unknown {
  return isRecord(payload) ? payload[key] : undefined;
}

/** A nurse applied, withdrew or called out: the shift is named by `shifts._id`. */
export function decodeApplicantEvent(payload: unknown): ApplicantEvent | undefined {
  const shiftId = idText(field(field(payload, 'shifts'), '_id'));
  return shiftId === undefined ? undefined : { shiftId };
}

/** The message is filed under its chat, so it needs the chat's id. */
export function decodeNewMessageEvent(payload: unknown): NewMessageEvent | undefined {
  const message = decodeChatMessage(field(payload, 'message'));
  return message === undefined || message.thread === '' ? undefined : { message };
}

/** The feed changes either way, so the event is kept even without a nurse. */
export function decodeApplicantDisabledEvent(payload: unknown): ApplicantDisabledEvent {
  return {
    userId: idText(field(field(payload, 'applicant'), '_id')),
    shiftIds: listOf((shift) => idText(field(shift, '_id')), field(payload, 'shifts')),
  };
}

/**
 * {`userId`, `shifts`: [{`_id`, `isInOvertime`}]}; a shift may also come as a bare id, with the flag given once
 * for all of them. Shifts without an id or a flag are left out.
 */
export function decodeOvertimeChange(payload: unknown): OvertimeChange | undefined {
  const userId = idText(field(payload, 'userId'));
  const listed = field(payload, 'shifts');
  if (userId === undefined || !Array.isArray(listed)) return undefined;
  const fallback = optionalBoolean(field(payload, 'isInOvertime'));
  const shifts = listOf((item) => {
    const _id = refId(item);
    const isInOvertime = optionalBoolean(field(item, 'isInOvertime')) ?? fallback;
    return _id === undefined || isInOvertime === undefined ? undefined : { _id, isInOvertime };
  }, listed);
  return { userId, shifts };
}

export function decodePushNotificationEvent(payload: unknown): PushNotificationEvent {
  return { pushNotificationId: idText(field(payload, 'pushNotificationID')) };
}

export function decodeDeactivationEvent(payload: unknown): DeactivationEvent {
  return { deactivated: field(field(payload, 'facilityModel'), 'deactivationStatus') === 'Deactivated' };
}

/** The banner's buttons act on the shift and the nurse: without both there is nothing to offer. */
export function decodeReminder(payload: unknown): ReminderPayload | undefined {
  const shift = decodeShift(field(payload, 'shifts'));
  const applicant = decodeApplicant(field(payload, 'applicant'));
  return shift === undefined || applicant === undefined ? undefined : { shift, applicant };
}
