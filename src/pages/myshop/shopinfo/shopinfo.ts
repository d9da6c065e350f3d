/** The shop profile's rules: when the licence may be renewed, the range choices and the check of "提交". */
import { codeOf } from '@/api/request'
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

/** Reply fields may come as text or numbers. */
const str = codeOf

/**
 * The loaded profile, laid over what the merchant did before it arrived: a
 * field still empty takes the loaded value, a typed or uploaded one stays;
 * the record's id always comes from the server.
 */
export function profileFromReply(r: ShopProfile, form: ProfileForm): void {
  const loaded: ProfileForm = {
    id: str(r.id),
    businessImg: str(r.businessImg),
    businesslicense: form.businesslicense,
    name: str(r.name),
    address: str(r.address),
    lng: str(r.lng),
    lat: str(r.lat),
    startDate: str(r.startDate),
    endDate: str(r.endDate),
    range: str(r.range),
    tel: str(r.tel),
    notice: str(r.notice),
    licenseDate: str(r.licenseDate),
  }
  const start = emptyProfile()
  for (const key of Object.keys(start) as (keyof ProfileForm)[]) {
    if (key === 'id' || form[key] === start[key]) form[key] = loaded[key]
  }
}

/** Where the range picker opens: on the shop's range when it is one of the choices, else on the first. */
export function rangePickerStart(range: string): string[] {
  return [(RANGE_CHOICES as readonly string[]).includes(range) ? range : RANGE_CHOICES[0]]
}

export const UPLOAD_WAIT_TEXT = '图片上传中，请稍候'

/** The toast of what stops "提交", or null. */
export function profileProblem(form: ProfileForm, renewal: boolean, picturesPending = false): string | null {
  // A picture on its way (or the licence being read after it) would go out as the old one.
  if (picturesPending) return UPLOAD_WAIT_TEXT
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
