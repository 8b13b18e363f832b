import { describe, expect, it } from 'vitest';
import { seedDatabase } from '../src/seed/seed';

const HOUR = 3_600_000;

// The seed follows the clock: which past shifts exist depends on the hour it runs at. What the journeys rely on
// must hold at any hour.
describe('the seed at any hour of the day', () => {
  it.each(Array.from({ length: 48 }, (_, half) => half / 2))(
    '%f hours after midnight UTC, Maple Grove has pending timecards under and from 16 hours',
    (hour) => {
      const db = seedDatabase({
        seed: 1,
        baseTime: Date.UTC(2026, 11, 25) + hour * HOUR,
        publicUrl: 'http://localhost:8080',
        demoPassword: 'x',
      });
      const maple = [...db.facilities.values()].find((f) => f.name.startsWith('Maple Grove'));
      const pending = [...db.timecards.values()].filter(
        (t) => t.facility === maple?._id && t.isSubmitted && !t.isApproved && !t.isRejected && !t.isOfflinePayment,
      );
      expect(pending.some((t) => t.duration < 16)).toBe(true);
      expect(pending.some((t) => t.duration >= 16)).toBe(true);
    },
  );
});
