import { describe, expect, it } from 'vitest'
import { passwordLogin, type Phone } from './support'
import { openTab, useWorld } from './helpers'
import { setting } from '../server/settings'

const world = useWorld()

/**
 * The password the demo accounts start with. The tests try it again after a change to show that it
 * no longer works.
 */
const DEMO = setting('STANDIN_DEMO_PASSWORD')

/** A phone that has seen the guide, on the log-in page. */
const { atLogin } = world

/** Asks for a code on the open page and types the code the stand-in sent. */
async function typeCode(phone: Phone, number: string): Promise<void> {
  const top = phone.top()
  await top.getByPlaceholder('请输入手机号').fill(number)
  await top.getByText('获取验证码').click()
  await top.getByText(/秒后重试/).waitFor()
  const { code } = await world.read<{ code: string }>(`sms?phone=${number}`)
  await top.getByPlaceholder('输入验证码').fill(code)
}

/**
 * Serves both the registration and the reset page, whose two fields carry the same placeholders.
 */
async function setPasswords(phone: Phone, password: string): Promise<void> {
  await phone.top().getByPlaceholder('输入密码').fill(password)
  await phone.top().getByPlaceholder('确认密码').fill(password)
}

/** Logs in on the open log-in page; true when the shell opened. */
async function logIn(phone: Phone, account: string, password: string): Promise<boolean> {
  const top = phone.top()
  await top.getByPlaceholder('请输入账号').fill(account)
  await top.getByPlaceholder('请输入密码').fill(password)
  // The agreement may still be ticked from an earlier attempt, and another click would clear it.
  // The state is read either from `aria-checked` or from the class of the checkbox icon.
  if ((await top.locator('.agreement__box[aria-checked="true"], .agreement__box .van-checkbox__icon--checked').count()) === 0) {
    await top.locator('.agreement__box').click()
  }
  await top.getByRole('button', { name: '登录', exact: true }).click()
  // A refused log-in is recognised only by the shell not opening within 3 seconds, so each
  // expected false takes that long. Errors in the steps above still throw.
  return phone
    .waitForRoute('pages/tabbar/share', 3000)
    .then(() => true)
    .catch(() => false)
}

describe('account pages', () => {
  it('a new number registers with the code from the stand-in and logs in with its password', async () => {
    const phone = await atLogin()
    await phone.top().getByText('立即注册>').click()
    await phone.waitForRoute('pages/login/register')
    await typeCode(phone, '13912345678')
    await setPasswords(phone, 'qv2024ok')
    await phone.top().locator('.agreement__box').click()
    await phone.shot('account-pages-register')
    await phone.top().getByRole('button', { name: '注册' }).click()
    await phone.page.getByText('注册成功').waitFor()
    await phone.waitForRoute('pages/login/login', 4000)
    // The log-in page reached after registering is a new one on top: log-in, register, log-in make
    // three.
    expect(await phone.page.locator('.kit-page').count()).toBe(3)
    expect(await logIn(phone, '13912345678', 'qv2024ok')).toBe(true)
  })

  it('the profile takes a picture and a nickname; "修改密码" ends on the log-in page; "忘记密码？" resets it again', async () => {
    const phone = await atLogin()
    await passwordLogin(phone, 'customer')
    await openTab(phone, 3)
    await phone.top().locator('.card').click()
    await phone.waitForRoute('pages/editinfo/editinfo')
    // Without `exact`, the name would also match longer ones that contain it, such as '修改密码'.
    await phone.top().getByRole('button', { name: '修改', exact: true }).click()
    await phone.top().locator('.row__pick').click()
    // Waits until the picture shown comes from the server's uploads, so that saving doesn't
    // overtake the upload.
    await phone.top().locator('.row__pick img[src*="/uploads/"]').waitFor()
    await phone.top().getByPlaceholder('请输入昵称').fill('满满的小店')
    await phone.shot('account-pages-profile')
    await phone.top().getByRole('button', { name: '保存' }).click()
    await phone.waitForRoute('pages/tabbar/share', 5000)
    await openTab(phone, 3)
    await phone.top().locator('.card__name', { hasText: '满满的小店' }).waitFor()
    expect(await phone.top().locator('.card__avatar').getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/)

    await phone.top().locator('.card').click()
    await phone.waitForRoute('pages/editinfo/editinfo')
    await phone.top().getByText('修改密码').click()
    await phone.waitForRoute('pages/login/forget')
    expect(await phone.top().locator('.van-nav-bar__title').innerText()).toBe('修改密码')
    await typeCode(phone, '13800000001')
    await setPasswords(phone, 'new2024ab')
    await phone.shot('account-pages-change-password')
    await phone.top().getByRole('button', { name: '确认' }).click()
    await phone.waitForRoute('pages/login/login', 5000)
    // Unlike after registration, a single page remains and the stored uid is gone, so there is no
    // way back into the pages of the ended session.
    expect(await phone.page.locator('.kit-page').count()).toBe(1)
    expect(await phone.page.evaluate(() => localStorage.getItem('qelvo:uid'))).toBeNull()

    // The refused attempt also leaves the phone on the log-in page, where the next step begins.
    expect(await logIn(phone, 'customer', DEMO)).toBe(false)

    await phone.top().getByText('忘记密码？').click()
    await phone.waitForRoute('pages/login/forget')
    expect(await phone.top().locator('.van-nav-bar__title').innerText()).toBe('忘记密码')
    // A number gets one code a minute: the reset is tried on the salesman's number.
    await typeCode(phone, '13800000004')
    await setPasswords(phone, 'again2024')
    await phone.top().getByRole('button', { name: '确认' }).click()
    await phone.waitForRoute('pages/login/login', 5000)
    expect(await logIn(phone, 'salesman', DEMO)).toBe(false)
    // The old password was tried with the account name and the new one is used with the phone
    // number; either identifies the account.
    expect(await logIn(phone, '13800000004', 'again2024')).toBe(true)
  })

  it('the FAQ search opens an answer with its video; the about page opens both agreements', async () => {
    const phone = await atLogin()
    await passwordLogin(phone, 'customer')
    await openTab(phone, 3)
    await phone.top().locator('.grid__item', { hasText: '常见问题' }).click()
    await phone.waitForRoute('pages/problem/problem')
    await phone.top().locator('.faq-item').first().waitFor()
    await phone.shot('account-pages-faq')
    const field = phone.top().getByPlaceholder('请输入“问题”关键词搜索')
    await field.fill('如何下单')
    await field.press('Enter')
    // The first page also starts with this question: wait for the search's own list.
    await expect.poll(() => phone.top().locator('.faq-item__title').allInnerTexts(), { timeout: 5000 }).toEqual(['如何下单？'])
    await phone.top().locator('.faq-item').first().click()
    await phone.waitForRoute('pages/text-image/text-image')
    expect(await phone.top().locator('.van-nav-bar__title').innerText()).toBe('如何下单？')
    const video = phone.top().locator('video')
    expect(await video.getAttribute('src')).toBe(`${world.url}/static/video/order-guide.webm`)
    // Without `playsInline`, iPhones open a playing video in full screen.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.controls, v.playsInline])).toEqual([true, true])
    await phone.top().getByText('加入购物车').waitFor()
    await phone.shot('account-pages-text-video')
    // A correct `src` doesn't prove that the video exists, so it is fetched directly and its type
    // checked.
    const served = await fetch(`${world.url}/static/video/order-guide.webm`)
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'video/webm'])

    // This is the browser's own back, not the arrow in the nav bar, so it also shows that the
    // app's pages follow the browser history.
    await phone.page.goBack()
    await phone.waitForRoute('pages/problem/problem')
    await phone.page.goBack()
    await phone.waitForRoute('pages/tabbar/share')
    await openTab(phone, 3)
    await phone.top().getByText('关于我们').click()
    await phone.waitForRoute('pages/aboutwe/aboutwe')
    await phone.top().getByText('QelvoAPP').waitFor()
    await phone.top().getByText(/本地生活服务平台/).waitFor()
    await phone.shot('account-pages-about')
    // Both links lead to the same route with the same title; only the heading tells which
    // agreement was loaded.
    for (const [link, heading] of [['《用户协议/服务协议》', 'Qelvo用户服务协议'], ['《隐私保护指引》', 'Qelvo隐私保护指引']]) {
      await phone.top().getByText(link).click()
      await phone.waitForRoute('pages/concord/concord')
      await phone.top().getByText(heading).waitFor()
      expect(await phone.top().locator('.van-nav-bar__title').innerText()).toBe('协议')
      await phone.page.goBack()
      await phone.waitForRoute('pages/aboutwe/aboutwe')
    }
  })

  it('a home banner of type "1" opens its text', async () => {
    const phone = await atLogin()
    await passwordLogin(phone, 'customer')
    const banner = phone.top().locator('.home-banner__item').first()
    await banner.waitFor()
    await banner.dispatchEvent('click')
    await phone.waitForRoute('pages/text-image/text-image')
    expect(await phone.top().locator('.van-nav-bar__title').innerText()).toBe('图文详情')
    await phone.top().getByText('新人专享 首单立减').waitFor()
    // The FAQ answer uses this same page with a video; a banner's text must come without one.
    expect(await phone.top().locator('video').count()).toBe(0)
  })

  it('the agreement with a handler and a script runs nothing', async () => {
    const phone = await atLogin()
    await phone.top().getByText('手机号快捷登录').click()
    await phone.top().getByText('中国联通认证').click()
    await phone.waitForRoute('pages/concord/concord')
    await phone.top().getByText('中国联通认证服务条款').waitFor()
    // Handlers such as `onerror` fire some time after the text is drawn, so checking at once could
    // miss one that still runs.
    await phone.page.waitForTimeout(500)
    // The flag stays undefined as long as nothing in the text has set it. The count below then
    // checks that the elements themselves are gone, not merely that they did nothing.
    expect(await phone.page.evaluate(() => (window as { __hostileRan?: boolean }).__hostileRan)).toBeUndefined()
    expect(await phone.top().locator('.rich-text script, .rich-text [onerror]').count()).toBe(0)
    await phone.shot('account-pages-concord')
  })
})
