import type { Nurse, Shift } from '@store/shifts/shift.model';

/** The two chat lists; also the collection names used with the unread count. */
export type ChatCollection = 'active' | 'past';

export interface LastMessage {
  readonly _id: string;
  readonly text: string;
  readonly createdAt: string;
}

export interface Chat {
  readonly _id: string;
  readonly shift: Shift;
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
