import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Ref } from 'vue'
import { mountApp, type TestApp } from '@/kit/testing'
import { prepare, push, redirect, stack } from '@/kit/stack'
import { getStorage, setStorage } from '@/kit/storage'
import { userinfo } from '@/api/user'
import { checkVersion } from '@/app/version-check'
import { locateLabel } from '@/app/location-label'

vi.mock('@/api/user', () => ({ userinfo: vi.fn(), outLogin: vi.fn(), logOff: vi.fn() }))
vi.mock('@/app/version-check', () => ({ checkVersion: vi.fn(async () => undefined) }))
vi.mock('@/app/location-label', () => ({ locateLabel: vi.fn(async () => null) }))

/** One created tab view: its path, its props and its exposed members. */
interface StubView {
  path: string
  props: Record<string, unknown>
  nowPage: Ref<number>
  fns: Record<string, ReturnType<typeof vi.fn>>
  unmounted: boolean
}

const views = vi.hoisted(() => ({ created: [] as StubView[] }))

// The four tab views are stand-ins that record their creation and the shell's calls.
vi.mock('@/kit/page-loader', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit/page-loader')>()
  const { defineComponent, h, ref, onUnmounted } = await import('vue')
  const cache = new Map<string, unknown>()
  const other = defineComponent({ render: () => h('div', 'other page') })
  const names = ['userNewsListFn', 'ordersListFn', 'handleBottom', 'homePageFn', 'getBannerList', 'getCategoryList']
  const make = (path: string) =>
    defineComponent({
      props: { isRole: Boolean, district: String, scrollTops: Number, userInfo: Object },
      setup(props, { expose }) {
        const rec: StubView = {
          path,
          props,
          nowPage: ref(3),
          fns: Object.fromEntries(names.map((n) => [n, vi.fn()])),
          unmounted: false,
        }
        views.created.push(rec)
        onUnmounted(() => (rec.unmounted = true))
        expose({ nowPage: rec.nowPage, ...rec.fns })
        return () => h('div', { class: 'stub-view', 'data-path': path })
      },
    })
  return {
    ...actual,
    loadPage: vi.fn(async (path: string) => {
      // The shell itself, imported here so that it gets this module's stand-ins.
      if (path === 'pages/tabbar/share') return (await import('./share.vue')).default
      // Any other page is a plain stand-in: it must not load its data from the network.
      if (!/^pages\/tabbar\/(index|nearby|order|my)$/.test(path)) return other
      if (!cache.has(path)) cache.set(path, make(path))
      return cache.get(path)
    }),
  }
})

const PATHS = ['pages/tabbar/index', 'pages/tabbar/nearby', 'pages/tabbar/order', 'pages/tabbar/my']

let app: TestApp

function reply(extra: Record<string, unknown> = {}) {
  return { result: '0', role: '1', num: 0, nickname: '林小满', ...extra }
}

async function openShell(): Promise<void> {
  app = await mountApp()
  await push('/pages/tabbar/share')
  await app.flush()
}

const shellCtx = () => stack[0]!.ctx
const el = () => app.topEl()
/** The live view of the tab on screen. */
const live = () => views.created.filter((v) => !v.unmounted)
const current = () => {
  const l = live()
  expect(l).toHaveLength(1)
  return l[0]!
}

async function tapTab(i: number): Promise<void> {
  ;(el().querySelector(`[data-tab="${i}"]`) as HTMLElement).click()
  await app.flush()
}

async function reshow(): Promise<void> {
  shellCtx().hide()
  shellCtx().show()
  await app.flush()
}

beforeEach(() => {
  vi.clearAllMocks()
  views.created.length = 0
  setStorage('uid', '10001')
  vi.mocked(userinfo).mockResolvedValue(reply())
})

afterEach(() => {
  app?.unmount()
})

describe('shell: user record at each show', () => {
  it.each([
    [150, '99+'],
    ['7', '7'],
    [0, null],
    [undefined, null],
  ])('num %j shows the order badge as %j, and the item\'s name says it', async (num, shown) => {
    vi.mocked(userinfo).mockResolvedValue(reply({ num }))
    await openShell()
    expect(userinfo).toHaveBeenCalledWith({ uid: '10001' })
    const badge = el().querySelector('[data-tab="2"] .van-badge')
    expect(badge?.textContent?.trim() ?? null).toBe(shown)
    // The item is named by its content, as a screen reader reads it.
    const item = el().querySelector('[data-tab="2"]')!
    expect(item.hasAttribute('aria-label')).toBe(false)
    expect(item.textContent?.replace(/\s/g, '')).toBe(shown ? `订单，${shown}` : '订单')
  })

  it.each([
    ['1,4', true],
    ['14', false],
    ['1', false],
  ])('role %j gives the home view isRole %s, and the reply is stored whole', async (role, merchant) => {
    vi.mocked(userinfo).mockResolvedValue(reply({ role, num: 3 }))
    await openShell()
    expect(current().path).toBe('pages/tabbar/index')
    expect(current().props.isRole).toBe(merchant)
    expect(getStorage('UserInfo')).toEqual(reply({ role, num: 3 }))
  })

  it('a failed reply keeps the last badge, roles and record', async () => {
    vi.mocked(userinfo).mockResolvedValue(reply({ role: '1,4', num: 5 }))
    await openShell()
    vi.mocked(userinfo).mockResolvedValueOnce({ result: '1', resultNote: '系统繁忙' })
    await reshow()
    vi.mocked(userinfo).mockRejectedValueOnce(new Error('network'))
    await reshow()
    expect(userinfo).toHaveBeenCalledTimes(3)
    expect(current().props.isRole).toBe(true)
    expect(el().querySelector('[data-tab="2"] .van-badge')?.textContent?.trim()).toBe('5')
    expect(getStorage('UserInfo')).toMatchObject({ role: '1,4', num: 5 })
  })

  it('runs the version check at each show until an update is accepted', async () => {
    await openShell()
    expect(checkVersion).toHaveBeenCalledTimes(1)
    const state = vi.mocked(checkVersion).mock.calls[0]![0]
    expect(state.isRenew).toBe(false)
    await reshow()
    expect(checkVersion).toHaveBeenCalledTimes(2)
    state.isRenew = true
    await reshow()
    await reshow()
    expect(checkVersion).toHaveBeenCalledTimes(2)
  })

  it('takes the stored location label without locating', async () => {
    setStorage('district', '金水区万达广场')
    await openShell()
    expect(locateLabel).not.toHaveBeenCalled()
    expect(current().props.district).toBe('金水区万达广场')
  })

  it('locates while no label is stored, and hands on the label it finds', async () => {
    vi.mocked(locateLabel).mockResolvedValueOnce(null).mockResolvedValueOnce('郑州市金水区经三路')
    await openShell()
    expect(locateLabel).toHaveBeenCalledTimes(1)
    expect(current().props.district).toBe('')
    await reshow()
    expect(locateLabel).toHaveBeenCalledTimes(2)
    expect(current().props.district).toBe('郑州市金水区经三路')
  })

  it('lets the label step write only while the shell is on top', async () => {
    await openShell()
    const stillWanted = vi.mocked(locateLabel).mock.calls[0]![1]!
    expect(stillWanted()).toBe(true)
    await push('/pages/search/search')
    await app.flush()
    expect(stillWanted()).toBe(false)
  })
})

describe('shell: background', () => {
  it('draws its page on grey, under the cards of its views', async () => {
    await openShell()
    expect(el().style.background).toContain('var(--page-bg)')
  })
})

describe('shell: bar and views', () => {
  it('shows the current item with its label and active picture, the others only their picture', async () => {
    await openShell()
    const drawn = () => [...el().querySelectorAll('[data-tab]')].map((b) => b.querySelector('.tab-bar__text')?.textContent?.trim() ?? '')
    const items = [...el().querySelectorAll('[data-tab]')]
    expect(drawn()).toEqual(['首页', '', '', ''])
    expect(items[0]!.querySelector('img')!.getAttribute('src')).toMatch(/images\/home-active\.png$/)
    expect(items[1]!.querySelector('img')!.getAttribute('src')).toMatch(/images\/nearby\.png$/)
    await tapTab(3)
    expect(drawn()).toEqual(['', '', '', '我的'])
  })

  it('creates the view anew at every switch and keeps it on a tap of the current item', async () => {
    await openShell()
    await tapTab(2)
    const firstOrder = current()
    expect(firstOrder.path).toBe('pages/tabbar/order')
    await tapTab(2)
    expect(current()).toBe(firstOrder)
    await tapTab(0)
    expect(firstOrder.unmounted).toBe(true)
    await tapTab(2)
    expect(current()).not.toBe(firstOrder)
    expect(views.created.map((v) => v.path)).toEqual([PATHS[0], PATHS[2], PATHS[0], PATHS[2]])
    expect(el().querySelectorAll('.stub-view')).toHaveLength(1)
  })

  it.each([
    [0, { isRole: false, district: '二七区' }],
    [1, { district: '二七区' }],
    [2, { scrollTops: 0 }],
    [3, { userInfo: reply() }],
  ])('tab %i gets its own inputs', async (tab, inputs) => {
    setStorage('district', '二七区')
    await openShell()
    if (tab !== 0) await tapTab(tab)
    const props = Object.fromEntries(Object.entries(current().props).filter(([, v]) => v !== undefined && v !== false))
    const expected = Object.fromEntries(Object.entries(inputs).filter(([, v]) => v !== false))
    expect(props).toEqual(expected)
  })

  it('hands the page scroll offset to the order view', async () => {
    await openShell()
    await tapTab(2)
    shellCtx().fire('pageScroll', { scrollTop: 240 })
    await app.flush()
    expect(current().props.scrollTops).toBe(240)
  })

  it('at a show calls the home view for its unread count, the order view for its list', async () => {
    await openShell()
    const home = current()
    await reshow()
    expect(home.fns.userNewsListFn).toHaveBeenCalledTimes(1)
    await tapTab(2)
    const order = current()
    await reshow()
    expect(order.fns.ordersListFn).toHaveBeenCalledTimes(1)
    expect(order.fns.userNewsListFn).not.toHaveBeenCalled()
  })

  it.each([
    ['opened afresh', false],
    ['built ahead during the logo time', true],
  ])('%s: nothing is asked before it opens; its first show asks the user record, not yet the home view', async (_name, ahead) => {
    app = await mountApp()
    await push('/pages/guidepage/index')
    await app.flush()
    if (ahead) {
      await prepare('/pages/tabbar/share')
      await app.flush()
      // The home view is drawn, out of sight, and nothing has been asked.
      expect(views.created.map((v) => v.path)).toEqual(['pages/tabbar/index'])
      expect(userinfo).not.toHaveBeenCalled()
      expect(checkVersion).not.toHaveBeenCalled()
    }
    await redirect('/pages/tabbar/share')
    await app.flush()
    expect(stack.map((e) => e.ctx.route.path)).toEqual(['pages/tabbar/share'])
    expect(userinfo).toHaveBeenCalledTimes(1)
    expect(checkVersion).toHaveBeenCalledTimes(1)
    const home = current()
    expect(home.fns.userNewsListFn).not.toHaveBeenCalled()
    await reshow()
    expect(home.fns.userNewsListFn).toHaveBeenCalledTimes(1)
  })

  it.each([0, 1, 2])('reach bottom on tab %i calls the view handleBottom', async (tab) => {
    await openShell()
    if (tab !== 0) await tapTab(tab)
    shellCtx().fire('reachBottom')
    expect(current().fns.handleBottom).toHaveBeenCalledTimes(1)
  })

  it('reach bottom on the account tab calls nothing', async () => {
    await openShell()
    await tapTab(3)
    shellCtx().fire('reachBottom')
    expect(current().fns.handleBottom).not.toHaveBeenCalled()
  })

  it.each([
    [0, ['homePageFn', 'getBannerList', 'getCategoryList']],
    [1, ['homePageFn', 'getCategoryList']],
    [2, ['ordersListFn']],
  ])('pull-down on tab %i calls %j and leaves the view\'s page alone; the view stops the indicator', async (tab, called) => {
    await openShell()
    if (tab !== 0) await tapTab(tab)
    const v = current()
    shellCtx().refreshing.value = true
    shellCtx().fire('pullDownRefresh')
    await app.flush()
    // The view's list goes back to page 1 when page 1 arrives, not before.
    expect(v.nowPage.value).toBe(3)
    for (const [name, fn] of Object.entries(v.fns)) {
      expect(fn.mock.calls.length, name).toBe(called.includes(name) ? 1 : 0)
    }
    expect(shellCtx().refreshing.value).toBe(true)
  })
})

describe('shell: pull-down on the account tab', () => {
  it.each([
    ['a success', () => vi.mocked(userinfo).mockResolvedValueOnce(reply({ role: '1,7', nickname: '冯总' }))],
    ['a failed reply', () => vi.mocked(userinfo).mockResolvedValueOnce({ result: '1', resultNote: '系统繁忙' })],
    ['a transport failure', () => vi.mocked(userinfo).mockRejectedValueOnce(new Error('network'))],
  ])('reloads the user record and stops the indicator on %s', async (label, next) => {
    await openShell()
    await tapTab(3)
    const my = current()
    next()
    shellCtx().refreshing.value = true
    shellCtx().fire('pullDownRefresh')
    await app.flush()
    expect(userinfo).toHaveBeenCalledTimes(2)
    expect(shellCtx().refreshing.value).toBe(false)
    expect(my.props.userInfo).toMatchObject({ nickname: label === 'a success' ? '冯总' : '林小满' })
  })
})
