import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

const PAGES: Record<string, () => Promise<{ default: unknown }>> = {
  'pages/myshop/assortdetails/addgoods/addgoods': () => import('./assortdetails/addgoods/addgoods.vue'),
  'pages/myshop/lowershelf/lowershelf': () => import('./lowershelf/lowershelf.vue'),
}
vi.mock('@/kit/page-loader', () => ({
  hasPage: () => true,
  loadPage: async (path: string) => {
    if (PAGES[path]) return (await PAGES[path]()).default
    return defineComponent({ name: path, setup: () => () => h('div', { class: 'stub' }, path) })
  },
}))
vi.mock('@/api/main', () => ({
  addGoods: vi.fn(),
  deleteGoods: vi.fn(),
  goodsDetails: vi.fn(),
  goodsHouse: vi.fn(),
  updateGoods: vi.fn(),
  uploadImage: vi.fn(),
  lowerShelfGoods: vi.fn(),
}))
vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<typeof import('@/kit/ui')>()), toast: vi.fn(), modal: vi.fn(async () => 'confirm' as const) }))

const api = await import('@/api/main')
const { mountApp } = await import('@/kit/testing')
const { pushTo } = await import('@/common/helpers')
const { setStorage } = await import('@/kit/storage')
const { top } = await import('@/kit/stack')

const m = {
  goodsDetails: vi.mocked(api.goodsDetails),
  updateGoods: vi.mocked(api.updateGoods),
  lowerShelfGoods: vi.mocked(api.lowerShelfGoods),
}

let app: Awaited<ReturnType<typeof mountApp>>
const el = () => app.topEl()
const q = (sel: string) => el().querySelector(sel) as HTMLElement
const click = async (sel: string) => {
  q(sel).click()
  await app.flush()
}
async function type(sel: string, value: string) {
  const input = q(sel).querySelector('input') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.flush()
}

beforeEach(async () => {
  vi.clearAllMocks()
  setStorage('uid', '10002')
  app = await mountApp()
})
afterEach(() => app.unmount())

describe('goods form, view and edit', () => {
  const STORED = {
    result: '0',
    goodsid: '7',
    goodsName: '卤蛋',
    stock: '5',
    unit: '个',
    price: 2.5,
    number: '',
    type: '1',
    status: '0',
    goodsImg: 'http://s/uploads/egg.png',
    goodsImgs: 'http://s/uploads/d1.png,http://s/uploads/d2.png',
    dataList: [{ specsName: '标准', specsPrice: 2.5, checked: true }],
  }

  it('leaving edit without saving brings the stored record back, so the shelf button sends what the server holds', async () => {
    m.goodsDetails.mockResolvedValue(STORED)
    m.updateGoods.mockResolvedValue({ result: '0' })
    await pushTo('/pages/myshop/assortdetails/addgoods/addgoods', { id: '7', type: '1' })
    await app.flush()
    expect(m.goodsDetails).toHaveBeenCalledWith({ uid: '10002', goodsid: '7' })
    expect(el().querySelectorAll('[data-test="detail-picture"]')).toHaveLength(0)
    expect(q('[data-test="shelf"]').textContent?.trim()).toBe('下架')

    await click('[data-test="edit"]')
    expect(el().querySelectorAll('[data-test="detail-picture"]')).toHaveLength(2)
    await type('[data-test="field-name"]', '半熟卤蛋')
    await type('[data-test="spec-price"]', '9')
    await click('[data-test="detail-remove"]')
    await click('[data-test="edit"]')
    expect((q('[data-test="field-name"] input') as HTMLInputElement).value).toBe('卤蛋')

    await click('[data-test="shelf"]')
    expect(m.updateGoods).toHaveBeenCalledTimes(1)
    expect(m.updateGoods.mock.calls[0][0]).toMatchObject({
      goodsId: '7',
      goodsName: '卤蛋',
      status: 1,
      type: '1',
      goodsImgs: 'http://s/uploads/d1.png,http://s/uploads/d2.png',
      dataList: [{ specsName: '标准', specsPrice: '2.5', checked: true }],
    })
  })

  it.each([
    ['before the record arrived', 'pending'],
    ['after its load failed', 'failed'],
  ] as const)('the shelf button, the edit icon and "确认修改" send nothing %s', async (_, how) => {
    let settle: (v: unknown) => void = () => undefined
    if (how === 'pending') m.goodsDetails.mockReturnValue(new Promise((r) => (settle = r)) as never)
    else m.goodsDetails.mockResolvedValue({ result: '1', resultNote: '商品不存在' } as never)
    m.updateGoods.mockResolvedValue({ result: '0' })
    await pushTo('/pages/myshop/assortdetails/addgoods/addgoods', { id: '7' })
    await app.flush()
    await click('[data-test="shelf"]')
    await click('[data-test="edit"]')
    expect(q('[data-test="save"]')).toBeNull()
    expect(m.updateGoods).not.toHaveBeenCalled()
    if (how === 'pending') {
      settle(STORED)
      await app.flush()
      await click('[data-test="shelf"]')
      expect(m.updateGoods.mock.calls[0][0]).toMatchObject({ goodsName: '卤蛋', status: 1 })
    }
  })

  it('holds at most 9 detail pictures: the add tile leaves at 9 and comes back when one is removed', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => `http://s/uploads/d${i}.png`).join(',')
    m.goodsDetails.mockResolvedValue({ ...STORED, goodsImgs: nine })
    await pushTo('/pages/myshop/assortdetails/addgoods/addgoods', { id: '7' })
    await app.flush()
    await click('[data-test="edit"]')
    expect(el().querySelectorAll('[data-test="detail-picture"]')).toHaveLength(9)
    expect(q('[data-test="detail-add"]')).toBeNull()
    await click('[data-test="detail-remove"]')
    expect(q('[data-test="detail-add"]')).not.toBeNull()
  })

  it('"确认修改" runs the checks first and keeps the shelf state', async () => {
    m.goodsDetails.mockResolvedValue({ ...STORED, status: '1' })
    m.updateGoods.mockResolvedValue({ result: '0' })
    await pushTo('/pages/myshop/assortdetails/addgoods/addgoods', { id: '7' })
    await app.flush()
    expect(q('[data-test="shelf"]').textContent?.trim()).toBe('上架')
    await click('[data-test="edit"]')
    await type('[data-test="spec-price"]', '0')
    await click('[data-test="save"]')
    expect(m.updateGoods).not.toHaveBeenCalled()
    expect((q('[data-test="spec-price"] input') as HTMLInputElement).value).toBe('0')
    await type('[data-test="spec-price"]', '3.20')
    await click('[data-test="save"]')
    expect(m.updateGoods.mock.calls[0][0]).toMatchObject({ status: 1, dataList: [{ specsName: '标准', specsPrice: '3.2', checked: true }] })
    expect(q('[data-test="shelf"]')).toBeTruthy()
  })
})

describe('off-shelf list', () => {
  const page = (n: number) => ({ result: '0', totalPage: 3, dataList: [{ id: `g${n}`, goodsName: `第${n}页`, price: n, path: '' }] })
  const pagesAsked = () => m.lowerShelfGoods.mock.calls.map((c) => c[0].nowPage)
  const reachBottom = async () => {
    top()!.ctx.fire('reachBottom')
    await app.flush()
  }

  it('grows to pages 2 and 3 at the bottom, then asks for nothing more; a failed page is asked again', async () => {
    m.lowerShelfGoods.mockImplementation(async (b) => page(Number(b.nowPage)))
    await pushTo('/pages/myshop/lowershelf/lowershelf', { id: '401' })
    await app.flush()
    expect(m.lowerShelfGoods.mock.calls[0][0]).toEqual({ type: '401', nowPage: 1, uid: '10002' })
    m.lowerShelfGoods.mockResolvedValueOnce({ result: '1', resultNote: '网络繁忙' })
    await reachBottom()
    await reachBottom()
    await reachBottom()
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2, 2, 3])
    expect(el().querySelectorAll('[data-test="goods-item"]')).toHaveLength(3)
    expect(el().textContent).toContain('没有更多了')
  })

  it('opened without id sends an empty type; an empty list says so', async () => {
    m.lowerShelfGoods.mockResolvedValue({ result: '0', totalPage: 1, dataList: [] })
    await pushTo('/pages/myshop/lowershelf/lowershelf')
    await app.flush()
    expect(m.lowerShelfGoods.mock.calls[0][0].type).toBe('')
    expect(el().textContent).toContain('暂无下架商品')
  })
})
