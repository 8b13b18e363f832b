import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ListQuery, SortSpec, listQuery } from '@store/common/list-query';
import { FacilityAccessor } from '@store/facility/facility.accessor';

export const SHIFTS_SORT: SortSpec = { sort: 'shiftData.shiftFrom', order: 'asc' };

/** The query of a page of a shift list, read from first values when the operation starts. */
@Injectable({ providedIn: 'root' })
export class ShiftsQueryAdapter {
  private readonly facility = inject(FacilityAccessor);

  query(skip: number | Observable<number> = 0, limit = 50): Observable<ListQuery> {
    return listQuery(this.facility.activeFacility$, skip, (facilityId, from) => ({
      facilities: [facilityId],
      pagination: { limit, skip: from },
      sort: SHIFTS_SORT,
    }));
  }
}
