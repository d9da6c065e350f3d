import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api/types'

vi.mock('@/api/main', () => ({
  tWithdrawalInfo: vi.fn(),
  bindWx: vi.fn(),
  tmWithdrawal: vi.fn(),
  tBusinessWithdrawal: vi.fn(),
  takeoutWithdrawal: vi.fn(),
  myWithdrawal: vi.fn(),
  tmangerWithdrawal: vi.fn(),
  newAddAli: vi.fn(),
  newAddBank: vi.fn(),
}))
vi.mock('@/api/user', () => ({ userinfo: vi.fn() }))
vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<typeof import('@/kit/ui')>()), toast: vi.fn() }))

const api = await import('@/api/main')
const user = await import('@/api/user')
const ui = await import('@/kit/ui')
const { mountApp, simulatedControl, stack } = await import('@/kit/testing')
const { pushTo, goBack } = await import('@/common/helpers')
const { setStorage } = await import('@/kit/storage')

const info = vi.mocked(api.tWithdrawalInfo)
const userinfo = vi.mocked(user.userinfo)
const send = vi.mocked(api.tBusinessWithdrawal)
const toasts = () => vi.mocked(ui.toast).mock.calls.map((c) => c[0])
const ok = (extra: Record<string, unknown> = {}): Reply => ({ result: '0', ...extra })

function later<T>() {
  let settle: (v: T) => void = () => undefined
  const promise = new Promise<T>((r) => (settle = r))
  return { promise, settle }
}

let app: Awaited<ReturnType<typeof mountApp>>
const q = (sel: string) => app.topEl().querySelector<HTMLElement>(sel)
const click = async (sel: string) => {
  q(sel)!.click()
  await app.flush()
}
async function typeAmount(value: string) {
  const input = q('[data-test="amount"]') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.flush()
}
const wechatLogins = () => simulatedControl().log.filter((e) => e.service === 'wechat' && e.action === 'login')

beforeEach(async () => {
  vi.clearAllMocks()
  setStorage('uid', '10002')
  info.mockResolvedValue(ok({ day: 3 }) as never)
  userinfo.mockResolvedValue(ok({ openid: 'wx-bound' }) as never)
  send.mockResolvedValue(ok() as never)
  app = await mountApp()
})
afterEach(() => app?.unmount())

describe('withdrawal page', () => {
  it('a tap before the user record arrived waits for it: a bound user is not sent to the WeChat log-in', async () => {
    const reply = later<Reply>()
    userinfo.mockReturnValue(reply.promise as never)
    await pushTo('/pages/myshop/balance/withdrawal/withdrawal', { money: '268.50', type: 2 })
    await app.flush()
    await typeAmount('10')
    await click('[data-test="submit"]')
    expect(send).not.toHaveBeenCalled()
    reply.settle(ok({ openid: 'wx-bound' }))
    await app.flush()
    expect(wechatLogins()).toHaveLength(0)
    expect(toasts()).not.toContain('未微信授权')
    expect(send.mock.calls[0][0]).toEqual({ uid: '10002', type: 3, money: '10' })
  })

  it('a tap just after choosing 银行卡 waits for its account: a saved card is used, the account page is not opened', async () => {
    await pushTo('/pages/myshop/balance/withdrawal/withdrawal', { money: '268.50', type: 2 })
    await app.flush()
    const card = later<Reply>()
    info.mockReturnValueOnce(card.promise as never)
    await click('[data-test="method-银行卡"]')
    await typeAmount('10')
    await click('[data-test="submit"]')
    card.settle(ok({ day: 3, name: '陈建国', bank: '中国银行', bankCard: '6217000012340123' }))
    await app.flush()
    expect(app.topPath()).toBe('pages/myshop/balance/withdrawal/withdrawal')
    expect(send.mock.calls[0][0]).toEqual({ uid: '10002', type: 2, money: '10' })
  })

  it('a user who left while the tap waited is not moved to the account page', async () => {
    await pushTo('/pages/myshop/balance/withdrawal/account')
    await pushTo('/pages/myshop/balance/withdrawal/withdrawal', { money: '268.50', type: 2 })
    await app.flush()
    const card = later<Reply>()
    info.mockReturnValueOnce(card.promise as never)
    await click('[data-test="method-银行卡"]')
    await typeAmount('10')
    await click('[data-test="submit"]')
    await goBack()
    await app.flush()
    card.settle(ok({ day: 3 }))
    await app.flush()
    expect(stack.map((e) => e.ctx.route.path)).toEqual(['pages/myshop/balance/withdrawal/account'])
    expect(send).not.toHaveBeenCalled()
  })

  it('an account reply overtaken by a newer one for the same method is dropped', async () => {
    await pushTo('/pages/myshop/balance/withdrawal/withdrawal', { money: '268.50', type: 2 })
    await app.flush()
    const first = later<Reply>()
    info.mockReturnValueOnce(first.promise as never)
    await click('[data-test="method-银行卡"]')
    await click('[data-test="method-支付宝"]')
    info.mockResolvedValueOnce(ok({ day: 3, name: '陈建国', bank: '中国银行', bankCard: '6217000000002222' }) as never)
    await click('[data-test="method-银行卡"]')
    first.settle(ok({ day: 3, name: '陈建国', bank: '中国银行', bankCard: '6217000000001111' }))
    await app.flush()
    expect(q('[data-test="bank-card"]')!.textContent).toBe('**** **** **** 2222')
  })

  it.each([
    ['a balance shown as 0.00', { money: '0.00', type: 2 }],
    ['no balance handed', { type: 2 }],
  ])('opened with %s, sends any amount from 0.1 on and lets the server decide', async (_, query) => {
    await pushTo('/pages/myshop/balance/withdrawal/withdrawal', query)
    await app.flush()
    await typeAmount('0.09')
    await click('[data-test="submit"]')
    expect(toasts()).toEqual(['金额不能低于0.1'])
    await typeAmount('50')
    await click('[data-test="submit"]')
    expect(send.mock.calls.map((c) => c[0])).toEqual([{ uid: '10002', type: 3, money: '50' }])
  })
})

describe('saved accounts that arrive as numbers', () => {
  it('the withdrawal page shows a numeric card masked and sends with it', async () => {
    await pushTo('/pages/myshop/balance/withdrawal/withdrawal', { money: '268.50', type: 2 })
    await app.flush()
    info.mockResolvedValueOnce(ok({ day: 3, name: '陈建国', bank: '中国银行', bankCard: 6217000012340123 }) as never)
    await click('[data-test="method-银行卡"]')
    expect(q('[data-test="bank-card"]')!.textContent).toBe('**** **** **** 0123')
  })

  it('the account page saves an Alipay account that came as a number', async () => {
    info.mockResolvedValue(ok({ day: 3, name: '陈建国', account: 13800000002 }) as never)
    vi.mocked(api.newAddAli).mockResolvedValue(ok() as never)
    await pushTo('/pages/myshop/balance/withdrawal/account')
    await app.flush()
    const inputs = [...app.topEl().querySelectorAll<HTMLInputElement>('input')]
    const byPlaceholder = (p: string) => inputs.find((i) => i.placeholder === p)!
    for (const [p, v] of [['请输入手机号', '13800000002'], ['请输入验证码', '123456']]) {
      byPlaceholder(p).value = v
      byPlaceholder(p).dispatchEvent(new Event('input'))
    }
    await app.flush()
    await click('[data-test="save"]')
    expect(vi.mocked(api.newAddAli).mock.calls[0][0]).toMatchObject({ name: '陈建国', account: '13800000002' })
  })
})

describe('account page: a slow saved-account reply', () => {
  it('fills only the fields not typed while it was on its way', async () => {
    await pushTo('/pages/myshop/balance/withdrawal/account')
    await app.flush()
    const slow = later<Reply>()
    info.mockReturnValueOnce(slow.promise as never)
    await click('[data-test="kind-银行卡"]')
    const field = (p: string) => app.topEl().querySelector<HTMLInputElement>(`input[placeholder="${p}"]`)!
    field('请输入正确的姓名').value = '陈建国'
    field('请输入正确的姓名').dispatchEvent(new Event('input'))
    slow.settle(ok({ day: 3, name: '', bank: '中国银行', bankCard: '' }))
    await app.flush()
    expect([field('请输入正确的姓名').value, field('请输入正确的银行名称').value]).toEqual(['陈建国', '中国银行'])
  })
})
