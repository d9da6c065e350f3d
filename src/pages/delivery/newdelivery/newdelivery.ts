/** The rider application's rules: the scanned promotion code and the check order of "提交审核". */
import { checkIdcard, phoneCheck, validate } from '@/common/helpers'
import type { ApplyRegisterBody, RiderApplication } from '@/api/contract/applications'

export interface RiderForm {
  path: string
  nickName: string
  phone: string
  idCard: string
  cordJust: string
  cordBack: string
  code: string
  id: string
}

export function emptyRiderForm(): RiderForm {
  return { path: '', nickName: '', phone: '', idCard: '', cordJust: '', cordBack: '', code: '', id: '' }
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function riderFormFromReply(r: RiderApplication): RiderForm {
  return {
    path: str(r.headimg),
    nickName: str(r.nickname),
    phone: str(r.phone),
    idCard: str(r.idCard),
    cordJust: str(r.idCardFront),
    cordBack: str(r.idCardBack),
    id: str(r.id),
    code: str(r.code),
  }
}

export const INVALID_CODE_TEXT = '无效的邀请码'

/**
 * The promotion code of a scanned invitation link: its `invitation` value,
 * letters and digits only; null for any other text.
 */
export function scannedCode(text: string): string | null {
  const t = text.trim()
  let url: URL
  try {
    url = new URL(t)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  // The link's query stands after the hash ("/h5/#/?invitation=…"), or, in older links, before it.
  const hashQuery = url.hash.includes('?') ? url.hash.slice(url.hash.indexOf('?') + 1) : ''
  const code = new URLSearchParams(hashQuery).get('invitation') ?? url.searchParams.get('invitation') ?? ''
  return /^[A-Za-z0-9]{1,32}$/.test(code) ? code : null
}

/** Walks the checks of "提交审核" in order (each toasts); true when one failed. */
export function riderFormWrong(form: RiderForm, signed: boolean, toast: (text: string) => void): boolean {
  const wrong = validate([
    { val: form.path, tips: '请上传头像' },
    { val: form.nickName.trim(), tips: '请输入姓名' },
    { val: form.phone.trim(), tips: '请输入手机号' },
    { val: form.idCard.trim(), tips: '请输入身份证号' },
    { val: form.cordJust, tips: '请上传身份证正面' },
    { val: form.cordBack, tips: '请上传身份证反面' },
  ])
  if (wrong) return true
  if (phoneCheck(form.phone.trim())) return true
  if (checkIdcard(form.idCard.trim())) return true
  if (!signed) {
    toast('请签署电子协议')
    return true
  }
  return false
}

export function applyRegisterBody(uid: string, form: RiderForm): ApplyRegisterBody {
  return {
    uid,
    headImg: form.path,
    nickName: form.nickName.trim(),
    phone: form.phone.trim(),
    idCard: form.idCard.trim(),
    IdCardFront: form.cordJust,
    IdCardBack: form.cordBack,
    code: form.code.trim(),
    id: form.id,
  }
}
