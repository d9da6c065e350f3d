/**
 * The soft-keyboard mode of the page on top: pages pan above an open
 * keyboard, a route with `keyboardMode: 'adjustResize'` shrinks to the space
 * above it. The phone shell applies the mode; here it only follows the stack.
 */
import type { RouteRecord } from './route-table'
import { onStackChange, top } from './stack'

export type KeyboardMode = 'adjustPan' | 'adjustResize'

export function keyboardModeOf(route: RouteRecord | undefined): KeyboardMode {
  return route?.keyboardMode === 'adjustResize' ? 'adjustResize' : 'adjustPan'
}

/**
 * Calls `apply` with the top page's mode now and whenever it changes; pages
 * start in pan mode, so nothing is applied until a page differs from it.
 */
export function followKeyboardMode(apply: (mode: KeyboardMode) => void): () => void {
  let current: KeyboardMode = 'adjustPan'
  const check = (): void => {
    const mode = keyboardModeOf(top()?.ctx.route)
    if (mode === current) return
    current = mode
    try {
      apply(mode)
    } catch (e) {
      console.error('[keyboard] mode not applied', e instanceof Error ? e.message : '')
    }
  }
  check()
  return onStackChange(check)
}
