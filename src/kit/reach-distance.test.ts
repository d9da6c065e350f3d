/*
 * Checks that how near the bottom a page must be scrolled before its reach-bottom hook fires
 * depends on its route. The mocked loader gives every route a page that records its own path in a
 * shared array, and each case opens a route, fakes a scroll and looks at that array.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onReachBottom } from './page'

const reached: string[] = []
vi.mock('./page-loader', () => ({
  loadPage: async (path: string) =>
    defineComponent({
      setup() {
        onReachBottom(() => reached.push(path))
        return () => h('div', { class: 'content' }, path)
      },
    }),
}))

const { mountApp } = await import('./testing')
const { relaunch } = await import('./stack')

let app: Awaited<ReturnType<typeof mountApp>> | undefined
afterEach(() => {
  app?.unmount()
  // Emptied in place because the mocked pages push into this same array.
  reached.length = 0
})

/** Scrolls the top page's container to `left` px above its bottom. */
function scrollTo(left: number): void {
  const el = app!.topEl().querySelector<HTMLElement>('.kit-page__scroll')!
  Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
  // For 80 px left, scrollTop is 2000 - 800 - 80 = 1120: inside a 100 px distance, outside a 50 px
  // one.
  Object.defineProperty(el, 'scrollTop', { value: 2000 - 800 - left, configurable: true, writable: true })
  el.dispatchEvent(new Event('scroll'))
}

describe('reach-bottom distance', () => {
  it.each([
    // The shop page asks within 100 px of the bottom; most lists within 50 px.
    ['/pages/details/details', 80, true],
    ['/pages/details/details', 120, false],
    ['/pages/search/search', 80, false],
    ['/pages/search/search', 40, true],
  ])('%s, %i px above the bottom: reached %s', async (path, left, fires) => {
    app = await mountApp()
    await relaunch(path)
    await app.flush()
    scrollTo(left)
    await app.flush()
    expect(reached.length > 0).toBe(fires)
  })
})
