/**
 * Money end to end: the merchant saves a bank card and withdraws to it, moves
 * money to a customer and keeps a finance book; the rider tops up the
 * deposit, binds WeChat and withdraws.
 */
import { describe, expect, it } from 'vitest'
import type { Phone } from './support'
import { openTab, toast, useWorld, type Json } from './helpers'

/**
 * The tests count on fresh data for each run: the first leaves the merchant at 258.50, yet the
 * second again waits for 268.50. A new test can therefore rely on the opening figures, but not on
 * anything an earlier test did.
 */
const world = useWorld()

/**
 * Logs in and leaves the phone on tab 3, where the callers find the grid entries for the shop and
 * the rider.
 */
async function loggedIn(account: string): Promise<Phone> {
  const phone = await world.loggedIn(account)
  await openTab(phone, 3)
  return phone
}

/**
 * Takes the merchant from login to the balance page and checks the opening figure. Both balance
 * tests do their sums from 268.50, so a changed opening balance stops them here and not at a
 * later, less clear step.
 */
async function merchantBalance(): Promise<Phone> {
  const phone = await loggedIn('merchant')
  await phone.top().locator('.grid__item', { hasText: '我的店铺' }).click()
  await phone.waitForRoute('pages/myshop/myshop')
  await phone.top().locator('[data-test="cell-店铺余额"]').click()
  await phone.waitForRoute('pages/myshop/balance/balance')
  // The figure is polled because the route can be reached before the amount has loaded. The
  // comparison is on text, so the two decimals matter.
  await expect.poll(() => phone.top().locator('[data-test="figure-ktx"]').innerText()).toBe('268.50')
  return phone
}

/**
 * The function is taken off its object and called bare, so it must not depend on `this`. It gives
 * the recorded calls of one name, and an empty list when there were none.
 */
const { requests } = world

describe('merchant money', () => {
  it('picks a bank card with none saved, saves one with the SMS code, withdraws 10.00 once and sees the balance drop', async () => {
    const phone = await merchantBalance()
    await phone.shot('money-balance')
    await phone.top().locator('[data-test="action-提现"]').click()
    await phone.waitForRoute('pages/myshop/balance/withdrawal/withdrawal')
    await expect.poll(() => phone.top().locator('[data-test="money"]').innerText()).toBe('268.50元')
    await phone.top().locator('[data-test="method-银行卡"]').click()
    await expect.poll(() => phone.top().locator('[data-test="bank-card"]').innerText()).toBe('暂无绑定')
    await phone.top().locator('[data-test="amount"]').fill('10.00')
    // With no card saved, this submit leads to the account page and sends no withdrawal. The
    // request list checked at the end bears this out, as it starts with the 999 attempt.
    await phone.top().locator('[data-test="submit"]').click()
    await phone.waitForRoute('pages/myshop/balance/withdrawal/account')

    const top = phone.top()
    await top.locator('[data-test="kind-银行卡"]').click()
    await top.getByPlaceholder('请输入正确的姓名').fill('陈建国')
    await top.getByPlaceholder('请输入正确的银行名称').fill('中国银行')
    await top.getByPlaceholder('请输入正确的银行卡账号').fill('6217000012340123')
    await top.getByPlaceholder('请输入手机号').fill('13800000002')
    await top.locator('[data-test="send-sms"]').click()
    await toast(phone, '获取成功')
    // The code is read from the back end only after the toast confirms the sending, since before
    // that there may be none for this number.
    const { code } = await world.read<Json>('sms?phone=13800000002')
    await top.getByPlaceholder('请输入验证码').fill(code)
    await phone.shot('money-account')
    await top.locator('[data-test="save"]').click()
    await toast(phone, '保存成功')
    // The test goes back by itself after the save, which returns it to the withdrawal page opened
    // earlier.
    await phone.page.goBack()
    await phone.waitForRoute('pages/myshop/balance/withdrawal/withdrawal')

    // The account just saved is read again on show.
    await expect.poll(() => phone.top().locator('[data-test="bank-card"]').innerText()).toBe('**** **** **** 0123')
    await phone.shot('money-withdrawal')
    // The page sends an amount above the balance; the server refuses it.
    await phone.top().locator('[data-test="amount"]').fill('999')
    await phone.top().locator('[data-test="submit"]').click()
    await toast(phone, '可提现余额不足')
    await phone.top().locator('[data-test="amount"]').fill('10.00')
    // The double click checks that a second tap sends nothing more: the list below must hold a
    // single 10.00 entry.
    await phone.top().locator('[data-test="submit"]').dblclick()
    await toast(phone, '申请成功')
    await phone.waitForRoute('pages/myshop/balance/balance')
    // The whole list is compared in order, so an extra, missing or repeated request fails the
    // test. The refused 999 is in it because that amount did reach the server.
    expect((await requests('tBusinessWithdrawal')).map((r) => r.body)).toEqual([
      { uid: '10002', type: 2, money: '999' },
      { uid: '10002', type: 2, money: '10.00' },
    ])
    // 268.50 less the 10.00 withdrawn gives 258.50. The refused 999 takes nothing off.
    await expect.poll(() => phone.top().locator('[data-test="figure-ktx"]').innerText()).toBe('258.50')
  })

  it('transfers to the customer by phone; 999 is refused before sending', async () => {
    const phone = await merchantBalance()
    await phone.top().locator('[data-test="action-转账"]').click()
    await phone.waitForRoute('pages/new-page/transfer')
    const top = phone.top()
    await top.locator('[data-test="account"]').fill('13800000001')
    // Enter starts the lookup of the account. The next step waits for the masked number,
    // 13800000001 shown as 138****0001, so that the transfer has a recipient before an amount is
    // confirmed.
    await top.locator('[data-test="account"]').press('Enter')
    await expect.poll(() => top.locator('[data-test="found"]').innerText()).toContain('138****0001')
    await top.locator('[data-test="amount"]').fill('999')
    await top.locator('[data-test="confirm"]').click()
    // The dialog is looked up on the whole page, and `:visible` keeps the match to the one on
    // show.
    await phone.page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    await toast(phone, '转账金额不能大于可转账金额')
    // No request may have gone out: this limit is checked on the page, unlike the withdrawal
    // limit, which the server enforces.
    expect(await requests('carryOver')).toEqual([])

    // The dialog is still open after the refusal, so it has to be closed before the amount can be
    // changed.
    await phone.page.locator('.van-dialog:visible').getByRole('button', { name: '取消' }).click()
    await top.locator('[data-test="amount"]').fill('8.50')
    await top.locator('[data-test="confirm"]').click()
    await expect.poll(() => phone.page.locator('[data-test="dialog-who"]').innerText()).toContain('林小满')
    await phone.shot('money-transfer')
    await phone.page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    await toast(phone, '转账成功')
    await phone.waitForRoute('pages/myshop/balance/balance')
    // The back end keeps money in hundredths, so 8.50 reads as 850. An exact match also means the
    // customer held nothing here before the transfer.
    expect((await world.read<Json>('money/lines?account=user:10001')).ktx).toBe(850)
    // 268.50 less 8.50 gives 260.00.
    await expect.poll(() => phone.top().locator('[data-test="figure-ktx"]').innerText()).toBe('260.00')
  })

  it('a finance entry added today shows under "本日"', async () => {
    const phone = await loggedIn('merchant')
    await phone.top().locator('.grid__item', { hasText: '我的店铺' }).click()
    await phone.waitForRoute('pages/myshop/myshop')
    await phone.top().locator('[data-test="feature-记账本"]').click()
    await phone.waitForRoute('pages/myshop/finance/finance')
    await phone.top().locator('[data-test="tab-本月"]').click()
    await phone.top().locator('[data-test="add"]').click()
    await phone.waitForRoute('pages/myshop/finance/addfinance')
    await phone.top().getByPlaceholder('请输入商品名称').fill('面粉两袋')
    await phone.top().getByPlaceholder('请设置商品价格').fill('86.5')
    await phone.top().getByPlaceholder('请填写备注').fill('东方粮油')
    await phone.shot('money-addfinance')
    await phone.top().locator('[data-test="add"]').click()
    await toast(phone, '添加成功')
    await phone.waitForRoute('pages/myshop/finance/finance')
    await phone.top().locator('[data-test="tab-本日"]').click()
    // The one-element array demands exactly one entry for today, and the matcher leaves the rest
    // of its text free.
    await expect.poll(() => phone.top().locator('[data-test="entry"]').allInnerTexts()).toEqual([expect.stringContaining('面粉两袋')])
    await phone.shot('money-finance')
    const sent = (await requests('financialData')).at(-1)!.body
    // Adding eight hours before cutting the ISO string gives the calendar day at UTC+8, whatever
    // zone the test machine is in. At 17:30 UTC, for example, it is already 01:30 of the next day
    // there.
    expect([sent.type, sent.date]).toEqual([0, new Date(Date.now() + 8 * 3600000).toISOString().slice(0, 10)])
  })
})

describe('rider money', () => {
  // Opens the rider's wallet and checks its opening 40.00, the base for both tests below: a top-up
  // of 60 makes 100.00, a withdrawal of 15 leaves 25.00.
  async function riderWallet(): Promise<Phone> {
    const phone = await loggedIn('rider')
    await phone.top().locator('.grid__item', { hasText: '外送员' }).click()
    await phone.waitForRoute('pages/delivery/delivery')
    // Dispatched: the deposit notice of a rider short of the deposit lies over the bar.
    await phone.top().locator('[data-test="wallet"]').dispatchEvent('click')
    await phone.waitForRoute('pages/delivery/wallet/wallet')
    await expect.poll(() => phone.top().locator('[data-test="figure-ktx"]').innerText()).toBe('40.00')
    return phone
  }

  it('has 50 of a 60 shortfall refused, tops up 60 by WeChat Pay and sees the wallet rise; a cancelled payment says so', async () => {
    const phone = await riderWallet()
    await phone.top().locator('[data-test="action-充值"]').click()
    await phone.waitForRoute('pages/new-page/recharge')
    await expect.poll(() => phone.top().locator('[data-test="least"]').innerText()).toBe('60元')
    await phone.top().locator('[data-test="amount"]').fill('50')
    await phone.top().locator('[data-test="recharge"]').click()
    await toast(phone, '请至少充值60元')
    // The minimum is checked on the page, so the 50 must not have produced a request.
    expect(await requests('senderRecharge')).toEqual([])

    // Sets the result the simulated payment will report. It stays in force until changed, which is
    // why it is put back to success before the second try.
    await phone.page.evaluate(() => ((window as any).__device.payOutcome = -100))
    await phone.top().locator('[data-test="amount"]').fill('60')
    await phone.top().locator('[data-test="recharge"]').click()
    await toast(phone, '用户取消支付')
    await phone.page.evaluate(() => ((window as any).__device.payOutcome = 'success'))
    // The amount is not typed again, so the form has to keep the 60 after a cancelled payment.
    await phone.top().locator('[data-test="recharge"]').click()
    await toast(phone, '充值成功')
    await phone.waitForRoute('pages/delivery/wallet/wallet')
    await expect.poll(() => phone.top().locator('[data-test="figure-ktx"]').innerText()).toBe('100.00')
  })

  it('binds WeChat and withdraws', async () => {
    const phone = await riderWallet()
    await phone.top().locator('[data-test="action-提现"]').click()
    await phone.waitForRoute('pages/myshop/balance/withdrawal/withdrawal')
    // The identity must be in place before the first submit, because that submit binds WeChat with
    // it.
    await phone.page.evaluate(() => ((window as any).__device.wechat.openid = 'wx-rider-e2e'))
    await phone.top().locator('[data-test="amount"]').fill('15')
    await phone.top().locator('[data-test="submit"]').click()
    await toast(phone, '授权成功')
    expect((await requests('bindWx')).map((r) => r.body.openId)).toEqual(['wx-rider-e2e'])
    // The first submit ended with the binding, so the withdrawal itself needs a second one. The 15
    // typed earlier is still in the field.
    await phone.top().locator('[data-test="submit"]').click()
    await toast(phone, '申请成功')
    await phone.waitForRoute('pages/delivery/wallet/wallet')
    await expect.poll(() => phone.top().locator('[data-test="figure-ktx"]').innerText()).toBe('25.00')
  })
})
