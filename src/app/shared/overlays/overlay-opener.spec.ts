/*
 * Pins down how one opener guards against overlapping overlays. While an opening or a longer run
 * is under way, further calls resolve to undefined; once it ends, by success or failure, the
 * opener accepts the next. Promises finished by hand hold an overlay in between, so the tests can
 * call again at that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { OverlayOpener, Presentable } from './overlay-opener';

/** An overlay whose showing the test finishes by hand. */
function slowOverlay() {
  // Does nothing until presenting puts the promise's resolver here, so showing takes effect only
  // after the opener has presented the overlay.
  let shown: () => void = () => undefined;
  const overlay: Presentable = { present: () => new Promise<void>((done) => (shown = done)) };
  return { overlay, show: () => shown() };
}

describe('OverlayOpener', () => {
  it('opens one overlay for a double tap, and the next once the first has shown', async () => {
    const opener = new OverlayOpener();
    const first = slowOverlay();
    const create = vi.fn(async () => first.overlay);

    const opening = opener.open(create);
    // The first opening is deliberately not awaited yet: it stays pending until the overlay is
    // shown, and the refused call must answer without waiting for it.
    expect(await opener.open(create)).toBeUndefined();
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    first.show();
    expect(await opening).toBe(first.overlay);

    const next = { present: vi.fn(async () => undefined) };
    expect(await opener.open(async () => next)).toBe(next);
    expect(next.present).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an overlay that could not be made', () => Promise.reject(new Error('no overlay'))],
    ['an overlay that could not be shown', async () => ({ present: () => Promise.reject(new Error('no overlay')) })],
  ])('opens again after %s', async (_case, failing) => {
    // The same opener serves both calls, so a guard left closed by the failure would make the
    // second answer undefined.
    const opener = new OverlayOpener();
    await expect(opener.open(failing)).rejects.toThrow('no overlay');
    const next = { present: vi.fn(async () => undefined) };
    expect(await opener.open(async () => next)).toBe(next);
  });

  it('opens nothing while a tap’s later overlay is still to come or on screen, and opens again once it has ended', async () => {
    const opener = new OverlayOpener();
    let answered: (value: boolean) => void = () => undefined;
    const leaving = opener.run(() => new Promise<boolean>((done) => (answered = done)));
    const create = vi.fn(async () => ({ present: async () => undefined }));
    expect([await opener.run(async () => true), await opener.open(create)]).toEqual([undefined, undefined]);
    answered(true);
    expect(await leaving).toBe(true);
    expect(await opener.open(create)).toBeDefined();
    // Of the two calls that passed this factory, only the later one ran it: a refused opening
    // creates no overlay.
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('hands the caller the answer of an overlay that a tap closed while it was still being shown', async () => {
    // Like the screen kit's overlays: a dismiss promise hears only the dismissals after it was asked for.
    const listeners: ((answer: unknown) => void)[] = [];
    const overlay = {
      present: async () => {
        // Emptying the list means a listener added after presenting is never called.
        for (const heard of listeners.splice(0)) heard({ data: 'day', role: 'select' });
      },
      onWillDismiss: () => new Promise<unknown>((heard) => listeners.push(heard)),
    };
    // The dismissal is over before this resolves. The answer can reach the caller only if the
    // opener asked for it before presenting and hands that same promise on.
    const shown = await new OverlayOpener().open(async () => overlay);
    await expect(shown?.onWillDismiss()).resolves.toEqual({ data: 'day', role: 'select' });
  });
});
