/*
 * Derives the banner's texts and links from the nurse and shift inputs, so they follow whenever
 * either input changes. A tap on the avatar is passed to the parent as an event.
 */
import { Component, computed, input, output } from '@angular/core';
import { shiftPath } from '@core/routing/app-paths';
import { templateTimeSpan } from '@shared/time/template-time';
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

  protected readonly name = computed(() => {
    const nurse = this.nurse();
    // Dropping empty parts first avoids a stray space: a lone first name 'Kevin' gives 'Kevin'.
    // With neither part, fullName is used, then an empty string.
    const parts = [nurse.name?.first, nurse.name?.last].filter((part) => !!part);
    return parts.length > 0 ? parts.join(' ') : (nurse.fullName ?? '');
  });
  /**
   * An empty address becomes null too, so there is one value for "no picture".
   */
  protected readonly avatar = computed(() => this.nurse().avatar || null);
  protected readonly license = computed(() => this.shift().license);
  protected readonly icon = computed(() => this.shift().shiftData.shiftTemplate.icon);
  protected readonly timeSpan = computed(() => templateTimeSpan(this.shift().shiftData.shiftTemplate)?.toLowerCase());
  protected readonly shiftLink = computed(() => shiftPath(this.shift()._id));
}
