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

export type AccessCheck = { ok: true; userId: string } | { ok: false; reason: 'missing' | 'unknown' | 'expired' };

const digest = (token: string) => createHash('sha256').update(token).digest('hex');
const newToken = () => randomBytes(32).toString('base64url');

export class Sessions {
  private readonly access = new Map<string, AccessEntry>();
  private readonly refresh = new Map<string, RefreshEntry>();
  private readonly resets = new Map<string, ResetEntry>();
  private readonly revokedFamilies = new Set<string>();

  constructor(
    private readonly ttl: { access: number; refresh: number; reset: number },
    private readonly now: () => number = Date.now,
  ) {}

  signIn(userId: string): TokenPair {
    return this.issue(userId, newToken());
  }

  private issue(userId: string, family: string): TokenPair {
    const accessToken = newToken();
    const refreshToken = newToken();
    const t = this.now();
    this.access.set(digest(accessToken), { userId, family, expiresAt: t + this.ttl.access * 1000 });
    this.refresh.set(digest(refreshToken), { userId, family, expiresAt: t + this.ttl.refresh * 1000, used: false });
    return { accessToken, refreshToken, expiresIn: this.ttl.access };
  }

  checkAccess(token: string | undefined): AccessCheck {
    if (!token) return { ok: false, reason: 'missing' };
    const entry = this.access.get(digest(token));
    if (!entry || this.revokedFamilies.has(entry.family)) return { ok: false, reason: 'unknown' };
    if (entry.expiresAt <= this.now()) return { ok: false, reason: 'expired' };
    return { ok: true, userId: entry.userId };
  }

  /** Rotates the refresh token. A second use of one token ends its whole session family (it may have been stolen). */
  rotate(refreshToken: string): TokenPair | undefined {
    const key = digest(refreshToken);
    const entry = this.refresh.get(key);
    if (!entry || this.revokedFamilies.has(entry.family)) return undefined;
    if (entry.used) {
      this.revokedFamilies.add(entry.family);
      return undefined;
    }
    if (entry.expiresAt <= this.now()) return undefined;
    entry.used = true;
    return this.issue(entry.userId, entry.family);
  }

  revokeUser(userId: string): void {
    for (const e of this.access.values()) if (e.userId === userId) this.revokedFamilies.add(e.family);
    for (const e of this.refresh.values()) if (e.userId === userId) this.revokedFamilies.add(e.family);
  }

  createResetToken(userId: string): string {
    const token = newToken();
    // Only the newest link of a user works.
    for (const [k, e] of this.resets) if (e.userId === userId) this.resets.delete(k);
    this.resets.set(digest(token), { userId, expiresAt: this.now() + this.ttl.reset * 1000 });
    return token;
  }

  /** Spends the reset token when it belongs to the user and is still valid. */
  consumeResetToken(token: string, userId: string): boolean {
    const key = digest(token);
    const entry = this.resets.get(key);
    if (!entry || entry.userId !== userId || entry.expiresAt <= this.now()) return false;
    this.resets.delete(key);
    return true;
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
    this.resets.clear();
    this.revokedFamilies.clear();
  }
}
