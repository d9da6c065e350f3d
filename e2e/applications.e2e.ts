/**
 * Applications and contracts: a customer applies to open a shop with a
 * signed contract and, once approved, reaches the merchant home; a failed
 * signature upload leaves the contract unsigned; a frozen shop renews its
 * licence on the profile; a user applies as a rider with a scanned
 * invitation link.
 */
import { describe, expect, it } from 'vitest'
import type { Phone } from './support'
import { openTab, toast, useWorld, type Json } from './helpers'

/**
 * The uids behind the 'customer' and 'merchant' accounts; the control and state calls want these,
 * while log-in takes the account name.
 */
const CUSTOMER = '10001'
const MERCHANT = '10002'

/**
 * Both uids get a session because the tests also call the server's API directly, once as each of
 * them.
 */
const world = useWorld({ sessions: [CUSTOMER, MERCHANT] })
const { api, requests } = world

/** Logged in as `account`, on the account tab. */
async function accountTab(account: string): Promise<Phone> {
  const phone = await world.loggedIn(account)
  await openAccountTab(phone)
  return phone
}

/**
 * Waiting for a grid item makes sure the tab's content is there before a caller taps one of its
 * entries.
 */
async function openAccountTab(phone: Phone): Promise<void> {
  await openTab(phone, 3)
  await phone.top().locator('.grid__item', { hasText: '我的店铺' }).waitFor()
}

/**
 * One label can lead to different pages, depending on what the server says of the user: "我的店铺"
 * opens the application form before approval and the merchant home after it. The expected route is
 * therefore a check in itself, not just a wait.
 */
async function entry(phone: Phone, name: string, route: string): Promise<void> {
  await phone.top().locator('.grid__item', { hasText: name }).click()
  await phone.waitForRoute(route)
}

/** Opens the app anew (the shell reads the user record again) and goes to the account tab. */
async function relaunch(phone: Phone): Promise<void> {
  await phone.page.reload()
  await phone.waitForRoute('pages/tabbar/share')
  await openAccountTab(phone)
}

/**
 * Taps one picture slot and waits until its picture shows. Both locators are scoped to the slot's
 * own name, since a form holds several slots with the same inner parts.
 */
async function chooseSlot(phone: Phone, slot: string): Promise<void> {
  const box = phone.top().locator(`[data-test="${slot}"] [data-test="slot-box"]`)
  await box.click()
  await phone.top().locator(`[data-test="${slot}"] [data-test="slot-img"]`).waitFor()
}

/** Draws a stroke across the open pad's canvas. */
async function drawStroke(phone: Phone): Promise<void> {
  const canvas = phone.page.locator('[data-test="sign-canvas"]')
  await canvas.waitFor()
  // boundingBox gives null for an element that is not visible; the wait above is what makes the
  // assertion hold.
  const b = (await canvas.boundingBox())!
  await phone.page.mouse.move(b.x + b.width * 0.3, b.y + b.height * 0.2)
  await phone.page.mouse.down()
  // Twelve small moves, so that the pad sees a line and not a single jump. The stroke starts at
  // 30% of the width and 20% of the height and ends at 0.3 + 12 × 0.03 = 66% and 0.2 + 12 × 0.05 =
  // 80%, which keeps it inside the canvas at whatever size it is drawn.
  for (let i = 1; i <= 12; i++) await phone.page.mouse.move(b.x + b.width * (0.3 + i * 0.03), b.y + b.height * (0.2 + i * 0.05))
  await phone.page.mouse.up()
}

/** On the contract page: opens the pad, draws, taps "完成". */
async function signContract(phone: Phone): Promise<void> {
  // The button belongs to the top page, but the pad is looked up from the whole document. Nothing
  // here waits for the upload's result: the caller checks the toast, because one test expects
  // success and another a failure.
  await phone.top().locator('[data-test="sign-open"]').click()
  await drawStroke(phone)
  await phone.shot('applications-sign-pad')
  await phone.page.locator('[data-test="sign-finish"]').click()
}

/** Fills the shop application but for the contract: licence (read), shop front, name, place, retail, hours, phone. */
async function fillShopApplication(phone: Phone, name: string): Promise<void> {
  const top = phone.top()
  // Must be set before the licence picture is chosen, as choosing it is what triggers the reading.
  // The date goes in with slashes and has to show with dashes: 2031/06/30 becomes 2031-06-30.
  await world.control('applications/next-reading', { no: '91410105MA9KQ3LX8T', endTime: '2031/06/30' })
  await chooseSlot(phone, 'slot-businesslicense')
  await expect.poll(() => top.locator('[data-test="f-license-no"] input').inputValue()).toBe('91410105MA9KQ3LX8T')
  await top.locator('[data-test="f-license-date"]', { hasText: '2031-06-30' }).waitFor()
  await chooseSlot(phone, 'slot-businessImg')
  await top.locator('[data-test="f-name"] input').fill(name)

  await top.locator('[data-test="f-address"]').click()
  const picker = phone.page.locator('[data-test="map-picker"]')
  // The picker fills in the place's name by itself, a moment after opening; confirming earlier
  // would hand back an empty place.
  await expect.poll(() => picker.locator('[data-test="picker-name"]').inputValue()).not.toBe('')
  await picker.locator('[data-test="picker-confirm"]').click()
  await expect.poll(() => top.locator('[data-test="f-address"] [data-test="pick-value"]').innerText()).toContain('金水区')
  // The region's delivery defaults arrive.
  await expect.poll(() => top.locator('[data-test="f-starting"]').inputValue()).toBe('20')

  // Each time picker is confirmed as it opens, without turning a wheel, so the closing hour
  // checked below is the one the picker offers. `:visible` picks the open popup, since the other
  // picker's popup may still be in the document.
  await top.locator('[data-test="hours-start"]').click()
  await phone.page.locator('.van-popup:visible [data-test="time-picker"]').getByRole('button', { name: '确认' }).click()
  await top.locator('[data-test="hours-end"]').click()
  await phone.page.locator('.van-popup:visible [data-test="time-picker"]').getByRole('button', { name: '确认' }).click()
  await top.locator('[data-test="hours-end"]', { hasText: '10:00' }).waitFor()
  await top.locator('[data-test="f-tel"] input').fill('0371-66886688')
}

describe('shop-opening application', () => {
  it('applies with a drawn signature, is refused, goes again, is approved and opens the merchant home', async () => {
    const phone = await accountTab('customer')
    await entry(phone, '我的店铺', 'pages/myshop/newuser/newuser')
    const top = phone.top()
    await fillShopApplication(phone, '青禾鲜花坊')

    // Wholesale locks "否"; back to retail.
    await top.locator('[data-test="type-wholesale"]').click()
    await expect.poll(() => top.locator('[data-test="auto-no"]').getAttribute('class')).toContain('van-radio--disabled')
    // The contract's title depends on this choice, and the title expected further down is the
    // retailer's.
    await top.locator('[data-test="type-retail"]').click()
    await phone.shot('applications-form')

    await top.locator('[data-test="contract-link"]').click()
    await phone.waitForRoute('pages/myshop/contract/contract')
    await phone.top().locator('.van-nav-bar__title', { hasText: '零售商入驻合同' }).waitFor()
    await phone.top().locator('[data-test="contract-img"]').waitFor()
    await signContract(phone)
    await toast(phone, '签署成功')
    await phone.top().locator('[data-test="sign-shown"]').waitFor()
    await phone.shot('applications-contract-signed')

    const signed = await world.read<Json>(`applications/state?uid=${CUSTOMER}`)
    // Reads the drawing buffer's size, not the size on screen. For example, a canvas of 400 by 700
    // has to be stored as 700 by 400.
    const canvasSize = await phone.page.locator('[data-test="sign-canvas"]').evaluate((c: HTMLCanvasElement) => [c.width, c.height])
    // The sideways drawing is stored upright: its width and height swapped.
    expect([signed.signatures[0].width, signed.signatures[0].height]).toEqual([canvasSize[1], canvasSize[0]])
    expect(signed.signatures[0].kind).toBe('1')

    await phone.top().locator('.van-nav-bar__left').click()
    await phone.waitForRoute('pages/myshop/newuser/newuser')
    await expect.poll(() => top.locator('[data-test="contract-mark"]').getAttribute('class')).toContain('is-signed')

    // Empties the request log, so that the count below covers this submission alone. The double
    // click stands for an impatient user: two quick taps must send a single openStore.
    await world.control('clear-log')
    await top.locator('[data-test="submit"]').dblclick()
    await toast(phone, '提交成功，请等待审核')
    await phone.waitForRoute('pages/tabbar/share')
    expect(await requests('openStore')).toHaveLength(1)

    await entry(phone, '我的店铺', 'pages/myshop/newuser/newuser')
    await phone.top().locator('[data-test="reviewing"]', { hasText: '审核中' }).waitFor()
    await phone.shot('applications-under-review')
    await phone.top().locator('.van-nav-bar__left').click()
    await phone.waitForRoute('pages/tabbar/share')

    // Without `approve` the review is a refusal, and its reason must reach the form word for word.
    expect((await world.control<Json>('applications/shop-review', { uid: CUSTOMER, reason: '门头照片不清晰' })).result).toBe('0')
    await entry(phone, '我的店铺', 'pages/myshop/newuser/newuser')
    await phone.top().locator('[data-test="reason"]', { hasText: '门头照片不清晰' }).waitFor()
    await phone.shot('applications-refused')
    // Just one picture is replaced. The name, the place, the hours and the signed contract are not
    // entered again, so the form has to bring them back for this submission to pass.
    await chooseSlot(phone, 'slot-businessImg')
    await phone.top().locator('[data-test="submit"]').click()
    await toast(phone, '提交成功，请等待审核')
    await phone.waitForRoute('pages/tabbar/share')

    const approved = await world.control<Json>('applications/shop-review', { uid: CUSTOMER, approve: true })
    expect(approved.result).toBe('0')
    // The approval happened on the server while the shell held the earlier user record; a fresh
    // start makes it read the new one, and the same entry then opens the merchant home.
    await relaunch(phone)
    await entry(phone, '我的店铺', 'pages/myshop/myshop')
    await phone.top().getByText('青禾鲜花坊').waitFor()
    await phone.shot('applications-merchant-home')

    const app = (await world.read<Json>(`applications/state?uid=${CUSTOMER}`)).applications[0]
    // Searches as a different user, from the coordinates the application was filed with, so that
    // distance cannot hide the shop. Finding the approved id shows that the application became a
    // shop customers can see.
    const found = await api('homePage', { uid: MERCHANT, lat: app.fields.lat, lng: app.fields.lng, keyword: '青禾鲜花坊', nowPage: 1 }, MERCHANT)
    expect((found.businessList as Json[]).map((s) => s.businessId)).toContain(approved.businessId)
  })

  it('leaves the contract unsigned when the signature upload fails', async () => {
    const phone = await accountTab('customer')
    await entry(phone, '我的店铺', 'pages/myshop/newuser/newuser')
    const top = phone.top()
    await fillShopApplication(phone, '澜桥小厨')
    await top.locator('[data-test="contract-link"]').click()
    await phone.waitForRoute('pages/myshop/contract/contract')
    await phone.top().locator('[data-test="contract-img"]').waitFor()
    // Arranged after the form's pictures are in place and right before signing, so that the
    // signature's upload is the one that meets the failing reply.
    await world.control('next-reply', { name: 'uploadImage', result: '1', resultNote: '上传失败' })
    await signContract(phone)
    await toast(phone, '签名上传失败，请重试')
    // The pad stays open with the drawing; closing it by the mask leaves the row unsigned.
    await phone.page.locator('[data-test="sign-mask"]').click({ position: { x: 5, y: 5 } })
    await phone.top().locator('.van-nav-bar__left').click()
    await phone.waitForRoute('pages/myshop/newuser/newuser')
    expect(await top.locator('[data-test="contract-mark"]').getAttribute('class')).not.toContain('is-signed')
    await world.control('clear-log')
    // The rest of the form is filled in, so the missing signature is what stops it. The empty log
    // shows that the form stopped by itself, before asking the server.
    await top.locator('[data-test="submit"]').click()
    await toast(phone, '请签署电子协议')
    expect(await requests('openStore')).toHaveLength(0)
    expect((await world.read<Json>(`applications/state?uid=${CUSTOMER}`)).signatures).toHaveLength(0)
  })
})

describe('shop profile', () => {
  it('renews the licence of a frozen shop and shows the new name to customers', async () => {
    // A licence date in the past puts the shop in state '2'. This is done before log-in, so the
    // merchant home finds the shop frozen when it first loads.
    expect((await world.control<Json>('applications/licence', { businessId: '101', licenseDate: '2020-01-01' })).state).toBe('2')
    const phone = await accountTab('merchant')
    await entry(phone, '我的店铺', 'pages/myshop/myshop')
    const frozen = phone.page.locator('[data-test="notice-frozen"]')
    await frozen.getByText('您的店铺因营业执照过期').waitFor()
    await frozen.getByRole('button', { name: '去上传' }).click()
    await phone.waitForRoute('pages/myshop/shopinfo/shopinfo')
    const top = phone.top()
    // The stored name and date arrive after the page opens. Waiting for both keeps late data from
    // overwriting the new values entered next.
    await expect.poll(() => top.locator('[data-test="f-name"] input').inputValue()).toBe('陈记面馆')
    await top.locator('[data-test="f-license-date"]', { hasText: '2020-01-01' }).waitFor()

    // A reading with another date form and no usable number: 2032年12月31日 must still show as
    // 2032-12-31.
    await world.control('applications/next-reading', { no: '无', endTime: '2032年12月31日' })
    await chooseSlot(phone, 'slot-licence')
    await top.locator('[data-test="f-license-date"]', { hasText: '2032-12-31' }).waitFor()
    await top.locator('[data-test="f-name"] input').fill('陈记面馆（总店）')
    await phone.shot('applications-profile-renewal')
    await top.locator('[data-test="submit"]').click()
    await toast(phone, '修改成功')
    await phone.waitForRoute('pages/myshop/myshop')
    await phone.top().getByText('陈记面馆（总店）').waitFor()
    // The notice is polled because it goes away once the merchant home has read the shop again.
    await expect.poll(() => frozen.isVisible()).toBe(false)

    // Asks the server as a customer, so the new name is proved to be saved and not just shown on
    // the merchant's own page.
    const details = await api('businessDetails', { uid: CUSTOMER, businessId: '101' }, CUSTOMER)
    expect(JSON.stringify(details)).toContain('陈记面馆（总店）')
  })
})

describe('rider application', () => {
  it('applies with a scanned invitation link and the rider contract; approved, opens the workbench', async () => {
    const phone = await accountTab('customer')
    await entry(phone, '外送员', 'pages/delivery/newdelivery/newdelivery')
    const top = phone.top()
    // This slot is tapped directly and has no inner box, so chooseSlot does not fit it.
    await top.locator('[data-test="slot-path"]').click()
    await top.locator('[data-test="slot-path"] img').waitFor()
    await top.locator('[data-test="f-name"] input').fill('林小满')
    await top.locator('[data-test="f-phone"] input').fill('13800000001')
    await top.locator('[data-test="f-idcard"] input').fill('11010519491231002X')
    await chooseSlot(phone, 'slot-front')
    await chooseSlot(phone, 'slot-back')

    // A scanned text without "=" empties the code.
    await top.locator('[data-test="f-code"] input').fill('AB12')
    await phone.page.evaluate(() => {
      ;(window as unknown as { __device: { scanner: { next: string } } }).__device.scanner.next = 'not a link'
    })
    await top.locator('[data-test="scan"]').click()
    await expect.poll(() => top.locator('[data-test="f-code"] input').inputValue()).toBe('')
    // The server's root goes in as an argument, because the callback runs in the page. From the
    // whole link, just the part after "=" may end up in the field: QX7K2M.
    await phone.page.evaluate((root) => {
      ;(window as unknown as { __device: { scanner: { next: string } } }).__device.scanner.next = `${root}/h5/#/?invitation=QX7K2M`
    }, world.url)
    await top.locator('[data-test="scan"]').click()
    await expect.poll(() => top.locator('[data-test="f-code"] input').inputValue()).toBe('QX7K2M')

    // Everything but the contract is in place, so this early attempt must be turned back; the
    // single application found on the server later shows that it left no trace.
    await top.locator('[data-test="submit"]').click()
    await toast(phone, '请签署电子协议')

    await top.locator('[data-test="contract-link"]').click()
    await phone.waitForRoute('pages/myshop/contract/contract')
    await phone.top().locator('.van-nav-bar__title', { hasText: '外送员入驻合同' }).waitFor()
    await signContract(phone)
    await toast(phone, '签署成功')
    await phone.top().locator('.van-nav-bar__left').click()
    await phone.waitForRoute('pages/delivery/newdelivery/newdelivery')
    await expect.poll(() => top.locator('[data-test="contract-mark"]').getAttribute('class')).toContain('is-signed')
    await phone.shot('applications-rider-form')

    await top.locator('[data-test="submit"]').click()
    await toast(phone, '申请成功，请等待审核')
    await phone.waitForRoute('pages/tabbar/share')
    // The request log masks codes: read what the server kept.
    const kept = (await world.read<Json>(`applications/state?uid=${CUSTOMER}`)).riderApplications as Json[]
    expect(kept).toHaveLength(1)
    expect(kept[0]).toMatchObject({ nickName: '林小满', phone: '13800000001', idCard: '11010519491231002X', code: 'QX7K2M', shenhe: '0' })

    // '0' in the kept application is its state before this review. After approval and a fresh
    // start, the same "外送员" entry opens the workbench and no longer the form.
    expect((await world.control<Json>('applications/rider-review', { uid: CUSTOMER, approve: true })).result).toBe('0')
    await relaunch(phone)
    await entry(phone, '外送员', 'pages/delivery/delivery')
  })
})
