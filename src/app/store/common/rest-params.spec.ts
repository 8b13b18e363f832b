/*
 * Checks the request helpers mostly as plain functions, from literal inputs to an exact text or
 * object: query building, path building, total parsing and page decoding. One case then sends
 * getPage through Angular's testing backend, so the same query and header handling is seen inside
 * a real HttpClient call. That case sets up TestBed itself; the others need no injector.
 */
import { HttpClient, HttpHeaders, HttpResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import {
  InvalidPathSegmentError,
  RestParams,
  getPage,
  pageParams,
  readTotalCount,
  restParams,
  restUrl,
  splitId,
  toPageResult,
} from './rest-params';

/** A decoder of the simplest record: a text `_id`. */
const byId = (value: unknown): { _id: string } | undefined =>
  typeof value === 'object' && value !== null && typeof (value as { _id?: unknown })._id === 'string'
    ? { _id: (value as { _id: string })._id }
    : undefined;

describe('restParams', () => {
  it.each<[string, RestParams[], string]>([
    [
      'repeats a list once per element',
      [{ populate: ['shift', 'nurse', 'shift.facility'] }],
      'populate=shift&populate=nurse&populate=shift.facility',
    ],
    ['sends a flag as "true"', [{ isPending: true }], 'isPending=true'],
    ['leaves out absent values and empty lists', [{ a: undefined, b: null, c: 'x', licenses: [] }], 'c=x'],
    ['percent-encodes typed text, "+" included', [{ q: 'a+b c&d=e' }], 'q=a%2Bb%20c%26d%3De'],
    ['lets a later record replace a value', [{ limit: 1, skip: 0 }, { limit: 2 }], 'limit=2&skip=0'],
  ])('%s', (_, records, query) => {
    // The exact text is compared, so order counts as well as encoding. The merge runs through a
    // Map, where a replaced name keeps its first place: limit 1, skip 0, then limit 2 gives
    // limit=2&skip=0.
    expect(restParams(...records).toString()).toBe(query);
  });

  it.each([
    [
      { pagination: { limit: 50, skip: 100 }, sort: { sort: 'shiftData.shiftFrom', order: 'asc' as const } },
      'limit=50&skip=100&sort=shiftData.shiftFrom&order=asc',
    ],
    [{ pagination: { limit: 200, skip: 0 } }, 'limit=200&skip=0'],
  ])('pageParams sends the limit, the skip, and the sort field and order when there is one', (query, text) => {
    // Without a sort, pageParams still returns sort and order as undefined, and restParams drops
    // them. A skip of 0 stays, because only null and undefined are left out.
    expect(restParams(pageParams(query)).toString()).toBe(text);
  });
});

describe('restUrl', () => {
  it.each([
    [['timecards', 'tc1', 'approve'], 'https://h/api/v2/timecards/tc1/approve'],
    [['auth', 'forgot-password', 'ann+1@example.com'], 'https://h/api/v2/auth/forgot-password/ann%2B1%40example.com'],
    [['users', '../admin?x=1#y'], 'https://h/api/v2/users/..%2Fadmin%3Fx%3D1%23y'],
    [['shifts', 42], 'https://h/api/v2/shifts/42'],
  ])('puts each of %j into the path as one segment', (segments, url) => {
    // Slash, question mark and hash become %2F, %3F and %23, so "../admin?x=1#y" remains one
    // segment below users. The number 42 is turned into text first.
    expect(restUrl('https://h/api/v2', ...segments)).toBe(url);
  });

  it.each(['', '.', '..'])('refuses %j, which would change the path even when encoded', (segment) => {
    // encodeURIComponent leaves dots unchanged, so encoding alone would not stop ".." from
    // climbing a level. The call is wrapped in a function so that toThrow can catch what it
    // throws.
    expect(() => restUrl('https://h/api/v2', 'users', segment)).toThrow(InvalidPathSegmentError);
  });
});

describe('page results', () => {
  it.each([
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    ['-3', 0],
    ['12', 12],
    [' 7 ', 7],
    ['2.5', 2],
  ])('reads the total %j as %d', (header, total) => {
    // Number turns "12abc" into NaN, where parseInt would have read 12. A fraction is floored, so
    // "2.5" gives 2, and a negative total counts as 0.
    expect(readTotalCount(header)).toBe(total);
  });

  it('keeps the entries that decode in server order and treats a missing body as no models', () => {
    const headers = new HttpHeaders({ 'X-Total-Count': '9' });
    const body = [{ _id: 'b' }, { _id: 7 }, 'a', { _id: 'a' }];
    // The total stays 9 although two of the four entries decode: it comes from the header and is
    // not the length of models.
    expect(toPageResult(new HttpResponse({ body, headers }), byId)).toEqual({
      models: [{ _id: 'b' }, { _id: 'a' }],
      totalCount: 9,
    });
    expect(toPageResult(new HttpResponse({ body: null }), byId)).toEqual({ models: [], totalCount: 0 });
    // A lone object is not a list, so it yields no models even though byId would accept it.
    expect(toPageResult(new HttpResponse({ body: { _id: 'a' } }), byId)).toEqual({ models: [], totalCount: 0 });
  });

  it('getPage sends the query and reads the total from the response header', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const http = TestBed.inject(HttpClient);
    const backend = TestBed.inject(HttpTestingController);

    // firstValueFrom subscribes at once, which is what sends the request. The promise is awaited
    // only after the flush, since it cannot settle before then.
    const page = firstValueFrom(getPage(http, 'https://h/api/v2/shifts', restParams({ limit: 2, skip: 0 }), byId));
    const request = backend.expectOne('https://h/api/v2/shifts?limit=2&skip=0');
    expect(request.request.method).toBe('GET');
    request.flush([{ _id: 's1' }], { headers: { 'X-Total-Count': '5' } });
    await expect(page).resolves.toEqual({ models: [{ _id: 's1' }], totalCount: 5 });

    // Empty params leave the address without a question mark. The absent header reads as null, so
    // the total is 0 even though one model arrives.
    const noHeader = firstValueFrom(getPage(http, 'https://h/api/v2/shifts', restParams({}), byId));
    backend.expectOne('https://h/api/v2/shifts').flush([{ _id: 's1' }]);
    await expect(noHeader).resolves.toEqual({ models: [{ _id: 's1' }], totalCount: 0 });
    backend.verify();
  });
});

it('splitId puts the id aside and keeps the rest as the body', () => {
  expect(splitId({ id: 'u1', email: 'a@b.c', password: 'p' })).toEqual(['u1', { email: 'a@b.c', password: 'p' }]);
});
