/**
 * Which entry contracts the signed-in user has signed in this run, by kind
 * ("1" retail merchant, "2" wholesale merchant, "3" rider). A mark is set
 * only once the signature reached the server, or when the server itself says
 * the contract is signed; it belongs to the user who signed, and the end of
 * the session clears every mark. The app-wide `isAutograph` follows: set on
 * the first mark of the run, cleared with them.
 */
import { reactive } from 'vue'
import { globals } from '@/kit/globals'
import { onSessionEnd } from '@/kit/session'

/** Contract kinds. */
export const KIND_RETAIL = '1'
export const KIND_WHOLESALE = '2'
export const KIND_RIDER = '3'

const marks = reactive(new Set<string>())

const key = (uid: string, kind: string) => `${uid}\u0000${kind}`

/** Marks the contract of `kind` signed for `uid` (nothing for an empty user or kind). */
export function markSigned(uid: string, kind: string): void {
  if (!uid || !kind) return
  marks.add(key(uid, kind))
  globals.isAutograph = true
}

/** Whether `uid` has signed the contract of `kind` in this run. */
export function isSigned(uid: string, kind: string): boolean {
  return !!uid && !!kind && marks.has(key(uid, kind))
}

/** Forgets every mark (the session ended). */
export function clearSigned(): void {
  marks.clear()
  globals.isAutograph = false
}

onSessionEnd(clearSigned)
