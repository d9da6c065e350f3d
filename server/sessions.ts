/**
 * Session tokens: random, issued at log-in, mapped to a user id, valid for
 * SESSION_TTL_MS. A token is never written to a log.
 */
import { randomBytes } from 'node:crypto'
import type { State, User } from './state'

export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000

/** Issues a new token for the user. */
export function issueToken(state: State, uid: string, now = Date.now()): string {
  const token = randomBytes(24).toString('base64url')
  state.sessions.set(token, { uid, expiresAt: now + SESSION_TTL_MS })
  return token
}

/** The user a token belongs to, or null when the token is unknown, expired or its user is gone. */
export function userOfToken(state: State, token: string, now = Date.now()): User | null {
  if (!token) return null
  const session = state.sessions.get(token)
  if (!session) return null
  if (session.expiresAt <= now) {
    state.sessions.delete(token)
    return null
  }
  const user = state.user(session.uid)
  if (!user) {
    state.sessions.delete(token)
    return null
  }
  return user
}

/** Ends one token. */
export function endToken(state: State, token: string): boolean {
  return state.sessions.delete(token)
}

/** Ends every token of a user; gives the number ended. */
export function endUserTokens(state: State, uid: string): number {
  let n = 0
  for (const [token, s] of state.sessions) {
    if (s.uid === uid) {
      state.sessions.delete(token)
      n++
    }
  }
  return n
}
