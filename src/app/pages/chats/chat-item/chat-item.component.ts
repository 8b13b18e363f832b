import { Component, computed, input } from '@angular/core';
import { DateTime } from 'luxon';
import type { Chat } from '@store/chats/chat.model';
import type { ShiftTemplateSnapshot } from '@store/shifts/shift.model';

/** A template's "HH:mm" start and end as the short time of day, e.g. "7:00 AM - 3:00 PM"; null when unreadable. */
export function templateTimeSpan(
  template: Pick<ShiftTemplateSnapshot, 'startTime' | 'endTime'> | null | undefined,
): string | null {
  const time = (text: string | undefined) => {
    const parsed = text ? DateTime.fromFormat(text, 'HH:mm', { locale: 'en-US' }) : null;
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

  protected readonly template = computed(() => this.chat().shift.shiftData?.shiftTemplate);
  protected readonly timeSpan = computed(() => templateTimeSpan(this.template()));
}
