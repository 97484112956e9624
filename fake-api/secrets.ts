import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** A password as the store keeps it: never the text itself, only a salted scrypt digest. */
export interface PasswordDigest {
  readonly salt: string;
  readonly hash: string;
}

const KEY_LENGTH = 64;
// Far cheaper than a production setting: every test user is hashed once and verified on each sign-in.
const SCRYPT_OPTIONS = { N: 4096, r: 8, p: 1 } as const;

export function hashPassword(password: string, salt: string = randomBytes(16).toString('base64url')): PasswordDigest {
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH, SCRYPT_OPTIONS).toString('base64url') };
}

export function passwordMatches(password: string, digest: PasswordDigest): boolean {
  const expected = Buffer.from(digest.hash, 'base64url');
  const actual = scryptSync(password, digest.salt, KEY_LENGTH, SCRYPT_OPTIONS);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** An opaque, unguessable token. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

export function randomId(prefix: string): string {
  return `${prefix}${randomBytes(8).toString('hex')}`;
}
