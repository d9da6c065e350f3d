/**
 * The customer's browsing and own lists: the nearby tab, a category, the
 * shop search with its history, sharing a shop as a link and as a poster,
 * a goods item's reviews, and the coupons, follows, reviews and shares.
 */
import { describe, expect, it } from 'vitest'
import type { Phone } from './support'
import { back, useWorld } from './helpers'

/**
 * One entry of the server's request log: the call's name and the body the app sent with it.
 */
interface Logged {
  name: string
  body: Record<string, unknown>
}

const world = useWorld()

const loggedIn = (account: string) => world.loggedIn(account, { noticeClosed: true })

/**
 * The log is kept for the whole test and is not cleared in between, so counts below add up over
 * earlier steps, and the last entry is taken as the latest request.
 */
const requests = (name: string) => world.read<Logged[]>(`requests?name=${name}`)

/**
 * The text is anchored at the start because one message can contain another: a plain search for
 * "收藏成功" would also be satisfied by "取消收藏成功". The text becomes a pattern as it stands, so
 * characters special to a regular expression would need escaping.
 */
async function toast(phone: Phone, text: string): Promise<void> {
  await phone.page.locator('.van-toast', { hasText: new RegExp(`^${text}`) }).first().waitFor({ timeout: 5000 })
}

/** The simulated device's record of the clipboard and the album. */
function deviceState(phone: Phone) {
  // The record lives on the page's window, and evaluate hands back a serialised copy; call this
  // again after each action to see a change.
  return phone.page.evaluate(() => {
    const d = (window as unknown as { __device: { clipboard: string; album: { saved: { name: string; size: number }[] } } }).__device
    return { clipboard: d.clipboard, saved: d.album.saved }
  })
}

describe('customer lists', () => {
  it('nearby, a category, the search and its history, sharing, reviews and the own lists', async () => {
    const phone = await loggedIn('customer')
    const top = phone.top()

    // ------------------------------------------------------------ nearby
    await phone.page.locator('.tab-bar__item[data-tab="1"]').click()
    await top.locator('.nearby-cats__item').first().waitFor()
    await top.locator('.shop-card').first().waitFor()
    expect(await top.locator('.nearby-cats__item').count()).toBe(12)
    expect(await top.locator('.van-swipe__indicator').count()).toBe(2)
    // Counted before scrolling, so that growth beyond it shows a further page was added to the
    // list and did not replace it.
    const firstPage = await top.locator('.shop-card').count()
    await phone.shot('lists-nearby')
    await top.locator('.shop-card').last().scrollIntoViewIfNeeded()
    await phone.page.mouse.wheel(0, 2000)
    await expect.poll(() => top.locator('.shop-card').count()).toBeGreaterThan(firstPage)
    // Type '1' sets the nearby list's requests apart from those of the search, which go out with
    // '0'.
    const pages = (await requests('homePage')).filter((r) => r.body.type === '1')
    expect(pages.map((r) => r.body.nowPage)).toEqual(expect.arrayContaining([1, 2]))
    expect(pages.every((r) => !('status' in r.body))).toBe(true)

    // ------------------------------------------------- a category, search
    await top.locator('.nearby-cats__item', { hasText: '水果' }).click()
    await phone.waitForRoute('pages/shop/shop')
    await expect.poll(() => phone.top().locator('.van-nav-bar__title').textContent()).toBe('水果')
    await phone.top().locator('.shop-card[data-id="102"]').waitFor()
    await phone.shot('lists-category')
    await phone.top().locator('.search-entry').click()
    await phone.waitForRoute('pages/search/search')
    const search = phone.top()
    await search.locator('.shop-history__item', { hasText: '奶茶' }).waitFor()
    await search.getByPlaceholder('搜索附近的商家、商品、关键词').fill('面馆')
    // The history hides while a word is being typed and comes back after the search, with the new
    // word in it.
    await expect.poll(() => search.locator('.shop-history').count()).toBe(0)
    await search.getByPlaceholder('搜索附近的商家、商品、关键词').press('Enter')
    await search.locator('.shop-card[data-id="101"]').waitFor()
    await search.locator('.shop-history__item', { hasText: '面馆' }).waitFor()
    await phone.shot('lists-search')
    // Tapping an old word fills the field and searches at once, without Enter, starting again from
    // page one.
    await search.locator('.shop-history__item', { hasText: '奶茶' }).click()
    await expect.poll(() => search.getByPlaceholder('搜索附近的商家、商品、关键词').inputValue()).toBe('奶茶')
    await search.locator('.shop-card[data-id="104"]').waitFor()
    expect((await requests('homePage')).at(-1)?.body).toMatchObject({ keyword: '奶茶', nowPage: 1, type: '0' })
    await search.getByText('清空').click()
    await toast(phone, '清除成功')
    await expect.poll(() => search.locator('.shop-history__item').count(), { timeout: 5000 }).toBe(0)

    // ------------------------------------------------------ share a shop
    await search.locator('.shop-card[data-id="104"]').click()
    await phone.waitForRoute('pages/details/details')
    // A dialog opens over the shop page on arrival; it has to be gone before the page beneath can
    // be tapped. The visit from the follow list goes through the same step.
    await phone.page.locator('.van-dialog__cancel').click()
    await phone.page.locator('.van-dialog').waitFor({ state: 'hidden' })
    const shop = phone.top()
    await shop.locator('.shop-nav__share').click()
    const sheet = phone.page.locator('.share-sheet')
    await sheet.getByText('复制分享链接').click()
    await sheet.waitFor({ state: 'hidden' })
    expect((await deviceState(phone)).clipboard).toBe(`${world.url}/h5/#/?id=104`)
    expect((await requests('addShareLog')).map((r) => r.body.businessId)).toEqual(['104'])

    // The second way of sharing. Together with the copied link above it brings the share log to
    // two entries.
    await shop.locator('.shop-nav__share').click()
    await sheet.getByText('生成图片海报').click()
    await phone.waitForRoute('pages/poster/poster')
    await phone.top().locator('img.poster-page__poster').waitFor({ timeout: 8000 })
    await phone.shot('lists-poster')
    await phone.top().getByText('保存图片').click()
    await toast(phone, '保存成功')
    const saved = (await deviceState(phone)).saved
    expect(saved).toHaveLength(1)
    // A size floor, so that an empty or broken picture does not pass as a saved poster.
    expect(saved[0]!.size).toBeGreaterThan(1000)
    expect(await requests('addShareLog')).toHaveLength(2)
    // Copying the link from the poster page must not log a third share: the poster has already
    // been counted.
    await phone.top().getByText('复制链接').click()
    expect(await requests('addShareLog')).toHaveLength(2)
    await back(phone, 'pages/details/details')
    // The share sheet is still open on the way back from the poster, so it is closed here before
    // the shop page is used again.
    await sheet.getByText('生成图片海报').waitFor()
    await sheet.getByText('取消').click()
    await sheet.waitFor({ state: 'hidden' })

    // --------------------------------------------------- goods reviews
    await shop.getByText('选规格').first().click()
    await phone.page.locator('.spec-sheet__reviews').click()
    await phone.waitForRoute('pages/new-page/comment')
    const reviews = phone.top()
    // Polled until the tab carries its number, as in "全部(12)".
    await expect.poll(() => reviews.locator('.goods-reviews__tab').first().textContent()).toMatch(/^全部\(\d+\)$/)
    await phone.shot('lists-goods-reviews')
    await reviews.locator('.goods-reviews__tab', { hasText: '差评' }).click()
    // The bad reviews are asked for as type 2, from page one. The log is read again on each try,
    // because the request may leave shortly after the tap.
    await expect.poll(async () => (await requests('goodsEvaluateList')).at(-1)?.body).toMatchObject({ type: 2, nowPage: 1, pageSize: 10 })
    await expect.poll(() => reviews.locator('.goods-reviews__tab.is-active').textContent()).toMatch(/^差评/)
    await back(phone, 'pages/details/details')
    // The sheet with the specifications stayed open beneath the reviews and would cover the shop's
    // header.
    await phone.page.locator('.spec-sheet .van-popup__close-icon').click()

    // -------------------------------------------- follow, then the lists
    await shop.locator('.shop-head__love').click()
    await toast(phone, '取消收藏成功')
    await shop.locator('.shop-head__love').click()
    await toast(phone, '收藏成功')
    // Unwinds the stack page by page in the reverse of the order it was built: shop details,
    // search, category, shell.
    await back(phone, 'pages/search/search')
    await back(phone, 'pages/shop/shop')
    await back(phone, 'pages/tabbar/share')
    await phone.page.locator('.tab-bar__item[data-tab="3"]').click()

    await phone.top().getByText('我的关注').click()
    await phone.waitForRoute('pages/follow/follow')
    await phone.top().locator('.follow-row[data-id="104"]').waitFor()
    // The distance has exactly two decimals, as in "1.25KM".
    expect(await phone.top().locator('.follow-row__distance').first().textContent()).toMatch(/^\d+\.\d{2}KM$/)
    await phone.shot('lists-follow')
    await phone.top().locator('.follow-row[data-id="104"]').click()
    await phone.waitForRoute('pages/details/details')
    // Checks that the row led to its own shop, by the name that belongs to id 104.
    await expect.poll(() => phone.top().locator('.shop-head').textContent()).toContain('茶小满奶茶')
    await phone.page.locator('.van-dialog__cancel').click()
    await phone.page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await back(phone, 'pages/follow/follow')
    await back(phone, 'pages/tabbar/share')

    await phone.top().getByText('我的优惠券').click()
    await phone.waitForRoute('pages/new-page/coupon')
    await phone.top().locator('.coupon-card', { hasText: '商家券' }).waitFor()
    expect(await phone.top().locator('.coupon-card').count()).toBe(2)
    await phone.shot('lists-coupons')
    await back(phone, 'pages/tabbar/share')

    await phone.top().getByText('我的评论').click()
    await phone.waitForRoute('pages/comment/comment')
    await phone.top().locator('.my-review').first().waitFor()
    // Checks the form, not fixed values, so the order's day and price may differ: a day as
    // year-month-day, later a total with two decimals.
    expect(await phone.top().locator('.my-review').first().textContent()).toMatch(/下单时间：\d{4}-\d{2}-\d{2}.*总价：￥\d+\.\d{2}/)
    await phone.shot('lists-my-reviews')
    await back(phone, 'pages/tabbar/share')

    await phone.top().getByText('分享记录').click()
    await phone.waitForRoute('pages/share-records/share-records')
    // The two shares made above, the copied link and the poster, both of shop 104; hence the same
    // name twice.
    await expect.poll(() => phone.top().locator('.share-record').count()).toBe(2)
    expect(await phone.top().locator('.share-card__name').allTextContents()).toEqual(['茶小满奶茶', '茶小满奶茶'])
    await phone.shot('lists-shares')
  }, 90_000)
})
