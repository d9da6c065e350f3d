/**
 * The merchant's own shop id for the calls that name it (printer settings,
 * print requests). The stored `businessId` outlives a log-out, so another
 * merchant on the same phone would act for the previous shop until the
 * merchant home rewrites it: the id comes from the order row when there is
 * one, otherwise from `businessInfo` for the user logged in.
 */
import { businessInfo } from '@/api/main'
import { codeOf, isOk } from '@/api/request'
import { getText, setStorage } from '@/kit/storage'

export async function ownShopId(row?: { businessId?: unknown } | null): Promise<string> {
  const fromRow = codeOf(row?.businessId)
  if (fromRow) return fromRow
  const r = await businessInfo({ uid: getText('uid') }).catch(() => null)
  const id = r && isOk(r) ? codeOf(r.businessId) : ''
  if (id) setStorage('businessId', id)
  return id
}
