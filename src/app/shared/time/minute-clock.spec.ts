/*
 * Drives the clock with fake timers, a faked page visibility and a fake native shell, collecting
 * the emitted counts in `ticks`. Fake timers and a visible page must be in place before the clock
 * is injected, because it reads the visibility on creation and starts its timer on subscription.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { MINUTE_MS, MinuteClock } from './minute-clock';

/** Stands the page in front of the manager or behind another app, as the phone does. */
function setVisibility(state: DocumentVisibilityState): void {
  // An own property hides the getter `document` inherits, and `configurable` lets the next call
  // define it again. The event is needed because the clock rereads the state only when it fires.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('MinuteClock', () => {
  let ticks: number[];
  let stop: () => void;
  let shell: FakeNativeShell;

  beforeEach(() => {
    vi.useFakeTimers();
    setVisibility('visible');
    shell = new FakeNativeShell('ios');
    TestBed.configureTestingModule({ providers: [{ provide: NativeShell, useValue: shell }] });
    ticks = [];
    const subscription = TestBed.inject(MinuteClock).tick$.subscribe((tick) => ticks.push(tick));
    stop = () => subscription.unsubscribe();
  });

  afterEach(() => {
    stop();
    setVisibility('visible');
    vi.useRealTimers();
  });

  it('ticks once a minute while the app is in front, not before the first minute is over', () => {
    vi.advanceTimersByTime(MINUTE_MS - 1);
    expect(ticks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ticks).toEqual([1]);
    vi.advanceTimersByTime(2 * MINUTE_MS);
    expect(ticks).toEqual([1, 2, 3]);
  });

  it('stops in the background and ticks at once when the app comes back', () => {
    vi.advanceTimersByTime(MINUTE_MS);
    setVisibility('hidden');
    vi.advanceTimersByTime(10 * MINUTE_MS);
    expect(ticks).toEqual([1]);

    setVisibility('visible');
    // Even a zero-delay timer waits for the fake clock to run; without this step the list would
    // still be `[1]`.
    vi.advanceTimersByTime(0);
    expect(ticks).toEqual([1, 2]);
    vi.advanceTimersByTime(MINUTE_MS);
    expect(ticks).toEqual([1, 2, 3]);
  });

  it('stops when the native shell pauses the app and ticks at once when it resumes', () => {
    // The page stays visible here, so the shell's signal alone must stop the ticks.
    shell.pauseSubject.next();
    vi.advanceTimersByTime(10 * MINUTE_MS);
    expect(ticks).toEqual([]);

    shell.resumeSubject.next();
    vi.advanceTimersByTime(0);
    expect(ticks).toEqual([1]);
    vi.advanceTimersByTime(MINUTE_MS);
    expect(ticks).toEqual([1, 2]);
  });

  it('keeps no timer once nobody listens', () => {
    stop();
    // `share` drops its source with the last listener, which clears the interval.
    expect(vi.getTimerCount()).toBe(0);
  });
});
