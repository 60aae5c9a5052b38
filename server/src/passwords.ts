import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const KEY_LENGTH = 32;
const memo = new Map<string, string>();
const scryptAsync = promisify(scrypt) as (password: string, salt: string, length: number) => Promise<Buffer>;

/** "scrypt$<salt>$<hash>" in hex. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  const hash = scryptSync(password, salt, KEY_LENGTH).toString('hex');
  return `scrypt$${salt}$${hash}`;
}

/** Demo accounts share one hash per password so every server build stays fast. */
export function demoPasswordHash(password: string): string {
  let hash = memo.get(password);
  if (!hash) {
    hash = hashPassword(password);
    memo.set(password, hash);
  }
  return hash;
}

/** Checked against when no account has the address, so both cases cost the same. */
const stranger = () => demoPasswordHash('no account has this address');

/**
 * Compares off the main thread, so sign-ins never hold other calls up. A null
 * hash (unknown address) does the same work and fails.
 */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, salt, hash] = (stored ?? stranger()).split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = await scryptAsync(password, salt, expected.length);
  return stored !== null && actual.length === expected.length && timingSafeEqual(actual, expected);
}
