/** The checks of "确认信息", in their order; each stops at its toast. */
import { message, phoneCheck } from '@/common/helpers'

export interface SalesmanForm {
  name: string
  phone: string
  /** the uploaded avatar's URL; '' while none */
  path: string
}

/** True (after its toast) when the form may not be sent. */
export function salesmanFormWrong(form: SalesmanForm): boolean {
  if (!form.name.trim()) return message('请输入业务员姓名'), true
  if (!form.phone.trim()) return message('请输入业务员手机号'), true
  if (!form.path) return message('请添加业务员头像'), true
  // The number goes as typed: a leading blank fails the mobile rule.
  return phoneCheck(form.phone)
}
