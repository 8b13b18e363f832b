import { Component, computed, input } from '@angular/core';
import { NEVER_SHOWED_UP_TEXT } from '@store/timecards/reject-reason.adapter';

export interface RejectReasonLines {
  readonly reason: string;
  /** Label and value of the corrected time, for the reasons that name one. */
  readonly extra?: readonly [string, string];
}

const CORRECTED: Readonly<Record<string, readonly [string, string]>> = {
  wrong_clockin_time: ['Wrong clock in time.', 'Correct clock in:'],
  wrong_clockout_time: ['Wrong clock out time.', 'Correct clock out:'],
};

/**
 * The lines of the box, while both the code and its text are set; a nurse who never came needs no text, so that
 * code alone still says why (a record from elsewhere may carry it without one).
 */
export function rejectReasonLines(
  rejectReason: string | null | undefined,
  rejectReasonOther: string | null | undefined,
): RejectReasonLines | null {
  if (rejectReason === 'never_showed_up' && !rejectReasonOther) return { reason: NEVER_SHOWED_UP_TEXT };
  if (!rejectReason || !rejectReasonOther) return null;
  const corrected = Object.hasOwn(CORRECTED, rejectReason) ? CORRECTED[rejectReason] : undefined;
  if (!corrected) return { reason: rejectReasonOther };
  const [reason, label] = corrected;
  return { reason, extra: [label, rejectReasonOther] };
}

/** Why a timecard was rejected, inside its card. */
@Component({
  selector: 'tv-timecard-reject-reason',
  templateUrl: 'timecard-reject-reason.component.html',
  styleUrl: 'timecard-reject-reason.component.scss',
  standalone: false,
})
export class TimecardRejectReasonComponent {
  readonly rejectReason = input<string | null | undefined>();
  readonly rejectReasonOther = input<string | null | undefined>();

  protected readonly lines = computed(() => rejectReasonLines(this.rejectReason(), this.rejectReasonOther()));
}
