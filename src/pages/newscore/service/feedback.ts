/** The feedback form's checks, in order; each failed one shows its message. */
import { message, phoneCheck } from '@/common/helpers'

export interface FeedbackForm {
  name: string
  phone: string
  content: string
}

/** True (after its message) when the form may not be sent. */
export function feedbackWrong(f: FeedbackForm): boolean {
  if (!f.name.trim()) return message('姓名不能为空'), true
  if (!f.phone.trim()) return message('请输入手机号'), true
  if (!f.content.trim()) return message('内容不能为空'), true
  return phoneCheck(f.phone)
}
