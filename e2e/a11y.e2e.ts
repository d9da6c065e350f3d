/**
 * Accessibility of the built screens: axe-core with the WCAG 2.1 A and AA
 * rules over the customer's main road (log-in, home, shop page with the spec
 * and cart sheets, order confirmation, cashier, account tab) and over every
 * other page built so far, opened directly. Critical and serious findings
 * fail the test, except the few colours the product fixes (ALLOWED below).
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { createRequire } from 'node:module'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { passwordLogin, startWorld, type Phone, type World } from './support'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/**
 * Findings accepted on purpose: only colours the product fixes for one place
 * (the green "#4CD37F" of bars, bands and dots, the stars' greys, the sort
 * arrows' colours). Each entry names the rule, the screens, a selector of the
 * nodes it may flag, and why. Never add a colour the product leaves open.
 */
const ALLOWED: { rule: string; screen: RegExp; selector: RegExp; why: string }[] = [
  {
    rule: 'color-contrast',
    screen: /^pages\/(achievement\/achievement|service\/task\/task)$/,
    selector: /van-nav-bar__title|figure/,
    why: 'the performance and task pages draw their title and figures in white on the fixed green band "#4CD37F"',
  },
]

interface Finding {
  screen: string
  rule: string
  impact: string
  help: string
  targets: string[]
}

let world: World
beforeAll(async () => {
  world = await startWorld()
})
afterAll(async () => {
  await world?.close()
})
beforeEach(async () => {
  await world.control('reset')
})

/** Runs axe over what the user sees now; gives the critical and serious findings not allowed above. */
async function audit(phone: Phone, screen: string): Promise<Finding[]> {
  const { page } = phone
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE })
  // Let entrance transitions end, so colours are measured as they settle.
  await page.waitForTimeout(450)
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: any[] }> } }).axe
    const r = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
    return r.violations.map((v) => ({
      rule: v.id as string,
      impact: v.impact as string,
      help: v.help as string,
      targets: (v.nodes as { target: string[]; impact: string }[]).map((n) => n.target.join(' ')),
    }))
  }, TAGS)
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      ...v,
      screen,
      targets: v.targets.filter((t) => !ALLOWED.some((a) => a.rule === v.rule && a.screen.test(screen) && a.selector.test(t))),
    }))
    .filter((v) => v.targets.length > 0)
}

function report(findings: Finding[]): string {
  return findings.map((f) => `${f.screen}: ${f.rule} (${f.impact}) ${f.help}\n    ${f.targets.slice(0, 6).join('\n    ')}`).join('\n')
}

async function freshPhone(): Promise<Phone> {
  const phone = await world.phone()
  await phone.page.addInitScript(() => localStorage.setItem('qelvo:isUser', JSON.stringify({ v: true })))
  await phone.launch()
  await phone.waitForRoute('pages/login/login', 6000)
  return phone
}

/** Opens a page directly (stand-in builds carry the kit's page opener). */
async function open(phone: Phone, url: string): Promise<void> {
  await phone.page.evaluate((u) => (window as unknown as { __pages: { push(u: string): Promise<void> } }).__pages.push(u), url)
  await phone.page.waitForTimeout(600)
}

/** Answers the kit's modals as a keyboard user does: Escape (their cancel, or their only button). */
async function closeDialogs(phone: Phone): Promise<void> {
  for (let i = 0; i < 3; i++) {
    const d = phone.page.locator('.van-dialog:visible').first()
    // The dialog's code loads with the first modal: give it a moment to show.
    if (i === 0) await d.waitFor({ state: 'visible', timeout: 1500 }).catch(() => undefined)
    if (!(await d.count())) return
    await phone.page.keyboard.press('Escape')
    await phone.page.waitForTimeout(400)
  }
}

/** Every page file of the app, as routes. */
function builtRoutes(): string[] {
  const root = resolve(import.meta.dirname, '..', 'src')
  const out: string[] = []
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name)
      if (statSync(p).isDirectory()) walk(p)
      else if (name.endsWith('.vue')) out.push(relative(root, p).replace(/\\/g, '/').replace(/\.vue$/, ''))
    }
  }
  walk(join(root, 'pages'))
  return out.sort()
}

/** Query keys that give a page something to show; others open without any. */
const QUERIES: Record<string, string> = {
  'pages/details/details': '?id=101',
  'pages/shop/shop': '?title=美食&id=1',
  'pages/concord/concord': '?type=1',
  'pages/new-page/comment': '?id=1',
  'pages/login/forget': '?type=1',
}

/** Pages already audited on the main road, or that only hand on to another page. */
const ON_MAIN_ROAD = new Set([
  'pages/login/login',
  'pages/tabbar/share',
  'pages/details/details',
  'pages/order/order',
  'pages/pay/pay',
  'pages/tabbar/index',
  'pages/tabbar/nearby',
  'pages/tabbar/my',
  'pages/tabbar/order',
])

describe('accessibility (axe-core, WCAG 2.1 A and AA)', () => {
  it('the main road has no critical or serious findings', async () => {
    const phone = await freshPhone()
    const { page } = phone
    const findings: Finding[] = []
    findings.push(...(await audit(phone, 'log-in')))

    await passwordLogin(phone, 'merchant')
    await phone.top().locator('.shop-card').first().waitFor()
    findings.push(...(await audit(phone, 'home with the daily notice')))
    const notice = page.locator('.home-notice__close')
    if (await notice.isVisible()) await notice.click()
    findings.push(...(await audit(phone, 'home')))

    await phone.top().locator('.shop-card[data-id="101"]').dispatchEvent('click')
    await phone.waitForRoute('pages/details/details')
    await closeDialogs(phone)
    await phone.top().locator('.goods-card').first().waitFor()
    findings.push(...(await audit(phone, 'shop page')))

    await phone.top().locator('.goods-card', { hasText: '招牌牛肉拉面' }).getByText('选规格').click()
    const sheet = page.locator('.spec-sheet')
    await sheet.getByRole('button', { name: '大碗', exact: true }).click()
    findings.push(...(await audit(phone, 'spec sheet')))
    await sheet.getByText('加入购物车').click()
    await sheet.locator('.shop-stepper__count').waitFor()
    await sheet.locator('.van-popup__close-icon').click()
    await sheet.waitFor({ state: 'hidden' })

    await phone.top().locator('.cart-bar__sums').click()
    await page.locator('.cart-sheet .cart-line').first().waitFor()
    findings.push(...(await audit(phone, 'cart sheet')))
    await page.keyboard.press('Escape')
    await page.locator('.cart-sheet').waitFor({ state: 'hidden' })

    await phone.top().locator('.cart-bar').getByText('去结算').click()
    const closed = page.locator('.van-dialog', { hasText: '现在是非商店营业时间' })
    await Promise.race([closed.waitFor(), phone.waitForRoute('pages/order/order')]).catch(() => undefined)
    if (await closed.isVisible()) await closed.locator('.van-dialog__confirm').click()
    await phone.waitForRoute('pages/order/order')
    await phone.top().getByText('招牌牛肉拉面').waitFor()
    findings.push(...(await audit(phone, 'order confirmation')))
    await phone.top().locator('[data-test="row-coupon"]').click()
    await page.locator('.coupon-sheet').waitFor()
    findings.push(...(await audit(phone, 'coupon sheet')))
    await page.keyboard.press('Escape')

    await open(phone, '/pages/tabbar/share')
    await phone.waitForRoute('pages/tabbar/share')
    await phone.top().locator('.tab-bar__item[data-tab="3"]').click()
    await phone.top().getByText('我的店铺').first().waitFor()
    findings.push(...(await audit(phone, 'account tab')))

    expect(findings, report(findings)).toEqual([])
  })

  it('the cashier has no critical or serious findings', async () => {
    const phone = await freshPhone()
    await passwordLogin(phone, 'merchant')
    await open(phone, '/pages/details/details?id=103')
    await phone.waitForRoute('pages/details/details')
    await closeDialogs(phone)
    await phone.top().locator('.goods-card', { hasText: '全麦吐司' }).locator('.shop-stepper__plus').click()
    await phone.top().locator('.cart-bar').getByText('去结算').click()
    await phone.page.locator('.van-dialog', { hasText: '请适时安排时间自提货' }).waitFor()
    const findings = await audit(phone, 'pick-up notice')
    await phone.page.locator('.van-dialog__confirm').click()
    await phone.waitForRoute('pages/order/order')
    await phone.top().locator('[data-test="submit"]').click()
    await phone.waitForRoute('pages/pay/pay')
    await phone.top().getByText('我的可提现余额').waitFor()
    findings.push(...(await audit(phone, 'cashier')))
    expect(findings, report(findings)).toEqual([])
  })

  it('every other built page has no critical or serious findings', async () => {
    const routes = builtRoutes().filter((r) => !ON_MAIN_ROAD.has(r))
    expect(routes.length).toBeGreaterThan(10)
    const phone = await freshPhone()
    await passwordLogin(phone, 'merchant')
    const findings: Finding[] = []
    for (const route of routes) {
      await phone.page.evaluate(() => (window as unknown as { __pages: { relaunch(u: string): Promise<void> } }).__pages.relaunch('/pages/tabbar/share'))
      await phone.waitForRoute('pages/tabbar/share')
      await open(phone, `/${route}${QUERIES[route] ?? ''}`)
      await closeDialogs(phone)
      findings.push(...(await audit(phone, route)))
    }
    expect(findings, report(findings)).toEqual([])
  }, 300_000)
})
