import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

vi.mock('@/kit/page-loader', () => ({
  hasPage: () => true,
  loadPage: async (path: string) => {
    if (path === 'pages/delivery/details/details') return (await import('./details.vue')).default
    return defineComponent({ name: path, setup: () => () => h('div', { class: 'stub' }, path) })
  },
}))
vi.mock('@/api/main', () => ({
  customerInfo: vi.fn(),
  takeoutReceiving: vi.fn(),
  takeoutquhuo: vi.fn(),
  takeoutService: vi.fn(),
  uploadImage: vi.fn(),
}))
vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<typeof import('@/kit/ui')>()), toast: vi.fn() }))

const api = await import('@/api/main')
const ui = await import('@/kit/ui')
const { mountApp, simulatedControl } = await import('@/kit/testing')
const { pushTo } = await import('@/common/helpers')
const { setStorage } = await import('@/kit/storage')

const customerInfo = vi.mocked(api.customerInfo)
const takeoutReceiving = vi.mocked(api.takeoutReceiving)
const takeoutService = vi.mocked(api.takeoutService)
const uploadImage = vi.mocked(api.uploadImage)
const toast = vi.mocked(ui.toast)

let app: Awaited<ReturnType<typeof mountApp>>
const el = () => app.topEl()
const has = (sel: string) => !!el().querySelector(sel)
const textOf = (sel: string) => el().querySelector(sel)?.textContent?.trim() ?? ''
const log = () => simulatedControl().log.map((e) => `${e.service}.${e.action}`)

const ORDER = {
  pickerName: '陈记面馆',
  pickerPhone: '0371-65550101',
  pickerAddress: '金水区商务外环路18号',
  pickerLat: '34.7575',
  pickerLng: 113.7425,
  receiptName: '林大满',
  receiptPhone: '13912340000',
  receiptAddress: '郑东新区龙湖外环路龙湖花园 7号楼1802',
  receiptLat: 34.8,
  receiptlng: 113.75,
  total: '3.00',
}

async function open(type: string, before?: () => void): Promise<void> {
  app = await mountApp()
  before?.()
  await pushTo('/pages/tabbar/my')
  await pushTo('/pages/delivery/details/details', { type, id: '100007' })
  await app.flush()
}

beforeEach(() => {
  vi.clearAllMocks()
  setStorage('uid', '10003')
  customerInfo.mockResolvedValue({ result: '0', ...ORDER })
  takeoutReceiving.mockResolvedValue({ result: '0' })
  takeoutService.mockResolvedValue({ result: '0' })
  uploadImage.mockResolvedValue({ result: '0', dataList: ['http://127.0.0.1/uploads/p.png'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

describe('rider order detail', () => {
  it('asks the order by its id alone; opened from "已完成" it shows the delivery card, "收益" and no buttons', async () => {
    await open('3')
    expect(customerInfo).toHaveBeenCalledWith({ orderid: '100007' })
    expect([textOf('[data-test="header-title"]'), textOf('[data-test="header-text"]')]).toEqual(['已完成', '订单已完成'])
    expect(has('[data-test="pickup-card"]')).toBe(false)
    expect(textOf('[data-test="earnings"]')).toBe('收益￥3.00')
    expect(has('[data-test="actions"]')).toBe(false)
  })

  it('opens the pick-up and delivery points in the map app', async () => {
    await open('1')
    ;(el().querySelector('[data-test="pickup-card"]') as HTMLElement).click()
    ;(el().querySelector('[data-test="receipt-card"]') as HTMLElement).click()
    await app.flush()
    const opened = simulatedControl().log.filter((e) => e.action === 'open').map((e) => e.args)
    expect(opened).toEqual([
      [34.7575, 113.7425, '金水区商务外环路18号'],
      [34.8, 113.75, '郑东新区龙湖外环路龙湖花园 7号楼1802'],
    ])
    expect(textOf('[data-test="action-pickUp"]')).toBe('已取货')
  })

  it('takes the order once, then goes back after its toast', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open('0')
    const take = el().querySelector('[data-test="action-take"]') as HTMLElement
    take.click()
    take.click()
    await app.flush()
    expect(takeoutReceiving).toHaveBeenCalledTimes(1)
    expect(takeoutReceiving).toHaveBeenCalledWith({ uid: '10003', orderid: '100007' })
    expect(toast).toHaveBeenCalledWith('接单成功')
    await vi.advanceTimersByTimeAsync(1600)
    await app.flush()
    expect(app.topPath()).toBe('pages/tabbar/my')
  })

  it('"联系客户" dials the delivery phone at once', async () => {
    await open('2')
    ;(el().querySelector('[data-test="action-contact"]') as HTMLElement).click()
    await app.flush()
    expect(simulatedControl().log.find((e) => e.action === 'dial')?.args).toEqual(['13912340000'])
  })
})

describe('"已送达"', () => {
  it('asks the position before the camera and sends the photo with the address parts joined', async () => {
    await open('2', () => {
      simulatedControl().location.address = { province: '河南省', city: '郑州市', district: '金水区', name: '龙湖花园' }
    })
    ;(el().querySelector('[data-test="action-deliver"]') as HTMLElement).click()
    await app.flush()
    expect(log().filter((a) => a === 'location.fix' || a === 'camera.takePhoto')).toEqual(['location.fix', 'camera.takePhoto'])
    expect(takeoutService).toHaveBeenCalledWith({ uid: '10003', orderid: '100007', img: 'http://127.0.0.1/uploads/p.png', address: '河南省郑州市金水区龙湖花园' })
    expect(toast).toHaveBeenCalledWith('送达成功')
  })

  it.each([
    ['a failed fix', () => (simulatedControl().location.fail = true), '获取定位失败,请稍后再试', false],
    ['a closed camera', () => (simulatedControl().camera.next = 'cancel'), null, false],
    ['a failed upload', () => uploadImage.mockResolvedValue({ result: '1', resultNote: '上传失败' }), '图片上传失败', true],
  ])('%s sends nothing', async (_, arrange, note, uploaded) => {
    await open('2', arrange)
    ;(el().querySelector('[data-test="action-deliver"]') as HTMLElement).click()
    await app.flush()
    expect(takeoutService).not.toHaveBeenCalled()
    expect(uploadImage).toHaveBeenCalledTimes(uploaded ? 1 : 0)
    if (note) expect(toast).toHaveBeenCalledWith(note, {})
    else expect(toast).not.toHaveBeenCalled()
  })
})
