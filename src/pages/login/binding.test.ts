import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/login', () => ({
  userLogin: vi.fn(),
  thirdLogin: vi.fn(),
  sendSms: vi.fn(),
  authlogin: vi.fn(),
  getPhone: vi.fn(),
}))
vi.mock('@/app/app-object', () => ({ handlejpush: vi.fn() }))
vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/ui')>()), toast: vi.fn() }))
// The binding page itself; every other page is a plain stand-in.
vi.mock('@/kit/page-loader', async () => (await import('@/kit/testing-pages')).pagesUnderTest({ 'pages/login/binding': () => import('./binding.vue') }))

import { getPhone, sendSms } from '@/api/login'
import { toast } from '@/kit/ui'
import { getStorage, setStorage } from '@/kit/storage'
import { usePageTest } from '@/kit/testing'
import type { Reply } from '@/api/types'

const app = usePageTest()

beforeEach(() => {
  vi.resetAllMocks()
  // What the WeChat log-in stored before opening the page.
  setStorage('uid', '10010')
  setStorage('token', 'tk-wx')
  setStorage('openId', 'wx-openid-demo-10010')
})

const open = (query?: Record<string, string>) => app.open('/pages/login/binding', { query, under: '/pages/login/login' })
const { page, paths } = app
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const text = () => page().textContent ?? ''

function byText(t: string, within = '*'): HTMLElement | undefined {
  const hits = [...page().querySelectorAll<HTMLElement>(within)].filter((e) => e.textContent?.trim() === t)
  return hits.find((e) => !hits.some((o) => o !== e && e.contains(o)))
}

async function tap(t: string, within = '*'): Promise<void> {
  const el = byText(t, within)
  if (!el) throw new Error(`nothing reads "${t}"`)
  el.click()
  await app.flush()
}

async function typeInto(el: HTMLInputElement, value: string): Promise<void> {
  el.value = value
  el.dispatchEvent(new Event('input'))
  await app.flush()
}

const phoneInput = () => page().querySelector<HTMLInputElement>('input[placeholder="请输入手机号"]')!
const codeInput = () => page().querySelector<HTMLInputElement>('input[aria-label="验证码"]')!

async function toCodeStep(phone = '13812345678'): Promise<void> {
  await typeInto(phoneInput(), phone)
  await tap('下一步', 'button')
}

describe('phone binding: the number', () => {
  it.each(['', '1381234567', '23812345678', '138123456789'])('refuses %j with the phone message and stays', async (phone) => {
    await open()
    phoneInput().removeAttribute('maxlength')
    await toCodeStep(phone)
    expect(toasts()).toEqual(['请输入正确的手机号!!'])
    expect(sendSms).not.toHaveBeenCalled()
    expect(text()).toContain('绑定手机号，让你的账号更安全')
  })

  it('shows the code step with the masked number before the SMS reply arrives, then counts down', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    let answer!: (r: Reply) => void
    vi.mocked(sendSms).mockReturnValue(new Promise((r) => (answer = r)))
    await open()
    await toCodeStep()
    expect(sendSms).toHaveBeenCalledWith({ phone: '13812345678' })
    expect(text()).toContain('请输入验证码')
    expect(text()).toContain('已发送至+86 138****5678')
    expect(document.activeElement).toBe(codeInput())
    answer({ result: '0' })
    await app.flush()
    expect(toasts()).toEqual(['获取成功'])
    expect(byText('60秒后重试')).toBeDefined()
    expect(byText('重新发送')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(61000)
    expect(byText('重新发送')).toBeDefined()
  })

  it('after a refused SMS "重新发送" can be tapped at once', async () => {
    vi.mocked(sendSms).mockResolvedValue({ result: '1', resultNote: '发送太频繁' })
    await open()
    await toCodeStep()
    expect(text()).toContain('请输入验证码')
    await tap('重新发送')
    expect(sendSms).toHaveBeenCalledTimes(2)
    expect(byText('重新发送')).toBeDefined()
  })
})

describe('phone binding: the code', () => {
  async function openAtCode(query?: Record<string, string>): Promise<void> {
    vi.mocked(sendSms).mockResolvedValue({ result: '0' })
    await open(query)
    await toCodeStep()
  }

  it('draws six cells and sends the code only when all six are full', async () => {
    await openAtCode()
    expect(page().querySelectorAll('.code-cells__cell')).toHaveLength(6)
    await typeInto(codeInput(), '01234')
    expect(getPhone).not.toHaveBeenCalled()
    await typeInto(codeInput(), '012345')
    expect(getPhone).toHaveBeenCalledTimes(1)
    expect(getPhone).toHaveBeenCalledWith({
      uid: '10010',
      phone: '13812345678',
      code: '012345',
      openid: 'wx-openid-demo-10010',
    })
  })

  it('keeps only digits, at most six', async () => {
    await openAtCode()
    await typeInto(codeInput(), '12a3 4-5678')
    expect(codeInput().value).toBe('123456')
    expect(getPhone).toHaveBeenCalledWith(expect.objectContaining({ code: '123456' }))
  })

  it('a refused code stays on the step; filling the cells again sends again', async () => {
    vi.mocked(getPhone).mockResolvedValue({ result: '1', resultNote: '验证码错误' })
    await openAtCode()
    await typeInto(codeInput(), '111111')
    expect(app.topPath()).toBe('pages/login/binding')
    expect(text()).toContain('请输入验证码')
    await typeInto(codeInput(), '11111')
    await typeInto(codeInput(), '111112')
    expect(getPhone).toHaveBeenCalledTimes(2)
    expect(vi.mocked(getPhone).mock.calls[1]![0]).toMatchObject({ code: '111112' })
  })

  it('a code corrected while the first is still checked is sent once the first has been refused', async () => {
    let answer!: (r: Reply) => void
    vi.mocked(getPhone)
      .mockImplementationOnce(() => new Promise<Reply>((r) => (answer = r)))
      .mockResolvedValue({ result: '1', resultNote: '验证码错误' })
    await openAtCode()
    await typeInto(codeInput(), '111111')
    await typeInto(codeInput(), '11111')
    await typeInto(codeInput(), '111112')
    await typeInto(codeInput(), '11111')
    await typeInto(codeInput(), '111113')
    expect(getPhone).toHaveBeenCalledTimes(1)
    answer({ result: '1', resultNote: '验证码错误' })
    await app.flush()
    // Only the latest full code follows, once.
    expect(vi.mocked(getPhone).mock.calls.map((c) => c[0].code)).toEqual(['111111', '111113'])
  })

  it('a code corrected while the first is checked is dropped when the first is taken', async () => {
    let answer!: (r: Reply) => void
    vi.mocked(getPhone).mockImplementationOnce(() => new Promise<Reply>((r) => (answer = r)))
    await openAtCode()
    await typeInto(codeInput(), '111111')
    await typeInto(codeInput(), '11111')
    await typeInto(codeInput(), '111112')
    answer({ result: '0', resultNote: '绑定成功' })
    await app.flush()
    expect(getPhone).toHaveBeenCalledTimes(1)
    expect(toasts()).toContain('绑定成功')
  })

  it('a code cut short while the first is checked waits for the cells to fill again', async () => {
    let answer!: (r: Reply) => void
    vi.mocked(getPhone)
      .mockImplementationOnce(() => new Promise<Reply>((r) => (answer = r)))
      .mockResolvedValue({ result: '1', resultNote: '验证码错误' })
    await openAtCode()
    await typeInto(codeInput(), '111111')
    await typeInto(codeInput(), '11111')
    answer({ result: '1', resultNote: '验证码错误' })
    await app.flush()
    expect(getPhone).toHaveBeenCalledTimes(1)
    await typeInto(codeInput(), '111112')
    expect(vi.mocked(getPhone).mock.calls.map((c) => c[0].code)).toEqual(['111111', '111112'])
  })

  it.each([
    [undefined, ['pages/login/login', 'pages/login/binding', 'pages/tabbar/share']],
    [{ stor: '1' }, ['pages/login/login']],
  ])('with query %j a success shows "绑定成功" and 1500 ms later leaves the stack as %j', async (query, expected) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    vi.mocked(getPhone).mockResolvedValue({ result: '0', resultNote: '绑定成功' })
    await openAtCode(query)
    await typeInto(codeInput(), '123456')
    expect(toasts()).toContain('绑定成功')
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.topPath()).toBe('pages/login/binding')
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(paths()).toEqual(expected)
  })
})

describe('phone binding: leaving', () => {
  it('"关闭" goes back to the log-in page and keeps the session', async () => {
    await open()
    await tap('关闭')
    expect(paths()).toEqual(['pages/login/login'])
    expect(getStorage('uid')).toBe('10010')
    expect(getStorage('token')).toBe('tk-wx')
  })
})
