/**
 * Toasts, the loading overlay and modals, drawn with the control kit.
 * The loading overlay and message toasts are separate instances, so hiding
 * the overlay never closes a toast a page is showing.
 */
import { allowMultipleToast, showToast, showLoadingToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import { nextTick } from 'vue'
import { announce, trapFocus } from './a11y'
import { topPage } from './page'
import 'vant/es/toast/style'

allowMultipleToast(true)

/** Standard toast duration, ms. */
export const TOAST_MS = 1500

let messageToast: ToastWrapperInstance | null = null
let loadingToast: ToastWrapperInstance | null = null

export interface ToastOptions {
  /** ms; 1500 unless given. */
  duration?: number
  /** Block touches on the page while the toast shows. */
  mask?: boolean
  /** 'success' | 'fail' | an icon name; text only when absent. */
  icon?: string
}

/** Shows a text toast (replacing a toast still showing); a screen reader reads it out. */
export function toast(text: string, opts: ToastOptions = {}): void {
  messageToast?.close()
  announce(text)
  const t = showToast({
    message: text,
    duration: opts.duration ?? TOAST_MS,
    forbidClick: !!opts.mask,
    overlay: false,
    type: opts.icon === 'success' ? 'success' : opts.icon === 'fail' ? 'fail' : 'text',
    icon: opts.icon && opts.icon !== 'success' && opts.icon !== 'fail' ? opts.icon : undefined,
    className: 'kit-toast',
  })
  messageToast = t
}

/**
 * The current loading overlay's own layer: a transparent sheet over the whole
 * screen that takes every tap, with the loading toast drawn inside it. Taps
 * are blocked by this one element rather than by the control kit's class on
 * <body>, whose rule would restyle every element of every open page twice per
 * call; the layer leaves the screen at once.
 */
let loadingHost: HTMLElement | null = null

/** Above the pages, their popups and the tap mask. */
const LOADING_LAYER_Z = 3000

/** Shows the loading overlay with a mask that blocks touches. */
export function showLoading(text = '加载中'): void {
  hideLoading()
  if (typeof document !== 'undefined') {
    loadingHost = document.createElement('div')
    loadingHost.className = 'kit-loading-layer'
    Object.assign(loadingHost.style, {
      position: 'fixed',
      inset: '0',
      zIndex: String(LOADING_LAYER_Z),
      background: 'transparent',
      pointerEvents: 'auto',
      touchAction: 'none',
    })
    document.body.appendChild(loadingHost)
  }
  loadingToast = showLoadingToast({
    message: text,
    forbidClick: false,
    duration: 0,
    className: 'kit-loading',
    teleport: loadingHost ?? 'body',
  })
}

/**
 * Hides the loading overlay; toasts stay. The overlay leaves the screen at
 * once rather than fading out, so it never shows behind the failure toast
 * that the request layer shows next.
 */
export function hideLoading(): void {
  loadingToast?.close()
  loadingToast = null
  loadingHost?.remove()
  loadingHost = null
}

export function isLoadingShown(): boolean {
  return loadingToast !== null
}

let heldTaps = 0
let tapMask: HTMLElement | null = null
/** Bumped by `resetTapHolds`: a lift from before it lifts nothing. */
let holdEra = 0

/**
 * Lays a transparent mask over the whole screen so that taps reach no page
 * (a success toast before the page moves on). Gives the function that lifts
 * it again; the mask stays while any holder still holds it.
 */
export function holdTaps(): () => void {
  if (typeof document === 'undefined') return () => undefined
  if (heldTaps++ === 0) {
    tapMask = document.createElement('div')
    tapMask.className = 'kit-tap-mask'
    tapMask.setAttribute('aria-hidden', 'true')
    Object.assign(tapMask.style, { position: 'fixed', inset: '0', zIndex: '2999', background: 'transparent' })
    document.body.appendChild(tapMask)
  }
  let lifted = false
  const era = holdEra
  return () => {
    if (lifted || era !== holdEra) return
    lifted = true
    if (--heldTaps === 0) {
      tapMask?.remove()
      tapMask = null
    }
  }
}

/** Removes the mask and forgets every hold (tests: a hold an earlier test's unfinished action left). */
export function resetTapHolds(): void {
  holdEra++
  heldTaps = 0
  tapMask?.remove()
  tapMask = null
}

export interface ModalOptions {
  title?: string
  content: string
  /** Show the cancel button (default true). */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/**
 * How a modal ended: its confirm button, its cancel button, or neither —
 * dismissed by Escape, the phone's back button, another modal taking its
 * place, or its page leaving the top. A dismissal is no answer: a caller
 * never starts an action on it, whatever the cancel button stands for.
 */
export type ModalAnswer = 'confirm' | 'cancel' | 'dismiss'

/** The modal box on screen now (the control kit draws one at a time). */
function openModalEl(): HTMLElement | null {
  if (typeof document === 'undefined') return null
  const boxes = [...document.querySelectorAll<HTMLElement>('.van-dialog.kit-modal')].filter((el) => el.style.display !== 'none')
  return boxes[boxes.length - 1] ?? null
}

/**
 * Keeps focus in the modal while it is open: the box itself takes focus (so
 * its title is read), Tab stays on its buttons, Escape dismisses it.
 */
async function holdModalFocus(dismiss: () => void): Promise<() => void> {
  await nextTick()
  const box = openModalEl()
  if (!box) return () => undefined
  return trapFocus(box, { initial: box, onEscape: dismiss })
}

/** Ends the modal on screen as dismissed, if any (one is drawn at a time). */
let endCurrentModal: ((closeBox: boolean) => void) | null = null

/**
 * A confirm modal over the top page. Resolves 'confirm' or 'cancel' by its
 * buttons, 'dismiss' when it is closed without either (see `ModalAnswer`).
 */
export async function modal(opts: ModalOptions): Promise<ModalAnswer> {
  const options = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonColor: 'var(--brand-text)',
    className: 'kit-modal',
    // The back press goes through the page stack, which dismisses the box.
    closeOnPopstate: false,
  }
  // The dialog loads with the first modal.
  const { closeDialog, showConfirmDialog, showDialog } = await import('./dialog')
  // The box drawn now gives its place to this one.
  endCurrentModal?.(false)
  let settle!: (answer: ModalAnswer) => void
  const answer = new Promise<ModalAnswer>((resolve) => (settle = resolve))
  let ended = false
  let forget = () => {}
  const end = (a: ModalAnswer, closeBox: boolean) => {
    if (ended) return
    ended = true
    if (endCurrentModal === endAsDismissed) endCurrentModal = null
    forget()
    if (closeBox) closeDialog()
    settle(a)
  }
  const endAsDismissed = (closeBox: boolean) => end('dismiss', closeBox)
  endCurrentModal = endAsDismissed
  forget = topPage()?.holdBox(() => end('dismiss', true)) ?? forget
  const shown = opts.showCancel === false ? showDialog(options) : showConfirmDialog(options)
  shown.then(
    () => end('confirm', false),
    () => end('cancel', false),
  )
  const release = holdModalFocus(() => end('dismiss', true))
  try {
    return await answer
  } finally {
    ;(await release)()
  }
}
