/*
 * Replaces the real bridge in tests with one that keeps a log. Each operation passes its name and
 * arguments to `record`, which appends them to `calls` and then rejects if that name is in
 * `failing`. Tests fill `failing` beforehand and read the log afterwards.
 */
import { IntercomBridge } from './intercom-bridge';
import { IntercomAttributes, IntercomVisibility } from './intercom.model';

/**
 * Taken from the interface, so a renamed operation makes stale names fail to compile.
 */
export type IntercomBridgeOperation = keyof IntercomBridge;

export interface IntercomBridgeCall {
  readonly op: IntercomBridgeOperation;
  readonly args: readonly unknown[];
}

/** Records every call in order; operations listed in `failing` reject after being recorded. */
export class FakeIntercomBridge implements IntercomBridge {
  readonly calls: IntercomBridgeCall[] = [];
  readonly failing = new Set<IntercomBridgeOperation>();

  get operations(): IntercomBridgeOperation[] {
    return this.calls.map((c) => c.op);
  }

  /**
   * One argument list per matching call, copied: after hashes 'a' and 'b',
   * `callsOf('setUserHash')` gives `[['a'], ['b']]`.
   */
  callsOf(op: IntercomBridgeOperation): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => [...c.args]);
  }

  setLauncherVisibility(visibility: IntercomVisibility): Promise<void> {
    return this.record('setLauncherVisibility', visibility);
  }
  setInAppMessageVisibility(visibility: IntercomVisibility): Promise<void> {
    return this.record('setInAppMessageVisibility', visibility);
  }
  setUserHash(hmac: string): Promise<void> {
    return this.record('setUserHash', hmac);
  }
  registerIdentifiedUser(user: { readonly userId: string }): Promise<void> {
    return this.record('registerIdentifiedUser', user);
  }
  updateUser(attributes: IntercomAttributes): Promise<void> {
    return this.record('updateUser', attributes);
  }
  registerForPush(): Promise<void> {
    return this.record('registerForPush');
  }
  logout(): Promise<void> {
    return this.record('logout');
  }
  registerUnidentifiedUser(): Promise<void> {
    return this.record('registerUnidentifiedUser');
  }
  displayMessenger(): Promise<void> {
    return this.record('displayMessenger');
  }

  /**
   * Being async, it turns the throw into a rejected promise, and the push happens before the
   * caller first waits, so the log follows call order.
   */
  private async record(op: IntercomBridgeOperation, ...args: unknown[]): Promise<void> {
    this.calls.push({ op, args });
    if (this.failing.has(op)) throw new Error(`${op} failed`);
  }
}
