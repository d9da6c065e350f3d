/*
 * Runs the shell's status bar, splash and keyboard handling against mocked Capacitor plugins while
 * pages change on the app's own stack. The mocks are spies plus a map of keyboard listeners, so a
 * test plays the phone's part by calling a stored listener, then reads a spy's last call or the
 * inset property on the document root. Each test opens a tab page first and starts the shell on
 * top of it; the keyboard tests then push the rider form and go back, flushing after each move.
 * The listeners and the root property are shared, so the clean-up after each test resets both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

vi.mock('@/kit/page-loader', () => ({
  hasPage: () => true,
  loadPage: async (path: string) => defineComponent({ name: path, setup: () => () => h('input', { class: 'field' }) }),
}))

type KeyboardListener = (info: { keyboardHeight: number }) => void
/**
 * Vitest lifts the mock factories above the imports, so the object they refer to has to be hoisted
 * with them.
 */
const plugins = vi.hoisted(() => ({
  listeners: new Map<string, KeyboardListener>(),
  setResizeMode: vi.fn(async (_o: { mode: string }) => undefined),
  setMode: vi.fn(async (_o: { mode: string }) => undefined),
  setStyle: vi.fn(async (_o: { style: string }) => undefined),
  hide: vi.fn(async () => undefined),
}))
vi.mock('@capacitor/keyboard', () => ({
  KeyboardResize: { Native: 'native', None: 'none' },
  Keyboard: {
    setResizeMode: plugins.setResizeMode,
    addListener: async (event: string, fn: KeyboardListener) => {
      // One listener is kept per event name; registering the same event again replaces the earlier
      // one.
      plugins.listeners.set(event, fn)
      return { remove: async () => plugins.listeners.delete(event) }
    },
  },
}))
vi.mock('@capacitor/status-bar', () => ({ Style: { Light: 'LIGHT' }, StatusBar: { setStyle: plugins.setStyle } }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: plugins.hide } }))
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({ setMode: plugins.setMode }) }))

const { mountApp } = await import('@/kit/testing')
const { pushTo, reLaunchTo } = await import('@/common/helpers')
const { back } = await import('@/kit/stack')
const { startNativeShell, hideSplash, KEYBOARD_INSET } = await import('./native-shell')

const RIDER_FORM = '/pages/delivery/newdelivery/newdelivery'
const inset = (): string => document.documentElement.style.getPropertyValue(KEYBOARD_INSET)

/**
 * A no-op at first, so the clean-up still works when a test fails before the shell was started.
 */
let stop: () => void = () => undefined
afterEach(() => {
  stop()
  plugins.listeners.clear()
  document.documentElement.style.removeProperty(KEYBOARD_INSET)
})

async function open(platform: 'android' | 'ios') {
  const app = await mountApp()
  await reLaunchTo('/pages/tabbar/share')
  await app.flush()
  stop = startNativeShell(platform)
  return app
}

describe('the phone shell', () => {
  it('sets dark status-bar text and closes the splash when asked', async () => {
    const app = await open('ios')
    expect(plugins.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' })
    expect(plugins.hide).not.toHaveBeenCalled()
    hideSplash()
    expect(plugins.hide).toHaveBeenCalledTimes(1)
    app.unmount()
  })

  it('on iOS resizes the web view only while the rider form is on top', async () => {
    const app = await open('ios')
    // Starting on a page that pans sends no mode at all, which is why the total below is two: one
    // call on entering the form, one on leaving.
    expect(plugins.setResizeMode).not.toHaveBeenCalled()
    await pushTo(RIDER_FORM)
    await app.flush()
    expect(plugins.setResizeMode).toHaveBeenLastCalledWith({ mode: 'native' })
    await back(1)
    await app.flush()
    expect(plugins.setResizeMode).toHaveBeenLastCalledWith({ mode: 'none' })
    expect(plugins.setResizeMode).toHaveBeenCalledTimes(2)
    expect(plugins.setMode).not.toHaveBeenCalled()
    app.unmount()
  })

  it('on Android ends the rider form at the keyboard and lets other pages pan', async () => {
    const app = await open('android')
    // Another page: the window pans, the page keeps its height.
    plugins.listeners.get('keyboardWillShow')?.({ keyboardHeight: 300 })
    expect(inset()).toBe('')

    await pushTo(RIDER_FORM)
    await app.flush()
    expect(plugins.setMode).toHaveBeenLastCalledWith({ mode: 'adjustNothing' })
    plugins.listeners.get('keyboardWillShow')?.({ keyboardHeight: 300 })
    expect(inset()).toBe('300px')
    plugins.listeners.get('keyboardWillHide')?.({ keyboardHeight: 0 })
    expect(inset()).toBe('')

    // Leaving with the keyboard open gives the next page its full height back.
    plugins.listeners.get('keyboardWillShow')?.({ keyboardHeight: 280 })
    // No hide event is sent here, so the inset can only be cleared by the change of page mode.
    await back(1)
    await app.flush()
    expect(inset()).toBe('')
    expect(plugins.setMode).toHaveBeenLastCalledWith({ mode: 'adjustPan' })
    app.unmount()
  })
})
