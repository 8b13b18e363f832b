import { createHash, randomBytes } from 'node:crypto';

// Tokens are random texts; only their hashes are kept, so a dump of the server's memory holds no usable token.

interface AccessEntry {
  userId: string;
  family: string;
  expiresAt: number;
}

interface RefreshEntry {
  userId: string;
  family: string;
  expiresAt: number;
  used: boolean;
}

interface ResetEntry {
  userId: string;
  expiresAt: number;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

/** What a restarted server needs to honour the sessions it handed out: digests only, never a usable token. */
export interface SessionSnapshot {
  access: [string, AccessEntry][];
  refresh: [string, RefreshEntry][];
  resets: [string, ResetEntry][];
  revokedFamilies: string[];
}

export type AccessCheck =
  { ok: true; userId: string; family: string } | { ok: false; reason: 'missing' | 'unknown' | 'expired' };

const digest = (token: string) => createHash('sha256').update(token).digest('hex');
const newToken = () => randomBytes(32).toString('base64url');

export class Sessions {
  private readonly access = new Map<string, AccessEntry>();
  private readonly refresh = new Map<string, RefreshEntry>();
  private readonly resets = new Map<string, ResetEntry>();
  private readonly revokedFamilies = new Set<string>();

  /** Called after every change, so that the owner can keep a copy that outlives the process. */
  onChange: () => void = () => undefined;
  /** Called when sessions end before their time, so that their sockets can be closed too. */
  onRevoke: () => void = () => undefined;

  constructor(
    private readonly ttl: { access: number; refresh: number; reset: number },
    private readonly now: () => number = Date.now,
  ) {}

  snapshot(): SessionSnapshot {
    const t = this.now();
    const live = <E extends { expiresAt: number }>(map: Map<string, E>) => [...map].filter(([, e]) => e.expiresAt > t);
    return {
      access: live(this.access),
      refresh: live(this.refresh),
      resets: live(this.resets),
      revokedFamilies: [...this.revokedFamilies],
    };
  }

  /** Takes over a snapshot; entries that are not well-formed are skipped. */
  restore(snapshot: unknown): void {
    if (typeof snapshot !== 'object' || snapshot === null) return;
    const s = snapshot as Partial<Record<keyof SessionSnapshot, unknown>>;
    const entries = (value: unknown) =>
      Array.isArray(value)
        ? value.filter(
            (e): e is [string, Record<string, unknown>] =>
              Array.isArray(e) &&
              typeof e[0] === 'string' &&
              typeof e[1] === 'object' &&
              e[1] !== null &&
              typeof (e[1] as Record<string, unknown>)['userId'] === 'string' &&
              typeof (e[1] as Record<string, unknown>)['expiresAt'] === 'number',
          )
        : [];
    for (const [k, e] of entries(s.access))
      if (typeof e['family'] === 'string')
        this.access.set(k, { userId: e['userId'] as string, family: e['family'], expiresAt: e['expiresAt'] as number });
    for (const [k, e] of entries(s.refresh))
      if (typeof e['family'] === 'string')
        this.refresh.set(k, {
          userId: e['userId'] as string,
          family: e['family'],
          expiresAt: e['expiresAt'] as number,
          used: e['used'] === true,
        });
    for (const [k, e] of entries(s.resets))
      this.resets.set(k, { userId: e['userId'] as string, expiresAt: e['expiresAt'] as number });
    if (Array.isArray(s.revokedFamilies))
      for (const f of s.revokedFamilies) if (typeof f === 'string') this.revokedFamilies.add(f);
  }

  signIn(userId: string): TokenPair {
    return this.issue(userId, newToken());
  }

  private issue(userId: string, family: string): TokenPair {
    const accessToken = newToken();
    const refreshToken = newToken();
    const t = this.now();
    this.access.set(digest(accessToken), { userId, family, expiresAt: t + this.ttl.access * 1000 });
    this.refresh.set(digest(refreshToken), { userId, family, expiresAt: t + this.ttl.refresh * 1000, used: false });
    this.onChange();
    return { accessToken, refreshToken, expiresIn: this.ttl.access };
  }

  checkAccess(token: string | undefined): AccessCheck {
    if (!token) return { ok: false, reason: 'missing' };
    const entry = this.access.get(digest(token));
    if (!entry || this.revokedFamilies.has(entry.family)) return { ok: false, reason: 'unknown' };
    if (entry.expiresAt <= this.now()) return { ok: false, reason: 'expired' };
    return { ok: true, userId: entry.userId, family: entry.family };
  }

  /** Rotates the refresh token. A second use of one token ends its whole session family (it may have been stolen). */
  rotate(refreshToken: string): TokenPair | undefined {
    const key = digest(refreshToken);
    const entry = this.refresh.get(key);
    if (!entry || this.revokedFamilies.has(entry.family)) return undefined;
    if (entry.used) {
      this.revokedFamilies.add(entry.family);
      this.onChange();
      this.onRevoke();
      return undefined;
    }
    if (entry.expiresAt <= this.now()) return undefined;
    entry.used = true;
    return this.issue(entry.userId, entry.family);
  }

  /** Ends every session of the user, except the one of `keepFamily` (the caller's own) when given. */
  revokeUser(userId: string, keepFamily?: string): void {
    for (const e of [...this.access.values(), ...this.refresh.values()])
      if (e.userId === userId && e.family !== keepFamily) this.revokedFamilies.add(e.family);
    this.onChange();
    this.onRevoke();
  }

  createResetToken(userId: string): string {
    const token = newToken();
    // Only the newest link of a user works.
    for (const [k, e] of this.resets) if (e.userId === userId) this.resets.delete(k);
    this.resets.set(digest(token), { userId, expiresAt: this.now() + this.ttl.reset * 1000 });
    this.onChange();
    return token;
  }

  /** Spends the reset token when it belongs to the user and is still valid. */
  consumeResetToken(token: string, userId: string): boolean {
    const key = digest(token);
    const entry = this.resets.get(key);
    if (!entry || entry.userId !== userId || entry.expiresAt <= this.now()) return false;
    this.resets.delete(key);
    this.onChange();
    return true;
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
    this.resets.clear();
    this.revokedFamilies.clear();
    this.onChange();
  }
}
