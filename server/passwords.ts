/** Password hashing for stored accounts: scrypt with a random salt per password. */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

/** "scrypt$<salt b64url>$<hash b64url>" */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH)
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`
}

// Hash compared against when an account has no password, so that a miss costs
// the same time as a wrong password.
let dummyHash: string | undefined

export function verifyPassword(password: string, stored: string): boolean {
  const parts = (stored || (dummyHash ??= hashPassword('\u0000'))).split('$')
  if (parts.length !== 3 || parts[0] !== 'scrypt') return false
  const salt = Buffer.from(parts[1], 'base64url')
  const expected = Buffer.from(parts[2], 'base64url')
  const actual = scryptSync(password.normalize('NFC'), salt, expected.length || KEY_LENGTH)
  return stored !== '' && actual.length === expected.length && timingSafeEqual(actual, expected)
}
