/*
 * Checks that a request sent ahead is used once, joined while still out, and replaced by a new one
 * when it failed, expired or was cleared. Tests of the holder start from `setUp`, whose requests
 * log themselves in `sent` when called, so the log and the number in an answer show which request
 * really ran. The last table covers key building alone.
 */
import { TestBed } from '@angular/core/testing';
import { HttpParams } from '@angular/common/http';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { ANSWER_AHEAD_MS, AnswersAhead, aheadKey } from './answers-ahead';

function setUp() {
  // A new injector gives each call its own AnswersAhead, so no answer held by an earlier test can
  // be taken.
  TestBed.resetTestingModule();
  const sent: string[] = [];
  /** A request that records each time it is sent and answers with its name and the count so far. */
  const request =
    (name: string, answer$?: Observable<string>): (() => Observable<string>) =>
    () => {
      sent.push(name);
      // The number counts sends under every name, not per name: after 'early', the first 'page'
      // answers 'page #2'.
      return answer$ ?? of(`${name} #${sent.length}`);
    };
  return { ahead: TestBed.inject(AnswersAhead), sent, request };
}

describe('AnswersAhead', () => {
  afterEach(() => vi.useRealTimers());

  it('sends at once, hands the answer to the first ask of the key only, and sends again for later asks', async () => {
    const { ahead, sent, request } = setUp();
    ahead.send('feed', request('early'));
    expect(sent).toEqual(['early']);
    expect(await firstValueFrom(ahead.take('feed', request('page')))).toBe('early #1');
    expect(await firstValueFrom(ahead.take('feed', request('page')))).toBe('page #2');
    expect(await firstValueFrom(ahead.take('other', request('other')))).toBe('other #3');
  });

  it('lets the first ask join a request still out, without sending a second one', async () => {
    const { ahead, sent, request } = setUp();
    const answer$ = new Subject<string>();
    ahead.send('feed', request('early', answer$));
    const taken = firstValueFrom(ahead.take('feed', request('page')));
    answer$.next('rows');
    answer$.complete();
    expect(await taken).toBe('rows');
    expect(sent).toEqual(['early']);
  });

  // These requests bypass `request`, so `sent` stays empty until the fallback runs. With no wait,
  // the failure is replayed and caught; at 10,001 ms the entry is dropped by its age, which at
  // exactly 10,000 ms would still pass.
  it.each([
    ['a failed request ahead', () => throwError(() => new Error('down')), 0],
    ['an answer older than the hold', () => of('stale'), ANSWER_AHEAD_MS + 1],
  ])('sends again instead of handing over %s', async (_, answer, waitMs) => {
    // Must precede `send`, which reads the clock to set the expiry.
    vi.useFakeTimers();
    const { ahead, sent, request } = setUp();
    ahead.send('feed', answer);
    vi.advanceTimersByTime(waitMs);
    expect(await firstValueFrom(ahead.take('feed', request('page')))).toBe('page #1');
    expect(sent).toEqual(['page']);
  });

  it('hands over nothing once cleared', async () => {
    const { ahead, request } = setUp();
    ahead.send('feed', () => of('first manager'));
    ahead.clear();
    expect(await firstValueFrom(ahead.take('feed', request('page')))).toBe('page #1');
  });

  it.each([
    ['/feed', undefined, '/feed'],
    ['/feed', new HttpParams(), '/feed'],
    ['/feed', new HttpParams().set('facility', 'f1').append('skip', 0), '/feed?facility=f1&skip=0'],
  ])('keys %s with %s as %s', (url, params, key) => {
    expect(aheadKey(url, params)).toBe(key);
  });
});
