import { Observable, filter, isObservable, map, of, switchMap, take } from 'rxjs';
import { Identified } from './entity-state';
import { NotSet } from './not-set';
import { isSet } from './present';

export interface Pagination {
  readonly limit: number;
  readonly skip: number;
}

export type SortOrder = 'asc' | 'desc';

export interface SortSpec {
  /** Field path, e.g. "shiftData.shiftFrom". */
  readonly sort: string;
  readonly order: SortOrder;
}

/** The query of one page of a list; features add their own fields (`licenses`, `pastChats`, ...). */
export interface ListQuery {
  /** The active facility's id (shifts, timecards). */
  readonly facilities?: readonly string[];
  /** The active facility's id (feed, chats). */
  readonly facility?: string;
  readonly pagination: Pagination;
  readonly sort?: SortSpec;
}

/** A page as the server sent it, with the total read from "X-Total-Count". */
export interface PageResult<T> {
  readonly models: readonly T[];
  readonly totalCount: number;
}

/** Success payload of a single-record operation. */
export interface ModelSuccess<T> {
  readonly model: T;
}

/** Success payload of a page of a list. */
export interface PageSuccess<T> {
  readonly models: readonly T[];
  readonly isDone: boolean;
}

export interface IdPayload {
  readonly id: string;
}

/** The list is complete once the page reaches the server's total. */
export function toPageSuccess<T>(page: PageResult<T>, query: { readonly pagination: Pagination }): PageSuccess<T> {
  return { models: page.models, isDone: query.pagination.skip + page.models.length >= page.totalCount };
}

/** The active facility as a list query reads it: its id or its record; unset values are waited out. */
export type ActiveFacilitySource = Observable<string | Identified | NotSet | null | undefined>;

/**
 * Builds a list query from first values, read when the operation starts: first the active facility
 * (waiting until one is set, so no list is fetched before that), then the skip.
 *
 *     listQuery(facility.activeFacilityId$, 0, (id, skip) => ({ facilities: [id], pagination: { limit: 50, skip }, sort }))
 */
export function listQuery<Q>(
  activeFacility$: ActiveFacilitySource,
  skip: number | Observable<number>,
  build: (facilityId: string, skip: number) => Q,
): Observable<Q> {
  const skip$ = isObservable(skip) ? skip : of(skip);
  return activeFacility$.pipe(
    filter(isSet),
    take(1),
    switchMap((facility) =>
      skip$.pipe(
        take(1),
        map((value) => build(typeof facility === 'string' ? facility : facility._id, value)),
      ),
    ),
  );
}
