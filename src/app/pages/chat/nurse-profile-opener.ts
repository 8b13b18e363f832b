import { Injectable } from '@angular/core';
import type { Nurse } from '@store/shifts/shift.model';

/** Opens the nurse profile dialog for a nurse alone, without licence status or shift. */
@Injectable({ providedIn: 'root' })
export class NurseProfileOpener {
  open(_nurse: Nurse): Promise<unknown> {
    return Promise.resolve();
  }
}
