/*
 * Checks PopoverListOpener against a fake popover controller while the overlay guard it relies on
 * is the real one. The fake decides when a popover counts as shown or fails, and the number of
 * create calls tells whether the guard let a tap through.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@shared/overlays/overlay-controllers';
import { describe, expect, it, vi } from 'vitest';
import { PopoverListOpener } from './popover-list-opener';

/**
 * OverlayOpener is not replaced here, so the guard under test is the one the app uses.
 */
function setUp(create: () => Promise<{ present: () => Promise<void> }>) {
  const popovers = { create: vi.fn(create) };
  TestBed.configureTestingModule({
    providers: [PopoverListOpener, { provide: PopoverController, useValue: popovers }],
  });
  return { opener: TestBed.inject(PopoverListOpener), popovers };
}

describe('PopoverListOpener', () => {
  const options = [{ label: 'Clear shifts', action: () => undefined }];
  const tap = new Event('click');

  it('opens one popover for a double tap, and another once the first has shown', async () => {
    let shown!: () => void;
    const { opener, popovers } = setUp(async () => ({ present: () => new Promise<void>((done) => (shown = done)) }));

    // Left pending on purpose: the second call has to come while the first popover is still being
    // presented.
    const first = opener.open(tap, 'Shift options', options);
    await opener.open(tap, 'Shift options', options);
    // present runs some microtasks after open, and its resolver does not exist before that.
    await vi.waitFor(() => expect(shown).toBeDefined());
    shown();
    await first;
    expect(popovers.create).toHaveBeenCalledTimes(1);
    expect(popovers.create.mock.calls[0]).toEqual([
      expect.objectContaining({ htmlAttributes: { role: 'dialog', 'aria-label': 'Shift options' }, event: tap }),
    ]);

    const later = opener.open(tap, 'Queue options', options);
    await vi.waitFor(() => expect(popovers.create).toHaveBeenCalledTimes(2));
    shown();
    await later;
  });

  it('opens again after a popover that could not be made', async () => {
    const { opener, popovers } = setUp(() => Promise.reject(new Error('no overlay')));
    await expect(opener.open(tap, 'Shift options', options)).rejects.toThrow('no overlay');
    await expect(opener.open(tap, 'Shift options', options)).rejects.toThrow('no overlay');
    // Two calls prove that a failed creation releases the guard; a stuck one would swallow the
    // second tap.
    expect(popovers.create).toHaveBeenCalledTimes(2);
  });
});
