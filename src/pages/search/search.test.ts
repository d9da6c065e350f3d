import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

vi.mock('@/kit/page-loader', () => ({
  hasPage: () => true,
  loadPage: async (path: string) => {
    if (path === 'pages/search/search') return (await import('./search.vue')).default
    if (path === 'pages/tabbar/nearby') return (await import('../tabbar/nearby.vue')).default
    if (path === 'pages/new-page/comment') return (await import('../new-page/comment.vue')).default
    return defineComponent({ name: path, setup: () => () => h('div', { class: 'stub' }, path) })
  },
}))
vi.mock('@/api/main', () => ({
  homePage: vi.fn(),
  searchHistory: vi.fn(),
  deletesearchHistory: vi.fn(),
  categoryList: vi.fn(),
  goodsEvaluateList: vi.fn(),
}))
vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<typeof import('@/kit/ui')>()), toast: vi.fn() }))

const api = await import('@/api/main')
const ui = await import('@/kit/ui')
const { mountApp } = await import('@/kit/testing')
const { pushTo } = await import('@/common/helpers')
const { top } = await import('@/kit/stack')
const { setStorage } = await import('@/kit/storage')

const homePage = vi.mocked(api.homePage)
const searchHistory = vi.mocked(api.searchHistory)
const deletesearchHistory = vi.mocked(api.deletesearchHistory)
const categoryList = vi.mocked(api.categoryList)
const goodsEvaluateList = vi.mocked(api.goodsEvaluateList)

let app: Awaited<ReturnType<typeof mountApp>>
const el = () => app.topEl()
const all = (sel: string) => [...el().querySelectorAll<HTMLElement>(sel)]
const shop = (id: number) => ({ businessId: id, businessName: `店${id}`, distance: 100 * id })
const ids = () => all('.shop-card').map((c) => c.dataset.id)
const bottom = async () => {
  top()!.ctx.fire('reachBottom')
  await app.flush()
}

beforeEach(() => {
  vi.clearAllMocks()
  setStorage('uid', 'u1')
  setStorage('lon', 113.74)
  setStorage('lat', 34.75)
  searchHistory.mockResolvedValue({ result: '0', dataList: [{ id: 1, keyword: '奶茶' }] })
})
afterEach(() => app?.unmount())

describe('shop search', () => {
  async function open(): Promise<void> {
    app = await mountApp()
    await pushTo('/pages/search/search')
    await app.flush()
  }

  it('hides the history while the field has the focus; an entry fills the field and searches', async () => {
    homePage.mockResolvedValue({ result: '0', totalPage: 1, businessList: [shop(1)] })
    await open()
    const input = el().querySelector('input') as HTMLInputElement
    input.dispatchEvent(new Event('focus'))
    await app.flush()
    expect(all('.shop-history')).toHaveLength(0)
    input.dispatchEvent(new Event('blur'))
    await app.flush()
    all('.shop-history__item')[0]!.click()
    await app.flush()
    expect(input.value).toBe('奶茶')
    expect(homePage).toHaveBeenLastCalledWith({ uid: 'u1', lng: '113.74', lat: '34.75', type: '0', nowPage: 1, keyword: '奶茶' })
    expect(ids()).toEqual(['1'])
    // The history is fetched again after a search.
    expect(searchHistory).toHaveBeenCalledTimes(2)
  })

  it('appends a later page only when the last listed shop is not in it', async () => {
    homePage
      .mockResolvedValueOnce({ result: '0', totalPage: 3, businessList: [shop(1), shop(2)] })
      .mockResolvedValueOnce({ result: '0', totalPage: 3, businessList: [shop(2), shop(3)] })
      .mockResolvedValueOnce({ result: '0', totalPage: 3, businessList: [shop(4)] })
    await open()
    el().querySelector('form')!.dispatchEvent(new Event('submit'))
    await app.flush()
    expect(homePage.mock.calls[0]![0]).toMatchObject({ keyword: '', nowPage: 1 })
    await bottom()
    expect(ids()).toEqual(['1', '2'])
    await bottom()
    expect(ids()).toEqual(['1', '2', '4'])
    expect(homePage.mock.calls.map((c) => c[0].nowPage)).toEqual([1, 2, 3])
  })

  it('"清空" says "清除成功" and fetches the history again 1500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      deletesearchHistory.mockResolvedValue({ result: '0' })
      await open()
      searchHistory.mockResolvedValue({ result: '0', dataList: [] })
      all('.shop-history__clear')[0]!.click()
      await app.flush()
      expect(vi.mocked(ui.toast).mock.calls.map((c) => c[0])).toContain('清除成功')
      expect(searchHistory).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(1500)
      await app.flush()
      expect(searchHistory).toHaveBeenCalledTimes(2)
      expect(all('.shop-history__item')).toHaveLength(0)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('nearby tab', () => {
  it('lists by distance without a sales direction, pages on and cuts categories into slides of ten', async () => {
    homePage.mockResolvedValue({ result: '0', totalPage: 3, businessList: [shop(1)] })
    categoryList.mockResolvedValue({ result: '0', dataList: Array.from({ length: 11 }, (_, i) => ({ id: i + 1, name: `类${i + 1}` })) })
    // As the shell hosts it: a view, not a page.
    app = await mountApp()
    const { mount } = await import('@vue/test-utils')
    const Nearby = (await import('../tabbar/nearby.vue')).default
    const w = mount(Nearby, { props: { district: '' } })
    await app.flush()
    expect(homePage).toHaveBeenCalledWith({ uid: 'u1', lng: '113.74', lat: '34.75', type: '1', nowPage: 1, keyword: '' })
    expect(w.findAll('.nearby-cats__slide').map((s) => s.findAll('.nearby-cats__item').length)).toEqual([10, 1])
    expect(w.find('.nearby-bar__label').text()).toBe('Korvani大厦D座')
    const vm = w.vm as unknown as { handleBottom(): Promise<void>; homePageFn(): Promise<void>; nowPage: number }
    await vm.handleBottom()
    expect(homePage).toHaveBeenLastCalledWith(expect.objectContaining({ nowPage: 2 }))
    expect(w.findAll('.shop-card')).toHaveLength(2)
    await w.setProps({ district: '金水区' })
    await app.flush()
    expect(w.find('.nearby-bar__label').text()).toBe('金水区')
    // A new label changes the label only.
    expect(homePage).toHaveBeenCalledTimes(2)
    w.unmount()
  })
})

describe('goods reviews', () => {
  it('labels the tabs from the last reply and starts again at page 1 for "差评"', async () => {
    goodsEvaluateList
      .mockResolvedValueOnce({ result: '0', totalCount: 12, hpCount: 9, cpCount: 2, totalPage: 2, dataList: [{ id: 1, path: 'a.png||b.png', star: 5 }] })
      .mockResolvedValueOnce({ result: '0', totalCount: 12, hpCount: 9, cpCount: 2, totalPage: 2, dataList: [{ id: 2, path: '', star: 4, reply: '谢谢' }] })
      .mockResolvedValueOnce({ result: '0', totalCount: 12, hpCount: 9, cpCount: 2, totalPage: 1, dataList: [{ id: 3, path: '', star: 1 }] })
    app = await mountApp()
    await pushTo('/pages/new-page/comment', { id: '2001' })
    await app.flush()
    expect(goodsEvaluateList).toHaveBeenCalledWith({ goodsId: '2001', type: '', nowPage: 1, pageSize: 10 })
    expect(all('.goods-reviews__tab').map((t) => t.textContent?.trim())).toEqual(['全部(12)', '好评(9)', '差评(2)'])
    expect(all('.goods-review__pic')).toHaveLength(2)
    await bottom()
    expect(all('.goods-review')).toHaveLength(2)
    expect(el().querySelector('.goods-review__reply')?.textContent).toBe('商家回复：谢谢')
    all('.goods-reviews__tab')[2]!.click()
    await app.flush()
    expect(goodsEvaluateList).toHaveBeenLastCalledWith({ goodsId: '2001', type: 2, nowPage: 1, pageSize: 10 })
    expect(all('.goods-review')).toHaveLength(1)
  })

  it('shows empty brackets before the first reply', async () => {
    goodsEvaluateList.mockReturnValue(new Promise(() => undefined))
    app = await mountApp()
    await pushTo('/pages/new-page/comment', { id: '2001' })
    await app.flush()
    expect(all('.goods-reviews__tab').map((t) => t.textContent?.trim())).toEqual(['全部()', '好评()', '差评(0)'])
  })
})
