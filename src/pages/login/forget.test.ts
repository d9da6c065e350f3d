import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/login', () => ({ forgotPassword: vi.fn(), sendSms: vi.fn(), register: vi.fn() }))
vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/ui')>()), toast: vi.fn() }))
vi.mock('@/kit/page-loader', async () =>
  (await import('@/kit/testing-pages')).pagesUnderTest({
    'pages/login/forget': () => import('./forget.vue'),
    'pages/login/register': () => import('./register.vue'),
  }),
)

import { forgotPassword, register } from '@/api/login'
import { toast } from '@/kit/ui'
import { getStorage, hasStorage, setStorage } from '@/kit/storage'
import { onSessionEnd } from '@/kit/session'
import { usePageTest, stack } from '@/kit/testing'
import { systemBack } from '@/kit/stack'

const app = usePageTest()

beforeEach(() => {
  vi.resetAllMocks()
  localStorage.clear()
})

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const open = (url: string, query?: Record<string, string>) => app.open(url, { query, under: '/pages/login/login' })
const { page, paths, type } = app

async function fill(values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) await type(placeholder, value)
}

async function tapButton(text: string): Promise<void> {
  const el = [...page().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!
  el.click()
  await app.flush()
}

const FORM = { 请输入手机号: '13800000001', 输入验证码: '123456', 输入密码: 'abc123', 确认密码: 'abc123' }

describe('password page', () => {
  it('shows the query title, or "忘记密码"', async () => {
    await open('/pages/login/forget', { title: '修改密码' })
    expect(page().querySelector('.van-nav-bar__title')?.textContent).toBe('修改密码')
    await open('/pages/login/forget')
    expect(page().querySelector('.van-nav-bar__title')?.textContent).toBe('忘记密码')
  })

  it('says so on leaving a password field that breaks the rule, and keeps the text', async () => {
    await open('/pages/login/forget')
    await type('输入密码', '123456')
    page().querySelector<HTMLInputElement>('input[placeholder="输入密码"]')!.dispatchEvent(new Event('blur'))
    expect(toasts()).toEqual(['密码需字母加数字,6~12位'])
    expect(page().querySelector<HTMLInputElement>('input[placeholder="输入密码"]')!.value).toBe('123456')
  })

  it('sends two different passwords that both keep the rule as they are: the server judges them', async () => {
    vi.mocked(forgotPassword).mockResolvedValue({ result: '1', resultNote: '两次输入的密码不一致' })
    await open('/pages/login/forget')
    await fill({ ...FORM, 确认密码: 'abc124' })
    await tapButton('确认')
    expect(forgotPassword).toHaveBeenCalledWith({ phone: '13800000001', code: '123456', password: 'abc123', confirmPass: 'abc124' })
    expect(page().querySelector<HTMLInputElement>('input[placeholder="确认密码"]')!.value).toBe('abc124')
  })

  it.each([
    ['/pages/login/forget', ['请输入账号绑定的手机号', '密码需包含字母和数字']],
    ['/pages/login/register', ['注册Qelvo账号', '用手机号注册，发现身边好店']],
  ])('%s shows its fields and no lines of its own beside them', async (url, absent) => {
    await open(url)
    for (const line of absent) expect(page().textContent).not.toContain(line)
  })

  it.each([
    ['', false],
    [', also after a back press during the toast', true],
  ])('a change logs out through the common end of a session and relaunches the log-in page%s', async (_n, backDuringToast) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const ended = vi.fn()
    const off = onSessionEnd(ended)
    setStorage('uid', '10001')
    setStorage('token', 't')
    vi.mocked(forgotPassword).mockResolvedValue({ result: '0' })
    await open('/pages/login/forget', { title: '修改密码' })
    await fill(FORM)
    await tapButton('确认')
    await tapButton('确认')
    expect(forgotPassword).toHaveBeenCalledTimes(1)
    expect(forgotPassword).toHaveBeenCalledWith({ phone: '13800000001', code: '123456', password: 'abc123', confirmPass: 'abc123' })
    expect(toasts()).toEqual(['修改成功'])
    expect(hasStorage('uid')).toBe(true)
    if (backDuringToast) {
      await systemBack('backbutton')
      await app.flush()
      expect(paths()).toEqual(['pages/login/login'])
    }
    await vi.advanceTimersByTimeAsync(1500)
    await app.flush()
    off()
    expect(ended).toHaveBeenCalledWith('password')
    expect([hasStorage('uid'), hasStorage('token')]).toEqual([false, false])
    expect(paths()).toEqual(['pages/login/login'])
  })

  it('a refused change keeps the session and the page', async () => {
    setStorage('uid', '10001')
    setStorage('token', 't')
    vi.mocked(forgotPassword).mockResolvedValue({ result: '1', resultNote: '验证码错误或已过期' })
    await open('/pages/login/forget', { title: '修改密码' })
    await fill(FORM)
    await tapButton('确认')
    expect(getStorage('uid')).toBe('10001')
    expect(paths()).toEqual(['pages/login/login', 'pages/login/forget'])
  })

  it('a reset goes back to the log-in page and keeps any session', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    vi.mocked(forgotPassword).mockResolvedValue({ result: '0' })
    await open('/pages/login/forget', { title: '重置' })
    await fill(FORM)
    await tapButton('确认')
    await vi.advanceTimersByTimeAsync(1500)
    await app.flush()
    expect(paths()).toEqual(['pages/login/login'])
  })
})

describe('registration page', () => {
  const REG = { ...FORM, 请输入手机号: '13912345678' }

  async function tick(): Promise<void> {
    page().querySelector<HTMLElement>('[role="checkbox"]')!.click()
    await app.flush()
  }

  it('without a tick says "请同意以下协议" and sends nothing', async () => {
    await open('/pages/login/register')
    await fill(REG)
    await tick()
    await tick()
    await tapButton('注册')
    expect(toasts()).toEqual(['请同意以下协议'])
    expect(register).not.toHaveBeenCalled()
  })

  it('sends an empty invitation and empty region without a stored address, then opens the log-in page on top', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    vi.mocked(register).mockResolvedValue({ result: '0' })
    await open('/pages/login/register')
    await fill(REG)
    await tick()
    await tapButton('注册')
    expect(register).toHaveBeenCalledWith({
      phone: '13912345678', code: '123456', password: 'abc123', confirmPass: 'abc123',
      invitation: '', province: '', city: '', district: '',
    })
    expect(toasts()).toEqual(['注册成功'])
    await vi.advanceTimersByTimeAsync(1500)
    await app.flush()
    expect(paths()).toEqual(['pages/login/login', 'pages/login/register', 'pages/login/login'])
  })

  it('sends the parts of a stored address and the typed invitation', async () => {
    setStorage('addInfo', { province: '河南省', city: '郑州市' })
    vi.mocked(register).mockResolvedValue({ result: '1', resultNote: '邀请码不存在' })
    await open('/pages/login/register')
    await fill({ ...REG, '输入邀请码（选填）': 'QV10004' })
    await tick()
    await tapButton('注册')
    expect(register).toHaveBeenCalledWith(expect.objectContaining({ invitation: 'QV10004', province: '河南省', city: '郑州市', district: '' }))
    expect(page().querySelector<HTMLInputElement>('input[placeholder="请输入手机号"]')!.value).toBe('13912345678')
  })

  it('sends two different passwords that both keep the rule as they are', async () => {
    vi.mocked(register).mockResolvedValue({ result: '1', resultNote: '两次输入的密码不一致' })
    await open('/pages/login/register')
    await fill({ ...REG, 确认密码: 'xyz789' })
    await tick()
    await tapButton('注册')
    expect(register).toHaveBeenCalledWith(expect.objectContaining({ password: 'abc123', confirmPass: 'xyz789' }))
  })

  it('the two eye toggles are independent', async () => {
    await open('/pages/login/register')
    const eyes = page().querySelectorAll<HTMLElement>('img[alt="显示密码"]')
    eyes[1].click()
    await app.flush()
    const kinds = [...page().querySelectorAll<HTMLInputElement>('input[placeholder="输入密码"], input[placeholder="确认密码"]')].map((i) => i.type)
    expect(kinds).toEqual(['password', 'text'])
  })
})
