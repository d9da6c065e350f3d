/**
 * The merchant keeps the shop's goods: a category with a picture, a goods
 * item from the barcode library with two specs and detail pictures, off and
 * back on the shelf, edited, deleted with its category; the customer sees
 * each step on the shop page and in the cart.
 */
import { describe, expect, it } from 'vitest'
import { toast, useWorld, type Json } from './helpers'

/**
 * Follows one goods item through its whole life on two phones at once, the merchant's making each
 * change and the customer's shopping from it. After each change the result is read back from the
 * back end as the customer, through the category's goods list or the cart, so a success toast
 * alone is not taken as proof. The single test is one chain: the category id and goods id read
 * from early steps are used by the later ones, and each step starts on the page where the one
 * before it ended. Its steps therefore cannot be reordered or run alone.
 */
const CUSTOMER = '10001'
const MERCHANT = '10002'

const world = useWorld({ sessions: [CUSTOMER, MERCHANT] })
const { api } = world

const { loggedIn } = world

/** What the customer finds in a category of the demo shop. */
async function customerGoods(typeId: string): Promise<Json[]> {
  // Reads the first page only, with no keyword, so the category id alone decides what comes back.
  const r = await api('businessGoodsDetails', { uid: CUSTOMER, businessId: '101', id: typeId, nowPage: 1, keyword: '', type: '0', sort: '' }, CUSTOMER)
  // A reply without a goodsList reads as an empty category.
  return r.goodsList ?? []
}

describe('goods', () => {
  it('the merchant adds, shelves, edits and deletes goods that the customer finds on the shop page', async () => {
    const merchant = await loggedIn('merchant')
    // Asks for the top page afresh at every step, so the same short call serves whichever page the
    // merchant has reached.
    const m = () => merchant.top()
    await m().locator('.tab-bar__item[data-tab="3"]').dispatchEvent('click')
    await m().locator('.grid__item', { hasText: '我的店铺' }).click()
    await merchant.waitForRoute('pages/myshop/myshop')
    await m().locator('[data-test="feature-商品管理"]').click()
    await merchant.waitForRoute('pages/myshop/goodsmanage/goodsmanage')
    await m().locator('[data-test="category"]').first().waitFor()
    await merchant.shot('goods-manage')

    // A category with a picture.
    await m().locator('[data-test="category-add"]').click()
    await merchant.waitForRoute('pages/myshop/addgoods/addgoods')
    // Sent while still empty, to see the form refuse it and stay open for the steps below.
    await m().getByRole('button', { name: '发布' }).click()
    await toast(merchant, '请上传分类图片')
    await m().locator('[data-test="category-picture"]').click()
    // The upload ends some time after the click; waiting for an uploaded address keeps the form
    // from being sent without its picture.
    await expect.poll(() => m().locator('[data-test="category-picture"] img').getAttribute('src')).toContain('/uploads/')
    await m().getByPlaceholder('请输入分类名称').fill('季节限定')
    await merchant.shot('goods-category-form')
    await m().getByRole('button', { name: '发布' }).click()
    await merchant.waitForRoute('pages/myshop/goodsmanage/goodsmanage')
    const category = m().locator('[data-test="category"]', { hasText: '季节限定' })
    await category.waitFor()
    // The back end gave the new category this id; customerGoods needs it for every later check.
    const typeId = String(await category.getAttribute('data-id'))

    // A goods item from the barcode library, with a second spec and two detail pictures.
    await category.click()
    await merchant.waitForRoute('pages/myshop/assortdetails/assortdetails')
    await m().getByText('这个分类还没有在售商品').waitFor()
    await m().getByRole('button', { name: '添加商品' }).click()
    await merchant.waitForRoute('pages/myshop/assortdetails/addgoods/addgoods')
    // The simulated scanner hands out this code at the next scan, so it has to be set before the
    // scan button is pressed.
    await merchant.page.evaluate(() => {
      ;(window as unknown as { __device: { scanner: { next: string } } }).__device.scanner.next = '6901234567892'
    })
    await m().locator('[data-test="scan"]').click()
    const name = m().getByPlaceholder('请输入商品名称')
    await expect.poll(() => name.inputValue()).toBe('红烧牛肉面（五连包）')
    // getAttribute gives null only when the attribute is absent and an empty string when it is
    // there without a value, so the test is against null. A name from the barcode library cannot
    // be typed over.
    expect(await name.getAttribute('readonly')).not.toBeNull()
    expect(await m().getByPlaceholder('请输入条形码数字').inputValue()).toBe('6901234567892')
    const rows = m().locator('[data-test="spec-row"]')
    // Without exact, this placeholder would also match the price field, whose placeholder begins
    // with the same words.
    expect(await rows.nth(0).getByPlaceholder('请输入规格', { exact: true }).inputValue()).toBe('五连包')
    await rows.nth(0).getByPlaceholder('请输入规格价格').fill('12.5')
    await m().locator('[data-test="spec-add"]').click()
    await rows.nth(1).getByPlaceholder('请输入规格', { exact: true }).fill('单包')
    // The second spec is the cheaper one, so a card showing 2.8 proves that the lowest price is
    // used and not the first.
    await rows.nth(1).getByPlaceholder('请输入规格价格').fill('2.8')
    await m().getByPlaceholder('请设置商品库存').fill('50')
    await m().getByPlaceholder('请输入单位').fill('袋')
    await m().locator('[data-test="detail-add"]').click()
    // The first picture must be in place before the second is asked for, so the two uploads do not
    // overlap.
    await m().locator('[data-test="detail-picture"]').first().waitFor()
    await m().locator('[data-test="detail-add"]').click()
    await expect.poll(() => m().locator('[data-test="detail-picture"]').count()).toBe(2)
    await merchant.shot('goods-form-add')
    // Both clicks happen inside one call in the page, faster than a user could manage and with no
    // wait between them. The check for exactly one item below shows that a double press adds the
    // goods once.
    await m().locator('[data-test="submit"]').evaluate((el) => {
      ;(el as HTMLElement).click()
      ;(el as HTMLElement).click()
    })
    await toast(merchant, '添加成功')
    await merchant.waitForRoute('pages/myshop/assortdetails/assortdetails')
    const added = (await customerGoods(typeId)).filter((g) => g.goodsName === '红烧牛肉面（五连包）')
    expect(added).toHaveLength(1)
    const goodsId = String(added[0].id)
    await m().locator(`[data-test="goods-item"][data-id="${goodsId}"]`).waitFor()
    await merchant.shot('goods-category-detail')

    // The customer finds the category tab, the goods at its lowest spec price and both specs.
    const customer = await loggedIn('customer')
    const c = () => customer.top()
    await c().locator('.shop-card[data-id="101"]').first().waitFor()
    await c().locator('.shop-card[data-id="101"]').first().dispatchEvent('click')
    await customer.waitForRoute('pages/details/details')
    await customer.page.locator('.van-dialog', { hasText: '购物前请您先确认本次收货地址' }).waitFor()
    await customer.page.locator('.van-dialog__cancel').click()
    await c().locator('.goods-rail__item', { hasText: '季节限定' }).click()
    const card = c().locator('.goods-card', { hasText: '红烧牛肉面（五连包）' })
    await expect.poll(() => card.locator('.goods-card__price').innerText()).toBe('￥2.8')
    await card.getByText('选规格').click()
    const sheet = customer.page.locator('.spec-sheet')
    await sheet.getByRole('button', { name: '五连包', exact: true }).waitFor()
    await sheet.getByRole('button', { name: '单包', exact: true }).click()
    await customer.shot('goods-customer-spec-sheet')
    await sheet.getByText('加入购物车').click()
    // The stepper takes the place of the button once the item is in the cart, so the cart is not
    // read too early.
    await sheet.locator('.shop-stepper__count').waitFor()
    // Asks the back end anew at each call, so the same helper serves before and after the goods
    // leave the shelf.
    const cart = () => api('shopCarDetails', { uid: CUSTOMER, businessId: '101' }, CUSTOMER)
    expect((await cart()).dataList.map((l: Json) => [l.goodsName, l.goodsSpecs, l.price])).toEqual([['红烧牛肉面（五连包）', '单包', 2.8]])

    // Off the shelf: gone for the customer, listed among the off-shelf goods.
    await m().locator(`[data-test="goods-item"][data-id="${goodsId}"]`).click()
    await merchant.waitForRoute('pages/myshop/assortdetails/addgoods/addgoods')
    // The button names what it will do, not the present state: goods on sale show "下架", goods off
    // the shelf show "上架".
    await expect.poll(() => m().locator('[data-test="shelf"]').innerText()).toBe('下架')
    await merchant.shot('goods-form-view')
    await m().locator('[data-test="shelf"]').click()
    await toast(merchant, '修改成功')
    await merchant.waitForRoute('pages/myshop/assortdetails/assortdetails')
    expect((await customerGoods(typeId)).map((g) => g.goodsName)).toEqual([])
    // Taking goods off the shelf also removes the line the customer had already put in the cart.
    expect((await cart()).dataList).toEqual([])
    await m().locator('[data-test="off-shelf"]').click()
    await merchant.waitForRoute('pages/myshop/lowershelf/lowershelf')
    const offShelf = m().locator(`[data-test="goods-item"][data-id="${goodsId}"]`)
    await offShelf.waitFor()
    await merchant.shot('goods-off-shelf')

    // Back on the shelf, then edited: the customer sees the new price.
    await offShelf.click()
    await merchant.waitForRoute('pages/myshop/assortdetails/addgoods/addgoods')
    await expect.poll(() => m().locator('[data-test="shelf"]').innerText()).toBe('上架')
    await m().locator('[data-test="shelf"]').click()
    // The form was opened from the off-shelf list this time, so it returns there and not to the
    // category.
    await merchant.waitForRoute('pages/myshop/lowershelf/lowershelf')
    await m().getByText('暂无下架商品').waitFor()
    // The price came through both shelf changes untouched.
    expect((await customerGoods(typeId)).map((g) => g.price)).toEqual([2.8])
    await merchant.page.locator('.kit-page--top .van-nav-bar__left').click()
    await merchant.waitForRoute('pages/myshop/assortdetails/assortdetails')
    await m().locator(`[data-test="goods-item"][data-id="${goodsId}"]`).click()
    await merchant.waitForRoute('pages/myshop/assortdetails/addgoods/addgoods')
    await m().locator('[data-test="shelf"]').waitFor()
    await m().locator('[data-test="edit"]').click()
    // rows was made on the add form, but a locator looks its elements up at each use, so here it
    // finds the rows of the edit form. The lowest price becomes the smaller of 12.5 and 3.5, which
    // is 3.5.
    await rows.nth(1).getByPlaceholder('请输入规格价格').fill('3.5')
    await merchant.shot('goods-form-edit')
    await m().getByRole('button', { name: '确认修改' }).click()
    await toast(merchant, '修改成功')
    await m().locator('[data-test="shelf"]').waitFor()
    expect((await customerGoods(typeId)).map((g) => g.price)).toEqual([3.5])

    // Deleted with its category: gone from both sides.
    await m().getByRole('button', { name: '删除商品' }).click()
    await merchant.page.locator('.van-dialog', { hasText: '是否确认删除，删除后不可恢复' }).locator('.van-dialog__confirm').click()
    await toast(merchant, '删除成功')
    await merchant.waitForRoute('pages/myshop/assortdetails/assortdetails')
    // The goods go first, and the category is seen to be empty before it is deleted too.
    await m().getByText('这个分类还没有在售商品').waitFor()
    await m().getByRole('button', { name: '删除分类' }).click()
    await merchant.page.locator('.van-dialog', { hasText: '是否确认删除，删除后不可恢复' }).locator('.van-dialog__confirm').click()
    await merchant.waitForRoute('pages/myshop/goodsmanage/goodsmanage')
    // count() does not wait, so without this line a list that has not loaded yet would pass as one
    // without the category.
    await m().locator('[data-test="category"]').first().waitFor()
    expect(await m().locator('[data-test="category"]', { hasText: '季节限定' }).count()).toBe(0)
    const shop = await api('businessDetails', { uid: CUSTOMER, businessId: '101' }, CUSTOMER)
    expect(shop.goodsTypeList.map((t: Json) => t.goodsTypeName)).not.toContain('季节限定')
  })
})
