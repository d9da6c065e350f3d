/**
 * The request log that tests read through `/__test/requests`. Secrets are
 * masked before an entry is kept: the token itself is never stored (only
 * whether one came), and body fields that carry passwords, SMS codes,
 * authorisation codes or tokens read "***".
 */
import type { State } from './state'

export const MASK = '***'
const MAX_ENTRIES = 2000

const maskedNames = new Set([
  'password',
  'pwd',
  'newpassword',
  'oldpassword',
  'confirmpassword',
  'repassword',
  'paypassword',
  'code',
  'smscode',
  'verifycode',
  'phonecode',
  'token',
])

/** Adds body field names (compared case-insensitively) whose values are masked in the log. */
export function addMaskedFields(...names: string[]): void {
  for (const n of names) maskedNames.add(n.toLowerCase())
}

function isMasked(key: string): boolean {
  const k = key.toLowerCase()
  return maskedNames.has(k) || k.includes('password') || k.includes('passwd')
}

/** A copy of a body with secret fields masked, at any depth. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8) return MASK
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) {
      out[k] = isMasked(k) && v !== '' && v !== null && v !== undefined ? MASK : maskSecrets(v, depth + 1)
    }
    return out
  }
  return value
}

export function recordRequest(state: State, name: string, body: unknown, tokenPresent: boolean): void {
  state.requestLog.push({ name, body: maskSecrets(body), tokenPresent, at: Date.now() })
  if (state.requestLog.length > MAX_ENTRIES) state.requestLog.splice(0, state.requestLog.length - MAX_ENTRIES)
}
