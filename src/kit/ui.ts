/**
 * Toasts, the loading overlay and modals, drawn with the control kit.
 * The loading overlay and message toasts are separate instances, so hiding
 * the overlay never closes a toast a page is showing.
 */
import { allowMultipleToast, showToast, showLoadingToast, showConfirmDialog, showDialog } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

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

/** Shows a text toast (replacing a toast still showing). */
export function toast(text: string, opts: ToastOptions = {}): void {
  messageToast?.close()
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

/** Where the current loading overlay is drawn: its own layer, so it can leave the screen at once. */
let loadingHost: HTMLElement | null = null

/** Shows the loading overlay with a mask that blocks touches. */
export function showLoading(text = '加载中'): void {
  hideLoading()
  if (typeof document !== 'undefined') {
    loadingHost = document.createElement('div')
    loadingHost.className = 'kit-loading-layer'
    document.body.appendChild(loadingHost)
  }
  loadingToast = showLoadingToast({
    message: text,
    forbidClick: true,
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

/** A confirm modal; resolves true on confirm, false on cancel. */
export async function modal(opts: ModalOptions): Promise<boolean> {
  const options = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonColor: '#1fb25a',
    className: 'kit-modal',
  }
  try {
    if (opts.showCancel === false) await showDialog(options)
    else await showConfirmDialog(options)
    return true
  } catch {
    return false
  }
}
