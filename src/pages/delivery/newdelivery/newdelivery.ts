/** The rider application's rules: the scanned promotion code and the check order of "提交审核". */
import { codeOf } from '@/api/request'
import { checkIdcard, phoneCheck, validate } from '@/common/helpers'
import { fillUntouched as fillUntouchedFields } from '@/common/fill-untouched'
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

/** Reply fields may come as text or numbers. */
const str = codeOf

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

/**
 * The loaded application laid over what the user did before it arrived: a
 * field still empty takes the loaded value, a typed or uploaded one stays;
 * the record's id always comes from the server.
 */
export function fillUntouched(form: RiderForm, loaded: RiderForm): void {
  fillUntouchedFields(form, emptyRiderForm(), loaded, ['id'])
}

/**
 * The promotion code of a scanned text: what stands between its first "="
 * and the next "=" or its end (an invitation link ends in "invitation=CODE");
 * a text without "=" gives the empty code.
 */
export function scannedCode(text: string): string {
  const at = text.indexOf('=')
  if (at < 0) return ''
  const rest = text.slice(at + 1)
  const next = rest.indexOf('=')
  return next < 0 ? rest : rest.slice(0, next)
}

export const UPLOAD_WAIT_TEXT = '图片上传中，请稍候'

/** Walks the checks of "提交审核" in order (each toasts), after waiting pictures; true when one failed. */
export function riderFormWrong(form: RiderForm, signed: boolean, toast: (text: string) => void, picturesPending = false): boolean {
  // A picture on its way would go out as the old one.
  if (picturesPending) {
    toast(UPLOAD_WAIT_TEXT)
    return true
  }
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
