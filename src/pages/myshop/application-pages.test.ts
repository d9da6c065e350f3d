import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api/types'

vi.mock('@/api/main', () => ({
  storeInfo: vi.fn(),
  storepartInfo: vi.fn(),
  updateStorepartInfo: vi.fn(),
  licenseScan: vi.fn(),
  openStore: vi.fn(),
  regionInfo: vi.fn(),
  registerInfo: vi.fn(),
  applyRegister: vi.fn(),
  uploadImage: vi.fn(),
  autographAgreement: vi.fn(),
  autograph: vi.fn(),
  downAutograph: vi.fn(),
}))
vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<typeof import('@/kit/ui')>()), toast: vi.fn() }))

const api = await import('@/api/main')
const ui = await import('@/kit/ui')
const { mountApp, simulatedControl } = await import('@/kit/testing')
const { pushTo } = await import('@/common/helpers')
const { setStorage } = await import('@/kit/storage')

const m = {
  storeInfo: vi.mocked(api.storeInfo),
  storepartInfo: vi.mocked(api.storepartInfo),
  updateStorepartInfo: vi.mocked(api.updateStorepartInfo),
  licenseScan: vi.mocked(api.licenseScan),
  registerInfo: vi.mocked(api.registerInfo),
  applyRegister: vi.mocked(api.applyRegister),
  uploadImage: vi.mocked(api.uploadImage),
}
const toasts = () => vi.mocked(ui.toast).mock.calls.map((c) => c[0])
const ok = (extra: Record<string, unknown> = {}): Reply => ({ result: '0', ...extra })

/** A reply the test lets arrive when it chooses. */
function later<T>() {
  let settle: (v: T) => void = () => undefined
  const promise = new Promise<T>((r) => (settle = r))
  return { promise, settle }
}

let app: Awaited<ReturnType<typeof mountApp>>
const q = (sel: string) => app.topEl().querySelector<HTMLElement>(sel)
const click = async (sel: string) => {
  const e = q(sel) ?? document.body.querySelector<HTMLElement>(sel)
  expect(e, sel).toBeTruthy()
  e!.click()
  await app.flush()
}
const type = async (sel: string, value: string) => {
  const input = q(sel)!.querySelector('input') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.flush()
}
const valueOf = (sel: string) => (q(sel)!.querySelector('input') as HTMLInputElement).value

beforeEach(async () => {
  vi.clearAllMocks()
  setStorage('uid', '10002')
  app = await mountApp()
})
afterEach(() => app?.unmount())

const PROFILE = {
  id: '5',
  name: '陈记面馆',
  address: '河南省郑州市金水区青禾路8号',
  lng: '113.7',
  lat: '34.7',
  tel: '0371-60000000',
  notice: '',
  businessImg: 'https://x/uploads/front.png',
  startDate: '09:00',
  endDate: '21:00',
  licenseDate: '2030-01-01',
  range: '3',
}

describe('shop profile', () => {
  it('the range picker opens on the shop range: "确认" alone sends it unchanged', async () => {
    m.storepartInfo.mockResolvedValue(ok(PROFILE))
    m.storeInfo.mockResolvedValue(ok({ businesslicense: 'https://x/uploads/lic.png' }))
    m.updateStorepartInfo.mockResolvedValue(ok())
    await pushTo('/pages/myshop/shopinfo/shopinfo')
    await app.flush()
    await click('[data-test="f-range"]')
    await click('[data-test="range-picker"] .van-picker__confirm')
    expect(q('[data-test="f-range"]')!.textContent).toContain('3KM')
    await click('[data-test="submit"]')
    expect(m.updateStorepartInfo.mock.calls[0][0]).toMatchObject({ range: '3' })
  })

  it('a late profile reply leaves what was typed meanwhile', async () => {
    const reply = later<Reply>()
    m.storepartInfo.mockReturnValue(reply.promise as never)
    m.storeInfo.mockResolvedValue(ok({ businesslicense: 'https://x/uploads/lic.png' }))
    await pushTo('/pages/myshop/shopinfo/shopinfo')
    await app.flush()
    await type('[data-test="f-name"]', '陈记面馆（总店）')
    reply.settle(ok(PROFILE))
    await app.flush()
    expect([valueOf('[data-test="f-name"]'), valueOf('[data-test="f-tel"]')]).toEqual(['陈记面馆（总店）', '0371-60000000'])
  })

  it.each([
    ['the picture upload', 'upload'],
    ['the licence read after it', 'read'],
  ] as const)('"提交" waits for %s', async (_, what) => {
    m.storepartInfo.mockResolvedValue(ok(PROFILE))
    m.storeInfo.mockResolvedValue(ok({ businesslicense: 'https://x/uploads/lic.png' }))
    m.updateStorepartInfo.mockResolvedValue(ok())
    const upload = later<Reply>()
    const read = later<Reply>()
    m.uploadImage.mockReturnValue((what === 'upload' ? upload.promise : Promise.resolve(ok({ dataList: ['https://x/uploads/lic2.png'] }))) as never)
    m.licenseScan.mockReturnValue(read.promise as never)
    await pushTo('/pages/myshop/shopinfo/shopinfo', { edit: '1' })
    await app.flush()
    await click('[data-test="slot-licence"] [data-test="slot-box"]')
    await click('[data-test="submit"]')
    expect(toasts()).toContain('图片上传中，请稍候')
    expect(m.updateStorepartInfo).not.toHaveBeenCalled()
    upload.settle(ok({ dataList: ['https://x/uploads/lic2.png'] }))
    await app.flush()
    read.settle(ok({ data: { endTime: '2032-12-31' } }))
    await app.flush()
    await click('[data-test="submit"]')
    expect(m.updateStorepartInfo.mock.calls[0][0]).toMatchObject({ businesslicense: 'https://x/uploads/lic2.png', licenseDate: '2032-12-31' })
  })
})

describe('shop-opening application', () => {
  it('a late application reply leaves what was typed and chosen meanwhile', async () => {
    const reply = later<Reply>()
    m.storeInfo.mockReturnValue(reply.promise as never)
    m.uploadImage.mockResolvedValue(ok({ dataList: ['https://x/uploads/new-front.png'] }))
    await pushTo('/pages/myshop/newuser/newuser')
    await app.flush()
    await type('[data-test="f-tel"]', '0371-66886688')
    await click('[data-test="slot-businessImg"] [data-test="slot-box"]')
    reply.settle(ok({ status: '2', reason: '门头照片不清晰', id: '8', name: '青禾鲜花坊', tel: '0371-60000000', businessImg: 'https://x/uploads/old-front.png' }))
    await app.flush()
    expect([valueOf('[data-test="f-tel"]'), valueOf('[data-test="f-name"]')]).toEqual(['0371-66886688', '青禾鲜花坊'])
    expect(q('[data-test="slot-businessImg"] img[src*="new-front"], [data-test="slot-businessImg"] [src*="new-front"]')).toBeTruthy()
  })

  it('"提交审核" waits for a picture still uploading', async () => {
    m.storeInfo.mockResolvedValue(ok({ status: '2', reason: '门头照片不清晰', id: '8' }))
    m.uploadImage.mockReturnValue(later<Reply>().promise as never)
    await pushTo('/pages/myshop/newuser/newuser')
    await app.flush()
    await click('[data-test="slot-businessImg"] [data-test="slot-box"]')
    await click('[data-test="submit"]')
    expect(toasts()).toContain('图片上传中，请稍候')
    expect(api.openStore).not.toHaveBeenCalled()
  })
})

describe('rider application', () => {
  it('a late application reply leaves what was typed meanwhile; "提交审核" waits for a picture still uploading', async () => {
    const reply = later<Reply>()
    m.registerInfo.mockReturnValue(reply.promise as never)
    m.uploadImage.mockReturnValue(later<Reply>().promise as never)
    await pushTo('/pages/delivery/newdelivery/newdelivery')
    await app.flush()
    await type('[data-test="f-name"]', '林小满')
    reply.settle(ok({ shenhe: '2', remarks: '照片不清晰', nickname: '林晓', phone: '13800000001', id: '31' }))
    await app.flush()
    expect([valueOf('[data-test="f-name"]'), valueOf('[data-test="f-phone"]')]).toEqual(['林小满', '13800000001'])
    await click('[data-test="slot-path"]')
    await click('[data-test="submit"]')
    expect(toasts()).toContain('图片上传中，请稍候')
    expect(m.applyRegister).not.toHaveBeenCalled()
  })

  it.each([
    ['an invitation link', 'https://qelvo.example.com/h5/#/?invitation=QX7K2M', 'QX7K2M'],
    ['a text without "="', 'QX7K2M', ''],
  ])('the scanner, asked for QR codes, reads %s', async (_, scanned, code) => {
    m.registerInfo.mockResolvedValue(ok())
    await pushTo('/pages/delivery/newdelivery/newdelivery')
    await app.flush()
    await type('[data-test="f-code"]', 'OLD1')
    simulatedControl().scanner.next = scanned
    await click('[data-test="scan"]')
    expect(valueOf('[data-test="f-code"]')).toBe(code)
    const scans = simulatedControl().log.filter((e) => e.service === 'scanner')
    expect(scans.at(-1)?.args).toEqual([['qr']])
  })
})

describe('contract page', () => {
  it('a failed contract reply says so and tries again on "重新加载"', async () => {
    const asked = vi.mocked(api.autographAgreement)
    asked.mockResolvedValueOnce({ result: '1', resultNote: '服务繁忙' } as never)
    asked.mockResolvedValueOnce(ok({ autograph: '', autographAgreement: 'https://x/uploads/blank.png' }) as never)
    await pushTo('/pages/myshop/contract/contract', { type: '1' })
    await app.flush()
    expect(q('[data-test="contract-failed"]')?.textContent).toContain('合同加载失败')
    expect(app.topEl().textContent).not.toContain('合同加载中')
    await click('[data-test="contract-retry"]')
    expect(asked).toHaveBeenCalledTimes(2)
    expect(q('[data-test="contract-img"]')?.getAttribute('src')).toBe('https://x/uploads/blank.png')
  })
})
