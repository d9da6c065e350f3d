/*
 * Drives a phone's browser page through the account life cycle: first launch, password, SMS and
 * WeChat log-in, log-out, and a session that the server ends. Each test takes a phone from the
 * shared world in the state it needs, acts on the top page as a user would, and waits for a route
 * before touching the next page. The outcome is then read from what the app keeps in localStorage,
 * so a log-in or log-out is checked in storage as well as on screen.
 */
import { describe, expect, it } from 'vitest'
import { passwordLogin, type Phone } from './support'
import { openTab, useWorld } from './helpers'

const world = useWorld()

/**
 * Reads one stored entry and unwraps it: the app keeps `{"v": …}` as JSON under a `qelvo:` prefix,
 * so a missing entry gives null. The callback runs inside the page and cannot see this module's
 * variables, which is why the key goes in as an argument.
 */
async function stored(phone: Phone, key: string): Promise<unknown> {
  return phone.page.evaluate((k) => {
    const raw = localStorage.getItem(`qelvo:${k}`)
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  }, key)
}

/**
 * allInnerTexts does not wait and would give an empty list on a page still loading, hence the wait
 * for a first item.
 */
async function gridNames(phone: Phone): Promise<string[]> {
  await phone.top().locator('.grid__item').first().waitFor()
  return phone.top().locator('.grid__name').allInnerTexts()
}

const COMMON = ['我的地址', '我的评论', '常见问题', '我的关注', '我的店铺', '外送员', '我的推广', '分享记录', '我的优惠券']

describe('accounts', () => {
  it('first launch → guide → password log-in → "我的" of a merchant → log-out → next launch opens the log-in page', async () => {
    const phone = await world.phone()
    await phone.launch()
    await phone.waitForRoute('pages/guidepage/index2', 6000)
    await phone.top().getByText('跳过').click()
    await phone.waitForRoute('pages/guidepage/index3')
    await phone.top().getByRole('button', { name: '登录Qelvo' }).click()
    await phone.waitForRoute('pages/login/login')
    await phone.shot('accounts-login')

    await passwordLogin(phone, 'merchant')
    expect(await stored(phone, 'uid')).toBeTruthy()
    await openTab(phone, 3)
    expect(await gridNames(phone)).toEqual(COMMON)
    await phone.shot('accounts-my-merchant')
    await phone.top().locator('.grid__item', { hasText: '我的店铺' }).click()
    await phone.waitForRoute('pages/myshop/myshop')
    await phone.page.goBack()
    await phone.waitForRoute('pages/tabbar/share')

    await openTab(phone, 3)
    await phone.top().getByRole('button', { name: '退出登录' }).click()
    await phone.waitForRoute('pages/login/login', 5000)
    expect(await stored(phone, 'uid')).toBeNull()
    expect(await stored(phone, 'token')).toBeNull()

    // The same entry page led to the guide on the first launch; now that the guide has been passed
    // it must go on to log-in.
    await phone.page.reload()
    await phone.waitForRoute('pages/guidepage/index')
    await phone.waitForRoute('pages/login/login', 6000)
  })

  it('a rider\'s "外送员" opens the rider workbench', async () => {
    const phone = await world.loggedIn('rider')
    await openTab(phone, 3)
    expect(await gridNames(phone)).toEqual(COMMON)
    await phone.top().locator('.grid__item', { hasText: '外送员' }).click()
    await phone.waitForRoute('pages/delivery/delivery')
  })

  it('logs in by SMS code read from the stand-in', async () => {
    const phone = await world.atLogin()
    const top = phone.top()
    await top.getByText('手机号快捷登录').click()
    await top.getByPlaceholder('请输入手机号').fill('13800000001')
    await top.getByText('获取验证码').click()
    // The retry countdown shows that the code was asked for, so it can be read from the server.
    await top.getByText(/秒后重试/).waitFor()
    const { code } = await world.read<{ code: string }>('sms?phone=13800000001')
    await top.getByPlaceholder('输入验证码').fill(code)
    await top.locator('.agreement__box').click()
    await top.getByRole('button', { name: '登录', exact: true }).click()
    await phone.waitForRoute('pages/tabbar/share')
    expect(await stored(phone, 'uid')).toBe('10001')
  })

  it('a WeChat user without a phone binds one and lands in the shell', async () => {
    const phone = await world.atLogin()
    await phone.page.evaluate(() => {
      ;(window as unknown as { __device: { wechat: { openid: string } } }).__device.wechat.openid = 'wx-openid-demo-10010'
    })
    await phone.top().getByText('微信一键登录').click()
    await phone.waitForRoute('pages/login/binding')
    const top = phone.top()
    await top.getByPlaceholder('请输入手机号').fill('13912345678')
    await top.getByRole('button', { name: '下一步' }).click()
    await top.getByText('已发送至+86 139****5678').waitFor()
    const { code } = await world.read<{ code: string }>('sms?phone=13912345678')
    // No field is located here: the keys go to whatever has the focus, and the last digit moves on
    // without a button.
    await phone.page.keyboard.type(code)
    await phone.waitForRoute('pages/tabbar/share', 6000)
    expect(await stored(phone, 'uid')).toBe('10010')
  })

  it('a "3" reply in the middle of use ends on the log-in page with the session keys gone', async () => {
    const phone = await world.loggedIn('customer')
    await openTab(phone, 3)
    await phone.top().locator('.grid__item', { hasText: '常见问题' }).click()
    await phone.waitForRoute('pages/problem/problem')
    // Ends the session on the server alone; the phone keeps its keys until its next request is
    // answered.
    await world.control('expire-token', { uid: '10001' })
    await phone.page.goBack()
    // The shell's show asks for the user record: the server answers "3".
    await phone.waitForRoute('pages/login/login', 6000)
    expect(await stored(phone, 'uid')).toBeNull()
    expect(await stored(phone, 'token')).toBeNull()
    // One page left means the log-in page replaced the stack, so there is nothing to go back to.
    const pages = await phone.page.locator('.kit-page').count()
    expect(pages).toBe(1)
  })
})
