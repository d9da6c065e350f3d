/**
 * The request log that tests read through `/__test/requests`, kept only
 * while the test controls are on. Secrets are masked before an entry is
 * kept: the token itself is never stored (only whether one came), body
 * fields that carry passwords, SMS codes, authorisation codes or tokens read
 * "***", and ID-card numbers, bank cards, Alipay accounts and phone numbers
 * keep only their last digits (phones their first three too). Long texts and
 * lists are cut, so that an entry stays within a few KB.
 */
import type { State } from './state'

export const MASK = '***'
const MAX_ENTRIES = 2000
/** An entry's body, as JSON, is cut to this many characters. */
export const MAX_LOGGED_BODY = 4096
const MAX_LOGGED_TEXT = 300
const MAX_LOGGED_ITEMS = 20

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

/** Fields whose numbers show their ends only, compared case-insensitively. */
const PHONE_FIELDS = new Set(['phone', 'lxrtel', 'tel', 'mobile', 'tophone'])
const NUMBER_FIELDS = new Set(['idcard', 'bankcard', 'cardno'])
/** Fields that carry an account only at some endpoints (`account` is a log-in name elsewhere). */
const ACCOUNT_FIELDS: Record<string, string[]> = { newAddAli: ['account'] }

function tail(v: string, keep: number): string {
  return v.length > keep ? '*'.repeat(Math.min(v.length - keep, 16)) + v.slice(-keep) : v
}

function partly(key: string, v: string, accountFields: readonly string[]): string | null {
  const k = key.toLowerCase()
  if (PHONE_FIELDS.has(k)) return v.length >= 7 ? `${v.slice(0, 3)}****${v.slice(-4)}` : tail(v, 2)
  if (NUMBER_FIELDS.has(k) || accountFields.includes(key)) return tail(v, 4)
  return null
}

function isMasked(key: string): boolean {
  const k = key.toLowerCase()
  return maskedNames.has(k) || k.includes('password') || k.includes('passwd')
}

/** A copy of a body with secret fields masked, at any depth, long texts and lists cut. */
export function maskSecrets(value: unknown, depth = 0, accountFields: readonly string[] = []): unknown {
  if (depth > 8) return MASK
  if (typeof value === 'string') return value.length > MAX_LOGGED_TEXT ? `${value.slice(0, MAX_LOGGED_TEXT)}…` : value
  if (Array.isArray(value)) return value.slice(0, MAX_LOGGED_ITEMS).map((v) => maskSecrets(v, depth + 1, accountFields))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) {
      const empty = v === '' || v === null || v === undefined
      const shown = !empty && (typeof v === 'string' || typeof v === 'number') ? partly(k, String(v), accountFields) : null
      out[k] = isMasked(k) && !empty ? MASK : shown ?? maskSecrets(v, depth + 1, accountFields)
    }
    return out
  }
  return value
}

/** The body as kept: masked, and as its JSON text cut to MAX_LOGGED_BODY when still longer. */
function loggedBody(name: string, body: unknown): unknown {
  const masked = maskSecrets(body, 0, ACCOUNT_FIELDS[name] ?? [])
  const json = JSON.stringify(masked) ?? ''
  return json.length > MAX_LOGGED_BODY ? `${json.slice(0, MAX_LOGGED_BODY)}…` : masked
}

export function recordRequest(state: State, name: string, body: unknown, tokenPresent: boolean): void {
  if (!state.keepsRequestLog) return
  state.requestLog.push({ name, body: loggedBody(name, body), tokenPresent, at: Date.now() })
  if (state.requestLog.length > MAX_ENTRIES) state.requestLog.splice(0, state.requestLog.length - MAX_ENTRIES)
}
