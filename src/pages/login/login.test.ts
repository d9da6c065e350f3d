import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/login', () => ({
  userLogin: vi.fn(),
  thirdLogin: vi.fn(),
  sendSms: vi.fn(),
  authlogin: vi.fn(),
  getPhone: vi.fn(),
}))
vi.mock('@/app/app-object', () => ({ handlejpush: vi.fn() }))
vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/ui')>()), toast: vi.fn() }))
// The log-in page itself; every page it opens is a plain stand-in.
vi.mock('@/kit/page-loader', async () => (await import('@/kit/testing-pages')).pagesUnderTest({ 'pages/login/login': () => import('./login.vue') }))

import { authlogin, sendSms, thirdLogin, userLogin } from '@/api/login'
import { handlejpush } from '@/app/app-object'
import { toast } from '@/kit/ui'
import { getStorage, hasStorage, setStorage } from '@/kit/storage'
import { usePageTest, simulatedControl, stack } from '@/kit/testing'
import { pushTo, reLaunchTo } from '@/common/helpers'

const app = usePageTest()

beforeEach(() => {
  vi.resetAllMocks()
})

const open = () => app.open('/pages/login/login', { relaunch: true })
const { page, paths, type } = app
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])

function input(placeholder: string): HTMLInputElement {
  const el = page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!el) throw new Error(`no input "${placeholder}"`)
  return el
}

/** The innermost element of the page whose text is exactly `text`. */
function byText(text: string, within = '*'): HTMLElement | undefined {
  const hits = [...page().querySelectorAll<HTMLElement>(within)].filter((e) => e.textContent?.trim() === text)
  return hits.find((e) => !hits.some((o) => o !== e && e.contains(o)))
}

async function tap(text: string, within = '*'): Promise<void> {
  const el = byText(text, within)
  if (!el) throw new Error(`nothing reads "${text}"`)
  el.click()
  await app.flush()
}

const tapLogin = () => tap('登录', 'button')

function box(): HTMLElement {
  return page().querySelector<HTMLElement>('[role="checkbox"]')!
}
const ticked = () => box().getAttribute('aria-checked') === 'true'
async function tick(): Promise<void> {
  box().click()
  await app.flush()
}

describe('log-in page: load', () => {
  it('stores isUser at every load', async () => {
    await open()
    expect(getStorage('isUser')).toBe(true)
  })

  it('after a log-out runs the push set-up once and removes isRefresh', async () => {
    setStorage('isRefresh', true)
    await open()
    expect(handlejpush).toHaveBeenCalledTimes(1)
    expect(hasStorage('isRefresh')).toBe(false)
    await reLaunchTo('/pages/login/login')
    await app.flush()
    expect(handlejpush).toHaveBeenCalledTimes(1)
  })

  it('without a log-out leaves the push client alone', async () => {
    await open()
    expect(handlejpush).not.toHaveBeenCalled()
  })
})

describe('log-in page: account and password', () => {
  it.each([
    ['', '', false, '请输入账号'],
    ['', 'secret', true, '请输入账号'],
    ['lin', '', true, '请输入密码'],
    ['lin', 'secret', false, '请同意以下协议'],
  ])('account %j, password %j, ticked %s: shows "%s" and sends nothing', async (account, password, agree, tips) => {
    await open()
    await type('请输入账号', account)
    await type('请输入密码', password)
    if (agree) await tick()
    await tapLogin()
    expect(toasts()).toEqual([tips])
    expect(userLogin).not.toHaveBeenCalled()
  })

  it('stores the session, shows the note and opens one shell 1500 ms later, however often tapped', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    vi.mocked(userLogin).mockResolvedValue({ result: '0', resultNote: '登录成功啦', uid: 10001, token: 'tk-1' })
    await open()
    await type('请输入账号', 'customer')
    await type('请输入密码', '1')
    await tick()
    await tapLogin()
    await tapLogin()
    expect(userLogin).toHaveBeenCalledTimes(1)
    expect(userLogin).toHaveBeenCalledWith({ account: 'customer', password: '1' })
    expect(getStorage('uid')).toBe('10001')
    expect(getStorage('token')).toBe('tk-1')
    expect(toasts()).toEqual(['登录成功啦'])
    await vi.advanceTimersByTimeAsync(1499)
    await tapLogin()
    expect(app.topPath()).toBe('pages/login/login')
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(paths()).toEqual(['pages/login/login', 'pages/tabbar/share'])
    expect(userLogin).toHaveBeenCalledTimes(1)
  })

  it('holds taps off during the toast, and the shell opens even over a page opened meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    vi.mocked(userLogin).mockResolvedValue({ result: '0', resultNote: '登录成功', uid: 10001, token: 'tk-1' })
    await open()
    await type('请输入账号', 'customer')
    await type('请输入密码', '1')
    await tick()
    await tapLogin()
    expect(document.querySelector('.kit-tap-mask')).not.toBeNull()
    // A page opened by other means than a tap (a notification, say) while the toast shows.
    await pushTo('/pages/login/forget')
    await app.flush()
    await vi.advanceTimersByTimeAsync(1500)
    await app.flush()
    expect(paths()).toEqual(['pages/login/login', 'pages/login/forget', 'pages/tabbar/share'])
    expect(document.querySelector('.kit-tap-mask')).toBeNull()
  })

  it.each([
    ['the account form', '0'],
    ['the phone form', '1'],
  ])('forgets the secret typed on %s once the log-in succeeded', async (_, form) => {
    vi.mocked(userLogin).mockResolvedValue({ result: '0', uid: 10001, token: 'tk-1' })
    vi.mocked(thirdLogin).mockResolvedValue({ result: '0', uid: 10001, token: 'tk-1' })
    await open()
    if (form === '0') {
      await type('请输入账号', 'customer')
      await type('请输入密码', 'secret-1')
    } else {
      await tap('手机号快捷登录')
      await type('请输入手机号', '13800000001')
      await type('输入验证码', '123456')
    }
    await tick()
    await tapLogin()
    const secret = form === '0' ? input('请输入密码') : input('输入验证码')
    expect(secret.value).toBe('')
  })

  it('a refused log-in stores nothing and keeps the form', async () => {
    vi.mocked(userLogin).mockResolvedValue({ result: '1', resultNote: '账号或密码错误' })
    await open()
    await type('请输入账号', 'customer')
    await type('请输入密码', 'wrong')
    await tick()
    await tapLogin()
    expect(hasStorage('uid')).toBe(false)
    expect(hasStorage('token')).toBe(false)
    expect(input('请输入账号').value).toBe('customer')
    expect(app.topPath()).toBe('pages/login/login')
  })

  it('after a transport failure the button works again', async () => {
    vi.mocked(userLogin).mockRejectedValueOnce(new Error('network'))
    vi.mocked(userLogin).mockResolvedValueOnce({ result: '1' })
    await open()
    await type('请输入账号', 'customer')
    await type('请输入密码', '1')
    await tick()
    await tapLogin()
    await tapLogin()
    expect(userLogin).toHaveBeenCalledTimes(2)
  })

  it('the eye shows and masks the password', async () => {
    await open()
    expect(input('请输入密码').type).toBe('password')
    ;(page().querySelector('img[alt="显示密码"]') as HTMLElement).click()
    await app.flush()
    expect(input('请输入密码').type).toBe('text')
    expect(page().querySelector<HTMLImageElement>('img[alt="隐藏密码"]')!.src).toContain('images/cancelhide2.png')
  })
})

describe('log-in page: phone and SMS code', () => {
  async function openPhoneForm(): Promise<void> {
    await open()
    await tap('手机号快捷登录')
  }

  it.each([
    ['', '', false, '请输入手机号'],
    ['13812345678', '', true, '请输入验证码'],
    ['1381234567', '123456', true, '请输入正确的手机号!!'],
    ['13812345678', '123456', false, '请同意以下协议'],
  ])('phone %j, code %j, ticked %s: shows "%s" and sends nothing', async (phone, code, agree, tips) => {
    await openPhoneForm()
    await type('请输入手机号', phone)
    await type('输入验证码', code)
    if (agree) await tick()
    await tapLogin()
    expect(toasts()).toEqual([tips])
    expect(thirdLogin).not.toHaveBeenCalled()
  })

  it('a box ticked on the account form shows unticked on the phone form, yet the log-in goes through', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    vi.mocked(thirdLogin).mockResolvedValue({ result: '0', resultNote: '登录成功', uid: '10002', token: 'tk-2' })
    await open()
    await type('请输入账号', 'typed')
    await tick()
    expect(ticked()).toBe(true)
    await tap('手机号快捷登录')
    expect(ticked()).toBe(false)
    expect(input('请输入手机号').value).toBe('')
    await type('请输入手机号', '13800000002')
    await type('输入验证码', '012345')
    await tapLogin()
    expect(thirdLogin).toHaveBeenCalledWith({ phone: '13800000002', code: '012345' })
    expect(getStorage('uid')).toBe('10002')
    await vi.advanceTimersByTimeAsync(1500)
    await app.flush()
    expect(app.topPath()).toBe('pages/tabbar/share')
  })

  it('unticking the new form\'s box after ticking it stops the log-in', async () => {
    await openPhoneForm()
    await tick()
    await tick()
    await type('请输入手机号', '13800000002')
    await type('输入验证码', '123456')
    await tapLogin()
    expect(toasts()).toEqual(['请同意以下协议'])
  })

  it('asks for a code even with an empty number; the server\'s refusal changes nothing', async () => {
    vi.mocked(sendSms).mockResolvedValue({ result: '1', resultNote: '手机号格式不正确' })
    await openPhoneForm()
    await tap('获取验证码')
    expect(sendSms).toHaveBeenCalledWith({ phone: '' })
    expect(toasts()).toEqual([])
    expect(byText('获取验证码')).toBeDefined()
  })

  it('counts 60 down to 0 after "获取成功"; "获取验证码" is back 61 s after the reply', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    vi.mocked(sendSms).mockResolvedValue({ result: '0' })
    await openPhoneForm()
    await type('请输入手机号', '13812345678')
    await tap('获取验证码')
    expect(sendSms).toHaveBeenCalledWith({ phone: '13812345678' })
    expect(toasts()).toEqual(['获取成功'])
    expect(byText('60秒后重试')).toBeDefined()
    expect(byText('获取验证码')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(byText('59秒后重试')).toBeDefined()
    await vi.advanceTimersByTimeAsync(59000)
    expect(byText('0秒后重试')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(byText('获取验证码')).toBeDefined()
    expect(sendSms).toHaveBeenCalledTimes(1)
  })

  it('a second tap before the reply sends one SMS', async () => {
    let answer!: (v: { result: string }) => void
    vi.mocked(sendSms).mockReturnValue(new Promise((r) => (answer = r)))
    await openPhoneForm()
    await type('请输入手机号', '13812345678')
    await tap('获取验证码')
    await tap('获取验证码')
    answer({ result: '0' })
    await app.flush()
    expect(sendSms).toHaveBeenCalledTimes(1)
  })

  it('"Qelvo账号密码登录" goes back to the account form', async () => {
    await openPhoneForm()
    await tap('Qelvo账号密码登录')
    expect(input('请输入账号').value).toBe('')
  })
})

describe('log-in page: WeChat', () => {
  // The simulated provider asks the stand-in's WeChat control for a one-time code.
  const issue = vi.fn(async () => new Response(JSON.stringify({ result: '0', code: 'wx-once-1' })))
  beforeEach(() => vi.stubGlobal('fetch', issue))
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    [-8, '未安装微信APP'],
    ['-8', '未安装微信APP'],
    [-2, '用户取消'],
    ['-2', '用户取消'],
    [-1, undefined],
    ['x', undefined],
  ])('log-in failure %j shows %j and sends nothing', async (code, text) => {
    await open()
    simulatedControl().wechat.fail = code
    await tap('微信一键登录')
    expect(toasts()).toEqual(text ? [text] : [])
    expect(authlogin).not.toHaveBeenCalled()
  })

  it('a failed profile shows nothing and sends nothing', async () => {
    await open()
    simulatedControl().wechat.profileFail = true
    await tap('微信一键登录')
    expect(toasts()).toEqual([])
    expect(authlogin).not.toHaveBeenCalled()
  })

  it.each([
    ['0', 'pages/login/binding'],
    [0, 'pages/login/binding'],
    ['1', 'pages/tabbar/share'],
  ])('isBind %j: stores the session and opens %s at once, without a toast or a ticked box', async (isBind, target) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    vi.mocked(authlogin).mockResolvedValue({
      result: '0',
      resultNote: '登录成功',
      token: 'tk-wx',
      data: { uid: '10010', openId: 'wx-openid-demo-10010', isBind },
    })
    await open()
    Object.assign(simulatedControl().wechat, { openid: 'wx-openid-demo-10010', nickName: '小苏', avatarUrl: 'https://img.example/a.png', gender: 2 })
    const wx = byText('微信一键登录')!
    wx.click()
    wx.click()
    await app.flush()
    expect(authlogin).toHaveBeenCalledTimes(1)
    expect(authlogin).toHaveBeenCalledWith({
      openid: 'wx-openid-demo-10010',
      code: 'wx-once-1',
      nickName: '小苏',
      headimgurl: 'https://img.example/a.png',
      gender: 2,
    })
    expect(getStorage('token')).toBe('tk-wx')
    expect(getStorage('uid')).toBe('10010')
    expect(getStorage('openId')).toBe('wx-openid-demo-10010')
    expect(issue).toHaveBeenCalledWith('/__test/wechat/code', expect.objectContaining({ body: JSON.stringify({ openid: 'wx-openid-demo-10010' }) }))
    expect(toasts()).toEqual([])
    expect(paths()).toEqual(['pages/login/login', target])
  })

  it('a refused WeChat log-in stores nothing and stays', async () => {
    vi.mocked(authlogin).mockResolvedValue({ result: '1', resultNote: '微信授权失败，请重试' })
    await open()
    await tap('微信一键登录')
    expect(hasStorage('token')).toBe(false)
    expect(app.topPath()).toBe('pages/login/login')
  })
})

describe('log-in page: links', () => {
  it.each([
    ['account', '用户协议、', 'pages/concord/concord', { type: '1' }],
    ['account', '隐私条款', 'pages/concord/concord', { type: '2' }],
    ['phone', '中国联通认证', 'pages/concord/concord', { type: '3' }],
    ['account', '立即注册>', 'pages/login/register', {}],
    ['account', '忘记密码？', 'pages/login/forget', {}],
  ])('on the %s form "%s" opens %s %j', async (form, text, path, query) => {
    await open()
    if (form === 'phone') await tap('手机号快捷登录')
    await tap(text)
    expect(app.topPath()).toBe(path)
    expect(stack[stack.length - 1]!.ctx.query).toEqual(query)
  })
})
