/*
 * Checks the address text that results from a location fix, from the phone's parts through the
 * geocoder fallback to the final string. Each row gives the parts on the simulated phone and the
 * geocoder's reply, then the expected text and whether the geocoder may be asked at all.
 * `positionText` is applied to the result, so the cases cover the joined text and not just the
 * parts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installDevice, type AddressParts } from '@/kit/device'
import { createSimulatedServices, simulatedControl } from '@/kit/device/simulated'
import { positionText } from '@/order/merchant-order'
import { fixWithAddress } from './address-fix'
import type { Geocoder, GeocoderReply } from './geocoder'

const AT = { latitude: 34.7562, longitude: 113.7398 }

/** The geocoder's answer: its parts (absent ones empty, as the service sends them) and its place name. */
const answer = (c: { province?: string; city?: string; district?: string; street?: string }, recommend = ''): GeocoderReply => ({
  status: 0,
  result: { address_component: { province: '', city: '', district: '', street: '', ...c }, formatted_addresses: { recommend } },
})
const FULL = answer({ province: '河南省', city: '郑州市', district: '金水区', street: '商务外环路' }, 'Korvani大厦D座')

beforeEach(() => {
  delete (globalThis as { __device?: unknown }).__device
  installDevice(createSimulatedServices())
})

describe('the address of a delivery proof', () => {
  // Where the geocoder must stay unasked, its reply mostly differs from the phone's parts, so
  // mixing the two would show: the second row would gain "青禾里" at its end. A city of one space
  // counts as empty and does not block the lookup.
  it.each<[string, AddressParts | undefined, GeocoderReply | 'fails', string, boolean]>([
    ['every part', { province: '河南省', city: '郑州市', district: '金水区', street: '商务外环路', name: 'Korvani大厦D座' }, FULL, '河南省郑州市金水区商务外环路Korvani大厦D座', false],
    ['province, city and district without street or place', { province: '河南省', city: '郑州市', district: '金水区' }, answer({}, '青禾里'), '河南省郑州市金水区', false],
    ['a city and a place', { city: '郑州市', name: '青禾里' }, FULL, '郑州市青禾里', false],
    ['no parts: the geocoder names them', undefined, FULL, '河南省郑州市金水区商务外环路Korvani大厦D座', true],
    ['only empty parts: the geocoder names them', { province: '', city: ' ' }, answer({ city: '郑州市' }, '青禾里'), '郑州市青禾里', true],
    ['no parts, the geocoder names only a place', {}, answer({}, '青禾里'), '青禾里', true],
    ['no parts and a failed geocoder: the coordinates', undefined, 'fails', '34.7562,113.7398', true],
  ])('%s', async (_, parts, reply, sent, asked) => {
    simulatedControl().location = { ...AT, address: parts }
    // Throwing inside the async function gives a rejected promise, which leaves the fix without
    // parts and the text falling back to "34.7562,113.7398".
    const reverse = vi.fn(async () => {
      if (reply === 'fails') throw new Error('geocoder down')
      return reply
    })
    const geocoder: Geocoder = { reverse }
    expect(positionText(await fixWithAddress(geocoder))).toBe(sent)
    // A failed lookup still counts as one call, since it was attempted.
    expect(reverse).toHaveBeenCalledTimes(asked ? 1 : 0)
  })
})
