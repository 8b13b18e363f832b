import { Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FacilityFacade } from '@store/facility/facility.facade';
import { map } from 'rxjs';

/** The active facility's time zone as a signal, for dates drawn on the facility's wall clock; call in an injection context. */
export function activeFacilityZone(): Signal<string | undefined> {
  return toSignal(inject(FacilityFacade).state.activeFacility$.pipe(map((facility) => facility.timezone)));
}
