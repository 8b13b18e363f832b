import { Component, computed, input } from '@angular/core';
import { DateTime } from 'luxon';
import { isRecord, isoDateOf, recordOf as record, textOf as text } from '@core/app/is-record';
import type { Chat } from '@store/chats/chat.model';
import type { ShiftTemplateSnapshot } from '@store/shifts/shift.model';

/** A template's "HH:mm" start and end as the short time of day, e.g. "7:00 AM - 3:00 PM"; null when unreadable. */
export function templateTimeSpan(
  template: Pick<ShiftTemplateSnapshot, 'startTime' | 'endTime'> | null | undefined,
): string | null {
  const time = (text: unknown) => {
    const parsed = typeof text === 'string' ? DateTime.fromFormat(text, 'HH:mm', { locale: 'en-US' }) : null;
    return parsed?.isValid ? parsed.toFormat('h:mm a') : null;
  };
  const from = time(template?.startTime);
  const to = time(template?.endTime);
  return from && to ? `${from} - ${to}` : null;
}

/** One conversation in a chat list: the nurse, the shift it is about and the last message. */
@Component({
  selector: 'tv-chat-item',
  templateUrl: 'chat-item.component.html',
  styleUrl: 'chat-item.component.scss',
  standalone: false,
})
export class ChatItemComponent {
  readonly chat = input.required<Chat>();

  // Chats come from the server and the socket: every drawn field is read for what it is, so a damaged record draws
  // a shorter row instead of stopping the list.
  protected readonly row = computed(() => chatRow(this.chat()));
}

/** The fields a chat row draws, each of its own type or absent. */
export function chatRow(chat: unknown) {
  const fields = record(chat);
  const nurse = record(fields['nurse']);
  const shift = record(fields['shift']);
  const last = isRecord(fields['lastMessage']) ? fields['lastMessage'] : null;
  const template = record(record(shift['shiftData'])['shiftTemplate']);
  const unread = fields['unreadCount'];
  return {
    name: text(nurse['fullName']),
    avatar: text(nurse['avatar']) || null,
    unreadCount: typeof unread === 'number' && Number.isFinite(unread) && unread > 0 ? unread : 0,
    license: text(shift['license']),
    icon: text(template['icon']),
    timeSpan: templateTimeSpan(template as Pick<ShiftTemplateSnapshot, 'startTime' | 'endTime'>),
    last: last ? { text: text(last['text']), sentAt: isoDateOf(last['createdAt']) } : null,
  };
}
