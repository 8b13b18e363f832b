import type { Ctx } from '../context';
import { type NurseAction, type Pick, nurseAction } from './nurse-simulator';

const WEIGHTS: [NurseAction, number][] = [
  ['apply', 40],
  ['message', 25],
  ['submit-timecard', 15],
  ['withdraw', 10],
  ['call-out', 10],
];

function randomAction(random: () => number): NurseAction {
  const total = WEIGHTS.reduce((s, [, w]) => s + w, 0);
  let roll = random() * total;
  for (const [action, w] of WEIGHTS) {
    roll -= w;
    if (roll < 0) return action;
  }
  return 'apply';
}

/** Simulated nurses at the working facilities, for demos. */
export class LiveActivity {
  private timer?: NodeJS.Timeout;
  private readonly pick: Pick;

  /** `random` is replaceable so that tests can replay a sequence of actions. */
  constructor(
    private readonly ctx: Ctx,
    private readonly intervalMs: number,
    private readonly random: () => number = Math.random,
  ) {
    this.pick = (list) => (list.length === 0 ? undefined : list[Math.floor(this.random() * list.length)]);
  }

  start(): void {
    this.timer = setInterval(() => this.tick(), this.intervalMs);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
  }

  /** One simulated step; answers what was done, or nothing when the chosen action had nothing to act on. */
  tick(): Record<string, unknown> | undefined {
    const facilities = [...this.ctx.db.demo.workingFacilities, this.ctx.db.demo.singleFacility].filter(Boolean);
    const facility = this.pick(facilities);
    const action = randomAction(this.random);
    try {
      const result = nurseAction(this.ctx, { action, facility }, this.pick);
      this.ctx.log.info(`live: ${action} at ${facility} ${JSON.stringify(result).slice(0, 160)}`);
      return result;
    } catch {
      // Nothing to do for this action right now; the next tick picks another.
      return undefined;
    }
  }
}
