import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api/types'

vi.mock('@/api/main', () => ({
  businessCost: vi.fn(),
  updateBusinessCost: vi.fn(),
  receivingType: vi.fn(),
  updateReceivingType: vi.fn(),
  receivingRange: vi.fn(),
  updateReceivingRange: vi.fn(),
  businessMember: vi.fn(),
}))
vi.mock('@/kit/ui', async (orig) => ({
  ...(await orig<typeof import('@/kit/ui')>()),
  toast: vi.fn(),
}))

const api = await import('@/api/main')
const ui = await import('@/kit/ui')
const { mountApp } = await import('@/kit/testing')
const { pushTo } = await import('@/common/helpers')
const { top } = await import('@/kit/stack')
const { fireAppHide, fireAppShow } = await import('@/kit/launch')
const { setStorage } = await import('@/kit/storage')

const m = {
  businessCost: vi.mocked(api.businessCost),
  updateBusinessCost: vi.mocked(api.updateBusinessCost),
  receivingType: vi.mocked(api.receivingType),
  updateReceivingType: vi.mocked(api.updateReceivingType),
  receivingRange: vi.mocked(api.receivingRange),
  updateReceivingRange: vi.mocked(api.updateReceivingRange),
  businessMember: vi.mocked(api.businessMember),
}
const toast = vi.mocked(ui.toast)
const ok = (extra: Record<string, unknown> = {}): Reply => ({ result: '0', ...extra })

let app: Awaited<ReturnType<typeof mountApp>>
const q = (sel: string) => app.topEl().querySelector<HTMLElement>(sel)
const all = (sel: string) => [...app.topEl().querySelectorAll<HTMLElement>(sel)]
const toasts = () => toast.mock.calls.map((c) => c[0])
const exposed = () => top()!.ctx.exposed as Record<string, any>
const click = async (e: Element | null | undefined) => {
  expect(e).toBeTruthy()
  ;(e as HTMLElement).click()
  await app.flush()
}
const type = async (e: HTMLElement | null, value: string) => {
  const input = (e?.tagName === 'INPUT' ? e : e?.querySelector('input')) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.flush()
}
const reshow = async () => {
  fireAppHide()
  fireAppShow()
  await app.flush()
}

beforeEach(async () => {
  vi.clearAllMocks()
  setStorage('uid', '10002')
  app = await mountApp()
})
afterEach(() => app?.unmount())

describe('delivery terms page', () => {
  it('keeps unsaved typing over a reload, and sends the switch to "否" as the rules make it', async () => {
    m.businessCost.mockResolvedValue(ok({ startDeliver: 15, deliveryFee: 3, achieve: 30, isAuto: 1, isAuto2: 1, sendType: '2', shopType: '1' }))
    m.updateBusinessCost.mockResolvedValue(ok())
    await pushTo('/pages/myshop/delivery/delivery')
    await app.flush()
    expect(exposed().form.startDeliver).toBe('15')
    await type(q('[data-test="self-terms"] .van-field'), '20')
    await reshow()
    expect(m.businessCost).toHaveBeenCalledTimes(2)
    expect(exposed().form.startDeliver).toBe('20')
    await click(q('[data-test="choice-2"]'))
    expect(q('[data-test="other-terms"]')?.textContent).toContain('我的商品只能到店消费')
    await click(q('[data-test="terms-save"]'))
    expect(m.updateBusinessCost).toHaveBeenCalledWith({ uid: '10002', startDeliver: '0', deliveryFee: '3', achieve: '0', isAuto: 2, isAuto2: 1, sendType: '2' })
  })

  it('a wholesale shop stays on "是" with its toast', async () => {
    m.businessCost.mockResolvedValue(ok({ startDeliver: 200, deliveryFee: 10, achieve: 500, isAuto: 1, isAuto2: 2, sendType: '2', shopType: '2' }))
    await pushTo('/pages/myshop/delivery/delivery')
    await app.flush()
    await click(q('[data-test="choice-2"]'))
    expect(toasts()).toEqual(['批发商只能自配送'])
    expect(q('[data-test="self-terms"]')).toBeTruthy()
    expect(q('[data-test="own-delivery"] img')?.getAttribute('src')).toMatch(/select\.png$/)
  })
})

describe('order-taking mode page', () => {
  it('does nothing before the mode has loaded', async () => {
    m.receivingType.mockResolvedValue({ result: '1', resultNote: '网络错误' })
    await pushTo('/pages/myshop/pattern/pattern')
    await app.flush()
    await click(q('[data-test="mode-save"]'))
    expect(m.updateReceivingType).not.toHaveBeenCalled()
  })

  it.each([
    ['0', '功能暂未开通', null],
    ['3', '休息', '3'],
    ['2', '暂停接单', '2'],
  ])('server mode %s shows "%s" and saves %s', async (code, label, sent) => {
    m.receivingType.mockResolvedValue(ok({ type: code }))
    m.updateReceivingType.mockResolvedValue(ok())
    await pushTo('/pages/myshop/pattern/pattern')
    await app.flush()
    expect(q('[data-test="mode-label"]')?.textContent).toBe(label)
    await click(q('[data-test="mode-save"]'))
    if (sent) expect(m.updateReceivingType).toHaveBeenCalledWith({ type: sent, uid: '10002' })
    else {
      expect(m.updateReceivingType).not.toHaveBeenCalled()
      expect(toasts()).toEqual(['请选择其他接单模式'])
    }
  })

  it('a picked mode survives a reload until saved', async () => {
    m.receivingType.mockResolvedValue(ok({ type: '1' }))
    await pushTo('/pages/myshop/pattern/pattern')
    await app.flush()
    exposed().label = '暂停接单'
    exposed().picked = true
    await reshow()
    expect(q('[data-test="mode-label"]')?.textContent).toBe('暂停接单')
  })
})

describe('order-taking range page', () => {
  it('refuses a radius that is not a positive number and sends content back unchanged', async () => {
    m.receivingRange.mockResolvedValue(ok({ address: '金水区商务外环路18号', range: 3, content: '{"k":"&#%"}' }))
    m.updateReceivingRange.mockResolvedValue(ok())
    await pushTo('/pages/myshop/range/range')
    await app.flush()
    expect(q('[data-test="range-address"]')?.textContent).toBe('金水区商务外环路18号')
    for (const bad of ['0', 'abc', '']) {
      await type(q('[data-test="range-input"]'), bad)
      await click(q('[data-test="range-save"]'))
    }
    expect(toasts()).toEqual(['请输入正确的接单距离', '请输入正确的接单距离', '请输入正确的接单距离'])
    await type(q('[data-test="range-input"]'), '2.5')
    await reshow()
    expect((q('[data-test="range-input"]') as HTMLInputElement).value).toBe('2.5')
    await click(q('[data-test="range-save"]'))
    expect(m.updateReceivingRange).toHaveBeenCalledWith({ uid: '10002', range: '2.5', content: '{"k":"&#%"}' })
  })
})

describe('members page', () => {
  const page = (n: number) => ok({ totalPage: 3, dataList: [{ uid: `${n}a`, nickname: `会员${n}a`, headImg: '' }, { uid: `${n}b`, nickname: `会员${n}b`, headImg: '' }] })

  it('appends pages 2 and 3, asks for no fourth, and asks a failed page again', async () => {
    m.businessMember.mockImplementation(async (body) => page(Number(body.nowPage)))
    await pushTo('/pages/myshop/vipmanage/vipmanage')
    await app.flush()
    const bottom = async () => {
      top()!.ctx.fire('reachBottom')
      await app.flush()
    }
    m.businessMember.mockResolvedValueOnce({ result: '1', resultNote: '网络错误' })
    await bottom()
    await bottom()
    await bottom()
    await bottom()
    expect(m.businessMember.mock.calls.map((c) => c[0].nowPage)).toEqual([1, 2, 2, 3])
    expect(all('[data-test="member"]').map((e) => e.textContent?.trim())).toEqual(['会员1a', '会员1b', '会员2a', '会员2b', '会员3a', '会员3b'])
    // The list has no end text.
    expect(app.topEl().textContent).not.toContain('没有更多了')
  })
})
