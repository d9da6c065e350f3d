/**
 * What a user's stray taps do while the app moves on by itself: the success
 * toast of a log-in or log-out, and the loading overlay before a failure.
 */
import { describe, expect, it } from 'vitest'
import { setting } from '../server/settings'
import { passwordLogin, type Phone } from './support'
import { openTab, useWorld } from './helpers'

const world = useWorld()

const { atLogin } = world

/** The routes of the open pages, bottom first. */
function routes(phone: Phone): Promise<(string | null)[]> {
  return phone.page.locator('.kit-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
}

/** A finger's tap at the middle of where an element is drawn, whatever lies on top of it then. */
async function tapWhere(phone: Phone, box: { x: number; y: number; width: number; height: number }): Promise<void> {
  await phone.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

describe('taps during a success toast', () => {
  it('after a log-out, a tap on "我的地址" during the toast opens nothing: the log-in page alone stays', async () => {
    const phone = await atLogin()
    await passwordLogin(phone, 'customer')
    await openTab(phone, 3)
    const entry = phone.top().locator('.grid__item', { hasText: '我的地址' })
    const box = (await entry.boundingBox())!
    await phone.top().getByRole('button', { name: '退出登录' }).click()
    await phone.page.getByText('退出成功').waitFor()
    await tapWhere(phone, box)
    await phone.page.waitForTimeout(300)
    await phone.shot('session-logout-tap')
    // The tap reached no page: the address list never opened.
    expect(await routes(phone)).not.toContain('pages/address/address')
    await phone.waitForRoute('pages/login/login', 5000)
    await phone.page.waitForTimeout(300)
    expect(await routes(phone)).toEqual(['pages/login/login'])
  })

  it('after a log-in, a tap on "忘记密码？" during the toast changes nothing: the shell opens over the log-in page', async () => {
    const phone = await atLogin()
    const top = phone.top()
    const forget = (await top.getByText('忘记密码？').boundingBox())!
    await top.getByPlaceholder('请输入账号').fill('customer')
    await top.getByPlaceholder('请输入密码').fill(setting('STANDIN_DEMO_PASSWORD'))
    await top.locator('.agreement__box').click()
    await top.getByRole('button', { name: '登录', exact: true }).click()
    await phone.page.locator('.kit-toast').first().waitFor()
    await tapWhere(phone, forget)
    await phone.waitForRoute('pages/tabbar/share', 5000)
    expect(await routes(phone)).toEqual(['pages/login/login', 'pages/tabbar/share'])
    // Beneath the shell the log-in page no longer holds the password.
    expect(await phone.page.locator('[data-route="pages/login/login"] input[placeholder="请输入密码"]').inputValue()).toBe('')
  })
})

describe('the loading overlay and a failure', () => {
  it('a refused log-in: the overlay "加载中" is gone when the failure toast shows', async () => {
    const phone = await atLogin()
    // Notes, at the moment each toast is drawn, whether a loading overlay is still on screen.
    await phone.page.evaluate(() => {
      const seen: { text: string; loadingShown: boolean }[] = []
      ;(window as unknown as { __toasts: typeof seen }).__toasts = seen
      const loadingShown = () =>
        [...document.querySelectorAll<HTMLElement>('.kit-loading')].some((el) => el.isConnected && el.getClientRects().length > 0)
      new MutationObserver((records) => {
        for (const r of records) {
          for (const n of r.addedNodes) {
            if (n instanceof HTMLElement && n.matches('.kit-toast')) seen.push({ text: n.textContent ?? '', loadingShown: loadingShown() })
          }
        }
      }).observe(document.body, { childList: true, subtree: true })
    })
    const top = phone.top()
    await top.getByPlaceholder('请输入账号').fill('customer')
    await top.getByPlaceholder('请输入密码').fill('not-the-password')
    await top.locator('.agreement__box').click()
    await top.getByRole('button', { name: '登录', exact: true }).click()
    await phone.page.locator('.kit-toast').first().waitFor()
    await phone.shot('session-refused-login')
    const seen = await phone.page.evaluate(() => (window as unknown as { __toasts: unknown[] }).__toasts)
    expect(seen).toHaveLength(1)
    expect(seen[0]).toMatchObject({ loadingShown: false })
    expect(await phone.topRoute()).toBe('pages/login/login')
  })
})
