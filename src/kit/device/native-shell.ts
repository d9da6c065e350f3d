/**
 * The phone shell's own chrome, used inside the native projects only: the
 * status bar, the launch splash (kept until the entry page has been drawn)
 * and the soft-keyboard mode of the page on top.
 */
import { registerPlugin } from '@capacitor/core'
import { Keyboard, KeyboardResize } from '@capacitor/keyboard'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { followKeyboardMode, type KeyboardMode } from '../keyboard-mode'
import type { Platform } from './types'

interface SoftInputPlugin {
  setMode(o: { mode: 'adjustPan' | 'adjustNothing' }): Promise<void>
}

/** The Android project's own plugin: how the window makes room for the keyboard. */
const SoftInput = registerPlugin<SoftInputPlugin>('SoftInput')

/** Height of the open keyboard that a resizing page leaves free at its bottom. */
export const KEYBOARD_INSET = '--kit-keyboard-inset'

function report(what: string): (e: unknown) => void {
  return (e) => console.error(`[shell] ${what}`, e instanceof Error ? e.message : '')
}

/** iOS resizes the web view itself; pages pan when it does not. */
function iosKeyboard(mode: KeyboardMode): void {
  const resize = mode === 'adjustResize' ? KeyboardResize.Native : KeyboardResize.None
  void Keyboard.setResizeMode({ mode: resize }).catch(report('keyboard mode'))
}

/**
 * Android cannot resize its window under an immersive status bar: on a
 * resizing page the window keeps still and the page ends at the keyboard's
 * top instead, with the focused field scrolled into view.
 */
function androidKeyboard(): (mode: KeyboardMode) => void {
  let resizing = false
  const root = document.documentElement
  const setInset = (px: number): void => {
    if (px > 0) root.style.setProperty(KEYBOARD_INSET, `${px}px`)
    else root.style.removeProperty(KEYBOARD_INSET)
  }
  void Keyboard.addListener('keyboardWillShow', ({ keyboardHeight }) => {
    if (!resizing) return
    setInset(keyboardHeight)
    requestAnimationFrame(() => {
      const field = document.activeElement
      if (field instanceof HTMLElement) field.scrollIntoView({ block: 'nearest' })
    })
  })
  void Keyboard.addListener('keyboardWillHide', () => setInset(0))
  return (mode) => {
    resizing = mode === 'adjustResize'
    if (!resizing) setInset(0)
    void SoftInput.setMode({ mode: resizing ? 'adjustNothing' : 'adjustPan' }).catch(report('keyboard mode'))
  }
}

/** Applies the shell's chrome; returns what stops following the page stack. */
export function startNativeShell(platform: Platform): () => void {
  // Dark text on the white bars; the configuration sets it at launch too.
  void StatusBar.setStyle({ style: Style.Light }).catch(report('status bar'))
  if (platform === 'ios') return followKeyboardMode(iosKeyboard)
  if (platform === 'android') return followKeyboardMode(androidKeyboard())
  return () => undefined
}

/** Closes the launch splash (the entry page has been drawn). */
export function hideSplash(): void {
  void SplashScreen.hide().catch(report('splash'))
}
