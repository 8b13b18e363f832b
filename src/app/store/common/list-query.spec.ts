/*
 * Checks the page arithmetic of `toPageSuccess` and the timing of `listQuery`, whose sources are
 * mostly BehaviorSubjects so that a test decides when a facility or a skip becomes readable.
 */
import { BehaviorSubject, Observable } from 'rxjs';
import { ActiveFacilitySource, listQuery, toPageSuccess } from './list-query';
import { NOT_SET } from './not-set';

describe('toPageSuccess', () => {
  // The columns are skip, returned, total and the expected `isDone`: 50 + 10 reaches 60, while 60
  // + 0 stays below 80, so an empty page alone does not end a list.
  it.each([
    ['a refetch that returns exactly the total', 0, 3, 3, true],
    ['a refetch with more to come', 0, 2, 3, false],
    ['a next page that ends exactly at the total', 50, 10, 60, true],
    ['a next page with more to come', 50, 50, 101, false],
    ['a page without a readable total', 0, 5, 0, true],
    ['an empty next page', 60, 0, 80, false],
  ])('%s', (_, skip, returned, totalCount, isDone) => {
    const models = Array.from({ length: returned }, (__, i) => ({ _id: String(i) }));
    expect(toPageSuccess({ models, totalCount }, { pagination: { limit: 50, skip } })).toEqual({ models, isDone });
  });
});

describe('listQuery', () => {
  const build = (facility: string, skip: number) => ({ facilities: [facility], pagination: { limit: 50, skip } });

  function first<T>(query$: Observable<T>): T[] {
    const seen: T[] = [];
    query$.subscribe((query) => seen.push(query));
    return seen;
  }

  it('waits until an active facility is set, then reads the skip once', () => {
    const facility = new BehaviorSubject<string | typeof NOT_SET | null>(NOT_SET);
    const count = new BehaviorSubject(0);
    const seen = first(listQuery(facility, count, build));
    facility.next(null);
    count.next(7);
    expect(seen).toEqual([]);

    // The skip is read only now, so the query carries 7 and not the initial 0; `take(1)` then ends
    // both reads, which is why 'f2' and 9 leave no trace.
    facility.next('f1');
    facility.next('f2');
    count.next(9);
    expect(seen).toEqual([build('f1', 7)]);
  });

  it.each<[string, ActiveFacilitySource]>([
    ['an id', new BehaviorSubject('f1')],
    ['a facility record', new BehaviorSubject({ _id: 'f1', name: 'Elm' })],
  ])('accepts the active facility as %s', (_, facility$) => {
    expect(first(listQuery(facility$, 0, build))).toEqual([build('f1', 0)]);
  });
});
