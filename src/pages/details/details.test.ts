import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Reply } from '@/api/types'

// The shop page is real; every page it opens is a stand-in.
vi.mock('@/kit/page-loader', () => ({
  hasPage: () => true,
  loadPage: async (path: string) => {
    if (path === 'pages/details/details') return (await import('./details.vue')).default
    return defineComponent({ name: path, setup: () => () => h('div', { class: 'stub' }, path) })
  },
}))

vi.mock('@/api/main', () => ({
  businessDetails: vi.fn(),
  businessGoodsDetails: vi.fn(),
  businessEvaluate: vi.fn(),
  businessSpecs: vi.fn(),
  cbusiness: vi.fn(),
  getCoupon: vi.fn(),
  shopCarDetails: vi.fn(),
  addShopCar: vi.fn(),
  updateShopCar: vi.fn(),
  deleteShopCar: vi.fn(),
}))
vi.mock('@/common/helpers', async (orig) => ({
  ...(await orig<typeof import('@/common/helpers')>()),
  previewImg: vi.fn(),
}))
vi.mock('@/kit/ui', async (orig) => ({
  ...(await orig<typeof import('@/kit/ui')>()),
  toast: vi.fn(),
  modal: vi.fn(async () => 'confirm' as const),
}))

const api = await import('@/api/main')
const ui = await import('@/kit/ui')
const { mountApp } = await import('@/kit/testing')
const helpers = await import('@/common/helpers')
const { pushTo } = helpers
const previewImg = vi.mocked(helpers.previewImg)
const { top } = await import('@/kit/stack')
const { globals } = await import('@/kit/globals')
const { setStorage } = await import('@/kit/storage')

const m = {
  businessDetails: vi.mocked(api.businessDetails),
  businessGoodsDetails: vi.mocked(api.businessGoodsDetails),
  businessSpecs: vi.mocked(api.businessSpecs),
  businessEvaluate: vi.mocked(api.businessEvaluate),
  cbusiness: vi.mocked(api.cbusiness),
  getCoupon: vi.mocked(api.getCoupon),
  shopCarDetails: vi.mocked(api.shopCarDetails),
  addShopCar: vi.mocked(api.addShopCar),
  updateShopCar: vi.mocked(api.updateShopCar),
}
const toast = vi.mocked(ui.toast)
const modal = vi.mocked(ui.modal)

const ok = (extra: Record<string, unknown> = {}): Reply => ({ result: '0', ...extra })

const SHOP = {
  id: 77,
  businessName: '陈记面馆',
  shopType: '1',
  iscollect: '0',
  startingPrice: '20',
  dispatch: '3',
  time: '08:00-22:00',
  startTime: '08:00',
  entTime: '22:00',
  notice: '',
  distance: 1234,
  sendType: '0',
  couponList: [{ id: 5, usedAmount: '3', withAmount: '30', status: '1' }],
  goodsTypeList: [
    { id: 1, goodsTypeName: '招牌面' },
    { id: 2, goodsTypeName: '小吃' },
  ],
}
const GOODS = [
  { id: 101, goodsName: '牛肉面', price: '18', sales: 12, status: '1', goodsType: '0', goodsImg: 'a.png' },
  { id: 102, goodsName: '卤蛋', price: '2.5', sales: 40, status: '0', goodsImg: 'b.png' },
]
const CART = {
  shopid: 'S1',
  shopCount: 2,
  total: '20.5',
  startingPrice: '20',
  dispatch: '3',
  disType: '0',
  dataList: [
    { id: 'L1', goodsid: 101, specsId: 7, number: 1, price: '18', goodsName: '牛肉面', goodsSpecs: '大份' },
    { id: 'L2', goodsid: 102, specsId: '', number: 1, price: '2.5', goodsName: '卤蛋' },
  ],
}

let app: Awaited<ReturnType<typeof mountApp>>
const el = () => app.topEl()
const q = (sel: string) => el().querySelector(sel) as HTMLElement
const all = (sel: string) => [...el().querySelectorAll<HTMLElement>(sel)]
const byText = (sel: string, text: string) => all(sel).find((e) => e.textContent?.trim() === text)
const click = async (e: Element | null | undefined) => {
  expect(e).toBeTruthy()
  ;(e as HTMLElement).click()
  await app.flush()
}
const toasts = () => toast.mock.calls.map((c) => c[0])
const heart = () => q('.shop-head__love img').getAttribute('src') ?? ''

async function open(query: Record<string, string> = { id: '9' }, model = true) {
  globals.isModel = model
  app = await mountApp()
  await pushTo('/pages/details/details', query)
  await app.flush()
}

beforeEach(() => {
  vi.clearAllMocks()
  setStorage('uid', 'u1')
  setStorage('lat', 30.1)
  setStorage('lon', 120.2)
  m.businessDetails.mockResolvedValue(ok(SHOP))
  m.businessGoodsDetails.mockResolvedValue(ok({ totalPage: 1, goodsList: GOODS.map((g) => ({ ...g })) }))
  // a fresh record per reply, as from the network
  m.shopCarDetails.mockImplementation(async () => ok(structuredClone(CART)))
  m.cbusiness.mockResolvedValue(ok())
  modal.mockResolvedValue('confirm')
})

afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

describe('header', () => {
  it.each([
    ['retail shop, no notice', {}, {}, ['陈记面馆', '起送价￥20', '配送￥3', '营业时间 08:00-22:00', '欢迎光临呀，很高兴为您服务~', '1.23KM']],
    ['wholesale shop with notice', { shopType: '2', notice: '今日特价' }, {}, ['陈记面馆 批发商', '今日特价']],
    ['pick-up only from the card', { startingPrice: '' }, { dispatch: '需自提' }, ['需自提']],
    ['terms and distance absent', { startingPrice: '', dispatch: undefined, distance: undefined }, {}, ['起送价￥0', '配送￥0', '0.00KM']],
  ] as [string, Record<string, string | undefined>, Record<string, string>, string[]][])('%s', async (_n, shop, query, texts) => {
    m.businessDetails.mockResolvedValue(ok({ ...SHOP, ...shop }))
    await open({ id: '9', ...query })
    const head = q('.shop-head').textContent!.replace(/\s+/g, ' ')
    for (const t of texts) expect(head).toContain(t)
    expect(head).not.toContain('NaN')
    if ('dispatch' in query) expect(head).not.toContain('起送价')
    if (shop.shopType !== '2') expect(head).not.toContain('批发商')
    expect(m.businessDetails).toHaveBeenCalledWith({ uid: 'u1', lng: '120.2', lat: '30.1', businessId: '9' })
    expect(m.shopCarDetails).toHaveBeenCalledWith({ uid: 'u1', businessId: '9', lng: '120.2', lat: '30.1' }, false)
  })
})

describe('delivery address reminder', () => {
  it.each([
    ['confirmed', 'confirm', 'pages/address/choice/choice', true],
    ['cancelled', 'cancel', 'pages/details/details', false],
    ['dismissed', 'dismiss', 'pages/details/details', false],
  ] as const)('%s', async (_n, answer, route, isModel) => {
    modal.mockResolvedValue(answer)
    await open({ id: '9' }, false)
    expect(modal).toHaveBeenCalledWith({ content: '购物前请您先确认本次收货地址', cancelText: '取消', confirmText: '确认' })
    expect(app.topPath()).toBe(route)
    expect(globals.isModel).toBe(isModel)
  })

  it('does not ask again once confirmed in this run', async () => {
    await open({ id: '9' }, true)
    expect(modal).not.toHaveBeenCalled()
  })
})

describe('follow heart', () => {
  it('unfollows at once and says so', async () => {
    await open()
    expect(heart()).toContain('love-active.png')
    await click(q('.shop-head__love'))
    expect(m.cbusiness).toHaveBeenCalledWith({ uid: 'u1', businessid: '9', type: 1 })
    expect(heart()).toContain('love.png')
    expect(toasts()).toContain('取消收藏成功！')
  })

  it.each([
    ['refused', () => m.cbusiness.mockResolvedValue({ result: '1', resultNote: '失败' })],
    ['no reply', () => m.cbusiness.mockRejectedValue(new Error('network'))],
  ])('puts the heart back when the call is %s', async (_n, fail) => {
    m.businessDetails.mockResolvedValue(ok({ ...SHOP, iscollect: '1' }))
    await open()
    fail()
    await click(q('.shop-head__love'))
    expect(m.cbusiness).toHaveBeenCalledWith({ uid: 'u1', businessid: '9', type: 0 })
    expect(heart()).not.toContain('love-active')
    expect(toasts()).not.toContain('收藏成功！')
  })
})

describe('goods list', () => {
  const goodsCalls = () => m.businessGoodsDetails.mock.calls.map((c) => c[0])

  it('pages on a keyword search with its keyword', async () => {
    await open()
    m.businessGoodsDetails.mockResolvedValue(ok({ totalPage: 2, goodsList: [{ ...GOODS[0] }] }))
    const input = q('.shop-nav__search input') as HTMLInputElement
    input.value = '牛肉'
    input.dispatchEvent(new Event('input'))
    q('.shop-nav__search').dispatchEvent(new Event('submit'))
    await app.flush()
    expect(goodsCalls().at(-1)).toEqual({ uid: 'u1', keyword: '牛肉', nowPage: 1, businessId: '9', type: '0', sort: '' })
    expect(input.value).toBe('')
    expect(byText('.goods-rail__item', '招牌面')!.classList).toContain('is-active')

    m.businessGoodsDetails.mockResolvedValue(ok({ totalPage: 2, goodsList: [{ ...GOODS[1] }] }))
    top()!.ctx.fire('reachBottom')
    await app.flush()
    expect(goodsCalls().at(-1)).toMatchObject({ keyword: '牛肉', nowPage: 2 })
    expect(goodsCalls().at(-1)).not.toHaveProperty('id')
    expect(all('.goods-card__name').map((e) => e.textContent)).toEqual(['牛肉面', '卤蛋'])
  })

  it('sorts by price up, down, up and back by sales, from page 1 of the chosen category', async () => {
    await open()
    await click(byText('.goods-rail__item', '小吃'))
    for (let i = 0; i < 3; i++) await click(q('.goods-sort__item:nth-child(2)'))
    await click(q('.goods-sort__item:nth-child(1)'))
    expect(goodsCalls().slice(-4).map((c) => [c.type, c.sort, c.id, c.nowPage])).toEqual([
      ['1', '0', 2, 1],
      ['1', '1', 2, 1],
      ['1', '0', 2, 1],
      ['0', '', 2, 1],
    ])
  })

  it('a goods repeated on the next page (the list moved between the calls) shows twice, and the next list leaves no stale card', async () => {
    m.businessGoodsDetails.mockResolvedValue(ok({ totalPage: 2, goodsList: GOODS.map((g) => ({ ...g })) }))
    await open()
    const EGG = GOODS[1]!
    m.businessGoodsDetails.mockResolvedValue(ok({ totalPage: 2, goodsList: [{ ...EGG }, { ...EGG, id: 103, goodsName: '凉皮' }] }))
    top()!.ctx.fire('reachBottom')
    await app.flush()
    expect(all('.goods-card__name').map((e) => e.textContent)).toEqual(['牛肉面', '卤蛋', '卤蛋', '凉皮'])
    // Another category replaces the list.
    m.businessGoodsDetails.mockResolvedValue(
      ok({ totalPage: 1, goodsList: [{ ...EGG, goodsName: '茶叶蛋' }, { ...EGG, id: 104, goodsName: '冰粉' }, { ...EGG, id: 105, goodsName: '酸梅汤' }] }),
    )
    await click(byText('.goods-rail__item', '小吃'))
    expect(all('.goods-card__name').map((e) => e.textContent)).toEqual(['茶叶蛋', '冰粉', '酸梅汤'])
  })

  it('a later page without goods says "暂无商品" and keeps the goods shown', async () => {
    m.businessGoodsDetails.mockResolvedValue(ok({ totalPage: 2, goodsList: GOODS.map((g) => ({ ...g })) }))
    await open()
    m.businessGoodsDetails.mockResolvedValue(ok({ totalPage: 2 }))
    top()!.ctx.fire('reachBottom')
    await app.flush()
    expect(goodsCalls().at(-1)).toMatchObject({ nowPage: 2, id: 1 })
    expect(toasts()).toContain('暂无商品')
    expect(all('.goods-card__name').map((e) => e.textContent)).toEqual(['牛肉面', '卤蛋'])
  })

  it('a reply without goods says "暂无商品" and empties the list', async () => {
    await open()
    m.businessGoodsDetails.mockResolvedValue(ok({ totalPage: 1 }))
    await click(byText('.goods-rail__item', '小吃'))
    expect(toasts()).toContain('暂无商品')
    expect(all('.goods-card')).toHaveLength(0)
    expect(q('.goods-end').textContent).toBe('没有更多了...')
  })
})

describe('goods cards', () => {
  it('a sold-out goods shows "售磬" and neither "选规格" nor a stepper; pictures preview by kind', async () => {
    m.businessGoodsDetails.mockResolvedValue(
      ok({
        totalPage: 1,
        goodsList: [
          { ...GOODS[0], goodsStatus: '2' },
          { ...GOODS[0], id: 103, goodsImgs: 'x.png,y.png' },
          { ...GOODS[1], goodsImgs: 'z.png' },
        ],
      }),
    )
    m.shopCarDetails.mockResolvedValue(ok({ ...structuredClone(CART), dataList: [] }))
    await open()
    const [sold, spec, plain] = all('.goods-card')
    expect(sold!.textContent).toContain('售磬')
    expect(sold!.querySelector('.goods-card__spec, .shop-stepper')).toBeNull()
    expect(spec!.querySelector('.goods-card__spec')).toBeTruthy()
    // no count yet: the plus alone
    expect(plain!.querySelector('.shop-stepper__minus')).toBeNull()
    await click(spec!.querySelector('.goods-card__pic'))
    await click(plain!.querySelector('.goods-card__pic'))
    expect(previewImg.mock.calls).toEqual([[['x.png', 'y.png'], 0], ['b.png']])
  })
})

describe('reviews tab', () => {
  const review = (id: number, paths = '') => ({ id, nickName: `用户${id}`, createDate: '2026-03-01', star: 4, content: '好吃', paths, reply: '' })

  it('appends page 2, filters good ones from page 1 and previews all pictures from the first', async () => {
    m.businessEvaluate.mockResolvedValue(
      ok({ average: 4.5, totalCount: 3, hpCount: 2, cpCount: '', totalPage: 2, goodsList: [review(1, 'p1.png|p2.png'), review(2)] }),
    )
    await open()
    await click(byText('.shop-tabs__item', '评价'))
    expect(m.businessEvaluate).toHaveBeenLastCalledWith({ uid: 'u1', nowPage: 1, businessId: '9', type: '' })
    expect(q('.reviews__average').textContent).toBe('4.50')
    expect(all('.reviews__filter').map((e) => e.textContent?.trim())).toEqual(['全部(3)', '好评(2)', '差评(0)'])
    expect(q('.cart-bar')).toBeNull()

    m.businessEvaluate.mockResolvedValue(ok({ totalCount: 3, hpCount: 2, cpCount: 0, totalPage: 2, goodsList: [review(3)] }))
    top()!.ctx.fire('reachBottom')
    await app.flush()
    expect(m.businessEvaluate).toHaveBeenLastCalledWith({ uid: 'u1', nowPage: 2, businessId: '9', type: '' })
    expect(all('.review__name').map((e) => e.textContent)).toEqual(['用户1', '用户2', '用户3'])

    const pics = all('.review').at(0)!.querySelectorAll('.review__pic')
    expect(pics).toHaveLength(2)
    await click(pics[1])
    expect(previewImg).toHaveBeenCalledWith(['p1.png', 'p2.png'], 0)

    m.businessEvaluate.mockResolvedValue(ok({ totalCount: 3, hpCount: 2, cpCount: 0, totalPage: 1 }))
    await click(byText('.reviews__filter', '好评(2)'))
    expect(m.businessEvaluate).toHaveBeenLastCalledWith({ uid: 'u1', nowPage: 1, businessId: '9', type: 1 })
    expect(all('.review')).toHaveLength(0)
    expect(q('.reviews__empty').textContent).toBe('暂无评价~')
  })
})

describe('spec sheet', () => {
  beforeEach(() => {
    m.shopCarDetails.mockResolvedValue(ok({ ...structuredClone(CART), dataList: [] }))
    m.businessSpecs.mockResolvedValue(
      ok({ goodsName: '牛肉面', goodsId: 101, stock: '', number: 1, goodsList: [{ id: 7, specsName: '大份', price: '18' }, { id: 8, specsName: '小份', price: '12.5' }] }),
    )
    m.addShopCar.mockResolvedValue(ok())
  })

  it('adds the chosen spec, then shows its stepper', async () => {
    await open()
    await click(byText('.goods-card__spec', '选规格'))
    expect(m.businessSpecs).toHaveBeenCalledWith({ goodsId: 101, businessId: '9' })
    const sheet = () => document.querySelector('.spec-sheet') as HTMLElement
    expect(sheet().textContent).toContain('限购商品')

    await click(sheet().querySelector('.spec-sheet__add'))
    expect(toasts()).toContain('请选择规格')
    expect(m.addShopCar).not.toHaveBeenCalled()

    await click([...sheet().querySelectorAll('.spec-chip')].find((c) => c.textContent?.trim() === '小份'))
    expect(sheet().textContent).toContain('已选规格：小份')
    expect(sheet().querySelector('.spec-sheet__amount')!.textContent).toBe('￥12.50')

    m.shopCarDetails.mockResolvedValue(ok({ ...structuredClone(CART), dataList: [{ id: 'L8', goodsid: 101, specsId: 8, number: 1, price: '12.5' }] }))
    await click(sheet().querySelector('.spec-sheet__add'))
    expect(m.addShopCar).toHaveBeenCalledWith({ uid: 'u1', businessId: '9', goodsId: 101, count: 1, specsId: 8 })
    expect(sheet().querySelector('.spec-sheet__add')).toBeNull()
    expect(sheet().querySelector('.shop-stepper__count')!.textContent).toBe('1')

    // the limit of 1 is reached
    await click(sheet().querySelector('.shop-stepper__plus'))
    expect(toasts()).toContain('商品已达到限购数量')
    expect(m.updateShopCar).not.toHaveBeenCalled()
  })
})

describe('spec sheet: the plus stops at the limit, then at the stock', () => {
  it.each([
    ['a limit of 3', { number: 3, stock: '' }, 3, '商品已达到限购数量'],
    ['a stock of 2 without a limit', { number: '', stock: 2 }, 2, '库存不足'],
    ['a stock of 2 under a limit of 0', { number: 0, stock: '2' }, 2, '库存不足'],
    ['neither a limit nor a stock', { number: '', stock: 0 }, 6, undefined],
  ] as const)('%s', async (_n, terms, stop, note) => {
    // The server's cart follows every change the sheet sends.
    let count = 0
    const cart = () => ok({ ...structuredClone(CART), dataList: count ? [{ id: 'L8', goodsid: 101, specsId: 8, number: count, price: '12.5' }] : [] })
    m.shopCarDetails.mockImplementation(async () => cart())
    m.addShopCar.mockImplementation(async () => ((count = 1), ok()))
    m.updateShopCar.mockImplementation(async (b) => ((count = Number((b as { count: number }).count)), ok()))
    m.businessSpecs.mockResolvedValue(ok({ goodsName: '牛肉面', goodsId: 101, ...terms, goodsList: [{ id: 8, specsName: '小份', price: '12.5' }] }))
    await open()
    await click(byText('.goods-card__spec', '选规格'))
    const sheet = () => document.querySelector('.spec-sheet') as HTMLElement
    await click([...sheet().querySelectorAll('.spec-chip')].find((c) => c.textContent?.trim() === '小份'))
    await click(sheet().querySelector('.spec-sheet__add'))
    for (let i = 0; i < 5; i++) await click(sheet().querySelector('.shop-stepper__plus'))
    expect(sheet().querySelector('.shop-stepper__count')!.textContent).toBe(String(stop))
    expect(count).toBe(stop)
    expect(toasts().filter((t) => t === '商品已达到限购数量' || t === '库存不足')).toEqual(note ? Array(6 - stop).fill(note) : [])
  })
})

describe('cart bar and cart sheet', () => {
  const bar = () => q('.cart-bar').textContent!.replace(/\s+/g, '')

  it.each([
    ['10.1 + 20.2 reaches a minimum of 30.3', [['10.1', 1], ['20.2', 1]], '30.3', '3', ['￥30.30', '配送费￥3', '去结算']],
    ['12.5 short of 20', [['12.5', 1]], '20', '3', ['￥12.50', '差￥7.50起送']],
    ['prices, minimum and fee absent', [[undefined, 2]], undefined, undefined, ['￥0.00', '配送费￥0', '去结算']],
  ] as const)('%s', async (_n, lines, startingPrice, dispatch, texts) => {
    m.businessDetails.mockResolvedValue(ok({ ...SHOP, dispatch }))
    m.shopCarDetails.mockResolvedValue(
      ok({
        shopid: 'S1',
        shopCount: lines.length,
        startingPrice,
        dispatch,
        dataList: lines.map(([price, number], i) => ({ id: `L${i}`, goodsid: 900 + i, specsId: '', number, price })),
      }),
    )
    await open()
    for (const t of texts) expect(bar()).toContain(t)
    expect(bar()).not.toContain('NaN')
  })

  it('a line tapped down to 0 leaves the sheet at once; "清空" leaves no count on any card', async () => {
    m.updateShopCar.mockResolvedValue(ok())
    vi.mocked(api.deleteShopCar).mockResolvedValue(ok())
    await open()
    await click(q('.cart-bar'))
    const rows = () => [...document.querySelectorAll<HTMLElement>('.cart-line')]
    expect(rows().map((r) => r.querySelector('.cart-line__name')!.textContent)).toEqual(['牛肉面 大份', '卤蛋'])

    let answer!: (r: Reply) => void
    m.updateShopCar.mockReturnValue(new Promise((r) => (answer = r)))
    await click(rows()[1]!.querySelector('.shop-stepper__minus'))
    expect(m.updateShopCar).toHaveBeenCalledWith({ id: 'L2', count: 0, type: 0 })
    expect(rows()).toHaveLength(1)
    answer(ok())
    await app.flush()

    m.shopCarDetails.mockResolvedValue(ok({ shopid: '', shopCount: 0, dataList: [] }))
    await click(document.querySelector('.cart-sheet__clear'))
    expect(api.deleteShopCar).toHaveBeenCalledWith({ shopid: 'S1' })
    expect(toasts()).toContain('清除成功')
    expect(el().querySelector('.goods-card .shop-stepper__count')).toBeNull()
    expect(rows()).toHaveLength(0)
  })
})

describe('checkout', () => {
  const openAt = (hm: string) => {
    const [h, mm] = hm.split(':').map(Number)
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 7, h, mm, 0))
  }

  it.each([
    ['open hours: straight to the order page', { id: '9', disType: '1' }, '12:00', null, { sendType: '2', delivery: '3', disType: '1' }],
    [
      'closed: the hours modal first',
      { id: '9' },
      '22:00',
      '现在是非商店营业时间，营业时间为 \n08:00-22:00 营业后会第一时间接单并给您配送',
      { sendType: '2', delivery: '3', disType: '' },
    ],
    [
      'pick-up only: the pick-up modal first',
      { id: '9', dispatch: '需自提' },
      '12:00',
      '商家营业时间为 08:00-22:00，请适时安排时间自提货',
      { sendType: '1', delivery: '0', disType: '' },
    ],
  ])('%s', async (_n, query, now, content, expected) => {
    openAt(now)
    await open(query)
    await click(byText('.cart-bar__go', '去结算'))
    if (content) expect(modal).toHaveBeenCalledWith({ title: '提示', content, showCancel: false, confirmText: '我知道了' })
    else expect(modal).not.toHaveBeenCalled()
    expect(app.topPath()).toBe('pages/order/order')
    expect(top()!.ctx.query).toEqual({ businessid: '9', id: '77', ...expected })
    expect(globals.cardInfo).toEqual(CART)
  })

  it('a dismissed hours modal (Escape, back button) opens no order page', async () => {
    openAt('22:00')
    await open({ id: '9' })
    modal.mockResolvedValue('dismiss')
    await click(byText('.cart-bar__go', '去结算'))
    expect(modal).toHaveBeenCalledTimes(1)
    expect(app.topPath()).toBe('pages/details/details')
  })

  it('waits for a change still on its way and hands the cart that follows it', async () => {
    await open()
    let answer!: (r: Reply) => void
    m.updateShopCar.mockReturnValue(new Promise((r) => (answer = r)))
    const egg = all('.goods-card').find((c) => c.textContent?.includes('卤蛋'))!
    await click(egg.querySelector('.shop-stepper__plus'))
    expect(m.updateShopCar).toHaveBeenCalledWith({ id: 'L2', count: 2, type: 1 })
    expect(egg.querySelector('.shop-stepper__count')!.textContent).toBe('2')

    await click(byText('.cart-bar__go', '去结算'))
    expect(app.topPath()).toBe('pages/details/details')

    const after = structuredClone(CART)
    after.dataList[1]!.number = 2
    m.shopCarDetails.mockResolvedValue(ok(after))
    answer(ok())
    await app.flush()
    expect(app.topPath()).toBe('pages/order/order')
    expect((globals.cardInfo.dataList as { number: number }[])[1]!.number).toBe(2)
  })

  it('after a refused change hands the cart the server holds, not the tapped one', async () => {
    await open()
    m.updateShopCar.mockResolvedValue({ result: '1', resultNote: '库存不足' })
    await click(q('.cart-bar'))
    const egg = [...document.querySelectorAll<HTMLElement>('.cart-line')].find((r) => r.textContent?.includes('卤蛋'))!
    await click(egg.querySelector('.shop-stepper__plus'))
    expect(egg.querySelector('.shop-stepper__count')!.textContent).toBe('2')
    const loads = m.shopCarDetails.mock.calls.length

    await click(byText('.cart-bar__go', '去结算'))
    expect(m.shopCarDetails.mock.calls.length).toBe(loads + 1)
    expect(app.topPath()).toBe('pages/order/order')
    expect(globals.cardInfo).toEqual(CART)
  })

  it.each([
    ['an empty cart', { dataList: [], shopCount: 0, startingPrice: '' }, '你还没有选择商品哦~'],
    ['a cart short of the minimum', { dataList: [{ id: 'L2', goodsid: 102, number: 5, price: '2.5' }] }, null],
  ])('stays with %s', async (_n, cart, tip) => {
    m.shopCarDetails.mockResolvedValue(ok({ ...structuredClone(CART), ...cart }))
    await open()
    if (tip) {
      await click(byText('.cart-bar__go', '去结算'))
      expect(toasts()).toContain(tip)
    } else {
      expect(q('.cart-bar').textContent).toContain('差￥7.50起送')
      expect(byText('.cart-bar__go', '去结算')).toBeUndefined()
    }
    expect(app.topPath()).toBe('pages/details/details')
  })
})

describe('coupons', () => {
  it('takes one tap at a time and reloads the header 1500 ms after', async () => {
    await open()
    vi.useFakeTimers()
    let answer!: (r: Reply) => void
    m.getCoupon.mockReturnValue(new Promise((r) => (answer = r)))
    const ticket = q('.shop-coupon')
    ticket.click()
    ticket.click()
    answer(ok())
    await vi.advanceTimersByTimeAsync(0)
    expect(m.getCoupon).toHaveBeenCalledTimes(1)
    expect(m.getCoupon).toHaveBeenCalledWith({ uid: 'u1', couponid: 5 })
    expect(toasts()).toContain('领取成功')
    m.businessDetails.mockResolvedValue(ok({ ...SHOP, couponList: [{ ...SHOP.couponList[0], status: '0' }] }))
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await app.flush()
    expect(m.businessDetails).toHaveBeenCalledTimes(2)
    expect(q('.shop-coupon').textContent).toContain('已领')
    expect(m.businessGoodsDetails).toHaveBeenCalledTimes(1)
  })
})
