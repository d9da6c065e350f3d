import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Reply } from '@/api/types'

// Pages around the confirmation page are stand-ins; the two order pages are real.
vi.mock('@/kit/page-loader', () => ({
  hasPage: () => true,
  loadPage: async (path: string) => {
    if (path === 'pages/order/order') return (await import('./order.vue')).default
    if (path === 'pages/order/remarks/remarks') return (await import('./remarks/remarks.vue')).default
    return defineComponent({ name: path, setup: () => () => h('div', { class: 'stub' }, path) })
  },
}))

vi.mock('@/api/main', () => ({
  getFee: vi.fn(),
  businessInfo: vi.fn(),
  myCoupon: vi.fn(),
  selfCollection: vi.fn(),
  shopCarDetails: vi.fn(),
}))
vi.mock('@/api/user', () => ({ userAddress: vi.fn() }))
vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<typeof import('@/kit/ui')>()), toast: vi.fn() }))

const api = await import('@/api/main')
const user = await import('@/api/user')
const ui = await import('@/kit/ui')
const { mountApp } = await import('@/kit/testing')
const { pushTo, reLaunchTo, goBack, prePage } = await import('@/common/helpers')
const { top } = await import('@/kit/stack')
const { globals } = await import('@/kit/globals')
const { setStorage, hasStorage } = await import('@/kit/storage')
const { readInfo } = await import('@/kit/query')
const { REMARK_MAX } = await import('@/api/contract/limits')

const getFee = vi.mocked(api.getFee)
const businessInfo = vi.mocked(api.businessInfo)
const myCoupon = vi.mocked(api.myCoupon)
const selfCollection = vi.mocked(api.selfCollection)
const shopCarDetails = vi.mocked(api.shopCarDetails)
const userAddress = vi.mocked(user.userAddress)
const toast = vi.mocked(ui.toast)

const ok = (extra: Record<string, unknown> = {}): Reply => ({ result: '0', ...extra })

const ADDRESS = { id: 31, lxrname: '林小满', lxrtel: '13800000001', area: '杭州市西湖区文三路', address: '8号楼', status: '0', select: '1' }
const ORDER_REPLY = { result: '0', orderid: 501, orderNo: 'QO501', total: '57.7000000000', time: 1700000000000 }

function cart(total: unknown) {
  return {
    total,
    dataList: [
      { id: 1, goodsid: 11, number: 2, specsId: 7, price: '19.85', goodsImg: 'a.png', goodsName: '牛肉面', goodsSpecs: '大份' },
      { id: 2, goodsid: 12, number: 1, specsId: '', price: '20', goodsImg: 'b.png', goodsName: '卤蛋', goodsSpecs: '' },
    ],
  }
}

interface Setup {
  total?: unknown
  /** an undefined value leaves the key out */
  query?: Record<string, string | undefined>
  addresses?: unknown[]
  fee?: { disType: unknown; dispatch?: unknown }
}

let app: Awaited<ReturnType<typeof mountApp>>

/** Opens the confirmation page on top of a shop page, as the shop page does. */
async function openOrder(s: Setup = {}) {
  globals.cardInfo = cart('total' in s ? s.total : '59.7')
  userAddress.mockResolvedValue(ok({ dataList: s.addresses ?? [ADDRESS] }))
  getFee.mockResolvedValue(ok({ data: s.fee ?? { disType: '1', dispatch: 3 } }))
  businessInfo.mockResolvedValue(ok({ businessName: '陈记面馆', businessAddress: '文一路 1 号', phone: '0571-1', lat: '30.1', lng: '120.2' }))
  selfCollection.mockResolvedValue(ORDER_REPLY)
  app = await mountApp()
  await reLaunchTo('/pages/details/details')
  await pushTo('/pages/order/order', { businessid: 'B9', id: 'S9', delivery: '5', disType: '1', sendType: '2', ...s.query })
  await app.flush()
}

const el = (sel: string) => app.topEl().querySelector(sel) as HTMLElement
const text = (sel: string) => el(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
async function tap(sel: string) {
  el(sel).click()
  await app.flush()
}
const toasts = () => toast.mock.calls.map((c) => c[0])
const sent = (n = 0) => selfCollection.mock.calls[n]![0] as Record<string, any>

async function chooseCoupon(coupon: Record<string, unknown>) {
  myCoupon.mockResolvedValue(ok({ dataList: [coupon] }))
  await tap('[data-test=row-coupon]')
  ;(document.querySelector('[data-test=coupon-use]') as HTMLElement).click()
  await app.flush()
}

beforeEach(() => {
  vi.clearAllMocks()
  setStorage('uid', '10001')
})
afterEach(() => app?.unmount())

describe('order total', () => {
  it.each([
    ['59.7', 3, { id: 1, usedamount: 5, withamount: 30 }, '57.7000000000', '57.70'],
    ['0.1', '0.2', null, '0.3000000000', '0.30'],
    ['10', 0, { id: 2, usedamount: 20, withamount: 10 }, '0.0000000000', '0.00'],
    [undefined, undefined, null, '0.0000000000', '0.00'],
  ])('goods %j, fee %j, coupon %j: sends %s, shows %s', async (total, dispatch, coupon, sentTotal, shown) => {
    await openOrder({ total, fee: { disType: '1', dispatch } })
    if (coupon) await chooseCoupon(coupon)
    expect(text('[data-test=total]')).toBe(`合计：￥${shown}`)
    expect(app.topEl().textContent).not.toContain('NaN')
    await tap('[data-test=submit]')
    expect(sent().total).toBe(sentTotal)
  })

  it('submits the cart as the server expects it', async () => {
    await openOrder()
    expect(text('[data-test=row-coupon]')).toBe('优惠券>-0')
    await tap('[data-test=submit]')
    expect(selfCollection).toHaveBeenCalledTimes(1)
    expect(sent()).toEqual({
      uid: '10001',
      addressid: 31,
      businessid: 'B9',
      total: '62.7000000000',
      remakes: '',
      couponid: '',
      goodsList: [
        { goodsid: 11, count: 2, specsid: 7 },
        { goodsid: 12, count: 1, specsid: '' },
      ],
      type: 1,
      fee: 3,
      sendType: '1',
    })
  })
})

describe('an order confirmed against an older cart', () => {
  it('is refused by the server; the page reads the cart and the fee again and submits the new order', async () => {
    setStorage('lat', 30.27)
    setStorage('lon', 120.15)
    await openOrder()
    selfCollection.mockResolvedValueOnce({ result: '1', resultNote: '订单信息已变化，请重新确认' })
    // Meanwhile, on another phone, one more egg went into the cart: 59.7 + 20, the fee waived.
    const now = cart('79.7')
    now.dataList[1]!.number = 2
    shopCarDetails.mockResolvedValue(ok(now))
    getFee.mockResolvedValue(ok({ data: { disType: '1', dispatch: 0 } }))
    await tap('[data-test=submit]')
    expect(shopCarDetails).toHaveBeenCalledWith({ uid: '10001', businessId: 'B9', lng: '120.15', lat: '30.27' }, false)
    expect(getFee).toHaveBeenLastCalledWith(expect.objectContaining({ total: '79.7' }))
    expect(text('[data-test=total]')).toBe('合计：￥79.70')
    expect(app.topEl().textContent).toContain('X2')
    expect(app.topPath()).toBe('pages/order/order')

    await tap('[data-test=submit]')
    expect(sent(1)).toMatchObject({ total: '79.7000000000', goodsList: [{ goodsid: 11, count: 2, specsid: 7 }, { goodsid: 12, count: 2, specsid: '' }] })
    expect(app.topPath()).toBe('pages/pay/pay')
  })
})

describe('coupon sheet', () => {
  it.each([
    ['equal to the goods total', 59.7, true],
    ['below it', '30', true],
    ['above it', '60', false],
  ])('a threshold %s: usable %s', async (_, withamount, usable) => {
    await openOrder()
    await chooseCoupon({ id: 8, usedamount: '5', withamount, assort: '1', time: '2026-12-31' })
    if (usable) {
      expect(text('[data-test=row-coupon]')).toBe('优惠券>-5')
      expect(text('[data-test=total]')).toBe('合计：￥57.70')
      await tap('[data-test=row-coupon]')
      expect(document.querySelector('[data-test=coupon-use]')?.textContent?.trim()).toBe('使用中')
    } else {
      expect(toasts()).toContain(`金额满${withamount}可用`)
      expect(text('[data-test=row-coupon]')).toBe('优惠券>-0')
      expect(document.querySelector('[data-test=coupon]')).not.toBeNull()
    }
    await tap('[data-test=submit]')
    expect(sent().couponid).toBe(usable ? 8 : '')
  })
})

describe('fee verdicts by tab', () => {
  it('keeps the delivery fee while the pick-up tab shows 0', async () => {
    await openOrder({ fee: { disType: '1', dispatch: 6 } })
    expect(text('[data-test=row-fee]')).toBe('配送费￥6')
    await tap('[data-test=tab-pickup]')
    await tap('[data-test=tab-pickup]')
    expect(text('[data-test=row-fee]')).toBe('配送费￥0')
    expect(text('[data-test=store]')).toContain('商家地址：文一路 1 号')
    await tap('[data-test=tab-delivery]')
    await tap('[data-test=tab-delivery]')
    expect(text('[data-test=row-fee]')).toBe('配送费￥6')
  })

  it('an out-of-range address blocks delivery, never pick-up', async () => {
    await openOrder({ fee: { disType: '4', dispatch: 6 } })
    expect(toasts()).toContain('你选择的地址不满足配送距离')
    await tap('[data-test=submit]')
    expect(toasts()).toContain('请更换收货地址')
    expect(selfCollection).not.toHaveBeenCalled()
    await tap('[data-test=tab-pickup]')
    await tap('[data-test=submit]')
    expect(sent()).toMatchObject({ type: 0, fee: 0, total: '59.7000000000' })
  })

  it('verdict "3" switches to pick-up', async () => {
    await openOrder({ fee: { disType: '3', dispatch: 4 } })
    expect(businessInfo).toHaveBeenCalledWith({ uid: 'B9' })
    expect(el('[data-test=tab-pickup]').className).toContain('--on')
    expect(text('[data-test=row-fee]')).toBe('配送费￥0')
    await tap('[data-test=submit]')
    expect(sent()).toMatchObject({ type: 0, fee: 0 })
  })

  it('a pick-up-only shop needs no address and keeps its tab', async () => {
    await openOrder({ query: { sendType: '1', delivery: '0' }, addresses: [], fee: { disType: '4', dispatch: 6 } })
    expect(el('[data-test=tab-pickup]').className).toContain('--on')
    await tap('[data-test=tab-delivery]')
    expect(toasts()).toEqual(['该商家需到店自提'])
    await tap('[data-test=submit]')
    expect(sent()).toMatchObject({ type: 0, fee: 0, addressid: undefined })
  })

  it.each([
    ['without sendType', undefined],
    ['with an empty sendType', ''],
  ])('opened %s, it starts on delivery and both tabs work', async (_, sendType) => {
    await openOrder({ query: { sendType }, fee: { disType: '1', dispatch: 6 } })
    expect(el('[data-test=tab-delivery]').className).toContain('--on')
    expect(text('[data-test=row-fee]')).toBe('配送费￥6')
    await tap('[data-test=tab-pickup]')
    expect(el('[data-test=tab-pickup]').className).toContain('--on')
    expect(text('[data-test=row-fee]')).toBe('配送费￥0')
    await tap('[data-test=tab-delivery]')
    expect(text('[data-test=row-fee]')).toBe('配送费￥6')
    expect(toasts()).not.toContain('该商家需到店自提')
  })

  it('a preferred address the shop does not serve is not chosen', async () => {
    await openOrder({ addresses: [{ ...ADDRESS, select: '2' }] })
    expect(getFee).not.toHaveBeenCalled()
    expect(text('[data-test=address]')).toBe('请选择')
    await tap('[data-test=submit]')
    expect(toasts()).toContain('请选择地址')
    expect(selfCollection).not.toHaveBeenCalled()
  })
})

describe('submission', () => {
  it('goes out once however often it is tapped, and the cashier gets the reply with the kind', async () => {
    await openOrder()
    let answer!: (r: Reply) => void
    selfCollection.mockReturnValueOnce(new Promise((r) => (answer = r)))
    el('[data-test=submit]').click()
    el('[data-test=submit]').click()
    await app.flush()
    answer(ORDER_REPLY)
    await app.flush()
    expect(selfCollection).toHaveBeenCalledTimes(1)
    expect(app.topPath()).toBe('pages/pay/pay')
    expect(readInfo(top()!.ctx.query)).toEqual({ ...ORDER_REPLY, type: 1 })

    // Back on the page the same cart is not ordered again.
    await goBack()
    await app.flush()
    await tap('[data-test=submit]')
    expect(selfCollection).toHaveBeenCalledTimes(1)
    expect(app.topPath()).toBe('pages/pay/pay')
    expect(readInfo(top()!.ctx.query)).toEqual({ ...ORDER_REPLY, type: 1 })
  })

  it('a failed submission leaves the page ready for another try', async () => {
    await openOrder()
    selfCollection.mockResolvedValueOnce({ result: '1', resultNote: '库存不足' })
    await tap('[data-test=submit]')
    expect(app.topPath()).toBe('pages/order/order')
    await tap('[data-test=submit]')
    expect(selfCollection).toHaveBeenCalledTimes(2)
    expect(app.topPath()).toBe('pages/pay/pay')
  })
})

describe('calls from the pages above', () => {
  it('the address list sets the address and asks for its verdict through prePage', async () => {
    await openOrder({ addresses: [], fee: { disType: '1', dispatch: 2 } })
    expect(text('[data-test=address]')).toBe('请选择')
    await tap('[data-test=address]')
    expect(app.topPath()).toBe('pages/address/address')
    expect(top()!.ctx.query).toEqual({ page: '1', id: 'B9' })

    const beneath = prePage<{ setAdd(a: unknown): void; GetFeeFn(...a: unknown[]): Promise<void> }>()
    beneath.setAdd({ ...ADDRESS, id: 44, lxrname: '周先生' })
    await beneath.GetFeeFn({ ignored: true })
    await goBack()
    await app.flush()
    expect(getFee).toHaveBeenCalledWith({ uid: '10001', busId: 'S9', addressId: 44, total: '59.7' })
    expect(text('[data-test=address]')).toContain('周先生')
    expect(text('[data-test=address]')).toContain('收货地址：杭州市西湖区文三路 8号楼')
    expect(text('[data-test=row-fee]')).toBe('配送费￥2')
  })

  it('a late verdict for an address no longer chosen is dropped', async () => {
    let late!: (r: Reply) => void
    getFee.mockReturnValueOnce(new Promise((r) => (late = r)))
    await openOrder({ fee: { disType: '1', dispatch: 2 } })
    prePage<{ setAdd(a: unknown): void }>(0).setAdd({ ...ADDRESS, id: 44 })
    await prePage<{ GetFeeFn(): Promise<void> }>(0).GetFeeFn()
    late(ok({ data: { disType: '4', dispatch: 9 } }))
    await app.flush()
    expect(text('[data-test=row-fee]')).toBe('配送费￥2')
    await tap('[data-test=submit]')
    expect(sent()).toMatchObject({ addressid: 44, fee: 2 })
  })

  it.each([
    ['the address list', 'address', 'pages/address/address'],
    ['the remarks page', 'row-remark', 'pages/order/remarks/remarks'],
  ])('a double tap opens %s once', async (_, target, path) => {
    await openOrder()
    el(`[data-test=${target}]`).click()
    el(`[data-test=${target}]`).click()
    await app.flush()
    expect(app.topPath()).toBe(path)
    await goBack()
    await app.flush()
    expect(app.topPath()).toBe('pages/order/order')
  })

  it('counts the remark against the server\'s limit and refuses one over it before going back', async () => {
    await openOrder()
    await tap('[data-test=row-remark]')
    const field = el('textarea') as HTMLTextAreaElement
    const type = async (v: string) => {
      field.value = v
      field.dispatchEvent(new Event('input'))
      await app.flush()
    }
    await type('不要香菜😀')
    expect(text('[data-test=remark-count]')).toBe(`5/${REMARK_MAX}`)
    // Nothing is cut: a pasted text over the limit stays whole, the counter turns red.
    await type('辣'.repeat(REMARK_MAX + 1))
    expect(field.value).toHaveLength(REMARK_MAX + 1)
    expect(el('[data-test=remark-count]').classList.contains('word-count--over')).toBe(true)
    await tap('[data-test=remark-confirm]')
    expect(toasts()).toContain(`备注不能超过${REMARK_MAX}个字`)
    expect(app.topPath()).toBe('pages/order/remarks/remarks')
    await type('辣'.repeat(REMARK_MAX))
    await tap('[data-test=remark-confirm]')
    expect(app.topPath()).toBe('pages/order/order')
    expect(text('[data-test=row-remark]')).toBe(`下单备注${'辣'.repeat(REMARK_MAX)}`)
  })

  it('a double tap on "确认" hands the remark back and leaves the order page open', async () => {
    await openOrder()
    await tap('[data-test=row-remark]')
    const field = el('textarea') as HTMLTextAreaElement
    field.value = '少放盐'
    field.dispatchEvent(new Event('input'))
    el('[data-test=remark-confirm]').click()
    el('[data-test=remark-confirm]').click()
    await app.flush()
    expect(app.topPath()).toBe('pages/order/order')
    expect(text('[data-test=row-remark]')).toBe('下单备注少放盐')
  })

  it('takes the remark handed back at every show and removes it', async () => {
    await openOrder()
    const typeRemark = async (value: string | null) => {
      await tap('[data-test=row-remark]')
      expect(app.topPath()).toBe('pages/order/remarks/remarks')
      const field = el('textarea') as HTMLTextAreaElement
      expect(field.value).toBe('')
      if (value === null) {
        await goBack()
      } else {
        field.value = value
        field.dispatchEvent(new Event('input'))
        await tap('[data-test=remark-confirm]')
      }
      await app.flush()
      expect(app.topPath()).toBe('pages/order/order')
      expect(hasStorage('remakes')).toBe(false)
    }
    await typeRemark('不要香菜 & 多加辣')
    expect(text('[data-test=row-remark]')).toBe('下单备注不要香菜 & 多加辣')
    await typeRemark(null)
    expect(text('[data-test=row-remark]')).toBe('下单备注不要香菜 & 多加辣')

    // Stored by anyone while the page was covered.
    await pushTo('/pages/concord/concord', { type: 4 })
    setStorage('remakes', '放门口')
    await goBack()
    await app.flush()
    expect(text('[data-test=row-remark]')).toBe('下单备注放门口')

    await typeRemark('')
    expect(text('[data-test=row-remark]')).toBe('下单备注')
    await tap('[data-test=submit]')
    expect(sent().remakes).toBe('')
  })
})
