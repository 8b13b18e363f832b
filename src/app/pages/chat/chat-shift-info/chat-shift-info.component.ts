/*
 * Derives the banner's texts, icon and link from the nurse and shift inputs as computed signals,
 * so they follow when either input changes. It opens nothing itself: avatarClick leaves the
 * reaction to the parent.
 */
import { Component, computed, input, output } from '@angular/core';
import { recordOf, textOf } from '@core/app/is-record';
import { shiftPath } from '@core/routing/app-paths';
import { templateTimeSpan } from '@pages/chats/chat-item/chat-item.component';
import type { Nurse, Shift } from '@store/shifts/shift.model';

/** The banner over a chat: who the nurse is and which shift the conversation is about. */
@Component({
  selector: 'tv-chat-shift-info',
  templateUrl: 'chat-shift-info.component.html',
  styleUrl: 'chat-shift-info.component.scss',
  standalone: false,
})
export class ChatShiftInfoComponent {
  readonly nurse = input.required<Nurse>();
  readonly shift = input.required<Shift>();
  readonly avatarClick = output<void>();

  // Nurse and shift are server records: each drawn field is read for what it is.
  protected readonly name = computed(() => {
    // First and last name win over fullName: 'Nadia' and 'Lopez' give 'Nadia Lopez', and a single
    // part stands without a stray space. Only when both are empty is fullName used.
    const nurse = recordOf(this.nurse());
    const name = recordOf(nurse['name']);
    const parts = [textOf(name['first']), textOf(name['last'])].filter((part) => !!part);
    return parts.length > 0 ? parts.join(' ') : textOf(nurse['fullName']);
  });
  /**
   * An empty text becomes null, so the template has one value for a missing avatar.
   */
  protected readonly avatar = computed(() => textOf(recordOf(this.nurse())['avatar']) || null);
  protected readonly license = computed(() => textOf(recordOf(this.shift())['license']));
  private readonly template = computed(() => recordOf(recordOf(recordOf(this.shift())['shiftData'])['shiftTemplate']));
  protected readonly icon = computed(() => textOf(this.template()['icon']));
  /**
   * '07:00' and '15:00' end up as '7:00 am - 3:00 pm'; a missing span stays undefined.
   */
  protected readonly timeSpan = computed(() =>
    templateTimeSpan(this.template() as Parameters<typeof templateTimeSpan>[0])?.toLowerCase(),
  );
  protected readonly shiftLink = computed(() => shiftPath(this.shift()._id));
}
