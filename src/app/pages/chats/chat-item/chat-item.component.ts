import { Component, computed, input } from '@angular/core';
import { isoDateOf } from '@shared/time/iso-date';
import { templateTimeSpan } from '@shared/time/template-time';
import type { Chat } from '@store/chats/chat.model';

/** One conversation in a chat list: the nurse, the shift it is about and the last message. */
@Component({
  selector: 'tv-chat-item',
  templateUrl: 'chat-item.component.html',
  styleUrl: 'chat-item.component.scss',
  standalone: false,
})
export class ChatItemComponent {
  readonly chat = input.required<Chat>();

  protected readonly row = computed(() => chatRow(this.chat()));
}

/** The fields a chat row draws. */
export function chatRow(chat: Chat) {
  const { nurse, shift, lastMessage } = chat;
  const template = shift.shiftData.shiftTemplate;
  return {
    name: nurse.fullName ?? '',
    avatar: nurse.avatar || null,
    unreadCount: chat.unreadCount,
    license: shift.license,
    icon: template.icon,
    timeSpan: templateTimeSpan(template),
    last: lastMessage ? { text: lastMessage.text, sentAt: isoDateOf(lastMessage.createdAt) } : null,
  };
}
