import { HttpClient, HttpParameterCodec, HttpParams, HttpResponse } from '@angular/common/http';
import { Observable, map } from 'rxjs';
import { Decoder, listOf } from '@core/app/decoding';
import { ListQuery, PageResult } from './list-query';

type Scalar = string | number | boolean;

/** Query values: a list is repeated once per element, a flag is sent as "true", an absent value is left out. */
export type RestParams = Readonly<Record<string, Scalar | readonly Scalar[] | null | undefined>>;

/** Angular's default codec leaves "+" and friends as they are, which servers read as a blank; encode everything. */
class StrictQueryCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }
  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }
  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }
  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

const codec = new StrictQueryCodec();

/** Merges the records left to right and builds the query. */
export function restParams(...records: readonly RestParams[]): HttpParams {
  const merged = new Map<string, Scalar | readonly Scalar[]>();
  for (const record of records) {
    for (const [name, value] of Object.entries(record)) {
      if (value !== undefined && value !== null) merged.set(name, value);
    }
  }
  let params = new HttpParams({ encoder: codec });
  for (const [name, value] of merged) {
    const values: readonly Scalar[] = Array.isArray(value) ? value : [value as Scalar];
    for (const item of values) params = params.append(name, String(item));
  }
  return params;
}

/** The four paging values of a list query under the names the server reads. */
export function pageParams(query: Pick<ListQuery, 'pagination' | 'sort'>): RestParams {
  return {
    limit: query.pagination.limit,
    skip: query.pagination.skip,
    sort: query.sort?.sort,
    order: query.sort?.order,
  };
}

export class InvalidPathSegmentError extends Error {
  constructor(segment: string) {
    super(`"${segment}" cannot be used as a path segment`);
    this.name = 'InvalidPathSegmentError';
  }
}

/**
 * Joins the base address and the path segments, each percent-encoded as one segment, so an id or a typed text
 * can never add segments or a query. "", "." and ".." would still change the path after encoding and are refused.
 */
export function restUrl(base: string, ...segments: readonly (string | number)[]): string {
  let url = base;
  for (const segment of segments) {
    const text = String(segment);
    if (text === '' || text === '.' || text === '..') throw new InvalidPathSegmentError(text);
    url += '/' + encodeURIComponent(text);
  }
  return url;
}

export const TOTAL_COUNT_HEADER = 'X-Total-Count';

/**
 * `models` are the entries of the body that decode, in server order; `totalCount` the header's integer, 0 when
 * absent or not a number.
 */
export function toPageResult<T>(response: HttpResponse<unknown>, decode: Decoder<T>): PageResult<T> {
  return {
    models: listOf(decode, response.body),
    totalCount: readTotalCount(response.headers.get(TOTAL_COUNT_HEADER)),
  };
}

export function readTotalCount(header: string | null): number {
  const text = header?.trim() ?? '';
  const total = text === '' ? NaN : Number(text);
  return Number.isFinite(total) && total > 0 ? Math.floor(total) : 0;
}

/** GET of one page: reads the whole response for its total, and decodes each entry where it enters. */
export function getPage<T>(
  http: HttpClient,
  url: string,
  params: HttpParams,
  decode: Decoder<T>,
): Observable<PageResult<T>> {
  return http
    .get<unknown>(url, { params, observe: 'response' })
    .pipe(map((response) => toPageResult(response, decode)));
}

/** Rule of operations whose record carries `id`: the id goes into the path, the rest is the body. */
export function splitId<R extends { readonly id: string }>(record: R): [id: string, body: Omit<R, 'id'>] {
  const { id, ...body } = record;
  return [id, body];
}
