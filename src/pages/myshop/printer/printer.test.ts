/*
 * Mounts the app with the API mocked and opens the printer page to check how it learns the shop
 * id, loads the printer's settings and binds a printer. The user's `uid` goes to `businessInfo`,
 * the id it answers goes to `printerInfo` as text, and the same id goes out with `bingPrinter`.
 * `beforeEach` sets successful replies; a test that needs another one overrides it before
 * `pushTo`, because the page asks while it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api/types'

vi.mock('@/api/main', () => ({
  businessInfo: vi.fn(),
  printerInfo: vi.fn(),
  bingPrinter: vi.fn(),
  updatePrinter: vi.fn(),
}))

const api = await import('@/api/main')
const { mountApp } = await import('@/kit/testing')
const { pushTo } = await import('@/common/helpers')
const { top } = await import('@/kit/stack')
const { getText, removeStorage, setStorage } = await import('@/kit/storage')

const m = {
  businessInfo: vi.mocked(api.businessInfo),
  printerInfo: vi.mocked(api.printerInfo),
  bingPrinter: vi.mocked(api.bingPrinter),
}
const ok = (extra: Record<string, unknown> = {}): Reply => ({ result: '0', ...extra })
const exposed = () => top()!.ctx.exposed as Record<string, any>

let app: Awaited<ReturnType<typeof mountApp>>

beforeEach(async () => {
  vi.clearAllMocks()
  setStorage('uid', '10002')
  // Starts without a stored shop id, so one written by an earlier test can't pass for one the page
  // fetched.
  removeStorage('businessId')
  m.businessInfo.mockResolvedValue(ok({ businessId: 101 }))
  m.printerInfo.mockResolvedValue(ok({ sn: '', secret: '' }))
  m.bingPrinter.mockResolvedValue(ok())
  app = await mountApp()
})
afterEach(() => app?.unmount())

describe('printer settings page', () => {
  it('asks for the shop before the printer when the home has not stored it yet, and binds for that shop', async () => {
    await pushTo('/pages/myshop/printer/printer')
    await app.flush()
    expect(m.businessInfo).toHaveBeenCalledWith({ uid: '10002' })
    // The mocked id is the number 101, but `printerInfo` must get the text '101'; comparing the
    // whole list of calls also fails on an extra one.
    expect(m.printerInfo.mock.calls.map((c) => c[0])).toEqual([{ businessId: '101' }])
    expect(getText('businessId')).toBe('101')
    exposed().sn = '918510234'
    exposed().secret = 'k7Qm2xZ'
    await app.flush()
    app.topEl().querySelector<HTMLElement>('[data-test="printer-save"]')!.click()
    await app.flush()
    expect(m.bingPrinter).toHaveBeenCalledWith({ businessId: '101', sn: '918510234', secret: 'k7Qm2xZ' })
  })

  it('a shop id left by a previous merchant on the phone is not used: the shop is asked for the user logged in', async () => {
    // The stored 105 must lose to the 101 that `businessInfo` answers for uid 10002.
    setStorage('businessId', '105')
    await pushTo('/pages/myshop/printer/printer')
    await app.flush()
    expect(m.businessInfo).toHaveBeenCalledWith({ uid: '10002' })
    expect(m.printerInfo.mock.calls.map((c) => c[0])).toEqual([{ businessId: '101' }])
  })

  it('a printer whose number and key come as numbers is bound: the page changes it', async () => {
    m.printerInfo.mockResolvedValue(ok({ sn: 918510234, secret: 7730 }))
    await pushTo('/pages/myshop/printer/printer')
    await app.flush()
    expect([exposed().sn, exposed().secret, exposed().isModify]).toEqual(['918510234', '7730', true])
  })

  it('sends nothing when the shop cannot be learnt', async () => {
    // Result '1' yields no shop id, so `printerInfo` must not be called with an empty one.
    m.businessInfo.mockResolvedValue({ result: '1', resultNote: '您还没有店铺' })
    await pushTo('/pages/myshop/printer/printer')
    await app.flush()
    expect(m.printerInfo).not.toHaveBeenCalled()
    expect(exposed().isModify).toBe(false)
  })
})
