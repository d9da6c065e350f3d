/**
 * The remark's way back from the remarks page to the order confirmation page:
 * the remarks page stores the text under `remakes`, the order page takes it
 * (and removes the key) at its next show.
 *
 * The store reads an empty text as an absent key, so a confirmed empty remark
 * (which clears the remark) is also noted here.
 */
import { getText, hasStorage, removeStorage, setStorage } from '@/kit/storage'

let confirmedEmpty = false

/** The remarks page's "确认": hand the text back. */
export function handBackRemark(text: string): void {
  setStorage('remakes', text)
  confirmedEmpty = text === ''
}

/** The remark handed back since the last call (then removed); undefined when none. */
export function takeRemark(): string | undefined {
  const empty = confirmedEmpty
  confirmedEmpty = false
  if (!hasStorage('remakes')) {
    removeStorage('remakes')
    return empty ? '' : undefined
  }
  const text = getText('remakes')
  removeStorage('remakes')
  return text
}
