/**
 * The resend countdown of an SMS code: 60 down to 0, one step a second;
 * "获取验证码" shows again 61 seconds after the start. It is not tied to the
 * page and runs to its end even when the page is left (at most 61 ticks).
 */
import { ref, type Ref } from 'vue'

export interface SmsCountdown {
  /** The "获取验证码" control shows (false while counting). */
  codeShow: Ref<boolean>
  /** Seconds shown before "秒后重试"; empty before the first start. */
  count: Ref<number | ''>
  running: () => boolean
  /** Starts counting unless a countdown already runs. */
  start(): void
}

export function useSmsCountdown(): SmsCountdown {
  const codeShow = ref(true)
  const count = ref<number | ''>('')
  let timer: ReturnType<typeof setInterval> | null = null

  function tick(): void {
    const c = count.value
    if (typeof c === 'number' && c > 0 && c <= 60) {
      count.value = c - 1
      return
    }
    codeShow.value = true
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(): void {
    if (timer !== null) return
    count.value = 60
    codeShow.value = false
    timer = setInterval(tick, 1000)
  }

  return { codeShow, count, running: () => timer !== null, start }
}
