/**
 * The sales network: a salesman reads the invitations and withdraws
 * commission by Alipay, a sales manager adds a salesman, and a
 * customer shares the promotion link and QR code and finds an invitation
 * made today.
 */
import { describe, expect, it } from 'vitest'
import type { Phone } from './support'
import { back, openTab, useWorld } from './helpers'

const world = useWorld()

/**
 * Each test in this suite logs in through this wrapper, so the noticeClosed option is set in one
 * place.
 */
const loggedIn = (account: string) => world.loggedIn(account, { noticeClosed: true })

/**
 * Tab index 3 holds the entry grid. hasText matches a substring and a Playwright click refuses
 * several matches, so the name must single out one grid item on the current page.
 */
async function openEntry(phone: Phone, name: string, route: string): Promise<void> {
  await openTab(phone, 3)
  await phone.top().locator('.grid__item', { hasText: name }).click()
  await phone.waitForRoute(route)
}

/**
 * Several toasts may carry the text, and first() keeps the wait from failing on them. It does not
 * wait for the toast to go, so a repeated text could be met by the earlier toast.
 */
async function toast(phone: Phone, text: string): Promise<void> {
  await phone.page.locator('.van-toast', { hasText: text }).first().waitFor({ timeout: 5000 })
}

/**
 * Adding eight hours and then reading the UTC date gives the day in Shanghai whatever zone the
 * machine runs in: 17:30 UTC on 1 May becomes 01:30 on 2 May, so the result is the 2nd.
 */
const todayShanghai = () => new Date(Date.now() + 8 * 3600000).toISOString().slice(0, 10)

/** Picks a day in the open date picker, column by column. */
async function pickDay(phone: Phone, day: string): Promise<void> {
  // Closed popups can stay in the DOM, so the search is narrowed to the visible one.
  const popup = phone.page.locator('.van-popup:visible')
  const [y, m, d] = day.split('-')
  for (const [i, v] of [y, m, d].entries()) {
    // The column index follows year, month, day. The anchored pattern wants the whole item text,
    // zero padding included: for 2025-03-05 it looks for 2025, 03 and 05 in turn.
    await popup.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${v}$`) }).click()
    // The pause lets the column come to rest before the next is tapped, since a new year or month
    // can change the days on offer.
    await phone.page.waitForTimeout(350)
  }
  await popup.getByRole('button', { name: '确认' }).click()
}

describe('sales network', () => {
  it('a salesman reads the invitations by kind, then withdraws commission by Alipay', async () => {
    const phone = await loggedIn('salesman')
    await openEntry(phone, '业务推广', 'pages/service/service')
    const top = phone.top()
    // The route changes before the server's data is drawn, so the text is polled instead of read
    // once.
    await expect.poll(() => top.locator('.promo__code').textContent()).toBe('推广编号：QX7K2M')
    await top.locator('.promo__qr img').waitFor()
    await phone.shot('sales-home-salesman')

    await top.locator('.grid__item', { hasText: '邀请记录' }).click()
    await phone.waitForRoute('pages/achievement/achievement')
    const record = phone.top()
    await expect.poll(() => record.locator('.row--merchant').count()).toBe(10)
    expect(await record.locator('.tab--on').textContent()).toContain('邀请商家数')
    await phone.shot('sales-invitations-merchants')
    await record.getByRole('tab', { name: '邀请用户数' }).click()
    await expect.poll(() => record.locator('.row--person .row__name').first().textContent()).toBe('林小满')
    // One read is enough here, because the poll above has already seen the person rows that
    // replace the merchant rows.
    expect(await record.locator('.row--merchant').count()).toBe(0)
    await record.getByRole('tab', { name: '邀请外送员数' }).click()
    // Users and couriers share the row--person class, so the poll runs until the names have
    // changed from the previous tab's list. The order of the three names counts too.
    await expect.poll(() => record.locator('.row--person .row__name').allTextContents()).toEqual(['周骑手', '蒋师傅', '沈小飞'])
    await back(phone, 'pages/service/service')

    await phone.top().locator('.grid__item', { hasText: '我的佣金' }).click()
    await phone.waitForRoute('pages/service/commission/commission')
    const commission = phone.top()
    await expect.poll(() => commission.locator('.balance__money').textContent()).toBe('86.40')
    await phone.shot('sales-commission')
    // exact keeps out a button whose label merely contains 提现.
    await commission.getByRole('button', { name: '提现', exact: true }).click()
    await phone.waitForRoute('pages/myshop/balance/withdrawal/withdrawal')
    const withdrawal = phone.top()
    await expect.poll(() => withdrawal.locator('[data-test="money"]').innerText()).toBe('86.40元')
    await withdrawal.locator('[data-test="method-支付宝"]').click()
    // The account shows up after the Alipay method is chosen, so it is awaited before the amount
    // is sent.
    await expect.poll(() => withdrawal.locator('[data-test="ali-account"]').innerText()).toBe('wuyewu@example.cn')
    await withdrawal.locator('[data-test="amount"]').fill('30.00')
    await withdrawal.locator('[data-test="submit"]').click()
    await toast(phone, '申请成功')
    // Back on the commission page, the balance is asked again.
    await phone.waitForRoute('pages/service/commission/commission', 5000)
    // 86.40 less the 30.00 withdrawn leaves 56.40, which proves the page did not keep its old
    // figure.
    await expect.poll(() => phone.top().locator('.balance__money').textContent()).toBe('56.40')
    const sent = await world.read<{ body: Record<string, unknown> }[]>('requests?name=tmWithdrawal')
    // Comparing with a one-element array also proves that a single withdrawal was sent. The type
    // of 1 goes with the Alipay choice made above.
    expect(sent.map((r) => r.body)).toEqual([expect.objectContaining({ money: '30.00', type: 1 })])
  })

  it('a sales manager adds a salesman with a picture from the album', async () => {
    const phone = await loggedIn('salesmanager')
    await openEntry(phone, '业务推广', 'pages/service/service')
    await expect.poll(() => phone.top().locator('.panel__title').textContent()).toContain('隶属区域：河南省郑州市')
    await phone.shot('sales-home-manager')
    await phone.top().locator('.grid__item', { hasText: '添加业务员' }).click()
    await phone.waitForRoute('pages/salesman/addsalesman/addsalesman')
    const form = phone.top()
    // The empty form is sent on purpose: the name is the first thing asked for, and the picture is
    // asked for once name and phone are filled.
    await form.getByRole('button', { name: '确认信息' }).click()
    await toast(phone, '请输入业务员姓名')
    await form.getByPlaceholder('请输入业务员姓名').fill('孟小雨')
    await form.getByPlaceholder('请输入业务员手机号').fill('13712345678')
    await form.getByRole('button', { name: '确认信息' }).click()
    await toast(phone, '请添加业务员头像')
    await form.getByRole('button', { name: '选择业务员头像' }).click()
    await form.locator('.form__photo').waitFor()
    await phone.shot('sales-add-salesman')
    await form.getByRole('button', { name: '确认信息' }).click()
    await toast(phone, '添加成功')
    await phone.waitForRoute('pages/service/service', 5000)

    await phone.top().locator('.grid__item', { hasText: '我的业务员' }).click()
    await phone.waitForRoute('pages/salesman/salesman')
    // The new salesman is expected at the head of the list, so only the first name is read.
    await expect.poll(() => phone.top().locator('.member__name').first().textContent()).toBe('孟小雨')
    await phone.shot('sales-team')
    const sent = await world.read<{ body: Record<string, unknown> }[]>('requests?name=addSalesman')
    // The confirm button was pressed three times, yet one request is on record: the two incomplete
    // attempts were stopped before anything was sent.
    expect(sent).toHaveLength(1)
    // The phone typed as 13712345678 reads back with its middle four digits masked, so the
    // comparison uses the masked form.
    expect(sent[0]!.body).toMatchObject({ name: '孟小雨', phone: '137****5678', uid: '10005', img: expect.stringMatching(/\/uploads\//) })
  })

  it('a customer shares the link and the QR code, saves it, and finds today’s invitation', async () => {
    const phone = await loggedIn('customer')
    await openEntry(phone, '我的推广', 'pages/new-page/popularize')
    const top = phone.top()
    // The code is fetched instead of written out, and the same value is then checked on the card,
    // in the shared link and at registration.
    const { code } = await world.read<{ code: string }>('sales/code?uid=10001')
    await expect.poll(() => top.locator('.code-card__code').textContent()).toBe(code)
    await top.locator('.code-card__qr img').waitFor()

    await top.getByRole('button', { name: '分享' }).click()
    await phone.page.locator('.van-action-sheet__item', { hasText: '分享链接' }).click()
    // The sheet stays open after the first choice, so the second item is tapped without pressing
    // the share button again.
    await phone.page.locator('.van-action-sheet__item', { hasText: '分享二维码' }).click()
    // evaluate returns a serialized copy of the list held in the page, so each look at it needs a
    // new call.
    const shared = () =>
      phone.page.evaluate(() => (window as unknown as { __device: { wechat: { shared: Record<string, string>[] } } }).__device.wechat.shared)
    await expect.poll(async () => (await shared()).length).toBe(2)
    // The entries come in the order of the taps: link first, picture second.
    const [link, picture] = await shared()
    expect(link).toMatchObject({ kind: 'webpage', scene: 'session', href: `${world.url}/h5/#/?invitation=${code}` })
    expect(picture).toMatchObject({ kind: 'picture', scene: 'session' })
    await phone.shot('sales-share-sheet')
    // The sheet has to be closed before the download button beneath it can be tapped.
    await phone.page.locator('.van-action-sheet__cancel').click()

    await top.getByRole('button', { name: /下载/ }).click()
    await toast(phone, '保存成功')
    const saved = await phone.page.evaluate(() => (window as unknown as { __device: { album: { saved: { type: string; size: number }[] } } }).__device.album.saved)
    expect(saved).toEqual([expect.objectContaining({ type: 'image/png' })])
    // A size above 200 rules out an empty picture.
    expect(saved[0]!.size).toBeGreaterThan(200)

    // Someone registers with the customer's code.
    const newPhone = '13912340077'
    // The registration below needs an SMS code, so one is requested first and then read back from
    // the test world.
    await fetch(`${world.url}/vembo2/api/sendSms`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: newPhone }) })
    const sms = await world.read<{ code: string }>(`sms?phone=${newPhone}`)
    const reg = await fetch(`${world.url}/vembo2/api/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: newPhone, code: sms.code, password: 'abc123', confirmPass: 'abc123', invitation: code }),
    }).then((r) => r.json() as Promise<{ result: string }>)
    // fetch does not reject when the API refuses a request, so the result is checked here;
    // otherwise a failed registration would surface later as an empty invitation list.
    expect(reg.result).toBe('0')

    await top.getByRole('button', { name: '开始日期' }).click()
    await pickDay(phone, todayShanghai())
    await expect.poll(() => top.getByRole('button', { name: '开始日期' }).textContent()).toBe(todayShanghai())
    // The end date was never picked, so this shows that it stands at today by itself.
    expect(await top.getByRole('button', { name: '结束日期' }).textContent()).toBe(todayShanghai())
    await top.getByRole('button', { name: '查询' }).click()
    // The listed name ends in the last four digits of the phone registered above, 0077.
    await expect.poll(() => top.locator('.invitee__name').allTextContents()).toEqual(['用户0077'])
    expect(await top.locator('.invites__count').textContent()).toBe('总人数:1')
    await phone.shot('sales-popularize')
    const asked = await world.read<{ body: Record<string, unknown> }[]>('requests?name=invitList')
    // The last request is the one sent by the query button; earlier ones may lack the chosen
    // dates. The single day is widened to run from its first second to its last.
    expect(asked.at(-1)!.body).toMatchObject({ startTime: `${todayShanghai()} 00:00:00`, endTime: `${todayShanghai()} 23:59:59`, pageSize: 10 })
  })
})
