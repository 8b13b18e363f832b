import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { facilityDate } from '@shared/time/facility-date';
import { activeFacilityZone } from '@shared/time/facility-zone';
import { templateTimeSpan } from '@shared/time/template-time';
import type { Chat } from '@store/chats/chat.model';

/** One conversation in a chat list: the nurse, the shift it is about and the last message. */
@Component({
  selector: 'tv-chat-item',
  templateUrl: 'chat-item.component.html',
  styleUrl: 'chat-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ChatItemComponent {
  readonly chat = input.required<Chat>();

  private readonly zone = activeFacilityZone();

  protected readonly row = computed(() => chatRow(this.chat(), this.zone()));
}

/** The fields a chat row draws; the date on the wall clock of the shift's facility (else `zone`). */
export function chatRow(chat: Chat, zone?: string) {
  const { nurse, shift, lastMessage } = chat;
  const template = shift.shiftData.shiftTemplate;
  return {
    name: nurse.fullName ?? '',
    avatar: nurse.avatar || null,
    unreadCount: chat.unreadCount,
    license: shift.license,
    icon: template.icon,
    timeSpan: templateTimeSpan(template),
    last: lastMessage
      ? {
          text: lastMessage.text,
          sentAt: facilityDate(lastMessage.createdAt, shift.facility?.timezone ?? zone, 'MMM d, yyyy'),
        }
      : null,
  };
}
