/**
 * Accessibility of the built screens: axe-core with the WCAG 2.1 A and AA
 * rules over the customer's main road (log-in, home, shop page with the spec
 * and cart sheets, order confirmation, cashier, account tab), over screens
 * filled with data through the stand-in's test controls (orders in every
 * state and their details, the after-sale form, the merchant's order list
 * and detail, the applications and profile, each with the sheets, dialogs
 * and pickers they open) and over every other page built so far, opened
 * directly. Critical and serious findings fail the test, except the few
 * colours the product fixes (ALLOWED below).
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { createRequire } from 'node:module'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { passwordLogin, startWorld, type Phone, type World } from './support'

/**
 * The axe script is read from the installed package as text, because it has to run inside the
 * tested page and not in this process. `createRequire` supplies the `resolve` that an ES module
 * lacks.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
/**
 * `audit` runs only rules carrying one of these tags, so axe's best-practice rules stay out.
 */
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

/**
 * Small targets left for now: controls that another change is rebuilding at
 * this time (the home view's bar and search, the about page's links), and
 * the payout account's kind and code buttons, whose grown hit areas broke
 * the form's save. Remove each entry once that is settled; never add one for
 * a control that can simply grow.
 */
const TARGETS_LEFT: { screen: RegExp; control: RegExp; why: string }[] = [
  { screen: /^(home|home with the daily notice|pages\/guidepage\/index)$/, control: /^div\.home-(bar__loc|search) /, why: 'the home view is being rebuilt' },
  { screen: /^pages\/aboutwe\/aboutwe$/, control: /^span\.about__link /, why: 'the about links are being made controls' },
  {
    screen: /^pages\/myshop\/balance\/withdrawal\/account$/,
    control: /^button\.acc__(kind|sms) /,
    why: 'grown hit areas there kept the bank card from being saved in the money journey: to be looked into',
  },
]

/**
 * One broken rule on one screen. `targets` holds either axe's CSS selectors or the descriptions
 * built by `smallTargets`; the patterns in ALLOWED and TARGETS_LEFT are tested against these
 * strings, so their format matters.
 */
interface Finding {
  screen: string
  rule: string
  impact: string
  help: string
  targets: string[]
}

/**
 * Shared by all tests here. The reset before each test means a test has to create the orders it
 * needs itself, and can't rely on those of the test before it.
 */
let world: World
beforeAll(async () => {
  world = await startWorld()
})
afterAll(async () => {
  // If `startWorld` failed, `world` is still undefined here; the `?.` keeps that first error from
  // being followed by a second one.
  await world?.close()
})
beforeEach(async () => {
  await world.control('reset')
})

/** Runs axe over what the user sees now; gives the critical and serious findings not allowed above. */
async function audit(phone: Phone, screen: string): Promise<Finding[]> {
  const { page } = phone
  // The script lives as long as the document does. Screens reached without a page load reuse it,
  // and a fresh document gets it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE })
  // Let entrance transitions end, so colours are measured as they settle.
  await page.waitForTimeout(450)
  // The callback runs in the browser and can't see this module's constants, so TAGS travels as an
  // argument.
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: any[] }> } }).axe
    const r = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
    // Only plain strings are copied out, since the result must be serialised on its way back from
    // the browser. A node's `target` may hold several selectors, which are joined into one string
    // for the allow lists.
    return r.violations.map((v) => ({
      rule: v.id as string,
      impact: v.impact as string,
      help: v.help as string,
      targets: (v.nodes as { target: string[]; impact: string }[]).map((n) => n.target.join(' ')),
    }))
  }, TAGS)
  // Added before the filter below, so that small targets pass through the same severity check and
  // allowances as axe's own findings.
  violations.push(...(await smallTargets(page)))
  // Allowances work per node, not per finding. If `color-contrast` flags `.van-nav-bar__title` and
  // `.note` on `pages/service/task/task`, the first is removed and the finding still comes back
  // with `.note`. It disappears only when no target is left. The same two nodes on a screen not
  // named in ALLOWED would both be reported.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      ...v,
      screen,
      targets: v.targets.filter(
        (t) =>
          !ALLOWED.some((a) => a.rule === v.rule && a.screen.test(screen) && a.selector.test(t)) &&
          !(v.rule === 'target-44' && TARGETS_LEFT.some((l) => l.screen.test(screen) && l.control.test(t))),
      ),
    }))
    .filter((v) => v.targets.length > 0)
}

/**
 * Controls whose hit area is smaller than 44×44 px: the control's box, grown
 * by a hit area drawn around it (`kit-hit`, the control kit's marks) or by
 * the row it sits in (a label, a clickable cell); text fields count by their row.
 */
async function smallTargets(page: Phone['page']) {
  // Everything inside this callback runs in the page, so it can use only what it declares itself
  // and the browser's globals.
  const small = await page.evaluate(() => {
    const CONTROLS = 'button, a[href], [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="option"], select'
    const out: string[] = []
    // Takes the larger value on each axis separately: a 24×24 icon with a 44×44 `::after` gives
    // [44, 44], while a 60×24 one gives [60, 44]. A width or height that isn't a number counts as
    // 0 and so changes nothing.
    const grow = (el: Element, w: number, h: number): [number, number] => {
      for (const pseudo of ['::after', '::before']) {
        const cs = getComputedStyle(el, pseudo)
        // A pseudo-element that isn't drawn reports `content` as `none`. Only absolutely
        // positioned ones count, since these can reach outside the control's own box.
        if (cs.content !== 'none' && cs.position === 'absolute') {
          w = Math.max(w, parseFloat(cs.width) || 0)
          h = Math.max(h, parseFloat(cs.height) || 0)
        }
      }
      return [w, h]
    }
    for (const el of document.querySelectorAll<HTMLElement>(CONTROLS)) {
      // `closest` starts at the element itself, so this covers a control that is hidden as well as
      // one inside a hidden part.
      if (el.closest('[aria-hidden="true"], [inert], [hidden]')) continue
      // Pages lower in the stack stay in the document, so a control on one of them is skipped
      // unless its page is the top one. Controls outside any `.kit-page` have no page to check and
      // are measured.
      const page = el.closest('.kit-page')
      if (page && !page.classList.contains('kit-page--top')) continue
      const r = el.getBoundingClientRect()
      // Controls without a box, or wholly above or below the viewport, are left out. What gets
      // measured therefore depends on how far the page is scrolled at the time of the audit.
      if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > innerHeight || getComputedStyle(el).visibility === 'hidden') continue
      let [w, h] = grow(el, r.width, r.height)
      // The mark that enlarges the hit area may sit on a child of the control, so these children
      // are tried too, each adding to the largest size found so far.
      for (const inner of el.querySelectorAll('.kit-hit, .van-checkbox__icon, .van-radio__icon')) [w, h] = grow(inner, w, h)
      // The search starts at the parent so that a control is never taken for its own row. A 20×20
      // radio in a 340×48 label counts as 340×48 and passes. A row that is itself a control lends
      // nothing, because it gets its own turn in this loop.
      const row = el.parentElement?.closest('label, .van-cell--clickable')
      if (row && !row.matches(CONTROLS)) {
        const rr = row.getBoundingClientRect()
        w = Math.max(w, rr.width)
        h = Math.max(h, rr.height)
      }
      // Half a pixel of tolerance for fractional layout: 43.5 passes, 43.4 is reported as 43.
      if (w < 43.5 || h < 43.5) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 16)
        // On SVG elements `className` is an object and not a string, so they are described without
        // a class.
        const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : ''
        // Gives, for instance, `button.acc__kind "银行卡" 80×30`. The patterns in TARGETS_LEFT are
        // anchored at the tag and end with the space after the first class, so a change to this
        // format, or to the order of an element's classes, makes those entries stop matching.
        out.push(`${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${name}" ${Math.round(w)}×${Math.round(h)}`)
      }
    }
    return out
  })
  // Shaped like an axe violation so that `audit` can merge the two lists. `target-44` is this
  // suite's own rule name, and `audit` compares against it when it applies TARGETS_LEFT.
  return small.length ? [{ rule: 'target-44', impact: 'serious', help: 'Tap targets have at least 44×44 px of hit area', targets: small }] : []
}

/**
 * Used as the assertion message, so a failed test prints readable lines. Only the first six
 * targets of a finding are printed; the compared array still holds them all.
 */
function report(findings: Finding[]): string {
  return findings.map((f) => `${f.screen}: ${f.rule} (${f.impact}) ${f.help}\n    ${f.targets.slice(0, 6).join('\n    ')}`).join('\n')
}

/**
 * Unlike `loggedIn`, this leaves `qelvo:timeShow` unset and stops at the log-in page, so the main
 * road can audit both the log-in screen and the daily notice.
 */
async function freshPhone(): Promise<Phone> {
  const phone = await world.phone()
  // Registered before `launch`, because an init script runs ahead of the page's own scripts and
  // the app must find the value when it starts.
  await phone.page.addInitScript(() => localStorage.setItem('qelvo:isUser', JSON.stringify({ v: true })))
  await phone.launch()
  await phone.waitForRoute('pages/login/login', 6000)
  return phone
}

/** Opens a page directly (stand-in builds carry the kit's page opener). */
async function open(phone: Phone, url: string): Promise<void> {
  // The pause is fixed and no route is checked. Callers that depend on a certain page follow this
  // with `waitForRoute`.
  await phone.page.evaluate((u) => (window as unknown as { __pages: { push(u: string): Promise<void> } }).__pages.push(u), url)
  await phone.page.waitForTimeout(600)
}

/** Answers the kit's modals as a keyboard user does: Escape (their cancel, or their only button). */
async function closeDialogs(phone: Phone): Promise<void> {
  // Answers up to three modals shown one after another. Only the first round waits for one to
  // appear, so a page without a modal costs the full 1.5 seconds; the timeout is swallowed because
  // having none is normal. Later rounds rely on the 400 ms pause for the next modal to show.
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
      // Each `.vue` file below `src/pages` counts as a route, so a component stored there would be
      // opened as a page too. Backslashes are turned round for Windows: `pages\login\login.vue`
      // becomes `pages/login/login`.
      if (statSync(p).isDirectory()) walk(p)
      else if (name.endsWith('.vue')) out.push(relative(root, p).replace(/\\/g, '/').replace(/\.vue$/, ''))
    }
  }
  // The walk starts in `pages`, but paths are taken relative to `src`, which keeps the `pages/`
  // prefix that routes carry.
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

/** A logged-in phone whose daily notice was seen today. */
async function loggedIn(account: string): Promise<Phone> {
  const phone = await world.phone()
  // `Date.now()` is evaluated in the browser at every document load, so the notice counts as seen
  // today after a reload as well.
  await phone.page.addInitScript(() => {
    localStorage.setItem('qelvo:isUser', JSON.stringify({ v: true }))
    localStorage.setItem('qelvo:timeShow', JSON.stringify({ v: Date.now() }))
  })
  await phone.launch()
  await phone.waitForRoute('pages/login/login', 6000)
  await passwordLogin(phone, account)
  return phone
}

/** Waits until the visible page is another than `from`. */
async function leftFor(phone: Phone, from: string): Promise<string> {
  // For steps whose destination isn't known beforehand: the page an order opens may depend on its
  // state, so the test waits for any change and then asks where it landed.
  await expect.poll(() => phone.topRoute(), { timeout: 6000 }).not.toBe(from)
  return (await phone.topRoute()) ?? ''
}

/** The nav bar's back arrow, by key (the page's own, as a user reaches it). */
async function goBack(phone: Phone, to: string): Promise<void> {
  await phone.top().locator('.van-nav-bar__left').first().click()
  await phone.waitForRoute(to)
}

/** A pop-up (sheet, dialog, picker) open on the page now. */
const POPUP = '.van-popup:visible, .van-dialog:visible, .van-image-preview:visible, [role="dialog"]:visible'

/** Closes the open pop-up as a keyboard user does, and checks that it closed. */
async function escape(phone: Phone): Promise<void> {
  // This is an assertion as well as a step: the test fails if any pop-up is still visible after 3
  // seconds. That also keeps a closing sheet from being mistaken for the next one. Where a modal
  // may or may not appear, `closeDialogs` is the one to use.
  await phone.page.keyboard.press('Escape')
  await expect.poll(() => phone.page.locator(POPUP).count(), { timeout: 3000 }).toBe(0)
}

/**
 * Typed as a string, yet compared through `String()` where orders are matched to cards, so a
 * numeric id would work there too.
 */
interface Made {
  orderid: string
}

/** Calls an endpoint as the demo merchant (before its phone logs in: a log-in starts a session of its own). */
async function asMerchant(name: string, body: Record<string, unknown>): Promise<void> {
  const { token } = await world.control<{ token: string }>('session', { uid: '10002' })
  const r = await fetch(`${world.url}/vembo2/api/${name}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })
  // Success is read from `result` in the body, not from the HTTP status. Checking it here makes a
  // refused call fail at once instead of on some later screen.
  expect(((await r.json()) as { result: string }).result).toBe('0')
}

// The tests share one pattern: walk through the screens, add each audit to `findings`, and assert
// once at the end. A single run thus lists the findings of all screens reached. A step that can't
// be carried out still ends the test early, before anything is reported.
describe('accessibility (axe-core, WCAG 2.1 A and AA)', () => {
  it('the main road has no critical or serious findings', async () => {
    const phone = await freshPhone()
    const { page } = phone
    const findings: Finding[] = []
    findings.push(...(await audit(phone, 'log-in')))

    await passwordLogin(phone, 'merchant')
    // The audit should see a filled list, so it waits for the first shop card and not just for the
    // route.
    await phone.top().locator('.shop-card').first().waitFor()
    findings.push(...(await audit(phone, 'home with the daily notice')))
    const notice = page.locator('.home-notice__close')
    if (await notice.isVisible()) await notice.click()
    findings.push(...(await audit(phone, 'home')))

    // The event is sent straight to the card, without the scrolling and overlap checks of a normal
    // click.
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
    // The stepper's count appears once the goods are in the cart. Closing the sheet before that
    // could leave the cart sheet below without a line to show.
    await sheet.locator('.shop-stepper__count').waitFor()
    await sheet.locator('.van-popup__close-icon').click()
    await sheet.waitFor({ state: 'hidden' })

    await phone.top().locator('.cart-bar__sums').click()
    await page.locator('.cart-sheet .cart-line').first().waitFor()
    findings.push(...(await audit(phone, 'cart sheet')))
    await page.keyboard.press('Escape')
    // The sheet has to be gone before the next click, as it would otherwise lie over the bar.
    await page.locator('.cart-sheet').waitFor({ state: 'hidden' })

    await phone.top().locator('.cart-bar').getByText('去结算').click()
    const closed = page.locator('.van-dialog', { hasText: '现在是非商店营业时间' })
    // Whether the shop is open depends on the time of the run, so either the closed-hours dialog
    // or the order page may come first. If neither does, the error is swallowed here and the
    // `waitForRoute` below reports the failure.
    await Promise.race([closed.waitFor(), phone.waitForRoute('pages/order/order')]).catch(() => undefined)
    if (await closed.isVisible()) await closed.locator('.van-dialog__confirm').click()
    await phone.waitForRoute('pages/order/order')
    await phone.top().getByText('招牌牛肉拉面').waitFor()
    findings.push(...(await audit(phone, 'order confirmation')))
    await phone.top().locator('[data-test="row-coupon"]').click()
    await page.locator('.coupon-sheet').waitFor()
    findings.push(...(await audit(phone, 'coupon sheet')))
    await page.keyboard.press('Escape')

    // The tab shell is opened anew on top of the order page, which saves walking back through the
    // pages in between.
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
    // This shop's order brings up a notice about collecting the goods. It is audited while open
    // and then confirmed, since the order page comes only after that.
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
    // Guards against a pass that proves nothing: if the walk found no files, the loop would audit
    // nothing and `findings` would be empty.
    expect(routes.length).toBeGreaterThan(10)
    const phone = await freshPhone()
    await passwordLogin(phone, 'merchant')
    const findings: Finding[] = []
    for (const route of routes) {
      // Returns to the same starting page before each route, so that every page is opened from the
      // same place.
      await phone.page.evaluate(() => (window as unknown as { __pages: { relaunch(u: string): Promise<void> } }).__pages.relaunch('/pages/tabbar/share'))
      await phone.waitForRoute('pages/tabbar/share')
      await open(phone, `/${route}${QUERIES[route] ?? ''}`)
      // A page without a modal spends 600 ms in `open`, 1500 ms here and 450 ms in `audit`, about
      // 2.55 seconds of waiting. The 300-second limit of this test would be used up by some 117
      // such pages, before counting any real work.
      await closeDialogs(phone)
      findings.push(...(await audit(phone, route)))
    }
    expect(findings, report(findings)).toEqual([])
  }, 300_000)

  it('the customer\'s orders in every state, their details, the after-sale form and its sheets have no critical or serious findings', async () => {
    const make = (status: string, type = '1') =>
      world.control<Made>('orders/create', { uid: '10001', businessId: '101', type, status, lines: [{ goods: '番茄鸡蛋面', number: 2 }, { goods: '酸梅汤' }] })
    const orders: [string, Made][] = []
    // The second value is the order type. `['6']` leaves it undefined, so `make` falls back to '1'
    // and the label reads `6/1`; `['4', '0']` is labelled `4/0`. The orders exist before the phone
    // logs in, so the list has them when it first loads.
    for (const [status, type] of [['1'], ['2'], ['3'], ['5'], ['6'], ['8'], ['9'], ['10'], ['0'], ['4', '0']] as [string, string?][]) {
      orders.push([`${status}/${type ?? '1'}`, await make(status, type)])
    }
    const phone = await loggedIn('customer')
    const { page } = phone
    const findings: Finding[] = []
    await phone.top().locator('.tab-bar__item[data-tab="2"]').click()
    const tabs = phone.top().locator('[data-test="order-tab"]')
    await phone.top().locator('[data-test="order-card"]').first().waitFor()
    // The same order can appear under several tabs; this set makes sure that the details of each
    // state are audited once.
    const seen = new Set<string>()
    for (let i = 0; i < (await tabs.count()); i++) {
      const tab = (await tabs.nth(i).innerText()).trim()
      await tabs.nth(i).click()
      await page.waitForTimeout(500)
      findings.push(...(await audit(phone, `order list: ${tab}`)))
      // The ids are read before any card is opened, because the list is left and shown again
      // inside the loop. Each card is then found by its id and not by its position.
      const ids = await phone.top().locator('[data-test="order-card"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? ''))
      for (const id of ids) {
        const state = orders.find(([, m]) => String(m.orderid) === id)?.[0]
        // Cards that don't belong to the orders made above have no label and are skipped.
        if (!state || seen.has(state)) continue
        seen.add(state)
        await phone.top().locator(`[data-test="order-card"][data-id="${id}"] [data-test="order-open"]`).click()
        const route = await leftFor(phone, 'pages/tabbar/share')
        await closeDialogs(phone)
        findings.push(...(await audit(phone, `order ${state} (${tab}): ${route}`)))
        await goBack(phone, 'pages/tabbar/share')
        // Puts the list back on the tab being walked, so that the next id in `ids` can be found.
        await phone.top().locator('.tab-bar__item[data-tab="2"]').click()
        await tabs.nth(i).click()
        await page.waitForTimeout(300)
      }
    }
    // Ten orders were made and at least eight must have been opened. Without this, a list that
    // showed no cards of ours would pass unnoticed.
    expect(seen.size).toBeGreaterThanOrEqual(8)
    await tabs.filter({ hasText: '已完成' }).click()

    // The after-sale form of a completed order, with its two choice sheets and a picture preview.
    const done = orders.find(([s]) => s === '6/1')![1]
    // Uses the order labelled `6/1`, which appears under the completed tab selected just above.
    await phone.top().locator(`[data-test="order-card"][data-id="${done.orderid}"] [data-test="order-refund"]`).click()
    await phone.waitForRoute('pages/refund/applyrefund/applyrefund')
    const form = phone.top()
    findings.push(...(await audit(phone, 'after-sale form')))
    for (const row of ['row-goodsState', 'row-reason']) {
      await form.locator(`[data-test="${row}"]`).click()
      await page.locator('.choice-sheet:visible').waitFor()
      findings.push(...(await audit(phone, `after-sale sheet ${row}`)))
      await escape(phone)
    }
    await form.locator('[data-test="photo-add"]').click()
    await form.locator('[data-test="photo"]').first().waitFor()
    findings.push(...(await audit(phone, 'after-sale form with a photo')))
    await form.locator('[data-test="photo"]').first().click()
    await page.locator('.van-image-preview').waitFor()
    findings.push(...(await audit(phone, 'picture preview')))
    await escape(phone)
    expect(findings, report(findings)).toEqual([])
  }, 120_000)

  it('the merchant\'s order list, details with the refund sheet and dialogs, and the shop profile with its pickers have no critical or serious findings', async () => {
    const make = (status: string, type = '1') =>
      world.control<Made>('orders/create', { uid: '10001', businessId: '101', type, status, lines: [{ goods: '招牌牛肉拉面' }, { goods: '酸梅汤', number: 2 }] })
    const orders = [await make('2'), await make('2'), await make('8'), await make('6'), await make('4', '0')]
    // Accepts the second of the two orders in status '2', which leaves the first one unaccepted,
    // so both kinds get audited. It must come before `loggedIn`, as the call takes a merchant
    // session of its own.
    await asMerchant('receivingOrder', { uid: '10002', status: '0', type: 1, orderid: orders[1].orderid })
    const phone = await loggedIn('merchant')
    const { page } = phone
    const findings: Finding[] = []
    await phone.top().locator('.tab-bar__item[data-tab="3"]').click()
    await phone.top().locator('.grid__item', { hasText: '我的店铺' }).click()
    await phone.waitForRoute('pages/myshop/myshop')
    await closeDialogs(phone)
    await phone.top().getByText('陈记面馆').first().waitFor()
    findings.push(...(await audit(phone, 'merchant home')))
    await phone.top().locator('[data-test="feature-订单管理"]').click()
    await phone.waitForRoute('pages/myshop/ordermanage/ordermanage')
    await phone.top().locator('[data-test="order-row"]').first().waitFor()
    findings.push(...(await audit(phone, 'merchant order list')))
    for (const o of orders) {
      const row = phone.top().locator(`[data-test="order-row"][data-id="${o.orderid}"]`)
      // Orders the list doesn't show are passed over. `count` doesn't wait, which is why the first
      // row was awaited before this loop.
      if (!(await row.count())) continue
      await row.locator('[data-test="row-middle"]').click()
      await phone.waitForRoute('pages/myshop/ordermanage/orderstate')
      await phone.top().locator('[data-test="actions"]').waitFor()
      findings.push(...(await audit(phone, `merchant order ${o.orderid}`)))
      await goBack(phone, 'pages/myshop/ordermanage/ordermanage')
    }
    // The line refund sheet of an accepted order.
    await phone.top().locator(`[data-test="order-row"][data-id="${orders[1].orderid}"] [data-test="row-middle"]`).click()
    await phone.waitForRoute('pages/myshop/ordermanage/orderstate')
    await phone.top().getByRole('button', { name: '退款', exact: true }).click()
    await page.locator('.van-dialog:visible', { hasText: '是否退款' }).waitFor()
    findings.push(...(await audit(phone, 'refund question')))
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定', exact: true }).click()
    // The order has two lines, noodles and two drinks, so a second question follows the first.
    // Answering it with '单个' leads to the sheet where single lines are chosen.
    await page.locator('.van-dialog:visible', { hasText: '检测到多个商品' }).waitFor()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '单个', exact: true }).click()
    await page.locator('[data-test="refund-sheet"]').waitFor()
    findings.push(...(await audit(phone, 'refund sheet')))
    await escape(phone)
    await goBack(phone, 'pages/myshop/ordermanage/ordermanage')
    await goBack(phone, 'pages/myshop/myshop')

    // The shop profile in renewal mode, with each of its pickers open.
    await open(phone, '/pages/myshop/shopinfo/shopinfo?edit=1')
    await phone.waitForRoute('pages/myshop/shopinfo/shopinfo')
    const profile = phone.top()
    // The fields are filled after the page opens. Waiting for the shop's name means that the audit
    // sees the filled form and not an empty one.
    await expect.poll(() => profile.locator('[data-test="f-name"] input').inputValue()).toBe('陈记面馆')
    findings.push(...(await audit(phone, 'shop profile')))
    for (const opener of ['f-range', 'hours-start', 'hours-end', 'f-license-date']) {
      await profile.locator(`[data-test="${opener}"]`).click()
      // All four openers are recognised by the same selector, so this relies on `escape` having
      // confirmed that the previous picker is gone.
      await page.locator('.van-popup:visible .van-picker').waitFor()
      findings.push(...(await audit(phone, `shop profile picker ${opener}`)))
      await escape(phone)
    }
    expect(findings, report(findings)).toEqual([])
  }, 120_000)

  it('the shop application, its pickers, the contract page and the open signature pad, and the new address with its map have no critical or serious findings', async () => {
    const phone = await loggedIn('customer')
    const { page } = phone
    const findings: Finding[] = []
    await phone.top().locator('.tab-bar__item[data-tab="3"]').click()
    await phone.top().locator('.grid__item', { hasText: '我的店铺' }).click()
    // The same menu entry that takes the merchant to the shop's home takes this customer, who has
    // no shop, to the application form.
    await phone.waitForRoute('pages/myshop/newuser/newuser')
    const form = phone.top()
    findings.push(...(await audit(phone, 'shop application')))
    await form.locator('[data-test="f-address"]').click()
    await page.locator('[data-test="map-picker"]').waitFor()
    findings.push(...(await audit(phone, 'map picker')))
    await escape(phone)
    for (const opener of ['hours-start', 'hours-end']) {
      await form.locator(`[data-test="${opener}"]`).click()
      await page.locator('.van-popup:visible .van-picker').waitFor()
      findings.push(...(await audit(phone, `application picker ${opener}`)))
      await escape(phone)
    }
    await form.locator('[data-test="f-license-date"]').click()
    await page.locator('.van-dialog:visible', { hasText: '营业执照是否长期有效' }).waitFor()
    findings.push(...(await audit(phone, 'licence question')))
    // Answering no to long-term validity is what brings up the date picker.
    await page.locator('.van-dialog:visible').getByRole('button', { name: '否', exact: true }).click()
    await page.locator('.van-popup:visible .van-picker').waitFor()
    findings.push(...(await audit(phone, 'licence date picker')))
    await escape(phone)

    await form.locator('[data-test="contract-link"]').click()
    await phone.waitForRoute('pages/myshop/contract/contract')
    await phone.top().locator('[data-test="contract-img"]').waitFor()
    findings.push(...(await audit(phone, 'contract page')))
    await phone.top().locator('[data-test="sign-open"]').click()
    await page.locator('[data-test="sign-box"]').waitFor()
    findings.push(...(await audit(phone, 'signature pad')))
    await escape(phone)
    await goBack(phone, 'pages/myshop/newuser/newuser')

    await open(phone, '/pages/address/newaddress/newaddress')
    await phone.waitForRoute('pages/address/newaddress/newaddress')
    findings.push(...(await audit(phone, 'new address')))
    await phone.top().locator('[data-test="f-area"]').click()
    await page.locator('[data-test="map-picker"]').waitFor()
    findings.push(...(await audit(phone, 'new address map')))
    await escape(phone)
    expect(findings, report(findings)).toEqual([])
  }, 120_000)

  it('the pickers of the other pages, open, have no critical or serious findings and close on Escape', async () => {
    // The opener is a CSS selector for the control that shows the picker; the first match on the
    // top page is clicked.
    const PICKERS: [account: string, url: string, opener: string][] = [
      ['merchant', '/pages/myshop/pattern/pattern', '[data-test="mode-row"]'],
      ['merchant', '/pages/myshop/finance/finance', '[data-test="day"]'],
      ['merchant', '/pages/myshop/finance/addfinance', '[data-test="time"]'],
      ['boss', '/pages/boss/boss', '[data-test="range-start"]'],
      ['salesman', '/pages/service/task/task', 'button.day'],
      ['salesman', '/pages/new-page/popularize', 'button.range__day'],
    ]
    const findings: Finding[] = []
    const phones = new Map<string, Phone>()
    for (const [account, url, opener] of PICKERS) {
      // One phone per account: the six entries need three log-ins. Entries of the same account
      // share a phone, each page being opened on top of the one before.
      if (!phones.has(account)) phones.set(account, await loggedIn(account))
      const phone = phones.get(account)!
      await open(phone, url)
      await closeDialogs(phone)
      await phone.top().locator(opener).first().click()
      await phone.page.locator('.van-popup:visible .van-picker').first().waitFor()
      findings.push(...(await audit(phone, `${url} picker`)))
      // The closing half of this test's title is proved here, as `escape` fails if the picker
      // stays open.
      await escape(phone)
    }
    expect(findings, report(findings)).toEqual([])
  }, 120_000)
})

