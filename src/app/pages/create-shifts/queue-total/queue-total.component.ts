import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ServicedStatesFacade } from '@store/serviced-states/serviced-states.facade';
import { ServicedLicense } from '@store/serviced-states/serviced-state.model';
import { QueuedShift } from '@store/shifts/shift.model';

export interface LicenseTotal {
  readonly license: string;
  readonly count: number;
}

/**
 * Entries per licence: the state's serviced licences first in its order (0 when absent), then any other licence of
 * the queue in order of first occurrence. Entries are counted, not slots.
 */
export function queueTotals(
  queue: readonly QueuedShift[],
  serviced: readonly ServicedLicense[] | null | undefined,
): LicenseTotal[] {
  const counts = new Map<string, number>();
  for (const { name } of serviced ?? []) counts.set(name, 0);
  for (const { license } of queue) counts.set(license, (counts.get(license) ?? 0) + 1);
  return [...counts].map(([license, count]) => ({ license, count }));
}

/** "Queue total": entries per licence and in all. */
@Component({
  selector: 'tv-queue-total',
  templateUrl: 'queue-total.component.html',
  styleUrl: 'queue-total.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QueueTotalComponent {
  readonly queue = input<readonly QueuedShift[] | null | undefined>([]);

  private readonly activeState = toSignal(inject(ServicedStatesFacade).state.activeState$);

  protected readonly totals = computed(() => queueTotals(this.queue() ?? [], this.activeState()?.servicedLicenses));
  protected readonly total = computed(() => (this.queue() ?? []).length);
}
