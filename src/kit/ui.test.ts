/*
 * Checks the loading overlay in the test document: its text, how fast it goes away, and the layer
 * that takes the taps. The cases call the `ui` functions, let Vue render with `flushPromises`,
 * then read the elements. The overlay is state of the `ui` module shared by the cases, so
 * `afterEach` hides it before the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideLoading, showLoading, toast } from './ui'

/** The loading overlays a user can see right now. */
const overlays = () =>
  [...document.querySelectorAll<HTMLElement>('.kit-loading')].filter((el) => el.isConnected && el.closest('[hidden]') === null)

afterEach(async () => {
  hideLoading()
  await flushPromises()
})

describe('loading overlay', () => {
  it('is gone at once when hidden, before a toast that follows shows', async () => {
    showLoading()
    await flushPromises()
    expect(overlays().map((el) => el.textContent?.trim())).toEqual(['加载中'])
    hideLoading()
    // What the request layer does next: show the failure message.
    toast('账号或密码错误')
    // No await before this check: the overlay has to be gone in the same tick, which removing its
    // host element does and a fade-out would not.
    expect(overlays()).toEqual([])
    await flushPromises()
    expect(overlays()).toEqual([])
    expect(document.body.textContent).toContain('账号或密码错误')
  })

  it('a new overlay shows after one was hidden', async () => {
    showLoading()
    await flushPromises()
    hideLoading()
    // Gets a layer of its own; the close of the first overlay, still rendering, must not take this
    // one along.
    showLoading('更新中……')
    await flushPromises()
    expect(overlays().map((el) => el.textContent?.trim())).toEqual(['更新中……'])
  })
})

describe('loading overlay blocking taps', () => {
  it('covers the screen with its own layer above the pages and touches no style elsewhere', async () => {
    const page = document.createElement('section')
    page.className = 'kit-page kit-page--top'
    page.style.zIndex = '40'
    document.body.appendChild(page)
    // Compared again while the overlay shows, so a class put on `body` to block taps would fail
    // the case.
    const before = { body: document.body.className, html: document.documentElement.className, page: page.getAttribute('style') }
    showLoading()
    await flushPromises()
    const layer = document.querySelector<HTMLElement>('.kit-loading-layer')!
    expect(layer.querySelector('.kit-loading')?.textContent?.trim()).toBe('加载中')
    expect({
      position: layer.style.position,
      inset: layer.style.inset,
      pointerEvents: layer.style.pointerEvents,
      background: layer.style.background,
    }).toEqual({ position: 'fixed', inset: '0', pointerEvents: 'auto', background: 'transparent' })
    // Styles hold text, so both are turned into numbers: 3000 against 40.
    expect(Number(layer.style.zIndex)).toBeGreaterThan(Number(page.style.zIndex))
    expect({ body: document.body.className, html: document.documentElement.className, page: page.getAttribute('style') }).toEqual(before)
    hideLoading()
    await flushPromises()
    expect(document.querySelector('.kit-loading-layer')).toBeNull()
    expect(document.body.className).toBe(before.body)
    // Added by hand, so `hideLoading` in `afterEach` would leave it behind.
    page.remove()
  })
})
