/*
 * Turns list query parameters into a checked page request, applies it to records in memory and
 * sends the result. readPage refuses bad input, paginate sorts a copy and cuts it, and sendPage
 * puts the full count in a header while the body holds just the page. paginate checks nothing
 * itself, so its PageRequest should come from readPage.
 */
import type { FastifyReply } from 'fastify';
import { badRequest } from './api-error';
import { type Json, querySingle } from './request-input';

export interface PageRequest {
  limit: number;
  skip: number;
  sort?: string;
  order: 'asc' | 'desc';
}

export const MAX_PAGE_SIZE = 500;

/** Reads `limit`, `skip`, `sort` and `order`; `sort` must be one of the fields the list allows. */
export function readPage(
  query: Json,
  sortable: readonly string[],
  defaults: { limit: number; sort?: string; order?: 'asc' | 'desc' },
): PageRequest {
  const limitText = querySingle(query, 'limit');
  const skipText = querySingle(query, 'skip');
  // Number('') is 0, so an empty limit fails the range check, whereas an empty skip reads as 0 and
  // passes.
  const limit = limitText === undefined ? defaults.limit : Number(limitText);
  const skip = skipText === undefined ? 0 : Number(skipText);
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE_SIZE)
    throw badRequest(`The page size (limit) must be a whole number from 1 to ${MAX_PAGE_SIZE}.`);
  if (!Number.isInteger(skip) || skip < 0)
    throw badRequest('The page start (skip) must be a whole number of 0 or more.');
  const sort = querySingle(query, 'sort') ?? defaults.sort;
  if (sort !== undefined && !sortable.includes(sort))
    throw badRequest(`A list cannot be sorted by "${sort}". Use one of: ${sortable.join(', ')}.`);
  const orderText = querySingle(query, 'order') ?? defaults.order ?? 'asc';
  if (orderText !== 'asc' && orderText !== 'desc') throw badRequest('The sort order must be "asc" or "desc".');
  return { limit, skip, sort, order: orderText };
}

/**
 * Follows a dotted path one key at a time and gives undefined as soon as a step lands on something
 * that is not an object.
 */
function valueAt(record: unknown, path: string): unknown {
  let current: unknown = record;
  for (const key of path.split('.')) {
    if (typeof current !== 'object' || current === null) return undefined;
    current = (current as Json)[key];
  }
  return current;
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}T/;

/**
 * Gives the sort key. On the same day, 10:00+02:00 becomes 08:00 UTC and sorts before 09:00Z,
 * though its text is greater. Values that are neither number nor string give undefined.
 */
function comparable(value: unknown): number | string | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    // Date-times carry offsets of different zones, so compare the instants, not the texts.
    if (ISO_DATE.test(value)) {
      const ms = Date.parse(value);
      if (!Number.isNaN(ms)) return ms;
    }
    return value;
  }
  return undefined;
}

/** Sorts (records without the field last, whatever the order), then cuts the page. */
export function paginate<T>(records: readonly T[], page: PageRequest): { models: T[]; total: number } {
  let list = [...records];
  const sort = page.sort;
  if (sort !== undefined) {
    const sign = page.order === 'desc' ? -1 : 1;
    list = list
      .map((record, index) => ({ record, index, key: comparable(valueAt(record, sort)) }))
      .sort((a, b) => {
        // Decided without sign, so records lacking a key stay last in desc too. Ties fall back to
        // the original index in both directions.
        if (a.key === undefined || b.key === undefined) {
          if (a.key === b.key) return a.index - b.index;
          return a.key === undefined ? 1 : -1;
        }
        if (a.key < b.key) return -sign;
        if (a.key > b.key) return sign;
        return a.index - b.index;
      })
      .map((e) => e.record);
  }
  // With 450 records, skip 400 and limit 200 give 50 models and a total of 450; a skip past the
  // end gives an empty list.
  return { models: list.slice(page.skip, page.skip + page.limit), total: list.length };
}

export function sendPage<T>(reply: FastifyReply, page: { models: T[]; total: number }): T[] {
  reply.header('X-Total-Count', String(page.total));
  return page.models;
}
