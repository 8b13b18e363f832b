import { Injectable } from '@angular/core';
import { RejectRequest } from './timecards.actions';
import { RejectReason } from './timecard.model';

/** The text the server records for a nurse who never came, whatever the manager typed. */
export const NEVER_SHOWED_UP_TEXT = 'Nurse never showed up for shift';

@Injectable({ providedIn: 'root' })
export class RejectReasonAdapter {
  toRequest(id: string, rejectReason: RejectReason, typed: string | null | undefined): RejectRequest {
    const text = rejectReason === 'never_showed_up' ? NEVER_SHOWED_UP_TEXT : typeof typed === 'string' ? typed : '';
    return { id, rejectReason, rejectReasonOther: text.trim() };
  }
}
