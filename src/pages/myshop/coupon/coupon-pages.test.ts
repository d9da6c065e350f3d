import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api/types'

vi.mock('@/api/main', () => ({
  businessCoupon: vi.fn(),
  addBusinessCoupon: vi.fn(),
  delBusinessCoupon: vi.fn(),
  userList: vi.fn(),
}))
vi.mock('@/kit/ui', async (orig) => ({
  ...(await orig<typeof import('@/kit/ui')>()),
  toast: vi.fn(),
  modal: vi.fn(async () => 'confirm' as const),
}))

const api = await import('@/api/main')
const ui = await import('@/kit/ui')
const { mountApp } = await import('@/kit/testing')
const { pushTo, goBack } = await import('@/common/helpers')
const { top } = await import('@/kit/stack')
const { globals } = await import('@/kit/globals')

const m = {
  businessCoupon: vi.mocked(api.businessCoupon),
  addBusinessCoupon: vi.mocked(api.addBusinessCoupon),
  delBusinessCoupon: vi.mocked(api.delBusinessCoupon),
  userList: vi.mocked(api.userList),
}
const toast = vi.mocked(ui.toast)
const modal = vi.mocked(ui.modal)
const ok = (extra: Record<string, unknown> = {}): Reply => ({ result: '0', ...extra })

const A = { id: 11, nickName: '张阿姨', headImg: '', phone: '13712341001' }
const B = { id: 12, nickName: '小刘同学', headImg: '', phone: '13712341002' }

let app: Awaited<ReturnType<typeof mountApp>>
const all = (sel: string) => [...app.topEl().querySelectorAll<HTMLElement>(sel)]
const q = (sel: string) => app.topEl().querySelector<HTMLElement>(sel)
const toasts = () => toast.mock.calls.map((c) => c[0])
const exposed = () => top()!.ctx.exposed as Record<string, any>
const click = async (e: Element | null | undefined) => {
  expect(e).toBeTruthy()
  ;(e as HTMLElement).click()
  await app.flush()
}
const type = async (sel: string, value: string) => {
  const input = q(`${sel} input`) ?? q(sel)
  ;(input as HTMLInputElement).value = value
  input!.dispatchEvent(new Event('input'))
  await app.flush()
}

async function searchAndAdd(phone: string, row: typeof A) {
  m.userList.mockResolvedValueOnce(ok({ dataList: [row] }))
  await type('[data-test="appoint-phone"]', phone)
  await click(q('[data-test="appoint-search"]'))
  await click(all('[data-test="found-add"]')[0])
}

beforeEach(async () => {
  vi.clearAllMocks()
  globals.couList = []
  app = await mountApp()
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

describe('choosing consumers for a new coupon', () => {
  it('hands the picks to the form through couList, without twins, and a removal takes one out', async () => {
    await pushTo('/pages/myshop/coupon/addcoupon', { id: '101' })
    await app.flush()
    await click(q('[data-test="choose-users"]'))
    expect(app.topPath()).toBe('pages/new-page/appoint')
    await searchAndAdd('13712341001', A)
    await searchAndAdd('13712341002', B)
    await searchAndAdd('13712341001', A)
    expect(toasts()).toContain('该用户已被添加')
    expect(all('[data-test="chosen"]')).toHaveLength(2)
    expect(globals.couList.map((c) => c.id)).toEqual(['11', '12'])
    await goBack()
    await app.flush()
    expect(exposed().userName).toBe('张阿姨,小刘同学')

    // Back in the picker the earlier picks are there; removing one updates the form.
    await click(q('[data-test="choose-users"]'))
    expect(all('[data-test="chosen"]')).toHaveLength(2)
    await click(all('[data-test="chosen-remove"]')[0])
    await goBack()
    await app.flush()
    expect(exposed().userName).toBe('小刘同学')

    m.addBusinessCoupon.mockResolvedValue(ok())
    await type('[data-test="with-amount"]', '50')
    await type('[data-test="used-amount"]', '8')
    await type('[data-test="publish-count"]', '1')
    exposed().time = '2099-01-01'
    await click(q('[data-test="coupon-create"]'))
    expect(m.addBusinessCoupon).toHaveBeenCalledWith({ uid: '101', usedAmount: '8', withAmount: '50', publishCount: '1', endDate: '2099-01-01', userIds: '12' })
  })

  it('empties couList when the form closes, so a new form starts with none', async () => {
    globals.couList = [{ ...A }]
    await pushTo('/pages/myshop/coupon/coupon', { id: '101' })
    await pushTo('/pages/myshop/coupon/addcoupon', { id: '101' })
    await app.flush()
    expect(exposed().userName).toBe('')
    globals.couList = [{ ...A }]
    await goBack()
    await app.flush()
    expect(globals.couList).toEqual([])
    await pushTo('/pages/myshop/coupon/addcoupon', { id: '101' })
    await app.flush()
    expect(exposed().userList).toEqual([])
  })

  it('sends one coupon for a double tap; a check failure sends none', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    let release: (r: Reply) => void = () => undefined
    m.addBusinessCoupon.mockImplementation(() => new Promise((resolve) => (release = resolve)))
    await pushTo('/pages/myshop/coupon/addcoupon', { id: '101' })
    await app.flush()
    await click(q('[data-test="coupon-create"]'))
    expect(toasts()).toEqual(['请输入正确的使用金额'])
    await type('[data-test="with-amount"]', '50')
    await type('[data-test="used-amount"]', '8')
    await type('[data-test="publish-count"]', '10')
    await click(q('[data-test="coupon-create"]'))
    expect(toasts()).toContain('请选择优惠卷到期时间')
    exposed().time = '2099-01-01'
    await app.flush()
    q('[data-test="coupon-create"]')!.click()
    q('[data-test="coupon-create"]')!.click()
    await app.flush()
    release(ok())
    await app.flush()
    expect(m.addBusinessCoupon).toHaveBeenCalledTimes(1)
    expect(toasts()).toContain('添加成功')
  })
})

describe('a coupon opened from the list', () => {
  it('shows the coupon from its card, "&#%" intact, with no picker and no adding; deletes after the modal', async () => {
    const card = { id: 7, withAmount: 50, usedAmount: 8, publishCount: 3, receiveCount: 1, time: '2099-07-01', userNames: '小&明,#阿%花' }
    m.businessCoupon.mockResolvedValue(ok({ dataList: [card] }))
    m.delBusinessCoupon.mockResolvedValue(ok())
    await pushTo('/pages/myshop/coupon/coupon', { id: '101' })
    await app.flush()
    expect(m.businessCoupon).toHaveBeenCalledWith({ uid: '101' })
    expect(all('[data-test="coupon-card"]')[0].textContent).toContain('已领取数：1')
    await click(all('[data-test="coupon-card"]')[0])
    expect(exposed()).toMatchObject({ status: false, userName: '小&明,#阿%花', withAmount: '50', couponId: '7' })
    expect(q('[data-test="choose-users"]')).toBeNull()
    expect(q('[data-test="coupon-create"]')).toBeNull()
    await click(q('[data-test="coupon-time"]'))
    expect(document.querySelector('.van-date-picker')).toBeNull()
    // Cancelled or dismissed, the coupon stays.
    for (const answer of ['cancel', 'dismiss'] as const) {
      modal.mockResolvedValueOnce(answer)
      await click(q('[data-test="coupon-delete"]'))
    }
    expect(m.delBusinessCoupon).not.toHaveBeenCalled()
    await click(q('[data-test="coupon-delete"]'))
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '确认删除吗' })
    expect(m.delBusinessCoupon).toHaveBeenCalledExactlyOnceWith({ id: '7' })
    expect(toasts()).toContain('删除成功')
  })

  it('a broken info says so and offers no deletion', async () => {
    await pushTo('/pages/myshop/coupon/addcoupon', { info: '{"id":' })
    await app.flush()
    expect(toasts()).toContain('优惠券信息有误')
    expect(q('[data-test="coupon-broken"]')?.textContent).toContain('优惠券信息有误')
    expect(q('[data-test="coupon-delete"]')).toBeNull()
  })

  it('the list asks again when shown again', async () => {
    m.businessCoupon.mockResolvedValue(ok({ dataList: [] }))
    await pushTo('/pages/myshop/coupon/coupon', { id: '101' })
    await pushTo('/pages/myshop/coupon/addcoupon', { id: '101' })
    await goBack()
    await app.flush()
    expect(m.businessCoupon).toHaveBeenCalledTimes(2)
  })
})

describe('the consumer search', () => {
  it('asks for a text first and shows only the latest answer', async () => {
    await pushTo('/pages/new-page/appoint')
    await app.flush()
    await click(q('[data-test="appoint-search"]'))
    expect(toasts()).toEqual(['请先输入搜索内容'])
    let first: (r: Reply) => void = () => undefined
    m.userList.mockImplementationOnce(() => new Promise((resolve) => (first = resolve)))
    m.userList.mockResolvedValueOnce(ok({ dataList: [B] }))
    await type('[data-test="appoint-phone"]', '13712341001')
    await click(q('[data-test="appoint-search"]'))
    await type('[data-test="appoint-phone"]', '13712341002')
    await click(q('[data-test="appoint-search"]'))
    first(ok({ dataList: [A] }))
    await app.flush()
    expect(all('[data-test="found"]').map((e) => e.textContent)).toEqual([expect.stringContaining('小刘同学')])
  })
})
