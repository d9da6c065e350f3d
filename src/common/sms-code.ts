/**
 * Asking for an SMS code: one request at a time; when the server has sent the
 * code, "获取成功" and the resend countdown. The number goes as given: the
 * server's refusal is the only message.
 */
import { isOk } from '@/api/request'
import { sendSms } from '@/api/login'
import { useActionLock } from './action-lock'
import { useSmsCountdown, type SmsCountdown } from './countdown'
import { message, quietly } from './helpers'

export interface SmsCode extends SmsCountdown {
  /** Sends the code to `phone()`; a tap while a request runs does nothing. */
  send(): void
}

/** Call in a page's setup. */
export function useSmsCode(phone: () => string): SmsCode {
  const countdown = useSmsCountdown()
  const lock = useActionLock()

  function send(): void {
    quietly(
      lock.run(async () => {
        const r = await sendSms({ phone: phone() })
        if (isOk(r)) {
          message('获取成功')
          countdown.start()
        }
      }),
    )
  }

  return { ...countdown, send }
}
