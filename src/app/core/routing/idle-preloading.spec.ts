/*
 * Checks when, and in which order, IdlePreloading lets code load. Frame and idle callbacks are
 * collected instead of run, so each test plays the browser itself: it draws the frame, then lets
 * the page go idle. The prefetch and the route loads write to one log, and its order is what the
 * tests compare.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, of } from 'rxjs';
import { SignedInLoader } from '@core/setup/signed-in-loader';
import { AuthAccessor } from '@store/auth/auth.accessor';
import { NOT_SET } from '@store/common/not-set';
import { IdlePreloading, PRELOAD_AT_ONCE, PRELOAD_SIGNED_OUT } from './idle-preloading';

describe('IdlePreloading', () => {
  let frames: FrameRequestCallback[];
  let idles: IdleRequestCallback[];

  beforeEach(() => {
    frames = [];
    idles = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idles.push(cb));
  });
  afterEach(() => vi.unstubAllGlobals());

  // A timer set here fires after the one a drawn frame has just set, so by then the strategy has
  // asked for its idle callback.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  const signedOut = { [PRELOAD_SIGNED_OUT]: true };

  function setUp() {
    const log: string[] = [];
    // Start-up has not read the stored token yet, so routes that need a session are held back.
    const accessToken$ = new BehaviorSubject<string | null>(NOT_SET);
    TestBed.configureTestingModule({
      providers: [
        { provide: SignedInLoader, useValue: { prefetch: () => log.push('signed-in world') } },
        { provide: AuthAccessor, useValue: { accessToken$ } },
      ],
    });
    const strategy = TestBed.inject(IdlePreloading);
    const preload = (path: string, data?: Record<string, boolean>) =>
      strategy.preload({ path, data }, () => (log.push(path), of(path))).subscribe();
    const idle = async () => {
      // The queue is emptied before its callbacks run, so each runs once and one added meanwhile
      // waits for the next call.
      idles.splice(0).forEach((cb) => cb({ didTimeout: false, timeRemaining: () => 10 }));
      await settle();
    };
    return { log, accessToken$, preload, idle };
  }

  it('loads only the offline screen until the next frame is drawn and the page is idle; then the signed-in code and the way to the feed', async () => {
    const { log, accessToken$, preload, idle } = setUp();
    preload('tabs', signedOut);
    preload('shift/:id');
    preload('no-connection', { [PRELOAD_AT_ONCE]: true });
    await settle();
    expect(log).toEqual(['no-connection']);
    // A drawn frame alone loads nothing more: it only leads to the idle request, which is still
    // waiting in the queue.
    frames.forEach((cb) => cb(0));
    await settle();
    expect(log).toEqual(['no-connection']);
    await idle();
    expect(log).toEqual(['no-connection', 'signed-in world', 'tabs']);
    // Later preloads (child routes of a loaded module) go at once.
    preload('feed', signedOut);
    // No settling is needed: the finished wait is replayed to a late subscriber within the same
    // call.
    expect(log).toEqual(['no-connection', 'signed-in world', 'tabs', 'feed']);
    // Signed out, the screens only a session reaches stay unloaded however idle the page is.
    accessToken$.next(null);
    await idle();
    expect(log).toEqual(['no-connection', 'signed-in world', 'tabs', 'feed']);
  });

  it('loads the screens a session reaches once signed in, a while later and idle again', async () => {
    const { log, accessToken$, preload, idle } = setUp();
    preload('shift/:id');
    frames.forEach((cb) => cb(0));
    await settle();
    await idle();
    expect(log).toEqual(['signed-in world']);
    // The clock must be faked before the token arrives, since that starts the five-second wait.
    // The interval functions are included because RxJS timers run on them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    accessToken$.next('token');
    // 4900 ms is just short of the 5000 ms wait, so no idle callback has been asked for. The next
    // 100 ms complete it, yet the route still loads only once that callback runs.
    await vi.advanceTimersByTimeAsync(4900);
    expect(idles).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    vi.useRealTimers();
    expect(log).toEqual(['signed-in world']);
    await idle();
    expect(log).toEqual(['signed-in world', 'shift/:id']);
    preload('timecards');
    expect(log).toEqual(['signed-in world', 'shift/:id', 'timecards']);
  });
});
