import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

vi.mock('@/kit/page-loader', () => ({
  hasPage: () => true,
  loadPage: async (path: string) => {
    if (path === 'pages/address/choice/choice') return (await import('./choice.vue')).default
    return defineComponent({ setup: () => () => h('div', { class: 'stub' }, path) })
  },
}))
vi.mock('@/api/user', () => ({ userAddress: vi.fn() }))
vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<typeof import('@/kit/ui')>()), toast: vi.fn() }))
vi.mock('@/common/geocoder', () => ({ createGeocoder: () => ({ reverse: geocode }) }))
const geocode = vi.hoisted(() => vi.fn())

const user = await import('@/api/user')
const ui = await import('@/kit/ui')
const { mountApp, simulatedControl } = await import('@/kit/testing')
const { pushTo, reLaunchTo } = await import('@/common/helpers')
const { stack } = await import('@/kit/stack')
const { getStorage, hasStorage, setStorage } = await import('@/kit/storage')
const userAddress = vi.mocked(user.userAddress)
const toast = vi.mocked(ui.toast)

const ADDRESS = { id: 3, lxrname: '林小满', lxrtel: '13800000001', area: '青禾里社区', address: '2号楼', lat: '34.7536', lng: '113.7468', status: '0' }

let app: Awaited<ReturnType<typeof mountApp>>
const el = (sel: string) => app.topEl().querySelector<HTMLElement>(sel)!
const paths = () => stack.map((e) => e.ctx.route.path)

async function openChoice() {
  app = await mountApp()
  await reLaunchTo('/pages/tabbar/share')
  await pushTo('/pages/address/choice/choice')
  await app.flush()
}
async function tap(sel: string) {
  el(sel).click()
  await app.flush()
}

beforeEach(() => {
  vi.clearAllMocks()
  setStorage('uid', '10001')
  setStorage('district', 'Korvani大厦D座')
  setStorage('lat', 34.755716)
  setStorage('lon', 113.74069)
  userAddress.mockResolvedValue({ result: '0', dataList: [ADDRESS] })
})
afterEach(() => app?.unmount())

describe('location choice', () => {
  it('shows the stored label and the addresses; a search asks again with its text', async () => {
    await openChoice()
    expect(el('[data-test=choice-district]').textContent).toBe('Korvani大厦D座')
    expect(userAddress).toHaveBeenCalledWith({ uid: '10001', keyword: '' })
    expect(el('[data-test=choice-item]').textContent).toContain('青禾里社区 2号楼')

    userAddress.mockResolvedValueOnce({ result: '0', dataList: [] })
    const input = el('[data-test=choice-search] input') as HTMLInputElement
    input.value = '不存在'
    input.dispatchEvent(new Event('input'))
    await tap('[data-test=choice-search-go]')
    expect(userAddress).toHaveBeenLastCalledWith({ uid: '10001', keyword: '不存在' })
    expect(el('[data-test=choice-empty]').textContent).toBe('您还没有添加收货地址~')
  })

  it('a new fix with its label replaces the browsing location, and the page stays', async () => {
    await openChoice()
    simulatedControl().location = { latitude: 34.7588, longitude: 113.7436 }
    geocode.mockResolvedValue({ status: 0, result: { formatted_addresses: { recommend: '栖凤商务中心' } } })
    await tap('[data-test=choice-relocate]')
    expect(geocode).toHaveBeenCalledWith({ latitude: 34.7588, longitude: 113.7436 })
    expect([getStorage('district'), getStorage('lat'), getStorage('lon')]).toEqual(['栖凤商务中心', 34.7588, 113.7436])
    expect(el('[data-test=choice-district]').textContent).toBe('栖凤商务中心')
    expect(app.topPath()).toBe('pages/address/choice/choice')
  })

  it.each([
    ['the geocoder fails', false, true],
    ['the phone cannot be located', true, false],
  ])('when %s nothing is stored', async (_, noFix, says) => {
    await openChoice()
    simulatedControl().location = { fail: noFix, latitude: 34.7588, longitude: 113.7436 }
    geocode.mockRejectedValue(new Error('offline'))
    await tap('[data-test=choice-relocate]')
    expect([getStorage('district'), getStorage('lat'), getStorage('lon')]).toEqual(['Korvani大厦D座', 34.755716, 113.74069])
    if (says) expect(toast).toHaveBeenCalledWith('定位失败', { duration: 2000 })
    else expect(toast).not.toHaveBeenCalled()
  })

  it('a saved address becomes the browsing location (its lng under lon) and opens the shell anew', async () => {
    await openChoice()
    await tap('[data-test=choice-item]')
    expect([getStorage('district'), getStorage('lat'), getStorage('lon')]).toEqual(['青禾里社区', 34.7536, 113.7468])
    expect(paths()).toEqual(['pages/tabbar/share', 'pages/address/choice/choice', 'pages/tabbar/share'])
  })

  it('a place name of digits that arrives as a number is kept as the label', async () => {
    userAddress.mockResolvedValueOnce({ result: '0', resultNote: '', dataList: [{ ...ADDRESS, area: 1203 as unknown as string }] })
    await openChoice()
    await tap('[data-test=choice-item]')
    expect(getStorage('district')).toBe('1203')
  })

  it.each([
    ['the back arrow pushes the home route', '.van-nav-bar__left', 'pages/tabbar/index'],
    ['"新增地址" opens the editor in add mode', '[data-test=choice-new]', 'pages/address/newaddress/newaddress'],
  ])('%s', async (_, sel, route) => {
    await openChoice()
    await tap(sel)
    expect(paths()).toEqual(['pages/tabbar/share', 'pages/address/choice/choice', route])
    if (route.includes('newaddress')) expect(stack.at(-1)!.ctx.url).toBe('/pages/address/newaddress/newaddress')
    expect(hasStorage('district')).toBe(true)
  })
})
