/**
 * A server action runs once at a time: while it runs (and while its success
 * toast shows before the page moves on) a second tap does nothing.
 */
import { readonly, ref, type Ref } from 'vue'
import { currentPage } from '../kit/page'
import { top } from '../kit/stack'
import { toast, TOAST_MS } from '../kit/ui'

export interface ActionLock {
  locked: Readonly<Ref<boolean>>
  /** Runs `fn` unless locked (then: undefined, `fn` not called); unlocks when `fn` settles. */
  run<T>(fn: () => Promise<T>): Promise<T | undefined>
  /**
   * Shows the success text, stays locked for 1500 ms (or `delayMs`), then
   * calls `then` only when the calling page is still on top, then unlocks.
   */
  succeed(text: string, then?: () => unknown, delayMs?: number): Promise<void>
}

/** Call in a page's setup, so that `succeed` knows the page. */
export function useActionLock(): ActionLock {
  const page = currentPage()
  const locked = ref(false)
  let running = false
  let holds = 0

  const update = () => {
    locked.value = running || holds > 0
  }

  /** The page that asked is still the one shown (outside a page: always). */
  const pageOnTop = () => !page || (!page.unloaded && top()?.ctx === page)

  async function run<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (locked.value) return undefined
    running = true
    update()
    try {
      return await fn()
    } finally {
      running = false
      update()
    }
  }

  async function succeed(text: string, then?: () => unknown, delayMs: number = TOAST_MS): Promise<void> {
    holds++
    update()
    try {
      toast(text)
      await new Promise<void>((resolve) => setTimeout(resolve, delayMs))
      if (then && pageOnTop()) await then()
    } finally {
      holds--
      update()
    }
  }

  return { locked: readonly(locked), run, succeed }
}
