import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

vi.mock('@/kit/page-loader', () => ({
  hasPage: () => true,
  loadPage: async (path: string) => {
    if (path === 'pages/delivery/delivery') return (await import('./delivery.vue')).default
    return defineComponent({ name: path, setup: () => () => h('div', { class: 'stub' }, path) })
  },
}))
vi.mock('@/api/main', () => ({
  takeout: vi.fn(),
  updateTakeout: vi.fn(),
  editTakeType: vi.fn(),
  takeoutOrder: vi.fn(),
}))
/** The geocoder answers at once, unless a test holds its answer. */
const geo = vi.hoisted(() => ({ held: null as null | { promise: Promise<string>; answer: (t: string) => void } }))
vi.mock('@/common/amap', () => ({ createAmapGeocoder: () => ({ regeo: async () => (geo.held ? geo.held.promise : '河南省郑州市金水区商务外环路') }) }))
function holdGeocoder(): (text: string) => void {
  let answer: (t: string) => void = () => undefined
  const promise = new Promise<string>((r) => (answer = r))
  geo.held = { promise, answer }
  return answer
}
vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<typeof import('@/kit/ui')>()), toast: vi.fn() }))

const api = await import('@/api/main')
const ui = await import('@/kit/ui')
const { mountApp, simulatedControl } = await import('@/kit/testing')
const { pushTo, goBack } = await import('@/common/helpers')
const { top } = await import('@/kit/stack')
const { setStorage, removeStorage } = await import('@/kit/storage')
const { fireAppHide, fireAppShow } = await import('@/kit/launch')

const takeout = vi.mocked(api.takeout)
const updateTakeout = vi.mocked(api.updateTakeout)
const editTakeType = vi.mocked(api.editTakeType)
const takeoutOrder = vi.mocked(api.takeoutOrder)
const toast = vi.mocked(ui.toast)

let app: Awaited<ReturnType<typeof mountApp>>
const el = () => app.topEl()
const q = (sel: string) => document.querySelector<HTMLElement>(sel)
const click = async (sel: string) => {
  q(sel)!.click()
  await app.flush()
}
const rowIds = () => [...el().querySelectorAll<HTMLElement>('[data-test="order-row"]')].map((r) => r.dataset.id)

const CARD = { status: '0', centerType: '2', address: '栖凤商务中心', range: 3, isOk: '1', nickName: '周骑手', received: 2, shipping: 1, total: 5 }
const row = (id: number) => ({ orderId: id, nickName: `客户${id}`, headImg: '', createDate: 1_716_000_000_000 })

async function open(before?: () => void): Promise<void> {
  app = await mountApp()
  before?.()
  await pushTo('/pages/tabbar/my')
  await pushTo('/pages/delivery/delivery')
  await app.flush()
}

beforeEach(() => {
  vi.clearAllMocks()
  geo.held = null
  setStorage('uid', '10003')
  removeStorage('oldTime')
  takeout.mockResolvedValue({ result: '0', ...CARD })
  updateTakeout.mockResolvedValue({ result: '0' })
  editTakeType.mockResolvedValue({ result: '0' })
  takeoutOrder.mockResolvedValue({ result: '0', totalPage: 1, dataList: [] })
})
afterEach(() => app?.unmount())

describe('rider card', () => {
  it('shows the card, a missing radius as 0, and the deposit modal while the deposit is short', async () => {
    takeout.mockResolvedValue({ result: '0', status: '1', centerType: '1', address: '栖凤商务中心', isOk: '2', received: 2, shipping: 1, total: 5 })
    await open()
    expect(el().querySelector('[data-test="centre-line"]')!.textContent).toBe('固定配送中心点: 栖凤商务中心')
    expect(el().querySelector('[data-test="range"]')!.textContent).toBe('配送范围0Km以内')
    expect(el().querySelector('[data-test="state-1"]')!.className).toContain('wb__state--on')
    expect(document.body.textContent).toContain('保证金不足（可提现余额)')
    expect(el().querySelector('[data-test="empty"]')!.textContent).toContain('暂无订单~')
  })

  it('the card shown is the newest reply\'s, whatever order the replies come in', async () => {
    let late: (v: unknown) => void = () => undefined
    takeout.mockReturnValueOnce(new Promise((r) => (late = r)) as never)
    await open()
    takeout.mockResolvedValueOnce({ result: '0', ...CARD, range: 5 })
    fireAppHide()
    fireAppShow()
    await app.flush()
    late({ result: '0', ...CARD, range: 8 })
    await app.flush()
    expect(el().querySelector('[data-test="range"]')!.textContent).toBe('配送范围5Km以内')
  })

  it('a refused switch shows the card\'s state on the buttons again', async () => {
    takeout.mockResolvedValue({ result: '0', ...CARD, status: '1', centerType: '1' })
    updateTakeout.mockResolvedValue({ result: '1', resultNote: '保证金不足，请先充值' })
    await open()
    await click('[data-test="state-0"]')
    expect(updateTakeout).toHaveBeenCalledWith({ uid: '10003', status: 0 })
    expect(el().querySelector('[data-test="state-1"]')!.className).toContain('wb__state--on')
    expect(el().querySelector('[data-test="state-0"]')!.className).not.toContain('wb__state--on')
  })
})

describe('position reports', () => {
  it('tracks while taking orders with a live centre, and stops when the page unloads', async () => {
    await open()
    expect(simulatedControl().watch.active).toBe(1)
    simulatedControl().watch.move(34.7588, 113.7436)
    await app.flush()
    expect(editTakeType).toHaveBeenCalledWith(
      { userId: '10003', centerType: 2, address: '河南省郑州市金水区商务外环路', ranger: '3', lat: 34.7588, lon: 113.7436 },
      false,
    )
    // A second move within 20 s sends nothing.
    simulatedControl().watch.move(34.7, 113.7)
    await app.flush()
    expect(editTakeType).toHaveBeenCalledTimes(1)
    await goBack()
    await app.flush()
    expect(simulatedControl().watch.active).toBe(0)
  })

  it('"取消" in the dialog keeps the card\'s choice and radius for the next report', async () => {
    await open()
    await click('[data-test="edit-centre"]')
    await click('[data-test="choice-0"]')
    const input = q('[data-test="centre-range"]') as HTMLInputElement
    input.value = '9'
    input.dispatchEvent(new Event('input'))
    await click('[data-test="centre-cancel"]')
    simulatedControl().watch.move(34.7588, 113.7436)
    await app.flush()
    expect(editTakeType).toHaveBeenCalledTimes(1)
    expect(editTakeType.mock.calls[0]![0]).toMatchObject({ centerType: 2, ranger: '3' })
  })

  it('a report whose geocoder answers after a radius save is dropped; the next one sends the saved radius', async () => {
    await open()
    const answer = holdGeocoder()
    simulatedControl().watch.move(34.7588, 113.7436)
    await app.flush()
    takeout.mockResolvedValue({ result: '0', ...CARD, range: 5 })
    await click('[data-test="edit-centre"]')
    const input = q('[data-test="centre-range"]') as HTMLInputElement
    input.value = '5'
    input.dispatchEvent(new Event('input'))
    await click('[data-test="centre-confirm"]')
    answer('河南省郑州市金水区商务外环路')
    await app.flush()
    expect(editTakeType.mock.calls.map((c) => c[0].ranger)).toEqual(['5'])
    geo.held = null
    setStorage('oldTime', Date.now() - 30_000)
    simulatedControl().watch.move(34.76, 113.75)
    await app.flush()
    expect(editTakeType.mock.calls.map((c) => c[0].ranger)).toEqual(['5', '5'])
  })

  it('a stored time later than now (the clock set back) does not hold off reports', async () => {
    setStorage('oldTime', Date.now() + 3_600_000)
    await open()
    simulatedControl().watch.move(34.7588, 113.7436)
    await app.flush()
    expect(editTakeType).toHaveBeenCalledTimes(1)
  })

  it('a fixed-centre save stops tracking before it goes out', async () => {
    await open()
    const watching: number[] = []
    editTakeType.mockImplementation(async () => {
      watching.push(simulatedControl().watch.active)
      return { result: '0' }
    })
    takeout.mockResolvedValue({ result: '0', ...CARD, centerType: '1' })
    await click('[data-test="edit-centre"]')
    await click('[data-test="choice-0"]')
    await click('[data-test="centre-confirm"]')
    expect(watching).toEqual([0])
  })

  it('a refused start says so and is not marked running', async () => {
    await open(() => {
      simulatedControl().watch.fail = true
    })
    expect(toast).toHaveBeenCalledWith('定位失败，请开启定位权限', {})
    expect((top()!.ctx.exposed.tracking as { running(): boolean }).running()).toBe(false)
  })
})

describe('the delivery dialog', () => {
  it('checks the copy after closing; a fixed save without a picked place sends no point and stops tracking', async () => {
    await open()
    await click('[data-test="edit-centre"]')
    const input = q('[data-test="centre-range"]') as HTMLInputElement
    input.value = ''
    input.dispatchEvent(new Event('input'))
    await click('[data-test="centre-confirm"]')
    expect(toast).toHaveBeenCalledWith('请输入配送半径', {})
    expect(editTakeType).not.toHaveBeenCalled()

    takeout.mockResolvedValue({ result: '0', ...CARD, centerType: '1', range: 5 })
    await click('[data-test="edit-centre"]')
    await click('[data-test="choice-0"]')
    input.value = '5'
    input.dispatchEvent(new Event('input'))
    await click('[data-test="centre-confirm"]')
    expect(editTakeType).toHaveBeenCalledWith({ userId: '10003', centerType: 1, address: '栖凤商务中心', ranger: '5' }, false)
    expect(toast).toHaveBeenCalledWith('修改成功', {})
    expect(simulatedControl().watch.active).toBe(0)
  })
})

describe('order tabs', () => {
  it('appends a later page only when its last row is new, and drops a reply of a tab left behind', async () => {
    takeout.mockResolvedValue({ result: '0', ...CARD, status: '1' })
    takeoutOrder
      .mockResolvedValueOnce({ result: '0', totalPage: 3, dataList: [row(1), row(2)] })
      .mockResolvedValueOnce({ result: '0', totalPage: 3, dataList: [row(2), row(3)] })
    await open()
    top()!.ctx.fire('reachBottom')
    await app.flush()
    expect(rowIds()).toEqual(['1', '2'])

    let late: (v: unknown) => void = () => undefined
    takeoutOrder
      .mockImplementationOnce(() => new Promise((resolve) => (late = resolve as (v: unknown) => void)) as never)
      .mockResolvedValueOnce({ result: '0', totalPage: 1, dataList: [row(9)] })
    top()!.ctx.fire('reachBottom')
    await click('[data-test="tab-1"]')
    late({ result: '0', totalPage: 3, dataList: [row(4)] })
    await app.flush()
    expect(rowIds()).toEqual(['9'])
    expect(takeoutOrder.mock.calls.at(-1)![0]).toMatchObject({ uid: '10003', status: 1, nowPage: 1 })
  })
})

describe('a row opens by the tab it was listed under', () => {
  it.each([
    ['while the other tab\'s reply is on its way', () => takeoutOrder.mockImplementationOnce(() => new Promise(() => undefined) as never)],
    ['after the other tab\'s reply failed', () => takeoutOrder.mockResolvedValueOnce({ result: '1', resultNote: '服务繁忙' })],
  ])('an order of "待接单" opens as one not taken %s', async (_, nextReply) => {
    takeout.mockResolvedValue({ result: '0', ...CARD, status: '1' })
    takeoutOrder.mockResolvedValueOnce({ result: '0', totalPage: 1, dataList: [row(1)] })
    await open()
    nextReply()
    await click('[data-test="tab-1"]')
    expect(rowIds()).toEqual(['1'])
    await click('[data-test="row-open"]')
    expect(app.topPath()).toBe('pages/delivery/details/details')
    expect(top()!.ctx.query).toEqual({ type: '0', id: '1' })
  })
})
