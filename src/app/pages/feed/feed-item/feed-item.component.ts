import { ChangeDetectionStrategy, Component, LOCALE_ID, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MinuteClock } from '@shared/time/minute-clock';
import type { FeedEntry } from '@store/notifications/notification.model';
import { feedEntryKind, feedEntryText, relativeTime } from '../feed-entry-kinds';

/** One feed entry: picture of its kind, nurse and licence, what happened, and how long ago. */
@Component({
  selector: 'tv-feed-item',
  templateUrl: 'feed-item.component.html',
  styleUrl: 'feed-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class FeedItemComponent {
  private readonly locale = inject(LOCALE_ID);
  private readonly minute = toSignal(inject(MinuteClock).tick$, { initialValue: 0 });

  readonly timezone = input<string | null | undefined>();
  readonly notification = input.required<FeedEntry>();

  protected readonly name = computed(() => this.notification().applicantName ?? '');
  protected readonly kind = computed(() => feedEntryKind(this.notification().type));
  protected readonly text = computed(() => feedEntryText(this.notification(), this.timezone(), this.locale));
  // Read again at every minute of the shared clock, so "5 minutes ago" stays true while the entry is on screen.
  protected readonly age = computed(() => {
    this.minute();
    return relativeTime(this.notification().createdAt, this.locale);
  });
}
