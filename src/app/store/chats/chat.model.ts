import type { Nurse, ShiftData, ShiftSummary } from '@store/shifts/shift.model';

/** The two chat lists; also the collection names used with the unread count. */
export type ChatCollection = 'active' | 'past';

export interface LastMessage {
  readonly _id: string;
  readonly text: string;
  readonly createdAt: string;
}

/**
 * What a chat keeps of its shift: what its row shows (licence, template, the facility's zone) and the id of its
 * key. The conversation's screen reads the shift itself from the shifts state.
 */
export type ChatShift = ShiftSummary<Pick<ShiftData, 'shiftTemplate'>>;

export interface Chat {
  readonly _id: string;
  readonly shift: ChatShift;
  readonly nurse: Nurse;
  readonly lastMessage?: LastMessage;
  /** Messages the manager has not read. */
  readonly unreadCount: number;
}

export interface ChatMessage {
  readonly _id?: string;
  /** Chat id. */
  readonly thread: string;
  readonly text: string;
  /** Sender's user id; the manager's own when it is not the nurse's id. */
  readonly from: string;
  readonly createdAt: string;
}
