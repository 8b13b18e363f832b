import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { SignedInLoader } from '@core/setup/signed-in-loader';
import { IdlePreloading, PRELOAD_AT_ONCE } from './idle-preloading';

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

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('loads only the offline screen until the next frame is drawn and the page is idle; then the signed-in code, then every route', async () => {
    const log: string[] = [];
    TestBed.configureTestingModule({
      providers: [{ provide: SignedInLoader, useValue: { prefetch: () => log.push('signed-in world') } }],
    });
    const strategy = TestBed.inject(IdlePreloading);
    const load = (name: string) => () => (log.push(name), of(name));
    strategy.preload({ path: 'tabs' }, load('tabs')).subscribe();
    strategy.preload({ path: 'shift/:id' }, load('shift')).subscribe();
    strategy.preload({ path: 'no-connection', data: { [PRELOAD_AT_ONCE]: true } }, load('no-connection')).subscribe();
    await settle();
    expect(log).toEqual(['no-connection']);
    frames.forEach((cb) => cb(0));
    await settle();
    expect(log).toEqual(['no-connection']);
    idles.forEach((cb) => cb({ didTimeout: false, timeRemaining: () => 10 }));
    await settle();
    expect(log).toEqual(['no-connection', 'signed-in world', 'tabs', 'shift']);
    // Later preloads (child routes of a loaded module) go at once.
    strategy.preload({ path: 'feed' }, load('feed')).subscribe();
    expect(log).toEqual(['no-connection', 'signed-in world', 'tabs', 'shift', 'feed']);
  });
});
