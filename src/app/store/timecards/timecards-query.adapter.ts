import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ListQuery, SortSpec, listQuery } from '@store/common/list-query';
import { FacilityAccessor } from '@store/facility/facility.accessor';

export const TIMECARDS_DEFAULT_SORT: SortSpec = { sort: '_id', order: 'asc' };

/** The query of a page of a timecard list, read from first values when the operation starts. */
@Injectable({ providedIn: 'root' })
export class TimecardsQueryAdapter {
  private readonly facility = inject(FacilityAccessor);

  query(
    skip: number | Observable<number> = 0,
    limit = 50,
    sort: SortSpec = TIMECARDS_DEFAULT_SORT,
  ): Observable<ListQuery> {
    return listQuery(this.facility.activeFacility$, skip, (facilityId, from) => ({
      facilities: [facilityId],
      pagination: { limit, skip: from },
      sort,
    }));
  }
}
