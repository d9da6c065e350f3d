/**
 * What a screen-reader, switch or keyboard user needs from every page, kept in
 * one place: the live region that announces toasts, the focus handling of
 * sheets and dialogs, and Enter/Space on controls that are not native buttons.
 */
import { nextTick, onBeforeUnmount, watch, type Directive } from 'vue'
import { currentPage, type HoldBoxOptions } from './page'

// ---------------------------------------------------------------- live region

let liveRegion: HTMLElement | null = null
let liveText: HTMLElement | null = null
let flip = false

/**
 * The one polite live region of the app, created on first use. Its text sits
 * in a closed shadow tree: screen readers read it, while a look-up of a
 * toast's text on the page still finds the toast alone.
 */
function liveTextEl(): HTMLElement | null {
  if (typeof document === 'undefined') return null
  if (liveRegion?.isConnected && liveText) return liveText
  liveRegion = document.createElement('div')
  liveRegion.id = 'kit-live'
  liveRegion.className = 'kit-sr-only'
  liveRegion.setAttribute('role', 'status')
  liveRegion.setAttribute('aria-live', 'polite')
  liveRegion.setAttribute('aria-atomic', 'true')
  liveText = document.createElement('span')
  liveRegion.attachShadow({ mode: 'closed' }).appendChild(liveText)
  document.body.appendChild(liveRegion)
  return liveText
}

/** The live region's element. */
export function liveRegionEl(): HTMLElement | null {
  liveTextEl()
  return liveRegion
}

/**
 * Reads `text` out to a screen-reader user. The same message twice in a row
 * still changes the region (a zero-width mark alternates), so it is read again.
 */
export function announce(text: string): void {
  const el = liveTextEl()
  if (!el || !text) return
  flip = !flip
  el.textContent = flip ? text : text + '\u200b'
}

/** The text last announced (`raw`: with the repeat mark). */
export function announcedText(raw = false): string {
  const t = liveRegion?.isConnected ? (liveText?.textContent ?? '') : ''
  return raw ? t : t.replace(/\u200b/g, '')
}

// ---------------------------------------------------------------- focus trap

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',')

function isShown(el: HTMLElement): boolean {
  if (el.closest('[hidden],[inert],[aria-hidden="true"]')) return false
  // Layout engines know what is drawn; a test DOM without layout counts everything as shown.
  const style = typeof getComputedStyle === 'function' ? getComputedStyle(el) : null
  if (style && (style.display === 'none' || style.visibility === 'hidden')) return false
  return true
}

/** The controls inside `root` that Tab reaches, in order. */
export function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(isShown)
}

/** The first control of the page on top (its back arrow, mostly). */
export function pageFirstControl(): HTMLElement | null {
  const page = typeof document === 'undefined' ? null : document.querySelector<HTMLElement>('.kit-page--top')
  return page ? (focusables(page)[0] ?? null) : null
}

interface Trap {
  root: HTMLElement
  onEscape?: () => void
}

const traps: Trap[] = []
let listening = false

function topTrap(): Trap | undefined {
  return traps[traps.length - 1]
}

function onKeydown(e: KeyboardEvent): void {
  const trap = topTrap()
  if (!trap) return
  if (e.key === 'Escape' || e.key === 'Esc') {
    if (trap.onEscape) {
      e.preventDefault()
      e.stopPropagation()
      trap.onEscape()
    }
    return
  }
  if (e.key !== 'Tab') return
  const list = focusables(trap.root)
  if (!list.length) {
    e.preventDefault()
    trap.root.focus()
    return
  }
  const first = list[0]
  const last = list[list.length - 1]
  const active = document.activeElement as HTMLElement | null
  const inside = !!active && trap.root.contains(active)
  if (e.shiftKey && (!inside || active === first || active === trap.root)) {
    e.preventDefault()
    last.focus()
  } else if (!e.shiftKey && (!inside || active === last)) {
    e.preventDefault()
    first.focus()
  }
}

function onFocusIn(e: FocusEvent): void {
  const trap = topTrap()
  const target = e.target as Node | null
  if (!trap || !target || trap.root.contains(target)) return
  // Focus that escaped the open sheet (a pointer tap on the page behind) goes back in.
  ;(focusables(trap.root)[0] ?? trap.root).focus()
}

function listen(on: boolean): void {
  if (on === listening || typeof document === 'undefined') return
  listening = on
  const m = on ? 'addEventListener' : 'removeEventListener'
  document[m]('keydown', onKeydown as EventListener, true)
  document[m]('focusin', onFocusIn as EventListener, true)
}

let keysDown = 0
let afterKeyUp: (() => void)[] = []
let tracking = false

function trackKeys(): void {
  if (tracking || typeof document === 'undefined') return
  tracking = true
  // Only keys a person holds: a key sent by a script comes without its release.
  document.addEventListener('keydown', (e) => {
    if (e.isTrusted && !e.repeat) keysDown++
  }, true)
  document.addEventListener('keyup', (e) => {
    if (!e.isTrusted) return
    keysDown = Math.max(0, keysDown - 1)
    if (keysDown) return
    const run = afterKeyUp
    afterKeyUp = []
    run.forEach((fn) => fn())
  }, true)
  window.addEventListener('blur', () => {
    keysDown = 0
  })
}

/**
 * Runs `fn` once no key is held. A dialog that closes on Enter's keydown
 * must not hand focus back to its opener before the key is released: the
 * key's press would land on the opener and open the dialog again.
 */
function afterKey(fn: () => void): void {
  if (!keysDown) return fn()
  afterKeyUp.push(fn)
  // A key released outside the window sends no keyup.
  setTimeout(() => {
    const i = afterKeyUp.indexOf(fn)
    if (i < 0) return
    afterKeyUp.splice(i, 1)
    fn()
  }, 1000)
}

export interface TrapOptions {
  /** Escape closes the sheet; without it Escape does nothing. */
  onEscape?: () => void
  /** What gets focus first; the first control inside otherwise. */
  initial?: HTMLElement | null
}

/**
 * Moves focus into `root` and keeps Tab inside it until the returned function
 * is called, which hands focus back to the control that had it before.
 */
export function trapFocus(root: HTMLElement, opts: TrapOptions = {}): () => void {
  const opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null
  const trap: Trap = { root, onEscape: opts.onEscape }
  traps.push(trap)
  listen(true)
  trackKeys()
  if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1')
  const first = opts.initial ?? focusables(root)[0] ?? root
  first.focus({ preventScroll: true })
  let released = false
  return () => {
    if (released) return
    released = true
    const i = traps.indexOf(trap)
    if (i >= 0) traps.splice(i, 1)
    if (!traps.length) listen(false)
    afterKey(() => {
      const under = topTrap()
      if (opener?.isConnected && (!under || under.root.contains(opener))) {
        opener.focus({ preventScroll: true })
        return
      }
      // Opened by itself (a notice, a reminder) or its opener is gone: the page's (or the sheet's below) first control.
      const active = document.activeElement
      if (active && active !== document.body && active.isConnected && !root.contains(active)) return
      ;(under ? (focusables(under.root)[0] ?? under.root) : pageFirstControl())?.focus({ preventScroll: true })
    })
  }
}

/**
 * Sheets, pickers, prompts and dialogs drawn in a template: while `open()` is
 * true, focus stays inside the element `el()` gives (its dialog box, when it
 * sits in one), Escape calls `close`, and closing hands focus back to the
 * control that opened it. The box is also held by its page: the phone's back
 * button calls `close` instead of leaving the page, and the page leaving the
 * top (a push over it, a pop, a redirect, a relaunch) calls it too. `close`
 * is a dismissal: it only closes the box, never acts as one of its buttons.
 * An overlay that only its own buttons may close passes none: Escape does
 * nothing and the back button stays on the page while it is open. A sheet
 * whose choice opens a page and stays open behind it passes
 * `staysWhenCovered`.
 */
export function useDialogFocus(
  open: () => boolean,
  el: () => HTMLElement | null | undefined,
  close?: () => void,
  opts: HoldBoxOptions = {},
): void {
  const page = currentPage()
  let release: (() => void) | null = null
  let forget: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
    forget?.()
    forget = null
  }
  watch(
    open,
    async (isOpen) => {
      if (!isOpen) return stop()
      if (!forget && page) forget = page.holdBox(close, opts)
      await nextTick()
      const inner = el()
      if (!inner || release || !open()) return
      const root = (inner.closest('[role="dialog"]') as HTMLElement | null) ?? inner
      // Without `close`, Escape is kept from the box's own keys too (the control kit's dialog answers it as cancel).
      release = trapFocus(root, { onEscape: close ?? (() => undefined) })
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
}

/**
 * For `useDialogFocus`: the control kit's popup, sheet or dialog that carries
 * `selector` (its class or data-test) and is on screen — the one just opened,
 * also where the same component stays closed on a page beneath, or where the
 * box is teleported out of its page.
 */
export function shownEl(selector: string): () => HTMLElement | null {
  return () => {
    if (typeof document === 'undefined') return null
    const all = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')
    return all[all.length - 1] ?? null
  }
}

/**
 * Overlay settings for the control kit's sheets: the dimmed backdrop is no
 * focus stop of its own (a tap on it still closes the sheet; keyboard users
 * have Escape and the sheet's own close or cancel button).
 */
export const SHEET_OVERLAY: Record<string, unknown> = { role: undefined, tabindex: undefined, 'aria-hidden': 'true' }

function nameStars(el: HTMLElement): void {
  el.querySelectorAll('[role="radio"]').forEach((star, i) => star.setAttribute('aria-label', `${i + 1}星`))
}

/** On the control kit's rating input: each star says its value ("1星" … "5星"). */
export const vStarNames: Directive<HTMLElement> = { mounted: nameStars, updated: nameStars }

// ---------------------------------------------------------------- Enter and Space

const PRESSABLE_ROLES = new Set(['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option'])
const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY'])

/**
 * Enter and Space on an element that only has a role (ours or the control
 * kit's: its check boxes, radios, switches, close marks and cells) do what a
 * tap does, as they do on a native button.
 */
export function onPressKey(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return
  if (e.key !== 'Enter' && e.key !== ' ' && e.key !== 'Spacebar') return
  const el = e.target as HTMLElement | null
  if (!el || NATIVE.has(el.tagName) || el.isContentEditable) return
  const role = el.getAttribute('role')
  if (!role || !PRESSABLE_ROLES.has(role)) return
  if (el.getAttribute('aria-disabled') === 'true') return
  // Links answer Enter only, as native links do.
  if (role === 'link' && e.key !== 'Enter') return
  e.preventDefault()
  el.click()
}

let pressInstalled = false

/** Installs Enter/Space handling once for the whole document. */
export function installPressKeys(doc: Document = document): void {
  if (pressInstalled) return
  pressInstalled = true
  doc.addEventListener('keydown', onPressKey)
}
