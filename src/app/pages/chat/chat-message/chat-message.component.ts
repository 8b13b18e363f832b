import { Component, computed, input } from '@angular/core';
import { facilityDate } from '@shared/time/facility-date';
import { activeFacilityZone } from '@shared/time/facility-zone';
import type { ChatMessage } from '@store/chats/chat.model';
import type { Nurse } from '@store/shifts/shift.model';

/** The manager side's own messages are every message the nurse did not send, those without a sender too. */
export function isNurseMessage(message: Pick<ChatMessage, 'from'> | undefined, nurseId: string): boolean {
  return message !== undefined && message.from === nurseId;
}

/** One message bubble: the nurse's on the left in the primary colour, the manager side's own on the right. */
@Component({
  selector: 'tv-chat-message',
  templateUrl: 'chat-message.component.html',
  styleUrl: 'chat-message.component.scss',
  standalone: false,
  host: { '[class.own]': 'own()' },
})
export class ChatMessageComponent {
  readonly message = input.required<ChatMessage>();
  readonly nurse = input.required<Nurse>();

  protected readonly own = computed(() => !isNurseMessage(this.message(), this.nurse()._id));
  protected readonly text = computed(() => this.message().text);
  private readonly zone = activeFacilityZone();
  /** On the facility's wall clock, as every other date of the app. */
  protected readonly sentAt = computed(() => facilityDate(this.message().createdAt, this.zone(), 'M.d.yyyy h:mm a'));
}
