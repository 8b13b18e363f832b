import type { Ctx } from '../context';
import { type NurseAction, type Pick, nurseAction } from './nurse-simulator';

const WEIGHTS: [NurseAction, number][] = [
  ['apply', 40],
  ['message', 25],
  ['submit-timecard', 15],
  ['withdraw', 10],
  ['call-out', 10],
];

const randomPick: Pick = (list) => (list.length === 0 ? undefined : list[Math.floor(Math.random() * list.length)]);

function randomAction(): NurseAction {
  const total = WEIGHTS.reduce((s, [, w]) => s + w, 0);
  let roll = Math.random() * total;
  for (const [action, w] of WEIGHTS) {
    roll -= w;
    if (roll < 0) return action;
  }
  return 'apply';
}

/** Simulated nurses at the working facilities, for demos. */
export class LiveActivity {
  private timer?: NodeJS.Timeout;

  constructor(
    private readonly ctx: Ctx,
    private readonly intervalMs: number,
  ) {}

  start(): void {
    this.timer = setInterval(() => this.tick(), this.intervalMs);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
  }

  tick(): void {
    const facilities = [...this.ctx.db.demo.workingFacilities, this.ctx.db.demo.singleFacility].filter(Boolean);
    const facility = randomPick(facilities);
    const action = randomAction();
    try {
      const result = nurseAction(this.ctx, { action, facility }, randomPick);
      this.ctx.log.info(`live: ${action} at ${facility} ${JSON.stringify(result).slice(0, 160)}`);
    } catch {
      // Nothing to do for this action right now; the next tick picks another.
    }
  }
}
