import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as api from '@/api/main'
import * as helpers from '@/common/helpers'
import * as kitStack from '@/kit/stack'
import { getStorage, setStorage } from '@/kit/storage'
import { mountApp, type TestApp } from '@/kit/testing'
import Home from './index.vue'

vi.mock('@/api/main', () => ({
  notice: vi.fn(),
  bannerList: vi.fn(),
  categoryList: vi.fn(),
  homePage: vi.fn(),
  pifaArea: vi.fn(),
  newCoupon: vi.fn(),
  getnewCoupon: vi.fn(),
  userNewsList: vi.fn(),
}))

vi.mock('@/common/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/helpers')>()),
  pushTo: vi.fn(async () => undefined),
  message: vi.fn(),
}))

vi.mock('@/kit/stack', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit/stack')>()
  return { ...actual, stopPullDownRefresh: vi.fn() }
})

const m = vi.mocked(api)
const pushTo = vi.mocked(helpers.pushTo)
const message = vi.mocked(helpers.message)
const stopPullDownRefresh = vi.mocked(kitStack.stopPullDownRefresh)

type Exposed = {
  nowPage: number
  userNewsListFn: () => Promise<void>
  handleBottom: () => Promise<void>
  homePageFn: () => Promise<void>
  getBannerList: () => Promise<void>
  getCategoryList: () => Promise<void>
}

const ok = (extra: Record<string, unknown> = {}) => ({ result: '0', ...extra })
const shop = (id: number, extra: Record<string, unknown> = {}) => ({ businessId: id, businessName: `店${id}`, ...extra })
/** A shop page: `ids` as cards, `totalPage` pages in all. */
const shopPage = (totalPage: number, ...ids: number[]) => ok({ totalPage, businessList: ids.map((id) => shop(id)) })

let wrapper: VueWrapper | null = null

async function mountHome(props: { isRole?: boolean; district?: string } = {}) {
  wrapper = mount(Home, { props: { isRole: false, district: '', ...props }, attachTo: document.body })
  await flushPromises()
  return wrapper
}
/** The frame that paints the first cards has passed, and the task after it. */
async function restDrawn(): Promise<void> {
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  await flushPromises()
}
const vm = () => wrapper!.vm as unknown as Exposed
const cardIds = () => wrapper!.findAll('.shop-card').map((c) => Number(c.attributes('data-id')))
const sortItem = (code: string) => wrapper!.find(`.home-sort__item[data-code="${code}"]`)
const lastShopCall = (fn: typeof m.homePage = m.homePage) => fn.mock.calls.at(-1)?.[0]

beforeEach(() => {
  setStorage('uid', 'u1')
  setStorage('lat', 34.75)
  setStorage('lon', 113.74)
  // the notice was closed today, so it stays out of the way unless a test wants it
  setStorage('timeShow', Date.now())
  m.notice.mockResolvedValue(ok({ content: '<p>今日营业</p>' }))
  m.bannerList.mockResolvedValue(ok({ dataList: [] }))
  m.categoryList.mockResolvedValue(ok({ dataList: [] }))
  m.userNewsList.mockResolvedValue(ok({ num: 0 }))
  m.homePage.mockResolvedValue(shopPage(3, 1, 2))
  m.pifaArea.mockResolvedValue(shopPage(2, 90, 91))
  m.newCoupon.mockResolvedValue(ok({ dataList: [] }))
  m.getnewCoupon.mockResolvedValue(ok())
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('creation', () => {
  it('loads notice, banners, categories, unread count and page 1 of the overall sort', async () => {
    await mountHome()
    for (const fn of [m.notice, m.bannerList, m.categoryList]) expect(fn).toHaveBeenCalledWith({ uid: 'u1' })
    expect(m.userNewsList).toHaveBeenCalledWith({ uid: 'u1', nowPage: 1, type: '1' })
    expect(m.homePage).toHaveBeenCalledTimes(1)
    expect(lastShopCall()).toEqual({ uid: 'u1', lng: 113.74, lat: 34.75, type: '0', nowPage: 1, keyword: '', status: 0 })
    expect(cardIds()).toEqual([1, 2])
  })

  it('sends no shop request without a stored position, and loads once the label arrives', async () => {
    setStorage('lon', '' as unknown as number)
    await mountHome()
    expect(m.homePage).not.toHaveBeenCalled()
    // no page has arrived yet, so there is no next page to ask for either
    await vm().handleBottom()
    expect(m.homePage).not.toHaveBeenCalled()
    expect(wrapper!.find('.home-bar__label').text()).toBe('Korvani大厦D座')
    setStorage('lat', 30.1)
    setStorage('lon', 120.2)
    await wrapper!.setProps({ district: '西湖文化广场' })
    await flushPromises()
    expect(wrapper!.find('.home-bar__label').text()).toBe('西湖文化广场')
    expect(lastShopCall()).toMatchObject({ lng: 120.2, lat: 30.1, nowPage: 1, type: '0' })
  })
})

describe('the shop list first', () => {
  const banner = ok({ dataList: [{ id: 1, img: 'https://x/b.png', type: '1', content: '' }] })
  const cats = ok({ dataList: [{ id: 6, name: '水果', path: 'https://x/y.png' }] })
  const drawn = () => ({
    cards: cardIds().length,
    slides: wrapper!.findAll('.home-banner__item').length,
    categories: wrapper!.findAll('.home-cats__item').length,
    noticeText: wrapper!.find('.home-notice').exists() && wrapper!.find('.home-notice').text().includes('今日营业'),
  })

  it('draws the first cards before the carousel, the categories and the notice text, whose boxes stand in their place meanwhile', async () => {
    setStorage('timeShow', '' as unknown as number)
    m.bannerList.mockResolvedValue(banner)
    m.categoryList.mockResolvedValue(cats)
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    m.homePage.mockImplementationOnce(() => gate.then(() => shopPage(1, 1, 2)) as ReturnType<typeof m.homePage>)
    await mountHome()
    // Banners, categories and notice have answered; the shops have not.
    expect(drawn()).toEqual({ cards: 0, slides: 0, categories: 0, noticeText: false })
    expect(wrapper!.find('.home-banner').exists() && wrapper!.find('.home-cats').exists()).toBe(true)
    expect(wrapper!.find('.home-notice').isVisible()).toBe(true)
    release()
    await flushPromises()
    expect(drawn()).toEqual({ cards: 2, slides: 0, categories: 0, noticeText: false })
    await restDrawn()
    await vi.waitFor(() => expect(drawn()).toEqual({ cards: 2, slides: 1, categories: 1, noticeText: true }))
    // in their order on screen: carousel, categories, then the cards
    const order = ['.home-banner', '.home-cats', '.home-sort', '.shop-card'].map((sel) => wrapper!.find(sel).element)
    for (let i = 1; i < order.length; i++) expect(order[i - 1]!.compareDocumentPosition(order[i]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
  })

  it.each([
    ['a shop list that does not answer', () => new Promise(() => undefined), 1100],
    ['no stored position (no shop list asked for)', null, 0],
  ])('%s holds the other blocks back no longer than a second', async (_name, reply, wait) => {
    m.bannerList.mockResolvedValue(banner)
    m.categoryList.mockResolvedValue(cats)
    if (reply) m.homePage.mockImplementationOnce(reply as never)
    else setStorage('lon', '' as unknown as number)
    await mountHome()
    await new Promise((r) => setTimeout(r, wait))
    await restDrawn()
    expect(drawn()).toMatchObject({ cards: 0, slides: 1, categories: 1 })
  })
})

describe('shop list paging', () => {
  it('appends while totalPage > nowPage, then sends nothing; a pull-down replaces with page 1', async () => {
    await mountHome()
    m.homePage.mockResolvedValueOnce(shopPage(3, 3, 4)).mockResolvedValueOnce(shopPage(3, 5))
    await vm().handleBottom()
    await vm().handleBottom()
    expect(cardIds()).toEqual([1, 2, 3, 4, 5])
    expect(m.homePage.mock.calls.map((c) => c[0]!.nowPage)).toEqual([1, 2, 3])
    expect(vm().nowPage).toBe(3)

    await vm().handleBottom()
    expect(m.homePage).toHaveBeenCalledTimes(3)

    // The shell's pull-down calls the reload alone: page 1 puts the paging back.
    m.homePage.mockResolvedValueOnce(shopPage(3, 7))
    await vm().homePageFn()
    await flushPromises()
    expect(lastShopCall()).toMatchObject({ nowPage: 1 })
    expect(cardIds()).toEqual([7])
    expect(vm().nowPage).toBe(1)
  })

  it('a failed page leaves the cards and the page number as they were', async () => {
    await mountHome()
    m.homePage.mockResolvedValueOnce({ result: '1', resultNote: '服务繁忙' })
    await vm().handleBottom()
    expect(cardIds()).toEqual([1, 2])
    expect(vm().nowPage).toBe(1)
  })

  it('when the creation load and the label load overlap, the newer request wins whatever arrives last', async () => {
    let releaseOld!: () => void
    const oldGate = new Promise<void>((r) => (releaseOld = r))
    m.homePage.mockImplementationOnce(() => oldGate.then(() => shopPage(1, 1, 2)) as ReturnType<typeof m.homePage>)
    await mountHome()
    setStorage('lat', 31)
    setStorage('lon', 121)
    m.homePage.mockResolvedValueOnce(shopPage(1, 8, 9))
    await wrapper!.setProps({ district: '新地点' })
    await flushPromises()
    expect(cardIds()).toEqual([8, 9])
    releaseOld()
    await flushPromises()
    expect(cardIds()).toEqual([8, 9])
  })

  it('a change of the district reloads page 1 at the new stored position', async () => {
    await mountHome({ district: '甲地' })
    await vm().handleBottom()
    setStorage('lat', 31)
    setStorage('lon', 121)
    m.homePage.mockResolvedValueOnce(shopPage(1, 8))
    await wrapper!.setProps({ district: '乙地' })
    await flushPromises()
    expect(lastShopCall()).toMatchObject({ nowPage: 1, lng: 121, lat: 31 })
    expect(cardIds()).toEqual([8])
  })
})

describe('sort bar', () => {
  it('sales taps send status 0, 1, 0 with the arrows; another sort keeps status and clears the arrows', async () => {
    await mountHome()
    const arrows = () => [
      (wrapper!.find('.home-sort__up').element as HTMLElement).style.color,
      (wrapper!.find('.home-sort__down').element as HTMLElement).style.color,
    ]
    const red = '#E2010F'
    const black = '#000'
    const seen: unknown[] = []
    for (let i = 0; i < 3; i++) {
      await sortItem('2').trigger('click')
      await flushPromises()
      expect(lastShopCall()).toMatchObject({ type: '2', nowPage: 1 })
      seen.push([lastShopCall()!.status, ...arrows()])
    }
    expect(sortItem('2').classes()).toContain('home-sort__item--on')
    expect(seen).toEqual([
      [0, red, black],
      [1, black, red],
      [0, red, black],
    ])
    await sortItem('1').trigger('click')
    await flushPromises()
    expect(lastShopCall()).toMatchObject({ type: '1', status: 0, nowPage: 1 })
    expect(arrows()).toEqual([black, black])
  })

  it('after scrolling to page 3 another sort asks for page 1 and replaces the cards', async () => {
    await mountHome()
    m.homePage.mockResolvedValueOnce(shopPage(3, 3)).mockResolvedValueOnce(shopPage(3, 4))
    await vm().handleBottom()
    await vm().handleBottom()
    expect(vm().nowPage).toBe(3)
    m.homePage.mockResolvedValueOnce(shopPage(2, 20, 21))
    await sortItem('1').trigger('click')
    await flushPromises()
    expect(lastShopCall()).toMatchObject({ type: '1', nowPage: 1 })
    expect(cardIds()).toEqual([20, 21])
    expect(vm().nowPage).toBe(1)
  })

  it.each([
    [false, ['综合排序', '距离排序', '销量排序']],
    [true, ['综合排序', '距离排序', '销量排序', '批发专区']],
  ])('isRole %s shows the items %j', async (isRole, texts) => {
    await mountHome({ isRole })
    expect(wrapper!.findAll('.home-sort__item').map((i) => i.text())).toEqual(texts)
  })

  it('losing the merchant role while in the wholesale area falls back to the overall sort', async () => {
    await mountHome({ isRole: true })
    await sortItem('3').trigger('click')
    await flushPromises()
    m.homePage.mockResolvedValueOnce(shopPage(1, 5))
    await wrapper!.setProps({ isRole: false })
    await flushPromises()
    expect(sortItem('3').exists()).toBe(false)
    expect(sortItem('0').classes()).toContain('home-sort__item--on')
    expect(lastShopCall()).toMatchObject({ type: '0', nowPage: 1 })
    expect(cardIds()).toEqual([5])
    await vm().handleBottom()
    expect(m.pifaArea).toHaveBeenCalledTimes(1)
  })

  it('the wholesale area loads from pifaArea, also for the next page and a pull-down', async () => {
    await mountHome({ isRole: true })
    await sortItem('3').trigger('click')
    await flushPromises()
    expect(lastShopCall(m.pifaArea)).toMatchObject({ uid: 'u1', type: '3', nowPage: 1, keyword: '', lng: 113.74, lat: 34.75 })
    expect(cardIds()).toEqual([90, 91])
    m.pifaArea.mockResolvedValueOnce(shopPage(2, 92))
    await vm().handleBottom()
    expect(lastShopCall(m.pifaArea)).toMatchObject({ type: '3', nowPage: 2 })
    expect(cardIds()).toEqual([90, 91, 92])
    await vm().homePageFn()
    expect(lastShopCall(m.pifaArea)).toMatchObject({ type: '3', nowPage: 1 })
    expect(m.homePage).toHaveBeenCalledTimes(1)
  })
})

describe('pull-down indicator', () => {
  it.each([
    ['success', () => Promise.resolve(shopPage(1, 1))],
    ['failure result', () => Promise.resolve({ result: '1', resultNote: '失败' })],
    ['transport failure', () => Promise.reject(new Error('offline'))],
  ])('stops when the shop reply arrives (%s)', async (_name, reply) => {
    await mountHome()
    stopPullDownRefresh.mockClear()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    m.homePage.mockImplementationOnce(() => gate.then(reply) as ReturnType<typeof m.homePage>)
    const done = vm().homePageFn()
    await flushPromises()
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    release()
    await done
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['getBannerList', m.bannerList],
    ['getCategoryList', m.categoryList],
  ] as const)('%s stops it whatever the reply', async (name, fn) => {
    await mountHome()
    for (const reply of [() => Promise.resolve({ result: '1' }), () => Promise.reject(new Error('x'))]) {
      stopPullDownRefresh.mockClear()
      fn.mockImplementationOnce(reply as never)
      await vm()[name]()
      expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    }
  })
})

describe('daily notice', () => {
  const at = (text: string) => new Date(text).getTime()

  it.each([
    ['never closed', undefined, true],
    ['closed earlier today', at('2026-03-07T08:00:00+08:00'), false],
    ['closed at 23:59 yesterday', at('2026-03-06T23:59:00+08:00'), true],
    ['closed on a later date', at('2026-03-08T10:00:00+08:00'), false],
  ])('%s: shown %s', async (_name, timeShow, shown) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Late in the day, so that a close at 08:00 lies earlier on the same day.
    vi.setSystemTime(new Date('2026-03-07T23:00:00+08:00'))
    if (timeShow === undefined) setStorage('timeShow', '' as unknown as number)
    else setStorage('timeShow', timeShow)
    await mountHome()
    expect(wrapper!.find('.home-notice').exists() && wrapper!.find('.home-notice').isVisible()).toBe(shown)
  })

  it('opens also when the notice reply fails', async () => {
    setStorage('timeShow', '' as unknown as number)
    m.notice.mockResolvedValueOnce({ result: '1', resultNote: '暂无公告' })
    await mountHome()
    expect(wrapper!.find('.home-notice').isVisible()).toBe(true)
    expect(wrapper!.find('.home-notice').text()).toContain('今日公告')
  })

  it('shows the notice text and closing stores the time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-07T23:59:00+08:00'))
    setStorage('timeShow', '' as unknown as number)
    await mountHome()
    expect(wrapper!.find('.home-notice').text()).toContain('今日公告')
    // The notice text's sanitiser loads with the first notice.
    for (let i = 0; i < 50 && !wrapper!.find('.home-notice').text().includes('今日营业'); i++) await new Promise((r) => setTimeout(r, 5))
    expect(wrapper!.find('.home-notice').text()).toContain('今日营业')
    await wrapper!.find('.home-notice__close').trigger('click')
    expect(wrapper!.find('.home-notice').isVisible()).toBe(false)
    expect(getStorage('timeShow')).toBe(at('2026-03-07T23:59:00+08:00'))
  })
})

describe('new-user coupons', () => {
  const entry = () => wrapper!.find('.home-newuser')
  const overlayOpen = () => wrapper!.find('.new-user').exists() && wrapper!.find('.new-user').isVisible()

  it('an empty offer opens nothing and shows no toast', async () => {
    await mountHome()
    await entry().trigger('click')
    await flushPromises()
    expect(m.newCoupon).toHaveBeenCalledWith({ uid: 'u1' })
    expect(overlayOpen()).toBe(false)
    expect(message).not.toHaveBeenCalled()
  })

  it('shows the offered coupons; "收下" closes, claims and says "领取成功"', async () => {
    m.newCoupon.mockResolvedValueOnce(
      ok({
        dataList: [
          { id: 1, usedAmount: 5, withAmount: 20, type: '0', time: new Date('2026-04-01T09:05:00+08:00').getTime() },
          { id: 2, usedAmount: 3, withAmount: 10, type: '2', time: 0 },
        ],
      }),
    )
    await mountHome()
    await entry().trigger('click')
    await flushPromises()
    expect(overlayOpen()).toBe(true)
    const cards = wrapper!.findAll('.new-user__coupon').map((c) => c.text())
    expect(cards[0]).toContain('￥5')
    expect(cards[0]).toContain('满20元可用')
    expect(cards[0]).toContain('全平台通用券')
    expect(cards[0]).toContain('有效期至 2026-04-01 9:05')
    expect(cards[0]).toContain('去使用')
    expect(cards[1]).toContain('商家专属优惠券')

    await wrapper!.find('.new-user').trigger('click')
    expect(overlayOpen()).toBe(true)

    await wrapper!.find('.new-user__accept').trigger('click')
    await flushPromises()
    expect(overlayOpen()).toBe(false)
    expect(m.getnewCoupon).toHaveBeenCalledWith({ uid: 'u1' })
    expect(message).toHaveBeenCalledWith('领取成功')
  })

  it('a failed claim shows no success toast', async () => {
    m.newCoupon.mockResolvedValueOnce(ok({ dataList: [{ id: 1, usedAmount: 5, withAmount: 20, type: '0', time: 1 }] }))
    m.getnewCoupon.mockResolvedValueOnce({ result: '1', resultNote: '已领取' })
    await mountHome()
    await entry().trigger('click')
    await flushPromises()
    await wrapper!.find('.new-user__accept').trigger('click')
    await flushPromises()
    expect(message).not.toHaveBeenCalled()
  })
})

describe('message bell', () => {
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [150, '99+'],
  ])('num %s shows %s', async (num, text) => {
    m.userNewsList.mockResolvedValue(ok({ num }))
    await mountHome()
    const badge = wrapper!.find('.home-bar__bell .van-badge')
    expect(badge.exists() ? badge.text() : null).toBe(text)
  })

  it('userNewsListFn refreshes the count, sending the page the list stands at', async () => {
    await mountHome()
    await vm().handleBottom()
    m.userNewsList.mockResolvedValueOnce(ok({ num: '12' }))
    await vm().userNewsListFn()
    await flushPromises()
    expect(m.userNewsList).toHaveBeenLastCalledWith({ uid: 'u1', nowPage: 2, type: '1' })
    expect(wrapper!.find('.home-bar__bell .van-badge').text()).toBe('12')

    // a failed reply keeps the last count
    m.userNewsList.mockResolvedValueOnce({ result: '1', resultNote: '失败' })
    await vm().userNewsListFn()
    await flushPromises()
    expect(wrapper!.find('.home-bar__bell .van-badge').text()).toBe('12')
  })
})

describe('taps', () => {
  it.each([
    ['location', '.home-bar__loc', ['/pages/address/choice/choice']],
    ['bell', '.home-bar__bell', ['/pages/newscore/newscore']],
    ['search', '.home-search', ['/pages/search/search']],
    ['category', '.home-cats__item', ['/pages/shop/shop', { title: '水果', id: 6 }]],
  ])('%s opens its page', async (_name, selector, args) => {
    m.categoryList.mockResolvedValue(ok({ dataList: [{ id: 6, name: '水果', path: 'https://x/y.png' }] }))
    await mountHome()
    await restDrawn()
    await wrapper!.find(selector).trigger('click')
    expect(pushTo).toHaveBeenCalledWith(...args)
  })

  it.each([
    ['1', ['/pages/text-image/text-image'], '<p>活动</p>'],
    ['2', ['/pages/details/details', { id: 33 }], ''],
    [2, ['/pages/details/details', { id: 33 }], ''],
    ['5', null, ''],
  ])('a banner of type %s', async (type, args, stored) => {
    m.bannerList.mockResolvedValue(ok({ dataList: [{ id: 1, img: 'https://x/b.png', type, content: '<p>活动</p>', goodsId: 33 }] }))
    await mountHome()
    await restDrawn()
    await wrapper!.find('.home-banner__item').trigger('click')
    if (args) expect(pushTo).toHaveBeenCalledWith(...args)
    else expect(pushTo).not.toHaveBeenCalled()
    expect(getStorage('textImage')).toBe(stored)
  })
})

describe('as a route page', () => {
  let app: TestApp | null = null
  afterEach(() => {
    app?.unmount()
    app = null
  })

  it('opens the shell by push when it loads', async () => {
    app = await mountApp()
    await kitStack.push('/pages/tabbar/index')
    await app.flush()
    expect(pushTo).toHaveBeenCalledWith('/pages/tabbar/share')
  })

  it('only hands over: it asks the server nothing and draws nothing of the home view', async () => {
    // the daily notice would be due
    setStorage('timeShow', 0)
    app = await mountApp()
    await kitStack.push('/pages/tabbar/index')
    await app.flush()
    for (const fn of [m.notice, m.bannerList, m.categoryList, m.userNewsList, m.homePage, m.pifaArea]) {
      expect(fn).not.toHaveBeenCalled()
    }
    expect(app.topEl().textContent?.trim()).toBe('')
  })

  it('as a view it does not open the shell', async () => {
    await mountHome()
    expect(pushTo).not.toHaveBeenCalledWith('/pages/tabbar/share')
  })
})
