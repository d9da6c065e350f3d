/*
 * Mounts the goods list with generated rows and checks which cards are drawn at once, which follow
 * later, and what the taps emit. Expected names come from the same row generator as the props, so
 * order is checked as well as number. Reading the cards before and after the frame helper
 * separates the first drawing from the later ones.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import GoodsList from './GoodsList.vue'
import type { GoodsItem } from './types'

const rows = (from: number, n: number): GoodsItem[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, goodsName: `商品${from + i}`, price: '1.00', goodsImg: `/g/${from + i}.png` }))

const props = (goods: GoodsItem[]) => ({ categories: [], isActive: 0, textAcyive: '0', status: 'default', goods })
const names = (w: ReturnType<typeof mount>) => w.findAll('.goods-card__name').map((n) => n.text())
/** Lets the browser paint a few frames. */
const frames = async () => {
  // Six timers of 20 ms give a list that draws in steps at least 120 ms; a list that needs longer
  // would fail the checks after it.
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 20))
  await flushPromises()
}

describe('goods list', () => {
  it('draws the first screen of a long list at once and the rest after it, then says there is no more', async () => {
    const w = mount(GoodsList, { props: props(rows(1, 100)) })
    expect(names(w)).toEqual(rows(1, 12).map((g) => g.goodsName))
    expect(w.find('.goods-end').exists()).toBe(false)
    await frames()
    expect(names(w)).toEqual(rows(1, 100).map((g) => g.goodsName))
    expect(w.find('.goods-end').text()).toBe('没有更多了...')
    w.unmount()
  })

  it('a next page adds to what is drawn; another category starts from its first screen', async () => {
    const first = rows(1, 30)
    const w = mount(GoodsList, { props: props(first) })
    await frames()
    expect(w.findAll('.goods-card')).toHaveLength(30)
    await w.setProps({ goods: [...first, ...rows(31, 30)] })
    // Only a lower bound holds here: cards already drawn must stay, while the number of new ones
    // drawn so far is left open.
    expect(w.findAll('.goods-card').length).toBeGreaterThanOrEqual(30)
    await frames()
    expect(names(w)).toEqual(rows(1, 60).map((g) => g.goodsName))
    await w.setProps({ goods: rows(500, 40) })
    // None of the old ids is in the new list, so drawing starts over at 12 cards.
    expect(names(w)).toEqual(rows(500, 12).map((g) => g.goodsName))
    await frames()
    expect(w.findAll('.goods-card')).toHaveLength(40)
    w.unmount()
  })

  it('a row hands its goods to the page with the step asked for', async () => {
    const w = mount(GoodsList, { props: props(rows(1, 2)) })
    await w.findAll('.shop-stepper__plus')[1]!.trigger('click')
    // Each emitted event is a list of its arguments, so this also proves that one click emits just
    // one step.
    expect(w.emitted('step')).toEqual([[expect.objectContaining({ id: 2 }), 1]])
    await w.findAll('.goods-card__pic')[0]!.trigger('click')
    expect(w.emitted('preview')).toEqual([[expect.objectContaining({ id: 1 })]])
    w.unmount()
  })
})
