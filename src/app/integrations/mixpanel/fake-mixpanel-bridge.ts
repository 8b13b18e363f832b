/*
 * Stands in for the analytics bridge in tests, writing down calls and letting a test steer how
 * they end. Each operation goes through one private recorder, which logs the call, waits if the
 * operation is on hold and then rejects if it is listed as failing. The getters work out their
 * results from the shared log on each read.
 */
import { MixpanelBridge } from './mixpanel-bridge';
import { AnalyticsProperties } from './mixpanel.model';

export type MixpanelBridgeOperation = keyof MixpanelBridge;

export interface MixpanelBridgeCall {
  readonly op: MixpanelBridgeOperation;
  readonly args: readonly unknown[];
}

/**
 * Records every call in order. Operations listed in `failing` reject; an operation put on `hold`
 * stays pending until `release` is called for it.
 */
export class FakeMixpanelBridge implements MixpanelBridge {
  readonly calls: MixpanelBridgeCall[] = [];
  readonly failing = new Set<MixpanelBridgeOperation>();
  private readonly held = new Map<MixpanelBridgeOperation, (() => void)[]>();

  /** The events handed over, as name and property map. */
  get events(): { name: string; properties: AnalyticsProperties }[] {
    return this.calls
      .filter((c) => c.op === 'track')
      .map((c) => ({ name: c.args[0] as string, properties: c.args[1] as AnalyticsProperties }));
  }

  get eventNames(): string[] {
    return this.events.map((e) => e.name);
  }

  /**
   * Gives the argument lists of one operation's calls, oldest first, as copies, so changing a list
   * leaves the log intact.
   */
  callsOf(op: MixpanelBridgeOperation): readonly unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => [...c.args]);
  }

  hold(op: MixpanelBridgeOperation): void {
    // A second hold keeps the existing list, since a fresh one would strand the calls already
    // waiting in it.
    if (!this.held.has(op)) this.held.set(op, []);
  }

  release(op: MixpanelBridgeOperation): void {
    const waiting = this.held.get(op) ?? [];
    // The entry is removed before the waiters resume, so later calls run straight through.
    // Releasing an operation that is not held does nothing.
    this.held.delete(op);
    waiting.forEach((resume) => resume());
  }

  init(token: string): Promise<void> {
    return this.record('init', token);
  }
  registerSuperProperties(properties: AnalyticsProperties): Promise<void> {
    return this.record('registerSuperProperties', properties);
  }
  identify(distinctId: string): Promise<void> {
    return this.record('identify', distinctId);
  }
  setPeopleProperties(properties: AnalyticsProperties): Promise<void> {
    return this.record('setPeopleProperties', properties);
  }
  track(eventName: string, properties: AnalyticsProperties): Promise<void> {
    return this.record('track', eventName, properties);
  }
  flush(): Promise<void> {
    return this.record('flush');
  }

  private async record(op: MixpanelBridgeOperation, ...args: unknown[]): Promise<void> {
    // Runs synchronously within the call, so even a held or failing call is in the log at once.
    this.calls.push({ op, args });
    const waiting = this.held.get(op);
    if (waiting) await new Promise<void>((resume) => waiting.push(resume));
    // Checked after the wait, so a held call also fails if its operation was added to `failing`
    // while it was pending.
    if (this.failing.has(op)) throw new Error(`${op} failed`);
  }
}
