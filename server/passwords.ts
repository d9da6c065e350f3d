/**
 * Password hashing for stored accounts: scrypt with a random salt per password.
 *
 * Requests hash on the thread pool (`hashPassword`, `verifyPassword`): a
 * scrypt run takes tens of milliseconds, and run on the event loop a burst
 * of failed log-ins would hold up every other caller. The seed alone hashes
 * in line (`hashPasswordSync`), once per process.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, length, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

const format = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`

/** "scrypt$<salt b64url>$<hash b64url>" */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return format(salt, await derive(password, salt, KEY_LENGTH))
}

/** The same hash, computed in line: for seed data only. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return format(salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH))
}

// Hash compared against when an account has no password, so that a miss costs
// the same time as a wrong password.
let dummyHash: string | undefined

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = (stored || (dummyHash ??= hashPasswordSync('\u0000'))).split('$')
  if (parts.length !== 3 || parts[0] !== 'scrypt') return false
  const salt = Buffer.from(parts[1], 'base64url')
  const expected = Buffer.from(parts[2], 'base64url')
  const actual = await derive(password, salt, expected.length || KEY_LENGTH)
  return stored !== '' && actual.length === expected.length && timingSafeEqual(actual, expected)
}
