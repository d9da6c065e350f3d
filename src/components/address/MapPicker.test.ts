import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Geocoder, GeocoderReply } from '@/common/geocoder'

vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<typeof import('@/kit/ui')>()), toast: vi.fn() }))

const ui = await import('@/kit/ui')
const { default: MapPicker } = await import('./MapPicker.vue')
const { usableTileUrl } = await import('./map-view')
const toast = vi.mocked(ui.toast)

const answer = (recommend: string): GeocoderReply => ({ status: 0, result: { formatted_addresses: { recommend } } })

type Picker = {
  point: { latitude: number; longitude: number }
  name: string
  moveTo(p: { latitude: number; longitude: number }): void
  view(): { map: import('leaflet').Map; tiled: boolean } | null
}

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

async function openPicker(reverse: Geocoder['reverse'], extra: Record<string, unknown> = {}) {
  const geocoder: Geocoder = { reverse: vi.fn(reverse) }
  w = mount(MapPicker, {
    props: { show: true, latitude: 34.7588, longitude: 113.7436, geocoder, tileUrl: '', ...extra },
    attachTo: document.body,
  })
  await flushPromises()
  return { geocoder, vm: w.vm as unknown as Picker }
}

describe('MapPicker', () => {
  it('draws a draggable map without tiles and names each new centre', async () => {
    const { geocoder, vm } = await openPicker(async ({ latitude }) => answer(latitude > 34.758 ? '栖凤商务中心' : '澜桥花园北区'))
    const view = vm.view()!
    expect(view.tiled).toBe(false)
    expect(view.map.dragging.enabled()).toBe(true)
    expect(w!.find('[data-test="picker-map"] img.leaflet-tile').exists()).toBe(false)
    expect(geocoder.reverse).toHaveBeenLastCalledWith({ latitude: 34.7588, longitude: 113.7436 })
    expect((w!.find('[data-test="picker-name"]').element as HTMLInputElement).value).toBe('栖凤商务中心')

    vm.moveTo({ latitude: 34.7521, longitude: 113.7372 })
    await flushPromises()
    expect(geocoder.reverse).toHaveBeenLastCalledWith({ latitude: 34.7521, longitude: 113.7372 })
    expect(vm.name).toBe('澜桥花园北区')

    await w!.find('[data-test="picker-confirm"]').trigger('click')
    expect(w!.emitted('confirm')).toEqual([[{ name: '澜桥花园北区', address: '澜桥花园北区', latitude: 34.7521, longitude: 113.7372 }]])
    expect(w!.emitted('update:show')).toEqual([[false]])
  })

  it('hands back the street address followed by the place name', async () => {
    await openPicker(async () => ({
      status: 0,
      result: { address: '河南省郑州市金水区栖凤路', formatted_addresses: { recommend: '栖凤商务中心' } },
    }))
    await w!.find('[data-test="picker-confirm"]').trigger('click')
    expect(w!.emitted('confirm')).toEqual([
      [{ name: '栖凤商务中心', address: '河南省郑州市金水区栖凤路栖凤商务中心', latitude: 34.7588, longitude: 113.7436 }],
    ])
  })

  it('keeps the point when geocoding fails, says so, and confirms only once a name is typed', async () => {
    const { vm } = await openPicker(async () => {
      throw new Error('offline')
    })
    expect(toast).toHaveBeenCalledWith('定位失败', { duration: 2000 })
    expect(vm.point).toEqual({ latitude: 34.7588, longitude: 113.7436 })

    await w!.find('[data-test="picker-confirm"]').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请输入地点名称')
    expect(w!.emitted('confirm')).toBeUndefined()

    await w!.find('[data-test="picker-name"]').setValue('  东门岗亭 ')
    await w!.find('[data-test="picker-confirm"]').trigger('click')
    expect(w!.emitted('confirm')).toEqual([[{ name: '东门岗亭', address: '东门岗亭', latitude: 34.7588, longitude: 113.7436 }]])
  })

  it('lets only the answer for the latest centre name the place', async () => {
    const pending: ((r: GeocoderReply) => void)[] = []
    const { vm } = await openPicker(() => new Promise((resolve) => pending.push(resolve)))
    vm.moveTo({ latitude: 34.7536, longitude: 113.7468 })
    await flushPromises()
    pending[1]!(answer('青禾里社区'))
    pending[0]!(answer('栖凤商务中心'))
    await flushPromises()
    expect(vm.name).toBe('青禾里社区')
  })

  it('a typed name wins over an answer still on its way; a search result moves the pin and keeps its name', async () => {
    const pending: ((r: GeocoderReply) => void)[] = []
    const search = vi.fn(async () => [{ name: '青禾里社区东门', latitude: 34.7536, longitude: 113.7468 }])
    const { vm } = await openPicker(() => new Promise((resolve) => pending.push(resolve)), { search })
    await w!.find('[data-test="picker-name"]').setValue('青禾')
    pending[0]!(answer('栖凤商务中心'))
    await flushPromises()
    expect(vm.name).toBe('青禾')

    await w!.find('[data-test="picker-name"]').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(search).toHaveBeenCalledWith('青禾', { latitude: 34.7588, longitude: 113.7436 })
    await w!.find('[data-test="picker-result"]').trigger('click')
    await flushPromises()
    expect(vm.point).toEqual({ latitude: 34.7536, longitude: 113.7468 })
    expect(vm.name).toBe('青禾里社区东门')
    expect(pending).toHaveLength(1)
  })

  it.each([
    ['', ''],
    ['https://t.example.com/{z}/{x}/{y}.png', 'https://t.example.com/{z}/{x}/{y}.png'],
    ['javascript:alert(1)//{z}/{x}/{y}', ''],
    ['https://t.example.com/tiles.png', ''],
  ])('uses the tile source %j only when it is a tile template', (url, used) => {
    expect(usableTileUrl(url)).toBe(used)
  })
})
