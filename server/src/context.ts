import { randomBytes } from 'node:crypto';
import type { ServerSettings } from './config/server-settings';
import type { Faults } from './dev/faults';
import type { SocketHub } from './realtime/socket-hub';
import type { Sessions } from './auth/sessions';
import type { Throttle } from './auth/throttle';
import type { Db } from './store/db';

export interface Logger {
  info(text: string): void;
  error(text: string, err?: unknown): void;
}

/** Everything a route or an action needs; `db` is replaced on every reseed. */
export interface Ctx {
  readonly settings: ServerSettings;
  db: Db;
  readonly sessions: Sessions;
  /** Sign-in and forgot-password attempts, per account (the address typed in) and per client address. */
  readonly throttles: {
    readonly loginAccount: Throttle;
    readonly loginAddress: Throttle;
    readonly resetAccount: Throttle;
    readonly resetAddress: Throttle;
  };
  readonly hub: SocketHub;
  readonly faults: Faults;
  readonly log: Logger;
  readonly hmacSecret: string;
  /** Base address of this server's own pictures, e.g. http://localhost:8080. */
  publicUrl: string;
  lastResetLink?: { email: string; userId: string; token: string; link: string; at: string };
  /** Legal texts set through the control API in place of the built-in ones, until the next reset. */
  readonly templateOverrides: Map<string, string>;
  now(): number;
  nowIso(): string;
}

export function newHmacSecret(): string {
  return randomBytes(32).toString('hex');
}
