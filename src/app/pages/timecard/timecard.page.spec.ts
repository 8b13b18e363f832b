/*
 * Checks the two halves of opening a timecard: the resolver, called directly with a stubbed
 * facade, and TimecardPage, built as a plain object without its template. Both use the id t7 and
 * record calls in arrays, so one expectation can compare values and side effects together.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ActivatedRouteSnapshot, RouterStateSnapshot, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Observable, isObservable, lastValueFrom, of, throwError, toArray } from 'rxjs';
import { debugRegistry } from '@core/app/debug-registry';
import { MessagesService } from '@core/messages/messages.service';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { NotificationsFacade } from '@store/notifications/notifications.facade';
import type { Timecard } from '@store/timecards/timecard.model';
import { TimecardsActions } from '@store/timecards/timecards.actions';
import { TimecardsFacade } from '@store/timecards/timecards.facade';
import { TimecardPage } from './timecard.page';
import { timecardResolver } from './timecard.resolver';

describe('the timecard route’s fetch', () => {
  function resolve(outcome: Observable<unknown>) {
    const refusals: unknown[] = [];
    const fetched: string[] = [];
    // The comma expression in the facade stub records the id, then returns the prepared outcome.
    TestBed.configureTestingModule({
      providers: [
        { provide: TimecardsFacade, useValue: { fetchTimecard: (id: string) => (fetched.push(id), outcome) } },
        { provide: MessagesService, useValue: { serverError: (error: unknown) => refusals.push(error) } },
      ],
    });
    const route = { paramMap: convertToParamMap({ id: 't7' }) } as ActivatedRouteSnapshot;
    // inject() inside the resolver works only in an injection context, which the router would
    // otherwise provide.
    const result = TestBed.runInInjectionContext(() => timecardResolver(route, {} as RouterStateSnapshot));
    // A ResolveFn may also return a plain value or a promise, so this check narrows the type
    // before pipe is used.
    if (!isObservable(result)) throw new Error('expected a stream');
    // toArray turns a stream that ends empty into [], where lastValueFrom alone would reject.
    return { values: lastValueFrom(result.pipe(toArray())), refusals, fetched };
  }

  it('lets the screen open once the timecard has arrived', async () => {
    const t = resolve(of(TimecardsActions.fetchTimecardSuccess({ model: { _id: 't7' } as Timecard })));
    expect([await t.values, t.fetched, t.refusals]).toEqual([['t7'], ['t7'], []]);
  });

  it('ends without a value when the fetch fails, which cancels the navigation, and shows the server’s refusal', async () => {
    const error = { status: 404, error: { message: 'Timecard not found', errorType: 'TIMECARD_NOT_FOUND' } };
    // The stream fails with the whole failed action, while the expectation below wants only its
    // inner error to reach serverError.
    const t = resolve(throwError(() => TimecardsActions.fetchTimecardFailed({ error })));
    expect([await t.values, t.refusals]).toEqual([[], [error]]);
  });
});

describe('app-timecard', () => {
  it('shows the stored timecard of its id and reads its news once, when the record is first there', async () => {
    const record$ = new BehaviorSubject<Timecard | undefined>(undefined);
    const reads: string[] = [];
    const asked: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: NativeShell, useValue: new FakeNativeShell('web') },
        { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ id: 't7' })) } },
        {
          provide: TimecardsFacade,
          useValue: { state: { timecard$: (id: string) => (asked.push(id), record$) } },
        },
        { provide: NotificationsFacade, useValue: { readAllByEntity: (id: string) => reads.push(id) } },
      ],
    });
    // The constructor and field initialisers call inject(), so the page has to be created inside
    // the context.
    const page = TestBed.runInInjectionContext(() => new TimecardPage());
    const shown: Array<string | undefined> = [];
    // The cast reaches timecard$, which is protected.
    const sub = (page as unknown as { timecard$: Observable<Timecard | undefined> }).timecard$.subscribe((t) =>
      shown.push(t?._id),
    );
    // The subject still holds undefined, which the page filters out, so subscribing alone reads no
    // news.
    expect(reads).toEqual([]);
    record$.next({ _id: 't7' } as Timecard);
    record$.next({ _id: 't7', isApproved: true } as Timecard);
    sub.unsubscribe();
    // The first record triggers the read and is then shown through the second subscription to the
    // same stream; the approved copy arrives there too, past take(1). That gives one lookup, one
    // read and two values shown, with the initial undefined left out.
    expect([asked, reads, shown, debugRegistry.pages['timecard'] === page]).toEqual([
      ['t7'],
      ['t7'],
      ['t7', 't7'],
      true,
    ]);
  });
});
