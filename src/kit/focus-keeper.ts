/**
 * Focus never falls to the page body after a move. A keyboard or switch user
 * whose focused control disappears would otherwise start again from the top
 * of the page, and a screen reader would say nothing at all.
 *
 * - Going back: the uncovered page's focus returns to the control that opened
 *   the page above it (its first control when that one is gone).
 * - A control that gives way to another (an accepted row's button, "加入购物车"
 *   turning into a stepper, a rider's next step) hands focus to its successor:
 *   the control nearest to where it stood, inside the closest part of the page
 *   that is still there.
 */
import { focusables, pageFirstControl } from './a11y'
import { onStackChange, stack, type StackEntry } from './stack'

interface Focused {
  el: HTMLElement
  /** Its ancestors when it had focus, nearest first (they stay readable once it is removed). */
  chain: HTMLElement[]
  x: number
  y: number
}

let last: Focused | null = null
const openers = new WeakMap<StackEntry, HTMLElement>()
let depth = 0
let restoring: StackEntry | null = null

function topPageEl(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.kit-page--top')
}

function onFocusIn(e: FocusEvent): void {
  const el = e.target
  if (!(el instanceof HTMLElement)) return
  const chain: HTMLElement[] = []
  for (let p = el.parentElement; p; p = p.parentElement) chain.push(p)
  const r = el.getBoundingClientRect()
  last = { el, chain, x: r.left + r.width / 2, y: r.top + r.height / 2 }
}

function lost(): boolean {
  const active = document.activeElement
  return !active || active === document.body || !(active as HTMLElement).isConnected
}

/** The control nearest to where the lost one stood, in the closest part of the page still shown. */
function successor(gone: Focused): HTMLElement | null {
  const page = topPageEl()
  for (const anc of gone.chain) {
    if (!anc.isConnected) continue
    if (anc === document.body || anc === document.documentElement) break
    // A part of a page that is no longer on top is no place for focus.
    const owner = anc.closest('.kit-page')
    if (owner && owner !== page) return null
    // Never a text field: focusing one would raise the phone's keyboard unasked.
    const list = focusables(anc).filter((c) => {
      const p = c.closest('.kit-page')
      return (!p || p === page) && !c.matches('input:not([type="checkbox"]):not([type="radio"]), textarea, [contenteditable="true"]')
    })
    if (!list.length) continue
    let best = list[0]
    let bestD = Infinity
    for (const c of list) {
      const r = c.getBoundingClientRect()
      const d = Math.hypot(r.left + r.width / 2 - gone.x, r.top + r.height / 2 - gone.y)
      if (d < bestD) {
        best = c
        bestD = d
      }
    }
    return best
  }
  return null
}

function restoreOpener(): boolean {
  const entry = restoring
  if (!entry) return false
  const page = topPageEl()
  // Wait until the uncovered page is drawn on top again.
  if (!page || stack[stack.length - 1] !== entry) return false
  const opener = openers.get(entry)
  const kept = !!opener?.isConnected && page.contains(opener) && focusables(page).includes(opener)
  if (!kept && page.dataset.route !== entry.ctx.route.path) return false
  restoring = null
  openers.delete(entry)
  ;(kept ? opener : pageFirstControl())?.focus({ preventScroll: true })
  return true
}

function check(): void {
  if (restoring && restoreOpener()) return
  if (!lost() || !last || last.el.isConnected) return
  const gone = last
  last = null
  successor(gone)?.focus({ preventScroll: true })
}

function onStack(): void {
  const n = stack.length
  if (n > depth && n >= 2) {
    // A page opens: the page below is still drawn on top, holding the opener.
    const below = stack[n - 2]
    const active = document.activeElement
    const page = topPageEl()
    if (active instanceof HTMLElement && page?.contains(active)) openers.set(below, active)
  } else if (n < depth && n >= 1) {
    restoring = stack[n - 1]
    // Focus may stay on the closing page until it leaves the document: move it once the page below is on top.
    requestAnimationFrame(() => requestAnimationFrame(check))
  }
  depth = n
}

let installed = false

/** Installs the keeper once for the whole document. */
export function installFocusKeeper(doc: Document = document): void {
  if (installed || typeof MutationObserver === 'undefined') return
  installed = true
  doc.addEventListener('focusin', onFocusIn, true)
  new MutationObserver(() => queueMicrotask(check)).observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'aria-hidden'] })
  depth = stack.length
  onStackChange(onStack)
}
