/**
 * A keyboard-only user (or a switch user, whose switches send the same keys)
 * logs in and pays, applies to open a shop with a signed contract, and
 * refunds a line of an order as its merchant: Tab to move, Space to tick and
 * choose, Enter to press, Escape to close. No pointer event is sent once the
 * user stands on the app's shell.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { passwordLogin, startWorld, type Phone, type World } from './support'
import { setting } from '../server/settings'

/**
 * Drives the app with key presses and judges it by where focus stands and what the live region
 * says. tabTo moves focus as a user would, by pressing Tab until focusIs matches, and announced
 * reads messages from the browser's accessibility tree instead of the toast's markup. The tests
 * share one world, which is reset before each of them, and set up orders and readings through its
 * control calls. Since a key acts on whatever has focus, each step first waits for its page or box
 * to appear and for focus to arrive, and only then presses.
 */
let world: World
beforeAll(async () => {
  world = await startWorld()
})
afterAll(async () => {
  // The world is still undefined if its start failed, and closing must not hide that first error.
  await world?.close()
})
beforeEach(async () => {
  await world.control('reset')
})

/** What screen readers find in the kit's live region (the accessibility tree, as they read it). */
async function announced(page: Page): Promise<string> {
  // The tree is only offered over the DevTools protocol, which needs Chromium. A session is opened
  // for each reading and detached again, so repeated polling does not pile them up.
  const cdp = await page.context().newCDPSession(page)
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { nodeId: string; parentId?: string; role?: { value: string }; name?: { value: string } }[]
  }
  await cdp.detach()
  // The tree arrives as a flat list whose nodes name their parent by id, so this index lets
  // inStatus climb it.
  const byId = new Map(nodes.map((n) => [n.nodeId, n]))
  const inStatus = (n: (typeof nodes)[number]): boolean => {
    // The climb starts at the parent and ends at the root, or at an id the list does not hold.
    for (let p = n.parentId ? byId.get(n.parentId) : undefined; p; p = p.parentId ? byId.get(p.parentId) : undefined) {
      if (p.role?.value === 'status') return true
    }
    return false
  }
  // Only text leaves are kept, so the status node itself adds nothing. An empty region gives an
  // empty string, which lets callers poll until the message comes.
  return nodes
    .filter((n) => n.role?.value === 'StaticText' && inStatus(n))
    .map((n) => n.name?.value ?? '')
    .join(' ')
}

/** What has focus now: its selector match and its spoken text. */
function focusIs(page: Page, selector: string, text = ''): Promise<boolean> {
  return page.evaluate(
    ([sel, txt]) => {
      const el = document.activeElement as HTMLElement | null
      // With nothing focused, the active element is normally the body, which fails the selector.
      if (!el || !el.matches(sel)) return false
      // Label and content are searched together, so a control can be told apart by either one. The
      // default empty text is contained in any string, which leaves the decision to the selector.
      const spoken = `${el.getAttribute('aria-label') ?? ''} ${el.textContent ?? ''}`
      return spoken.includes(txt)
    },
    [selector, text] as const,
  )
}

/** Whether the focused control's focus ring is drawn whole: no box around it clips it. */
function ringShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement
    const cs = getComputedStyle(el)
    // No outline at all counts as a failure, and so does a width that cannot be parsed, because
    // NaN > 0 is false.
    if (cs.outlineStyle === 'none' || !(parseFloat(cs.outlineWidth) > 0)) return false
    // How far the ring reaches beyond the control's edge: a 2px outline with a 2px offset reaches
    // 4px, with an offset of -2px it reaches 0 and lies inside.
    const grow = (parseFloat(cs.outlineWidth) || 0) + (parseFloat(cs.outlineOffset) || 0)
    const r = el.getBoundingClientRect()
    for (let p = el.parentElement; p; p = p.parentElement) {
      const s = getComputedStyle(p)
      // A box that lets content overflow both ways clips nothing; the climb goes on, because one
      // further out still may.
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
      const q = p.getBoundingClientRect()
      // Half a pixel is allowed for fractional layout. A control at left 10 with a reach of 4
      // needs room from 6, so a clipping box that starts at 8 fails, since 6 is less than 7.5.
      if (r.left - grow < q.left - 0.5 || r.top - grow < q.top - 0.5 || r.right + grow > q.right + 0.5 || r.bottom + grow > q.bottom + 0.5) return false
    }
    return true
  })
}

/** Presses Tab until the focused control matches. */
async function tabTo(page: Page, selector: string, text = '', max = 120): Promise<void> {
  // Tab is pressed before the first look, so a control that already has focus is matched only
  // after a full round. The limit ends the search when the control cannot be reached or focus is
  // trapped elsewhere.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab')
    if (await focusIs(page, selector, text)) return
  }
  // The start of the focused element's markup goes into the error, to show where the search got
  // stuck.
  const at = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 160))
  throw new Error(`Tab never reached ${selector} "${text}"; focus is on ${at}`)
}

describe('keyboard only', () => {
  it('logs in, finds the bakery, orders for pick-up and pays from the balance', async () => {
    const phone = await world.phone()
    const { page } = phone
    // Must be registered before launch, because the app reads the flag as it starts.
    await page.addInitScript(() => localStorage.setItem('qelvo:isUser', JSON.stringify({ v: true })))
    await phone.launch()
    await phone.waitForRoute('pages/login/login', 6000)
    const login = phone.top()

    await tabTo(page, 'input[placeholder="请输入账号"]')
    await page.keyboard.type('merchant')
    await tabTo(page, 'input[placeholder="请输入密码"]')
    await page.keyboard.type(setting('STANDIN_DEMO_PASSWORD'))
    // Without the agreement the log-in is refused, and the refusal is read out.
    await tabTo(page, 'button', '登录')
    await page.keyboard.press('Enter')
    // The live region is filled a little after the key press, so it is polled.
    await expect.poll(() => announced(page)).toContain('请同意以下协议')
    await tabTo(page, '.agreement__box')
    await page.keyboard.press('Space')
    await expect.poll(() => login.locator('.agreement__box').getAttribute('aria-checked')).toBe('true')
    await tabTo(page, 'button', '登录')
    await page.keyboard.press('Enter')
    await phone.waitForRoute('pages/tabbar/share')

    // The daily notice takes focus; Escape closes it.
    const notice = page.locator('.home-notice')
    await notice.waitFor()
    // Focus may rest on the notice's own box or on something in it; either will do.
    await expect.poll(() => focusIs(page, '.home-notice *, .home-notice')).toBe(true)
    await page.keyboard.press('Escape')
    await notice.waitFor({ state: 'hidden' })

    await tabTo(page, '.home-search')
    await page.keyboard.press('Enter')
    await phone.waitForRoute('pages/search/search')
    await tabTo(page, 'input')
    await page.keyboard.type('麦香园')
    await page.keyboard.press('Enter')
    // tabTo can only find what is already on the page, so the result is awaited before the keys go
    // on.
    await phone.top().locator('.shop-card[data-id="103"]').waitFor()
    await tabTo(page, '.shop-card[data-id="103"]')
    await page.keyboard.press('Enter')
    await phone.waitForRoute('pages/details/details')

    // The address reminder is a modal: focus is in it, Escape answers "取消".
    const reminder = page.locator('.van-dialog', { hasText: '购物前请您先确认本次收货地址' })
    await reminder.waitFor()
    // Focus is on the box itself, not on one of its buttons, so keys reach the modal before any
    // Tab is pressed.
    await expect.poll(() => focusIs(page, '.van-dialog')).toBe(true)
    // Its buttons show their whole focus ring, which the box would cut off outside them.
    for (const button of ['.van-dialog__cancel', '.van-dialog__confirm']) {
      await tabTo(page, button)
      expect(await ringShown(page)).toBe(true)
    }
    await page.keyboard.press('Escape')
    await reminder.waitFor({ state: 'hidden' })

    const shop = phone.top()
    await shop.locator('.goods-card', { hasText: '全麦吐司' }).waitFor()
    // Every goods card can have a plus button; the goods name in its spoken text picks the right
    // one.
    await tabTo(page, '.shop-stepper__plus', '全麦吐司')
    expect(await ringShown(page)).toBe(true)
    await page.keyboard.press('Enter')
    const bar = shop.locator('.cart-bar')
    await expect.poll(() => bar.innerText()).toContain('￥12.00')

    // The cart sheet opens from the bar's focus stop and hands focus back on Escape.
    await tabTo(page, '.cart-bar__icon')
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('购物车，1件，￥12.00')
    await page.keyboard.press('Enter')
    const sheet = page.locator('.cart-sheet')
    await sheet.locator('.cart-line', { hasText: '全麦吐司' }).waitFor()
    await expect.poll(() => focusIs(page, '.cart-sheet *')).toBe(true)
    // Tab stays inside the open sheet.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab')
      // The sheet's own box is allowed too, since focus may pass over it on its way round.
      expect(await focusIs(page, '.cart-sheet, .cart-sheet *')).toBe(true)
    }
    await page.keyboard.press('Escape')
    await sheet.waitFor({ state: 'hidden' })
    // Not polled: once the sheet is gone, focus must already be back where it was opened from.
    expect(await focusIs(page, '.cart-bar__icon')).toBe(true)

    await tabTo(page, '.cart-bar__go')
    await page.keyboard.press('Enter')
    // Pick-up only: the kit's modal says so; Enter confirms.
    const pickUp = page.locator('.van-dialog', { hasText: '请适时安排时间自提货' })
    await pickUp.waitFor()
    await expect.poll(() => focusIs(page, '.van-dialog')).toBe(true)
    // No button was reached by Tab; with focus on the box, Enter confirms.
    await page.keyboard.press('Enter')
    await phone.waitForRoute('pages/order/order')
    await expect.poll(() => phone.top().locator('[data-test="total"]').innerText()).toContain('￥12.00')

    await tabTo(page, '[data-test="submit"]')
    await page.keyboard.press('Enter')
    await phone.waitForRoute('pages/pay/pay')
    const cashier = phone.top()
    await cashier.getByText('我的可提现余额').waitFor()
    await tabTo(page, '[data-test="method-2"]')
    await page.keyboard.press('Space')
    await expect.poll(() => cashier.locator('[data-test="method-2"]').getAttribute('aria-checked')).toBe('true')
    // Choosing one method must clear the other, so the two are never ticked together.
    expect(await cashier.locator('[data-test="method-0"]').getAttribute('aria-checked')).toBe('false')
    await tabTo(page, '[data-test="pay"]')
    await page.keyboard.press('Enter')
    await phone.waitForRoute('pages/success/success')

    // The account that paid here is the merchant's own, uid 10002, acting as a customer of another
    // shop.
    const placed = await world.read<{ businessId: string; payType: string; payStatus: string; payMoney: number }[]>('orders?uid=10002')
    // Stored money is in hundredths: the ￥12.00 shown on the page is kept as 1200.
    expect(placed[0]).toMatchObject({ businessId: '103', payType: '2', payStatus: '0', payMoney: 1200 })
  })

  it('applies to open a shop, signs the contract by typing the name, and sends the application', async () => {
    const phone = await loggedInPhone('customer')
    const { page } = phone
    await tabTo(page, '.tab-bar__item[data-tab="3"]')
    await page.keyboard.press('Enter')
    await phone.top().locator('.grid__item', { hasText: '我的店铺' }).waitFor()
    await tabTo(page, '.grid__item', '我的店铺')
    await page.keyboard.press('Enter')
    await phone.waitForRoute('pages/myshop/newuser/newuser')
    const form = phone.top()

    await world.control('applications/next-reading', { no: '91410105MA9KQ3LX8T', endTime: '2031/06/30' })
    for (const slot of ['slot-businesslicense', 'slot-businessImg']) {
      await tabTo(page, `[data-test="${slot}"] [data-test="slot-box"]`)
      await page.keyboard.press('Enter')
      await form.locator(`[data-test="${slot}"] [data-test="slot-img"]`).waitFor()
    }
    // Shows that the licence has been read before the form is filled any further.
    await form.locator('[data-test="f-license-date"]', { hasText: '2031-06-30' }).waitFor()
    await tabTo(page, '[data-test="f-name"] input')
    await page.keyboard.type('青禾鲜花坊')

    // The address is a button: Enter opens the map picker, which holds focus; its confirm picks the centre.
    await tabTo(page, '[data-test="f-address"]', '请选择店铺地址')
    await page.keyboard.press('Enter')
    const map = page.locator('[data-test="map-picker"]')
    // The picker finds the name of its centre some time after opening; confirming earlier would
    // leave no named place to pick.
    await expect.poll(() => map.locator('[data-test="picker-name"]').inputValue()).not.toBe('')
    await expect.poll(() => focusIs(page, '[data-test="map-picker"] *')).toBe(true)
    await tabTo(page, '[data-test="picker-confirm"]')
    await page.keyboard.press('Enter')
    await map.waitFor({ state: 'hidden' })
    // Focus returns to the same button, whose text has changed from the prompt to the chosen
    // address.
    await expect.poll(() => focusIs(page, '[data-test="f-address"]', '金水区')).toBe(true)
    await phone.shot('keyboard-application-address')

    for (const end of ['hours-start', 'hours-end']) {
      await tabTo(page, `[data-test="${end}"]`)
      await page.keyboard.press('Enter')
      // Closed popups stay in the DOM with display: none, so they are filtered out to leave only
      // the picker now open.
      await tabTo(page, '.van-popup:not([style*="display: none"]) .van-picker__confirm')
      // Each picker is confirmed as it opens, which gives the hours 09:00 and 10:00 that are
      // checked in the sent application.
      await page.keyboard.press('Enter')
    }
    await form.locator('[data-test="hours-end"]', { hasText: '10:00' }).waitFor()
    await tabTo(page, '[data-test="f-tel"] input')
    await page.keyboard.type('0371-66886688')

    await tabTo(page, '[data-test="contract-link"]', '《Qelvo商家入驻合同文档》')
    await page.keyboard.press('Enter')
    await phone.waitForRoute('pages/myshop/contract/contract')
    await phone.top().locator('[data-test="contract-img"]').waitFor()

    // The pad holds focus; Escape closes it and hands focus back.
    await tabTo(page, '[data-test="sign-open"]')
    await page.keyboard.press('Enter')
    await expect.poll(() => focusIs(page, '[data-test="sign-box"] *')).toBe(true)
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab')
      expect(await focusIs(page, '[data-test="sign-box"] *')).toBe(true)
    }
    await page.keyboard.press('Escape')
    await page.locator('[data-test="sign-box"]').waitFor({ state: 'hidden' })
    expect(await focusIs(page, '[data-test="sign-open"]')).toBe(true)

    // "完成" with nothing written is refused; the typed name is the signature.
    await page.keyboard.press('Enter')
    // The Enter above opened the pad again without a Tab, because Escape had put focus back on its
    // button.
    await tabTo(page, '[data-test="sign-finish"]')
    await page.keyboard.press('Enter')
    await expect.poll(() => announced(page)).toContain('请先签名')
    await tabTo(page, '[data-test="sign-name"]')
    await page.keyboard.type('林小满')
    await page.keyboard.press('Enter')
    await phone.shot('keyboard-sign-pad-typed')
    await tabTo(page, '[data-test="sign-finish"]')
    await page.keyboard.press('Enter')
    // Finishing has to store the signature first, so the message gets a longer wait.
    await expect.poll(() => announced(page), { timeout: 8000 }).toContain('签署成功')
    await phone.top().locator('[data-test="sign-shown"]').waitFor()
    expect(await focusIs(page, '[data-test="sign-open"]')).toBe(true)
    const state = await world.read<{ signatures: { kind: string; width: number; height: number }[] }>('applications/state?uid=10001')
    // Exactly one is stored: neither the closed pad nor the refused empty one left a signature
    // behind.
    expect(state.signatures).toHaveLength(1)
    expect(state.signatures[0].kind).toBe('1')

    await tabTo(page, 'button[aria-label="返回"]')
    await page.keyboard.press('Enter')
    await phone.waitForRoute('pages/myshop/newuser/newuser')
    // form was located before the contract page was opened, and what was typed there is still in
    // place for sending.
    await expect.poll(() => form.locator('[data-test="contract-mark"]').getAttribute('class')).toContain('is-signed')
    await tabTo(page, '[data-test="submit"]')
    await page.keyboard.press('Enter')
    await expect.poll(() => announced(page), { timeout: 8000 }).toContain('提交成功，请等待审核')
    await phone.waitForRoute('pages/tabbar/share')
    const sent = (await world.read<{ body: Record<string, string> }[]>('requests?name=openStore')).map((r) => r.body)
    // One press sends one application.
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ name: '青禾鲜花坊', startDate: '09:00', endDate: '10:00', licenseNo: '91410105MA9KQ3LX8T' })
    expect(sent[0].address).toContain('金水区')
    // The request log masks phone numbers: the stored application holds the one typed.
    const stored = await world.read<{ applications: { fields: Record<string, string> }[] }>('applications/state?uid=10001')
    expect(stored.applications[0].fields.tel).toBe('0371-66886688')
  })

  it('refunds one line of an accepted order as its merchant', async () => {
    const made = await world.control<{ orderid: string }>('orders/create', {
      uid: '10001',
      businessId: '101',
      type: '1',
      status: '2',
      lines: [{ goods: '招牌牛肉拉面' }, { goods: '酸梅汤', number: 2 }],
    })
    const { token } = await world.control<{ token: string }>('session', { uid: '10002' })
    // The accepting is done by a direct call with the merchant's token, so the keyboard part
    // begins with an order that can already be refunded.
    const accepted = await fetch(`${world.url}/vembo2/api/receivingOrder`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({ uid: '10002', status: '0', type: 1, orderid: made.orderid }),
    })
    expect(((await accepted.json()) as { result: string }).result).toBe('0')

    const phone = await loggedInPhone('merchant')
    const { page } = phone
    await tabTo(page, '.tab-bar__item[data-tab="3"]')
    await page.keyboard.press('Enter')
    await phone.top().locator('.grid__item', { hasText: '我的店铺' }).waitFor()
    await tabTo(page, '.grid__item', '我的店铺')
    await page.keyboard.press('Enter')
    await phone.waitForRoute('pages/myshop/myshop')
    await phone.top().getByText('陈记面馆').first().waitFor()
    await tabTo(page, '[data-test="feature-订单管理"]')
    await page.keyboard.press('Enter')
    await phone.waitForRoute('pages/myshop/ordermanage/ordermanage')
    await phone.top().locator(`[data-test="order-row"][data-id="${made.orderid}"]`).waitFor()
    await tabTo(page, `[data-test="order-row"][data-id="${made.orderid}"] [data-test="row-middle"]`)
    await page.keyboard.press('Enter')
    await phone.waitForRoute('pages/myshop/ordermanage/orderstate')
    await phone.top().locator('[data-test="actions"]').waitFor()

    // The spoken text only has to contain this word, so the first button in Tab order that does is
    // the one pressed.
    await tabTo(page, '[data-test="actions"] button', '退款')
    await page.keyboard.press('Enter')
    // "是否退款": Enter confirms; "全部" or "单个": Enter chooses "单个".
    for (const question of ['是否退款', '检测到多个商品']) {
      // Each box must be seen, focused and gone before the next is awaited; otherwise an Enter
      // meant for the second question could land on the first.
      const box = page.locator('.van-dialog:visible', { hasText: question })
      await box.waitFor()
      await expect.poll(() => focusIs(page, '.van-dialog')).toBe(true)
      await page.keyboard.press('Enter')
      await box.waitFor({ state: 'hidden' })
    }
    const sheet = page.locator('[data-test="refund-sheet"]')
    await sheet.waitFor()
    await expect.poll(() => focusIs(page, '[data-test="refund-sheet"], [data-test="refund-sheet"] *')).toBe(true)
    // Focus stays inside the sheet, so twelve presses are enough to go round it, and a control out
    // of reach fails soon.
    await tabTo(page, '[data-test="refund-sheet"] [role="checkbox"]', '酸梅汤', 12)
    await page.keyboard.press('Space')
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-checked'))).toBe('true')
    // No text is given here or for the confirm button, only the lower limit, so the selector alone
    // decides.
    await tabTo(page, '[data-test="refund-reason"] textarea', '', 12)
    await page.keyboard.type('酸梅汤售罄，退回两杯')
    await tabTo(page, '[data-test="refund-confirm"]', '', 12)
    await page.keyboard.press('Enter')
    await expect.poll(() => announced(page), { timeout: 8000 }).toContain('退款成功')
    await phone.waitForRoute('pages/myshop/ordermanage/ordermanage')

    const orders = await world.read<{ id: string; refunds?: { amount: number }[] }[]>('orders?uid=10001')
    // Only the ticked line comes back: two cups for 1000 in hundredths, that is ￥10.00, and the
    // noodles are not among the refunds.
    expect(orders.find((o) => o.id === String(made.orderid))?.refunds?.map((r) => r.amount)).toEqual([1000])
  })

  it('keeps focus on a control after every move: notices, back, a replaced button, an accepted row', async () => {
    const made = await world.control<{ orderid: string }>('orders/create', { uid: '10001', businessId: '101', type: '1', status: '2', lines: [{ goods: '番茄鸡蛋面' }] })
    // Logs in by hand because loggedInPhone marks the daily notice as seen, and this test needs it
    // to open.
    const phone = await world.phone()
    const { page } = phone
    await page.addInitScript(() => localStorage.setItem('qelvo:isUser', JSON.stringify({ v: true })))
    await phone.launch()
    await phone.waitForRoute('pages/login/login', 6000)
    await passwordLogin(phone, 'merchant')

    // The daily notice opened by itself: once closed, focus is on the page's first control.
    await page.locator('.home-notice').waitFor()
    await expect.poll(() => focusIs(page, '.home-notice *, .home-notice')).toBe(true)
    await page.keyboard.press('Escape')
    // No control opened the notice, so there is none to hand focus back to.
    await expect.poll(() => onFirstControl(page)).toBe(true)

    // Back returns focus to the control that opened the page.
    await tabTo(page, '.home-search')
    await page.keyboard.press('Enter')
    await phone.waitForRoute('pages/search/search')
    await tabTo(page, 'button[aria-label="返回"]')
    await page.keyboard.press('Enter')
    await phone.waitForRoute('pages/tabbar/share')
    await expect.poll(() => focusIs(page, '.home-search')).toBe(true)

    // The address reminder opened by itself: the same.
    await page.evaluate(() => (window as unknown as { __pages: { push(u: string): Promise<void> } }).__pages.push('/pages/details/details?id=101'))
    // The page was pushed by script, not from a focused control, and the reminder then opens
    // unasked.
    await phone.waitForRoute('pages/details/details')
    await page.locator('.van-dialog', { hasText: '购物前请您先确认本次收货地址' }).waitFor()
    await expect.poll(() => focusIs(page, '.van-dialog')).toBe(true)
    await page.keyboard.press('Escape')
    await expect.poll(() => onFirstControl(page)).toBe(true)

    // "加入购物车" gives way to the stepper, which takes focus.
    await phone.top().locator('.goods-card', { hasText: '招牌牛肉拉面' }).waitFor()
    // Any focused element within a card will do as long as it says "选规格"; the first one in Tab
    // order is taken.
    await tabTo(page, '.goods-card *', '选规格')
    await page.keyboard.press('Enter')
    await page.locator('.spec-sheet').waitFor()
    await tabTo(page, '.spec-sheet button', '大碗')
    await page.keyboard.press('Enter')
    await tabTo(page, '.spec-sheet__add')
    await page.keyboard.press('Enter')
    await page.locator('.spec-sheet .shop-stepper__count').waitFor()
    // The pressed button leaves the page at this moment; if focus were not moved on, it would fall
    // back to the body and the user would lose their place.
    await expect.poll(() => focusIs(page, '.spec-sheet .shop-stepper__btn')).toBe(true)
    await page.keyboard.press('Escape')

    // An accepted row's button gives way to "查看详情", which takes focus.
    await page.evaluate(() => (window as unknown as { __pages: { relaunch(u: string): Promise<void> } }).__pages.relaunch('/pages/myshop/ordermanage/ordermanage'))
    await phone.waitForRoute('pages/myshop/ordermanage/ordermanage')
    const row = phone.top().locator(`[data-test="order-row"][data-id="${made.orderid}"]`)
    await row.locator('[data-test="row-accept"]').waitFor()
    await tabTo(page, `[data-test="order-row"][data-id="${made.orderid}"] [data-test="row-accept"]`)
    await page.keyboard.press('Enter')
    // Accepting may ask something first. Up to three boxes are answered with Enter, and the loop
    // ends as soon as none is visible; the pause lets one close and the next appear.
    for (let i = 0; i < 3 && (await page.locator('.van-dialog:visible').count()); i++) {
      await page.keyboard.press('Enter')
      await page.waitForTimeout(300)
    }
    await row.locator('[data-test="row-detail"]').waitFor()
    // Focus must land in the same row, so the order id is part of the selector.
    await expect.poll(() => focusIs(page, `[data-test="order-row"][data-id="${made.orderid}"] [data-test="row-detail"]`)).toBe(true)
  })
})

/** Whether focus is on the first control of the page on top. */
function onFirstControl(page: Page): Promise<boolean> {
  // Takes the first match in document order, passing over disabled buttons and inputs. With no
  // page on top, or no control in it, the answer is false.
  return page.evaluate(() => {
    const top = document.querySelector('.kit-page--top')
    const first = top?.querySelector<HTMLElement>('a[href], button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex="-1"])')
    return !!first && document.activeElement === first
  })
}

/** A phone logged in as `account` (the daily notice already seen today), on the shell. */
async function loggedInPhone(account: string): Promise<Phone> {
  const phone = await world.phone()
  // Runs in the page at each load, before the app starts, so the notice counts as closed today by
  // the page's own clock.
  await phone.page.addInitScript(() => {
    localStorage.setItem('qelvo:isUser', JSON.stringify({ v: true }))
    localStorage.setItem('qelvo:timeShow', JSON.stringify({ v: Date.now() }))
  })
  await phone.launch()
  await phone.waitForRoute('pages/login/login', 6000)
  // Has to follow the wait for the log-in page, whose fields it fills.
  await passwordLogin(phone, account)
  return phone
}
