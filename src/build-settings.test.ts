// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkProductionSettings, productionSettingFaults } from '../scripts/build/settings'

/**
 * A valid base that the cases below spoil one key at a time, so any fault found comes from that
 * key.
 */
const GOOD = {
  VITE_BASE_URL: 'https://api.qelvo.example/vembo2/api',
  VITE_SERVER_ROOT: 'https://api.qelvo.example',
  VITE_GEOCODER_URL: 'https://geo.example/ws/geocoder/v1/',
  VITE_AMAP_URL: 'https://amap.example/v3/geocode/regeo',
  VITE_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
}

describe('settings of a build for the phone', () => {
  it('lets a build with https addresses through, and one without the optional services', () => {
    expect(productionSettingFaults(GOOD)).toEqual([])
    expect(productionSettingFaults({ ...GOOD, VITE_GEOCODER_URL: '', VITE_AMAP_URL: '', VITE_TILE_URL: '' })).toEqual([])
  })

  it.each([
    ['VITE_SERVER_ROOT', ''],
    ['VITE_SERVER_ROOT', 'http://api.qelvo.example'],
    ['VITE_SERVER_ROOT', '/'],
    ['VITE_BASE_URL', ''],
    ['VITE_BASE_URL', 'https://'],
    ['VITE_BASE_URL', '/vembo2/api'],
    ['VITE_GEOCODER_URL', 'http://geo.example/ws/geocoder/v1/'],
    ['VITE_GEOCODER_URL', '/ws/geocoder/v1/'],
    ['VITE_AMAP_URL', 'http://amap.example/v3/geocode/regeo'],
    ['VITE_TILE_URL', 'http://{s}.tiles.example/{z}/{x}/{y}.png'],
    ['VITE_TILE_URL', '{z}/{x}/{y}.png'],
  ])('refuses %s = %j', (name, value) => {
    const faults = productionSettingFaults({ ...GOOD, [name]: value })
    // Exactly one fault shows that the untouched settings raise none; its text must begin with the
    // setting's name, and the throwing variant must mention that name too.
    expect(faults).toHaveLength(1)
    expect(faults[0]).toMatch(new RegExp(`^${name} must`))
    expect(() => checkProductionSettings({ ...GOOD, [name]: value })).toThrow(name)
  })

  it('names every fault at once, the simulated device included', () => {
    // The three are the http server root, the absent base address and the simulated device; the
    // absent optional services add nothing.
    expect(productionSettingFaults({ VITE_SERVER_ROOT: 'http://x', VITE_DEVICE: 'simulated' })).toHaveLength(3)
  })
})
