/**
 * End-to-end support: a stand-in back end serving the built app, Debian's
 * Chromium driven by playwright-core at a phone-sized touch viewport, and
 * small helpers to read the page stack and call the test controls.
 */
import { existsSync } from 'node:fs'
import { delimiter, join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { createStandIn } from '../server/app'
import { setting } from '../server/settings'

export const APP_DIR = resolve(import.meta.dirname, '..', 'dist-standin')

/** Chromium from CHROME_PATH, or the first chromium on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name)
      if (existsSync(p)) return p
    }
  }
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROME_PATH')
}

export interface World {
  url: string
  browser: Browser
  close(): Promise<void>
  /** A new phone: its own storage, a 390×844 touch screen. */
  phone(): Promise<Phone>
  control<T = unknown>(name: string, body?: unknown): Promise<T>
  read<T = unknown>(path: string): Promise<T>
}

export interface Phone {
  context: BrowserContext
  page: Page
  /** Opens the app (a launch). */
  launch(): Promise<void>
  /** Route of the visible page. */
  topRoute(): Promise<string | null>
  waitForRoute(route: string, timeout?: number): Promise<void>
  /** The visible page, for scoped look-ups. */
  top(): ReturnType<Page['locator']>
  shot(name: string): Promise<void>
}

export async function startWorld(): Promise<World> {
  if (!existsSync(join(APP_DIR, 'index.html'))) throw new Error('build the stand-in app first: npm run build:standin')
  const server = await createStandIn({ port: 0, appDir: APP_DIR, testControls: true })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const contexts: BrowserContext[] = []
  const world: World = {
    url: server.url,
    browser,
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined)
      await browser.close()
      await server.close()
    },
    async phone() {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
      })
      contexts.push(context)
      const page = await context.newPage()
      page.on('pageerror', (err) => console.error('[page error]', err.message))
      const top = () => page.locator('.kit-page--top')
      return {
        context,
        page,
        top,
        async launch() {
          await page.goto(server.url + '/')
        },
        async topRoute() {
          return page.locator('.kit-page--top').getAttribute('data-route', { timeout: 2000 }).catch(() => null)
        },
        async waitForRoute(route, timeout = 10_000) {
          await page.locator(`.kit-page--top[data-route="${route}"]`).waitFor({ state: 'visible', timeout })
        },
        async shot(name) {
          if (process.env.E2E_SHOTS) await page.screenshot({ path: join(process.env.E2E_SHOTS, `${name}.png`) })
        },
      }
    },
    async control(name, body = {}) {
      const r = await fetch(`${server.url}/__test/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
      return (await r.json()) as never
    },
    async read(path) {
      const r = await fetch(`${server.url}/__test/${path}`)
      return (await r.json()) as never
    },
  }
  return world
}

/** Logs in on the open log-in page with a demo account's password and waits for the shell. */
export async function passwordLogin(phone: Phone, account: string): Promise<void> {
  const top = phone.top()
  await top.getByPlaceholder('请输入账号').fill(account)
  await top.getByPlaceholder('请输入密码').fill(setting('STANDIN_DEMO_PASSWORD'))
  await top.locator('.agreement__box').click()
  await top.getByRole('button', { name: '登录', exact: true }).click()
  await phone.waitForRoute('pages/tabbar/share')
}
