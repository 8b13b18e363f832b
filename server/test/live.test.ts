/*
 * Checks how simulated nurse activity is switched on and what it does to the data and the events
 * sent. Ticks are called directly with a seeded number source, so the run depends on no timer and
 * no real randomness. Spies on the hub record which facility and event each send was for.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readSettings } from '../src/config/server-settings';
import { LiveActivity } from '../src/dev/live-activity';
import { type TestServer, startTestServer } from './test-server';

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.dev('POST', '/reset');
});

/**
 * Tests each item twice and keeps the order in both halves; the items that pass come first.
 */
function partition<T>(list: T[], test: (item: T) => boolean): [T[], T[]] {
  return [list.filter(test), list.filter((item) => !test(item))];
}

/** A repeatable stand-in for Math.random. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    // The product can exceed the exact integer range, but it rounds the same way in each run, so
    // the sequence still repeats. Seed 7 gives state 1282168116 and thus about 0.597; results stay
    // from 0 up to but not including 1.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

describe('live nurse activity', () => {
  it.each([
    [['--live'], {}, true],
    [[], { TIVALO_LIVE: 'true' }, true],
    [[], {}, false],
  ])('is switched on by %j or %j: %s', (argv, env, live) => {
    expect(readSettings(env, argv).live).toBe(live);
  });

  it('applies, writes, submits timecards, withdraws and calls out at the working facilities, with their events', async () => {
    const ctx = t.server.ctx;
    const feedBefore = ctx.db.feed.size;
    // The spies only record; the real methods still run.
    const toFacility = vi.spyOn(ctx.hub, 'toFacility');
    const toUser = vi.spyOn(ctx.hub, 'toUser');
    const live = new LiveActivity(ctx, 1000, sequence(7));
    // A tick may return undefined, which is left out here.
    const done = Array.from({ length: 60 }, () => live.tick()).filter((r) => r !== undefined);

    // Comparing sets demands that each of the five actions occurs at least once in sixty ticks and
    // that no other does.
    expect(new Set(done.map((r) => r['action']))).toEqual(
      new Set(['apply', 'message', 'submit-timecard', 'withdraw', 'call-out']),
    );
    const events = new Set(toFacility.mock.calls.map(([, event]) => event));
    for (const event of [
      'SHIFTS_NEW_APPLICANT',
      'SHIFT_APPLICANT_WITHDREW',
      'SHIFT_APPLICANT_CALLED_OUT',
      'CHAT_NEW_MESSAGE',
      'TIMECARD_UPDATED',
      'PUSH_NOTIFICATION_NEW',
    ])
      expect(events).toContain(event);
    expect(ctx.db.feed.size).toBeGreaterThan(feedBefore);
    const places = new Set([...ctx.db.demo.workingFacilities, ctx.db.demo.singleFacility]);
    // The nurses act at the working facilities; an overtime change follows the nurse to any facility where the
    // same week's shifts of that nurse are.
    const [overtime, acted] = partition(toFacility.mock.calls, ([, event]) => event === 'SHIFTS_OVERTIME_CHANGED');
    expect(acted.every(([facility]) => places.has(facility))).toBe(true);
    // Overtime events may go to other facilities, so they are checked by content: each listed
    // shift must lie at the facility told, with the nurse among its applicants.
    for (const [facility, , payload] of overtime) {
      const { userId, shifts } = payload as { userId: string; shifts: { _id: string }[] };
      for (const { _id } of shifts) {
        const shift = ctx.db.shifts.get(_id);
        expect(shift?.facility).toBe(facility);
        expect(shift?.applicants.some((a) => a.user === userId)).toBe(true);
      }
    }
    expect(toUser).not.toHaveBeenCalled();
    toFacility.mockRestore();
    toUser.mockRestore();
  });
});
