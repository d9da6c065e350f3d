/**
 * The shell with its real list views: a pull-down whose reply fails leaves
 * the next page to ask for as it was, and an order shown under one tab opens
 * by that tab while another tab's reply is on its way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/main', () => {
  const ok = async () => ({ result: '0', dataList: [] })
  return {
    notice: vi.fn(async () => ({ result: '0', content: '' })),
    bannerList: vi.fn(ok),
    categoryList: vi.fn(ok),
    homePage: vi.fn(),
    pifaArea: vi.fn(ok),
    newCoupon: vi.fn(ok),
    getnewCoupon: vi.fn(ok),
    userNewsList: vi.fn(async () => ({ result: '0', num: 0 })),
    ordersList: vi.fn(),
    cancelOrders: vi.fn(ok),
    cannelApply: vi.fn(ok),
    onMoreOrder: vi.fn(ok),
  }
})
vi.mock('@/api/user', () => ({ userinfo: vi.fn(async () => ({ result: '0', role: '1', num: 0 })), outLogin: vi.fn(), logOff: vi.fn() }))
vi.mock('@/app/version-check', () => ({ checkVersion: vi.fn(async () => undefined) }))
vi.mock('@/app/location-label', () => ({ locateLabel: vi.fn(async () => null) }))
// Pages the tabs open are stand-ins that only show their route.
vi.mock('@/kit/page-loader', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit/page-loader')>()
  const { defineComponent, h } = await import('vue')
  const stub = defineComponent({ setup: () => () => h('div', 'opened') })
  return { ...actual, loadPage: (path: string) => (path.startsWith('pages/tabbar/') ? actual.loadPage(path) : Promise.resolve(stub)) }
})

const api = await import('@/api/main')
const { back, top } = await import('@/kit/stack')
const { mountApp } = await import('@/kit/testing')
const { push, stack } = await import('@/kit/stack')
const { setStorage } = await import('@/kit/storage')

const homePage = vi.mocked(api.homePage)
const ordersList = vi.mocked(api.ordersList)

let app: Awaited<ReturnType<typeof mountApp>>
const shell = () => stack[0]!.ctx
const rows = (tab: number) =>
  [...app.topEl().querySelectorAll(tab === 0 ? '.shop-card' : '[data-test="order-card"]')].map((c) => c.getAttribute('data-id'))
/** The view's code loads on first use: waits until its first rows stand. */
const drawn = (tab: number) => vi.waitFor(() => expect(rows(tab)).toEqual(['1', '2']), { timeout: 5000 })

/** Three pages of two rows; page 1 of a pull-down fails while `failing` is set. */
let failing = false
function pageOf(body: { nowPage: number; type?: unknown }, key: 'businessList' | 'dataList') {
  if (failing) return { result: '1', resultNote: '服务繁忙' }
  // an order tab's rows: 1, 2, … under "待付款", 501, 502, … under "售后"
  const base = key === 'dataList' ? (Number(body.type) - 1) * 100 : 0
  const ids = [base + body.nowPage * 2 - 1, base + body.nowPage * 2]
  const rows = ids.map((id) => (key === 'businessList' ? { businessId: id, businessName: `店${id}` } : { id, type: '1', status: '2', businessId: 1 }))
  return { result: '0', totalPage: 3, [key]: rows }
}

beforeEach(() => {
  vi.clearAllMocks()
  failing = false
  setStorage('uid', '10001')
  setStorage('district', '金水区')
  setStorage('timeShow', Date.now())
  setStorage('lat', 34.75)
  setStorage('lon', 113.74)
  homePage.mockImplementation(async (body) => pageOf(body as { nowPage: number }, 'businessList') as never)
  ordersList.mockImplementation(async (body) => pageOf(body as { nowPage: number; type: number }, 'dataList') as never)
})
afterEach(() => app?.unmount())

async function openShell(tab: number): Promise<void> {
  app = await mountApp()
  await push('/pages/tabbar/share')
  await drawn(0)
  if (tab !== 0) {
    app.topEl().querySelector<HTMLElement>(`[data-tab="${tab}"]`)!.click()
    await drawn(tab)
  }
}

describe('the shell\'s list views', () => {
  it.each([
    ['首页', 0, homePage],
    ['订单', 2, ordersList],
  ] as const)('on %s a failed pull-down leaves the next page as it was: page 3 is asked next, page 2 once', async (_, tab, endpoint) => {
    await openShell(tab)
    shell().fire('reachBottom')
    await app.flush()

    failing = true
    shell().fire('pullDownRefresh')
    await app.flush()
    failing = false
    shell().fire('reachBottom')
    await app.flush()

    const pages = endpoint.mock.calls.map((c) => (c[0] as { nowPage: number }).nowPage)
    expect(pages.filter((p) => p === 2)).toHaveLength(1)
    expect(pages.at(-1)).toBe(3)

    // A pull-down that succeeds lists page 1 alone.
    shell().fire('pullDownRefresh')
    await app.flush()
    expect(rows(tab)).toEqual(['1', '2'])
  })

  it.each([
    ['while the "售后" reply is on its way', () => ordersList.mockImplementationOnce(() => new Promise(() => undefined) as never)],
    ['after the "售后" reply failed', () => ordersList.mockResolvedValueOnce({ result: '1', resultNote: '服务繁忙' } as never)],
  ])('an order listed under "待付款" opens the unpaid page %s', async (_, nextReply) => {
    await openShell(2)
    nextReply()
    const tab = (i: number) => app.topEl().querySelectorAll<HTMLElement>('[data-test="order-tab"]')[i]!
    tab(5).click()
    await app.flush()
    expect(tab(5).getAttribute('aria-pressed')).toBe('true')
    expect(rows(2)).toEqual(['1', '2'])
    /** Taps the first order and comes back: the page it opened, with its query. */
    const openFirst = async () => {
      app.topEl().querySelector<HTMLElement>('[data-test="order-open"]')!.click()
      await app.flush()
      const opened = [app.topPath(), { ...top()!.ctx.query }]
      await back(1)
      await app.flush()
      return opened
    }
    expect(await openFirst()).toEqual(['pages/order/orderTime/orderTime', { id: '1', type: '1' }])
    // Back on the shell, the "售后" list arrives: its orders open the after-sale page.
    await vi.waitFor(() => expect(rows(2)).toEqual(['501', '502']))
    expect(await openFirst()).toEqual(['pages/refund/refund', { id: '501', status: '1' }])
  })
})
