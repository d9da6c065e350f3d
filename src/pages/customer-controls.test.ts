/*
 * Checks that tappable parts of several customer pages can be focused, answer to Enter and carry a
 * readable name. Each test mounts the app, opens a page with canned server replies, presses Enter
 * on one control and looks at the resulting page or preview. The key handler is installed after
 * mounting and before the page opens; controls that are not native buttons depend on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

// The nearby view stands on a route of its own here (as the route page it only hands over).
vi.mock('@/kit/page-loader', () => ({
  hasPage: () => true,
  loadPage: async (path: string) => {
    if (path === 'pages/problem/problem') return (await import('./tabbar/nearby.vue')).default
    if (path === 'pages/aboutwe/aboutwe') return (await import('./aboutwe/aboutwe.vue')).default
    if (path === 'pages/new-page/comment') return (await import('./new-page/comment.vue')).default
    // Targets such as the shop page become stubs, since the tests read only the route they land
    // on.
    return defineComponent({ name: path, setup: () => () => h('div', { class: 'stub' }, path) })
  },
}))
vi.mock('@/api/main', () => ({ homePage: vi.fn(), categoryList: vi.fn(), agreement: vi.fn(), goodsEvaluateList: vi.fn() }))

const api = await import('@/api/main')
const { mountApp } = await import('@/kit/testing')
const { installPressKeys } = await import('@/kit/a11y')
const { pushTo } = await import('@/common/helpers')
const { stack } = await import('@/kit/stack')

let app: Awaited<ReturnType<typeof mountApp>>
afterEach(() => app?.unmount())

/**
 * Sets the replies before mounting, so they are ready when the page asks. The review's path
 * "a.png|b.png" stands for two pictures, split at the bar.
 */
async function open(path: string, query?: Record<string, string>) {
  vi.mocked(api.homePage).mockResolvedValue({ result: '0', totalPage: 1, businessList: [] } as never)
  vi.mocked(api.categoryList).mockResolvedValue({ result: '0', dataList: [{ id: 7, name: '水果', path: 'a.png' }] } as never)
  vi.mocked(api.agreement).mockResolvedValue({ result: '0', content: '<p>关于</p>' } as never)
  vi.mocked(api.goodsEvaluateList).mockResolvedValue({ result: '0', totalPage: 1, dataList: [{ id: 1, path: 'a.png|b.png', star: 5 }] } as never)
  app = await mountApp()
  installPressKeys()
  await pushTo(path, query)
  await app.flush()
}

/** What a keyboard user does: reach the control with Tab (it takes focus) and press Enter. */
async function pressEnter(el: HTMLElement) {
  // Focusing an element that cannot take focus leaves activeElement elsewhere, so the next check
  // fails. The tabIndex check is needed too: an element with -1 accepts focus from script but is
  // skipped by Tab.
  el.focus()
  expect(document.activeElement).toBe(el)
  expect(el.tabIndex).toBeGreaterThanOrEqual(0)
  // A native button turns Enter into a click itself; the kit does it for the other roles.
  if (el.tagName === 'BUTTON') el.click()
  else el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await app.flush()
}

const top = () => stack.at(-1)!.ctx

describe('tappable parts that a keyboard reaches too', () => {
  // Each row gives the page, the control's selector, the route Enter must open and the text the
  // control must contain.
  it.each([
    ['the nearby location bar', 'pages/problem/problem', '.nearby-bar__loc', 'pages/address/choice/choice', 'Korvani大厦D座'],
    ['a nearby category', 'pages/problem/problem', '.nearby-cats__item', 'pages/shop/shop', '水果'],
    ['the about page\'s user agreement', 'pages/aboutwe/aboutwe', '.about__link', 'pages/concord/concord', '《用户协议/服务协议》'],
  ])('%s', async (_, page, selector, target, name) => {
    await open(`/${page}`)
    const el = app.topEl().querySelector<HTMLElement>(selector)!
    expect(el.textContent).toContain(name)
    await pressEnter(el)
    expect(top().route.path).toBe(target)
  })

  it('a goods review\'s picture', async () => {
    await open('/pages/new-page/comment', { id: '2001' })
    const pictures = [...app.topEl().querySelectorAll<HTMLElement>('.goods-review__pics > *')]
    expect(pictures.map((p) => p.getAttribute('aria-label'))).toEqual(['查看评价图片 1', '查看评价图片 2'])
    // Enter goes to the second picture, so a preview that opened at the pressed one would read "2
    // / 2".
    await pressEnter(pictures[1]!)
    // All the pictures, from the first.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview__index')?.textContent?.trim()).toBe('1 / 2'))
  })
})
