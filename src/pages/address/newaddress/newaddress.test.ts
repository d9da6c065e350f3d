import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

vi.mock('@/kit/page-loader', () => ({
  hasPage: () => true,
  loadPage: async (path: string) => {
    if (path === 'pages/address/newaddress/newaddress') return (await import('./newaddress.vue')).default
    return defineComponent({ setup: () => () => h('div', { class: 'stub' }, path) })
  },
}))
vi.mock('@/api/user', () => ({ addAddress: vi.fn(), updateAddress: vi.fn(), deleteAddress: vi.fn() }))
vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<typeof import('@/kit/ui')>()), toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/common/geocoder', () => ({ createGeocoder: () => ({ reverse: geocode }) }))
const geocode = vi.hoisted(() => vi.fn())

const user = await import('@/api/user')
const ui = await import('@/kit/ui')
const { mountApp, simulatedControl } = await import('@/kit/testing')
const { pushTo, reLaunchTo } = await import('@/common/helpers')
const { setStorage } = await import('@/kit/storage')
const { ADDRESS_LIMITS } = await import('@/api/contract/limits')
const addAddress = vi.mocked(user.addAddress)
const updateAddress = vi.mocked(user.updateAddress)
const deleteAddress = vi.mocked(user.deleteAddress)
const toast = vi.mocked(ui.toast)
const modal = vi.mocked(ui.modal)

const RECORD = { id: 7, lxrname: '林小满', lxrtel: '13800000001', area: '栖凤商务中心', address: '8号楼301', lat: '34.7588', lng: '113.7436', status: '1', select: '1' }

let app: Awaited<ReturnType<typeof mountApp>>
const el = <T extends HTMLElement = HTMLElement>(sel: string) => app.topEl().querySelector<T>(sel)!
const lastToast = () => toast.mock.calls.at(-1)?.[0]

async function openEditor(query?: Record<string, unknown>) {
  app = await mountApp()
  await reLaunchTo('/pages/address/address')
  await pushTo('/pages/address/newaddress/newaddress', query as never)
  await app.flush()
}
async function type(field: string, value: string) {
  const input = el<HTMLInputElement>(`[data-test=${field}] input, [data-test=${field}] textarea`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.flush()
}
async function tap(sel: string) {
  el(sel).click()
  await app.flush()
}
async function pickPlace(name: string) {
  geocode.mockResolvedValue({ status: 0, result: { formatted_addresses: { recommend: name } } })
  await tap('[data-test=f-area]')
  ;(document.querySelector('[data-test=picker-confirm]') as HTMLElement).click()
  await app.flush()
}

beforeEach(() => {
  vi.clearAllMocks()
  setStorage('uid', '10001')
  addAddress.mockResolvedValue({ result: '0' })
  updateAddress.mockResolvedValue({ result: '0' })
  deleteAddress.mockResolvedValue({ result: '0' })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

describe('address editor: checks', () => {
  it.each([
    [{}, '请输入联系人姓名'],
    [{ 'f-name': '  ' }, '请输入联系人姓名'],
    [{ 'f-name': '林小满' }, '请输入联系人手机号'],
    [{ 'f-name': '林小满', 'f-tel': '1380000000' }, '请输入联系人地址'],
    [{ 'f-name': '林小满', 'f-tel': '1380000000', place: true }, '请输入联系人门牌号'],
    [{ 'f-name': '林小满', 'f-tel': '1380000000', place: true, 'f-door': '3单元' }, '请输入正确的手机号!!'],
  ])('%j: "%s", nothing sent', async (fields, tips) => {
    await openEditor({ type: 0 })
    for (const [k, v] of Object.entries(fields)) {
      if (k === 'place') await pickPlace('澜桥花园北区')
      else await type(k, v as string)
    }
    await tap('[data-test=save]')
    expect(lastToast()).toBe(tips)
    expect(addAddress).not.toHaveBeenCalled()
  })
})

describe('address editor: length limits', () => {
  it('counts the name and the door number, cuts nothing, and refuses a text over its limit before sending', async () => {
    await openEditor({ type: 1, info: RECORD })
    expect(el('[data-test=f-name-count]').textContent).toBe(`3/${ADDRESS_LIMITS.lxrname}`)
    expect(el('[data-test=f-door-count]').textContent).toBe(`6/${ADDRESS_LIMITS.address}`)
    const longDoor = '幸福里小区'.repeat(20) + '8号楼'
    await type('f-door', longDoor)
    expect(el<HTMLTextAreaElement>('[data-test=f-door] textarea').value).toBe(longDoor)
    expect(el('[data-test=f-door-count]').classList.contains('word-count--over')).toBe(true)
    await tap('[data-test=save]')
    expect(lastToast()).toBe(`门牌号不能超过${ADDRESS_LIMITS.address}个字`)
    await type('f-door', '幸福里小区'.repeat(20))
    await type('f-name', '欧阳'.repeat(ADDRESS_LIMITS.lxrname))
    await tap('[data-test=save]')
    expect(lastToast()).toBe(`联系人姓名不能超过${ADDRESS_LIMITS.lxrname}个字`)
    expect(updateAddress).not.toHaveBeenCalled()
    await type('f-name', '欧阳'.repeat(ADDRESS_LIMITS.lxrname / 2))
    await tap('[data-test=save]')
    expect(updateAddress).toHaveBeenCalledWith(expect.objectContaining({ address: '幸福里小区'.repeat(20), lxrname: '欧阳'.repeat(10) }))
  })

  it('keeps a pasted phone number whole, so one digit too many fails the check', async () => {
    await openEditor({ type: 1, info: RECORD })
    await type('f-tel', '138000000012')
    await tap('[data-test=save]')
    expect(lastToast()).toBe('请输入正确的手机号!!')
    expect(updateAddress).not.toHaveBeenCalled()
  })
})

describe('address editor: saving', () => {
  it('adds with the picked place and the switch on, then goes back 1500 ms after "添加成功"', async () => {
    await openEditor({ type: 0 })
    simulatedControl().location = { latitude: 34.7521, longitude: 113.7372 }
    expect(el('.van-nav-bar__title').textContent).toBe('新增地址')
    expect(el('[data-test=save]').textContent!.trim()).toBe('保存地址')
    expect(app.topEl().querySelector('[data-test=delete]')).toBeNull()
    await type('f-name', '林小满')
    await type('f-tel', '13800000001')
    await pickPlace('澜桥花园北区')
    expect(geocode).toHaveBeenCalledWith({ latitude: 34.7521, longitude: 113.7372 })
    await type('f-door', '3单元502')

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('[data-test=save]')
    await tap('[data-test=save]')
    expect(addAddress).toHaveBeenCalledTimes(1)
    expect(addAddress).toHaveBeenCalledWith({
      uid: '10001',
      lxrname: '林小满',
      lxrtel: '13800000001',
      area: '澜桥花园北区',
      address: '3单元502',
      status: '0',
      lat: 34.7521,
      lng: 113.7372,
      addressid: '',
    })
    expect(updateAddress).not.toHaveBeenCalled()
    expect(lastToast()).toBe('添加成功')
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.topPath()).toBe('pages/address/newaddress/newaddress')
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(app.topPath()).toBe('pages/address/address')
  })

  it('edits the record: switch off for status "1", on again sends status "0" and the id', async () => {
    await openEditor({ type: 1, info: RECORD })
    expect(el('.van-nav-bar__title').textContent).toBe('编辑地址')
    expect(el('[data-test=save]').textContent!.trim()).toBe('确认修改地址')
    expect(el<HTMLInputElement>('[data-test=f-name] input').value).toBe('林小满')
    expect(el('[data-test=f-switch]').getAttribute('aria-checked')).toBe('false')
    await tap('[data-test=f-switch]')
    await tap('[data-test=save]')
    expect(updateAddress).toHaveBeenCalledWith({
      uid: '10001',
      lxrname: '林小满',
      lxrtel: '13800000001',
      area: '栖凤商务中心',
      address: '8号楼301',
      status: '0',
      lat: '34.7588',
      lng: '113.7436',
      addressid: 7,
    })
    expect(addAddress).not.toHaveBeenCalled()
    expect(lastToast()).toBe('修改成功')
  })

  it.each([
    ['an edit that keeps the switch off', { type: 1, info: RECORD }, 0, updateAddress],
    ['an edit that turns the switch off', { type: 1, info: { ...RECORD, status: '0' } }, 1, updateAddress],
    ['an add with the switch turned off', { type: 0 }, 1, addAddress],
  ] as const)('%s sends status "1"', async (_n, query, taps, call) => {
    await openEditor(query)
    if (query.type === 0) {
      simulatedControl().location = { latitude: 34.7521, longitude: 113.7372 }
      await type('f-name', '林小满')
      await type('f-tel', '13800000001')
      await pickPlace('澜桥花园北区')
      await type('f-door', '3单元502')
    }
    for (let i = 0; i < taps; i++) await tap('[data-test=f-switch]')
    expect(el('[data-test=f-switch]').getAttribute('aria-checked')).toBe('false')
    await tap('[data-test=save]')
    expect(call).toHaveBeenCalledTimes(1)
    expect(call.mock.calls[0]![0]).toMatchObject({ status: '1' })
  })

  it('a failed save stays on the editor and lets the user try again', async () => {
    updateAddress.mockResolvedValueOnce({ result: '1', resultNote: '系统繁忙' }).mockRejectedValueOnce(new Error('network'))
    await openEditor({ type: 1, info: RECORD })
    await tap('[data-test=save]')
    await tap('[data-test=save]')
    await tap('[data-test=save]')
    expect(updateAddress).toHaveBeenCalledTimes(3)
    expect(app.topPath()).toBe('pages/address/newaddress/newaddress')
  })

  it('without a fix the map does not open; a closed map changes nothing', async () => {
    geocode.mockResolvedValue({ status: 0, result: { formatted_addresses: { recommend: '明珠湾购物公园' } } })
    await openEditor({ type: 1, info: RECORD })
    simulatedControl().location.fail = true
    await tap('[data-test=f-area]')
    expect(document.querySelector('[data-test=map-picker]')).toBeNull()
    expect(geocode).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()

    simulatedControl().location = { latitude: 34.7603, longitude: 113.7361 }
    await tap('[data-test=f-area]')
    expect(geocode).toHaveBeenCalledWith({ latitude: 34.7603, longitude: 113.7361 })
    ;(document.querySelector('[data-test=picker-cancel]') as HTMLElement).click()
    await app.flush()
    expect(document.querySelector('[data-test=map-picker]')).toBeNull()
    expect(el('[data-test=f-area] [data-test=pick-value]').textContent).toBe('栖凤商务中心')
    await tap('[data-test=save]')
    expect(updateAddress).toHaveBeenCalledWith(expect.objectContaining({ area: '栖凤商务中心', lat: '34.7588', lng: '113.7436' }))
  })
})

describe('address editor: deleting', () => {
  it.each([
    ['cancel', 0],
    ['dismiss', 0],
    ['confirm', 1],
  ] as const)('answered %s: deleteAddress called %i times', async (sure, times) => {
    modal.mockResolvedValue(sure)
    await openEditor({ type: 1, info: RECORD })
    await tap('[data-test=delete]')
    expect(modal).toHaveBeenCalledWith({ content: '确认删除地址吗？' })
    expect(deleteAddress).toHaveBeenCalledTimes(times)
    if (times) {
      expect(deleteAddress).toHaveBeenCalledWith({ uid: '10001', addressid: 7 })
      expect(lastToast()).toBe('删除成功')
    }
  })
})
