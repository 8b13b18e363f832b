import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Cheaper than the library default: the server hashes on every reseed, and this is a development server.
const COST = { N: 4096, r: 8, p: 1 };

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  const hash = scryptSync(password, salt, 32, COST).toString('hex');
  return `${salt}:${hash}`;
}

export function verifyPassword(password: string, stored: string | undefined): boolean {
  if (stored === undefined) return false;
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, salt, 32, COST);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
