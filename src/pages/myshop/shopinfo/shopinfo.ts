/** The shop profile's rules: when the licence may be renewed, the range choices and the check of "提交". */
import type { ShopProfile, ShopProfileBody } from '@/api/contract/applications'

export const RANGE_CHOICES = ['0.5', '1', '3', '5'] as const

/** Renewal mode: asked by the query's `edit`, or by the `remind` the merchant home left. */
export function renewalMode(edit: string | undefined, remind: unknown): boolean {
  const left = remind === undefined || remind === null ? '' : String(remind)
  return !!edit || left !== ''
}

export interface ProfileForm {
  id: string
  businessImg: string
  businesslicense: string
  name: string
  address: string
  lng: string
  lat: string
  startDate: string
  endDate: string
  range: string
  tel: string
  notice: string
  licenseDate: string
}

export function emptyProfile(): ProfileForm {
  return { id: '', businessImg: '', businesslicense: '', name: '', address: '', lng: '', lat: '', startDate: '', endDate: '', range: '', tel: '', notice: '', licenseDate: '' }
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function profileFromReply(r: ShopProfile, form: ProfileForm): void {
  form.id = str(r.id)
  form.businessImg = str(r.businessImg)
  form.name = str(r.name)
  form.address = str(r.address)
  form.lng = str(r.lng)
  form.lat = str(r.lat)
  form.startDate = str(r.startDate)
  form.endDate = str(r.endDate)
  form.range = str(r.range)
  form.tel = str(r.tel)
  form.notice = str(r.notice)
  form.licenseDate = str(r.licenseDate)
}

/** The toast of what stops "提交", or null. */
export function profileProblem(form: ProfileForm, renewal: boolean): string | null {
  if (!form.range) return '请选择配送范围'
  if (renewal && !form.licenseDate) return '请选择营业执照过期时间'
  return null
}

export function profileBody(uid: string, form: ProfileForm): ShopProfileBody {
  return {
    uid,
    businessImg: form.businessImg,
    address: form.address,
    lng: form.lng,
    lat: form.lat,
    startDate: form.startDate,
    endDate: form.endDate,
    tel: form.tel.trim(),
    name: form.name.trim(),
    licenseDate: form.licenseDate,
    range: form.range,
    id: form.id,
    notice: form.notice,
    businesslicense: form.businesslicense,
  }
}
