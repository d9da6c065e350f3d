import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Reply } from '@/api/types'

// Every stand-in page drawn, in order.
const drawn = vi.hoisted(() => [] as string[])

// The cashier and the success page are real; the pages around them are stand-ins.
vi.mock('@/kit/page-loader', () => ({
  hasPage: () => true,
  loadPage: async (path: string) => {
    if (path === 'pages/pay/pay') return (await import('./pay.vue')).default
    if (path === 'pages/success/success') return (await import('../success/success.vue')).default
    return defineComponent({
      name: path,
      setup: () => {
        drawn.push(path)
        return () => h('div', { class: 'stub' }, path)
      },
    })
  },
}))
vi.mock('@/api/main', () => ({ wxpay: vi.fn(), alipay: vi.fn(), banlancePay: vi.fn() }))
vi.mock('@/api/user', () => ({ userinfo: vi.fn() }))
vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<typeof import('@/kit/ui')>()), toast: vi.fn() }))

const api = await import('@/api/main')
const user = await import('@/api/user')
const ui = await import('@/kit/ui')
const { mountApp } = await import('@/kit/testing')
const { pushTo, reLaunchTo } = await import('@/common/helpers')
const { stack, systemBack } = await import('@/kit/stack')
const { setStorage, getStorage } = await import('@/kit/storage')
const { overrideDevice } = await import('@/kit/device')
const { simulatedControl } = await import('@/kit/device/simulated')
const { DeviceError } = await import('@/kit/device/types')

const wxpay = vi.mocked(api.wxpay)
const alipay = vi.mocked(api.alipay)
const banlancePay = vi.mocked(api.banlancePay)
const userinfo = vi.mocked(user.userinfo)
const toast = vi.mocked(ui.toast)
const pay = vi.fn<(provider: string, params: unknown) => Promise<void>>()

const NOW = 1772841600000
const ORDER = { orderid: 501, orderNo: 'QO202603070001', total: '57.70', time: NOW - 1000, type: 0 }
const PARAMS = { appid: 'wx1', prepayid: 'p-501', sign: 'S&=?' }
const ok = (extra: Record<string, unknown> = {}): Reply => ({ result: '0', ...extra })

let app: Awaited<ReturnType<typeof mountApp>>

/**
 * Opens the cashier above the order confirmation page, as the app does after a
 * submission; the payment service is the `pay` mock unless `simulated`.
 */
async function openCashier(order: Record<string, unknown> = ORDER, role = '1', simulated = false) {
  userinfo.mockResolvedValue(ok({ role, nickname: '林小满' }))
  app = await mountApp()
  if (!simulated) overrideDevice({ payment: { pay } })
  await reLaunchTo('/pages/order/order')
  await pushTo('/pages/pay/pay', { info: order })
  await app.flush()
}

const el = (sel: string) => app.topEl().querySelector(sel) as HTMLElement | null
const text = (sel: string) => el(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const paths = () => stack.map((e) => e.ctx.route.path)
const toasts = () => toast.mock.calls.map((c) => c[0])
const methods = () => [...app.topEl().querySelectorAll('[data-test^=method-]')].map((m) => m.textContent?.trim())
async function tap(sel: string) {
  el(sel)!.click()
  await app.flush()
}
const dialog = () => app.topEl().querySelector('.pay-abandon') as HTMLElement | null
const dialogOpen = () => !!dialog() && dialog()!.style.display !== 'none'

beforeEach(() => {
  vi.clearAllMocks()
  drawn.length = 0
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  setStorage('uid', '10001')
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('cashier screen', () => {
  it('shows the window, the amount as it came and the order number; counts down; stops on unload', async () => {
    await openCashier({ ...ORDER, time: String(ORDER.time), total: '57.7000000000' })
    expect(text('[data-test=countdown]')).toBe('支付剩余时间 14：59')
    expect(text('[data-test=amount]')).toBe('￥57.7000000000')
    expect(text('[data-test=order-no]')).toBe('订单号：QO202603070001')
    await vi.advanceTimersByTimeAsync(55000 - 1000)
    expect(text('[data-test=countdown]')).toBe('支付剩余时间 14：05')

    await reLaunchTo('/pages/tabbar/share')
    await app.flush()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an order made 20 minutes ago shows 00:00 at once and can still be paid', async () => {
    wxpay.mockResolvedValue(ok({ params: PARAMS }))
    pay.mockResolvedValue()
    await openCashier({ ...ORDER, time: NOW - 20 * 60000 })
    expect(text('[data-test=countdown]')).toBe('支付剩余时间 00:00')
    await tap('[data-test=pay]')
    expect(pay).toHaveBeenCalledWith('wxpay', PARAMS)
  })

  it.each([
    ['1,4', ['微信支付', '支付宝支付', '我的可提现余额']],
    ['4', ['微信支付', '支付宝支付', '我的可提现余额']],
    ['1,2', ['微信支付', '支付宝支付']],
    ['14', ['微信支付', '支付宝支付']],
    ['', ['微信支付', '支付宝支付']],
  ])('role %j sees %j and the reply is stored whole', async (role, shown) => {
    await openCashier(ORDER, role)
    expect(userinfo).toHaveBeenCalledWith({ uid: '10001' })
    expect(methods()).toEqual(shown)
    expect(getStorage('UserInfo')).toMatchObject({ result: '0', role, nickname: '林小满' })
  })

  it('keeps the stored roles when userinfo fails', async () => {
    setStorage('UserInfo', { role: '1,4' })
    userinfo.mockResolvedValue({ result: '1' })
    app = await mountApp()
    await pushTo('/pages/pay/pay', { info: ORDER })
    await app.flush()
    expect(methods()).toHaveLength(3)
  })
})

describe('paying', () => {
  const SUCCESS = ['pages/success/success']
  const UNPAID = ['pages/order/orderTime/orderTime']

  it.each([
    ['WeChat Pay success', '0', 'wxpay', 'success', '支付成功', SUCCESS],
    ['WeChat Pay cancelled', '0', 'wxpay', -100, '用户取消支付', UNPAID],
    ['WeChat Pay without WeChat', '0', 'wxpay', '-8', '未安装微信客户端', UNPAID],
    ['Alipay success', '1', 'alipay', 'success', '支付成功', SUCCESS],
    ['Alipay cancelled', '1', 'alipay', '-100', '用户取消支付', UNPAID],
  ] as const)('%s: toast, then 1500 ms later relaunch', async (_case, method, provider, outcome, note, after) => {
    const call = provider === 'wxpay' ? wxpay : alipay
    call.mockResolvedValue(ok({ params: PARAMS }))
    if (outcome === 'success') pay.mockResolvedValue()
    else pay.mockRejectedValue(new DeviceError(outcome))
    await openCashier()
    if (method !== '0') await tap(`[data-test=method-${method}]`)
    await tap('[data-test=pay]')

    expect(call).toHaveBeenCalledWith({ uid: '10001', orderid: 501 })
    expect(pay).toHaveBeenCalledWith(provider, PARAMS)
    expect(toasts()).toEqual([note])
    await vi.advanceTimersByTimeAsync(1499)
    expect(paths()).toEqual(['pages/order/order', 'pages/pay/pay'])
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(paths()).toEqual(after)
    if (after === UNPAID) expect(stack[0]!.ctx.query).toEqual({ id: '501', type: '0' })
  })

  it.each([
    ['Alipay -8', '1', '-8'],
    ['WeChat Pay other failure', '0', -1],
    ['Alipay other failure', '1', -2],
  ])('%s: nothing happens and the customer may pay again', async (_case, method, code) => {
    wxpay.mockResolvedValue(ok({ params: PARAMS }))
    alipay.mockResolvedValue(ok({ params: PARAMS }))
    pay.mockRejectedValue(new DeviceError(code))
    await openCashier()
    if (method !== '0') await tap(`[data-test=method-${method}]`)
    await tap('[data-test=pay]')
    await vi.advanceTimersByTimeAsync(3000)
    await app.flush()
    expect(toasts()).toEqual([])
    expect(paths()).toEqual(['pages/order/order', 'pages/pay/pay'])
    await tap('[data-test=pay]')
    expect(pay).toHaveBeenCalledTimes(2)
  })

  it('a failed server reply hands nothing off', async () => {
    wxpay.mockResolvedValue({ result: '1', resultNote: '订单已关闭' })
    await openCashier()
    await tap('[data-test=pay]')
    expect(pay).not.toHaveBeenCalled()
    expect(paths()).toEqual(['pages/order/order', 'pages/pay/pay'])
  })

  it('balance: banlancePay, no hand-off, success page after 1500 ms; then "确认" opens the shell', async () => {
    banlancePay.mockResolvedValue(ok())
    await openCashier(ORDER, '1,4')
    await tap('[data-test=method-2]')
    await tap('[data-test=pay]')
    expect(banlancePay).toHaveBeenCalledWith({ uid: '10001', orderid: 501 })
    expect(wxpay).not.toHaveBeenCalled()
    expect(pay).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['支付成功'])
    await vi.advanceTimersByTimeAsync(1500)
    await app.flush()
    expect(paths()).toEqual(['pages/success/success'])
    expect(app.topEl().querySelector('.kit-nav')).toBeNull()
    expect(app.topEl().textContent?.replace(/\s+/g, '')).toBe('支付成功正在联系商家备货，请耐心等待！确认')

    await tap('[data-test=confirm]')
    expect(paths()).toEqual(['pages/tabbar/share'])
  })

  describe('with the simulated provider', () => {
    type Notify = { result: string } | 'unreachable'
    it.each([
      ['success, the back end takes it', 'success', { result: '0' }, ['支付成功'], SUCCESS],
      ['success, but the back end refuses it', 'success', { result: '1' }, [], null],
      ['success, but no back end answers', 'success', 'unreachable', [], null],
      ['cancel', -100, null, ['用户取消支付'], UNPAID],
      ['WeChat missing', -8, null, ['未安装微信客户端'], UNPAID],
    ] as [string, 'success' | number, Notify | null, string[], string[] | null][])(
      '%s',
      async (_case, outcome, notify, notes, after) => {
        const fetchMock = vi.fn(async () =>
          notify === 'unreachable' ? Promise.reject(new TypeError('fetch failed')) : new Response(JSON.stringify(notify)),
        )
        vi.stubGlobal('fetch', fetchMock)
        wxpay.mockResolvedValue(ok({ params: PARAMS }))
        await openCashier(ORDER, '1', true)
        simulatedControl().payOutcome = outcome
        await tap('[data-test=pay]')
        await vi.advanceTimersByTimeAsync(1500)
        await app.flush()

        expect(simulatedControl().log.filter((e) => e.service === 'payment').map((e) => e.args)).toEqual([['wxpay', PARAMS]])
        expect(fetchMock).toHaveBeenCalledTimes(notify ? 1 : 0)
        expect(toasts()).toEqual(notes)
        // A payment the back end did not take is never shown as paid.
        expect(paths()).toEqual(after ?? ['pages/order/order', 'pages/pay/pay'])
      },
    )
  })

  it('a double tap sends one server call and one hand-off', async () => {
    let answer!: (r: Reply) => void
    wxpay.mockReturnValue(new Promise((r) => (answer = r)))
    pay.mockResolvedValue()
    await openCashier()
    el('[data-test=pay]')!.click()
    el('[data-test=pay]')!.click()
    answer(ok({ params: PARAMS }))
    await app.flush()
    el('[data-test=pay]')!.click()
    await vi.advanceTimersByTimeAsync(1000)
    el('[data-test=pay]')!.click()
    await app.flush()
    expect(wxpay).toHaveBeenCalledTimes(1)
    expect(pay).toHaveBeenCalledTimes(1)
  })
})

describe('abandoning', () => {
  it.each([
    ['the bar arrow', () => tap('.van-nav-bar__left')],
    ['the system back', async () => expect(await systemBack('backbutton')).toBe('handled')],
    ['the back-swipe', async () => expect(await systemBack('gesture')).toBe('handled')],
  ])('%s opens the dialog and keeps the page', async (_case, goBackWay) => {
    await openCashier()
    await goBackWay()
    await app.flush()
    expect(paths()).toEqual(['pages/order/order', 'pages/pay/pay'])
    expect(dialogOpen()).toBe(true)
    expect(dialog()!.textContent).toContain('是否放弃本次支付')
  })

  it.each([
    ['Escape', () => void document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))],
    ['a second back press', () => void systemBack('backbutton')],
  ])('%s closes the dialog without giving up the payment', async (_case, dismiss) => {
    await openCashier()
    await systemBack('backbutton')
    await app.flush()
    expect(dialogOpen()).toBe(true)
    dismiss()
    await app.flush()
    expect(dialogOpen()).toBe(false)
    expect(paths()).toEqual(['pages/order/order', 'pages/pay/pay'])
  })

  it('"继续支付" closes the dialog; "放弃" relaunches the unpaid order page', async () => {
    await openCashier({ ...ORDER, type: 1 })
    await systemBack('backbutton')
    await app.flush()
    ;(dialog()!.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await app.flush()
    expect(dialog()!.querySelector('.van-dialog__confirm')!.textContent).toContain('继续支付')
    expect(dialogOpen()).toBe(false)
    expect(paths()).toEqual(['pages/order/order', 'pages/pay/pay'])

    await systemBack('backbutton')
    await app.flush()
    const giveUp = dialog()!.querySelector('.van-dialog__cancel') as HTMLElement
    expect(giveUp.textContent).toContain('放弃')
    giveUp.click()
    giveUp.click()
    await app.flush()
    expect(paths()).toEqual(['pages/order/orderTime/orderTime'])
    expect(stack[0]!.ctx.query).toEqual({ id: '501', type: '1' })
    // One relaunch however often "放弃" is tapped while the dialog closes.
    expect(drawn).toEqual(['pages/order/order', 'pages/order/orderTime/orderTime'])
  })

  it('is not offered while a payment is under way, and a back then keeps the page', async () => {
    let finish!: () => void
    wxpay.mockResolvedValue(ok({ params: PARAMS }))
    pay.mockReturnValue(new Promise<void>((r) => (finish = r)))
    await openCashier()
    await tap('[data-test=pay]')
    expect(await systemBack('gesture')).toBe('handled')
    await tap('.van-nav-bar__left')
    expect(dialogOpen()).toBe(false)
    expect(paths()).toEqual(['pages/order/order', 'pages/pay/pay'])

    finish()
    await app.flush()
    expect(await systemBack('backbutton')).toBe('handled')
    await vi.advanceTimersByTimeAsync(1500)
    await app.flush()
    expect(paths()).toEqual(['pages/success/success'])
  })
})
