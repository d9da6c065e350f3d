/**
 * The end of a session, however it comes (log-out, the server's expiry,
 * password change, account deletion): listeners clear what belongs to the
 * user who leaves (push alias, stored user record).
 */
export type SessionEndReason = 'logout' | 'expired' | 'password' | 'deleted'

type Listener = (reason: SessionEndReason) => void
const listeners = new Set<Listener>()

export function onSessionEnd(fn: Listener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

export function notifySessionEnd(reason: SessionEndReason): void {
  for (const fn of [...listeners]) {
    try {
      fn(reason)
    } catch (err) {
      console.error('session end listener failed', err)
    }
  }
}
