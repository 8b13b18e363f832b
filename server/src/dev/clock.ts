import { badRequest } from '../http/api-error';
import { bodyRecord } from '../http/request-input';

/**
 * The server's "now": the base clock moved by an offset the control API sets, so that a test can run at a chosen
 * hour. Time keeps flowing from the chosen instant; the next reset seeds relative to it.
 */
export class DevClock {
  private offsetMs = 0;
  private chosen = false;

  constructor(private readonly base: () => number) {}

  readonly now = (): number => this.base() + this.offsetMs;

  /** Takes `{now: <ISO date-time with offset, or milliseconds>}` from a request body. */
  setFrom(body: unknown): void {
    const value = bodyRecord(body)['now'];
    const at =
      typeof value === 'number' && Number.isFinite(value)
        ? value
        : typeof value === 'string' && /\d{4}-\d\d-\d\dT\d\d:\d\d/.test(value)
          ? Date.parse(value)
          : NaN;
    if (!Number.isFinite(at)) throw badRequest('Send {now} as an ISO date and time with its offset, or milliseconds.');
    this.offsetMs = at - this.base();
    this.chosen = true;
  }

  clear(): void {
    this.offsetMs = 0;
    this.chosen = false;
  }

  view(): { now: string; set: boolean } {
    return { now: new Date(this.now()).toISOString(), set: this.chosen };
  }
}
