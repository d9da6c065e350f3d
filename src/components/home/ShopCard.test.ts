import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as helpers from '@/common/helpers'
import ShopCard from './ShopCard.vue'
import type { ShopInfo } from './types'

vi.mock('@/common/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/helpers')>()),
  pushTo: vi.fn(async () => undefined),
}))

const card = (shop: Partial<ShopInfo>) => mount(ShopCard, { props: { shop: { businessId: 7, businessName: '鲜果铺', ...shop } } })

describe('shop card', () => {
  it.each([
    [1234, '1.23KM'],
    [500, '0.50KM'],
    [1235, '1.24KM'],
    ['', '0.00KM'],
  ])('distance %j shows %s', (distance, text) => {
    expect(card({ distance }).find('.shop-card__distance').text()).toBe(text)
  })

  it.each([
    [{ startingPrice: 20, dispatch: 3 }, ['起送价￥20', '配送￥3']],
    [{ startingPrice: '', dispatch: null }, ['起送价￥0', '配送￥0']],
    [{ startingPrice: 20, dispatch: '需自提' }, ['需自提']],
  ])('terms of %j', (shop, texts) => {
    const w = card(shop)
    const shown = w.find('.shop-card__pickup').exists()
      ? [w.find('.shop-card__pickup').text()]
      : w.findAll('.shop-card__term').map((t) => t.text())
    expect(shown).toEqual(texts)
  })

  it('shows one label per coupon and the goods row', () => {
    const w = card({
      couponList: [
        { id: 1, withAmount: 30, usedAmount: 5 },
        { id: 2, withAmount: 50, usedAmount: 10 },
      ],
      goodsList: [{ id: 9, path: 'https://img/x.png', goodsName: '苹果', price: '6.80' }],
    })
    expect(w.findAll('.shop-card__coupon').map((c) => c.text())).toEqual(['店铺券满30减5', '店铺券满50减10'])
    expect(w.find('.shop-card__goods-item').text()).toBe('苹果￥6.80')
  })

  it('fetches its pictures only as they come near the screen, and draws none without an address', () => {
    const w = card({ businessImg: 'https://img/shop.png', goodsList: [{ id: 9, path: 'https://img/x.png' }, { id: 10, path: '' }] })
    expect(w.findAll('img').map((i) => [i.attributes('src'), i.attributes('loading')])).toEqual([
      ['https://img/shop.png', 'lazy'],
      ['https://img/x.png', 'lazy'],
    ])
    expect(w.findAll('.list-picture')).toHaveLength(3)
  })

  it('opens the shop page with id, dispatch and disType as they are', async () => {
    await card({ businessId: 7, dispatch: '需自提', disType: '1' }).trigger('click')
    expect(helpers.pushTo).toHaveBeenCalledWith('/pages/details/details', { id: 7, dispatch: '需自提', disType: '1' })
  })

  it('opens the shop page with the id alone when asked', async () => {
    await mount(ShopCard, { props: { idOnly: true, shop: { businessId: 8, dispatch: '需自提', disType: '1' } } }).trigger('click')
    expect(helpers.pushTo).toHaveBeenLastCalledWith('/pages/details/details', { id: 8 })
  })
})
