/** The performance and invitation record's rules: the mode, the tabs, how a row is drawn and when a reward shows. */
import { compare, fmt2 } from '@/common/money'
import type { InvitationKindCode, InviteeRow } from '@/api/contract/sales'

/** The invitation tabs in screen order, with the code each sends. */
export const INVITATION_TABS: { name: string; code: InvitationKindCode }[] = [
  { name: '邀请用户数', code: 1 },
  { name: '邀请商家数', code: 0 },
  { name: '邀请外送员数', code: 2 },
]

/** The tab chosen at the start: the merchants. */
export const FIRST_TAB: InvitationKindCode = 0

/** The query's `type` "1" opens the invitation record; anything else the performance. */
export function isInvitationRecord(type: unknown): boolean {
  return String(type ?? '') === '1'
}

/** How a row is drawn, by its own `type`: "0" a merchant, "1" or "2" a person; nothing for any other. */
export function rowKind(row: Pick<InviteeRow, 'type'>): 'merchant' | 'person' | null {
  const t = String(row.type ?? '')
  if (t === '0') return 'merchant'
  if (t === '1' || t === '2') return 'person'
  return null
}

/** The merchant's turnover line: `total` in the performance, `businessSum` in the invitation record. */
export function turnoverOf(row: InviteeRow, invitationRecord: boolean): string {
  return fmt2(invitationRecord ? row.businessSum : row.total)
}

/** The reward line shows only for a reward above 0 by value ("0.00" and 0 show none). */
export function showsReward(reward: unknown): boolean {
  return (typeof reward === 'string' || typeof reward === 'number') && compare(reward, 0) > 0
}

/** A count of the head: 0 when the reply lacks it. */
export function countText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) || '0' : '0'
}
