/**
 * The user record and its role codes.
 *
 * `role` arrives as the codes joined by "," ("1,4"); a code is a whole item
 * of that list, so "14" does not hold "4".
 */

/** Role codes the server gives a user (every user holds "1"). */
export const ROLE = {
  /** Every user: the common entries of the account tab. */
  user: '1',
  /** Salesman: "业务推广". */
  salesman: '2',
  /** Sales manager: "业务推广" with the manager's pages. */
  salesManager: '3',
  /** Merchant whose shop has been approved. */
  merchant: '4',
  /** Big store manager: "大店长". */
  storeManager: '5',
  /** Rider: the rider workbench. */
  rider: '6',
  /** Boss: "老板". */
  boss: '7',
} as const

export type RoleCode = (typeof ROLE)[keyof typeof ROLE]

/** The `userinfo` reply, kept whole (stored under `UserInfo`). */
export type { UserInfo } from '@/api/contract/accounts'

/** The role codes of a `role` field: split at ",", trimmed, empty items dropped. */
export function parseRoles(role: unknown): string[] {
  if (role === null || role === undefined) return []
  const items = Array.isArray(role) ? role.map((r) => String(r ?? '')) : String(role).split(',')
  return items.map((s) => s.trim()).filter((s) => s !== '')
}

/** Whether a `role` field holds the code (as a whole item of the list). */
export function hasRole(role: unknown, code: string): boolean {
  return parseRoles(role).includes(code)
}
