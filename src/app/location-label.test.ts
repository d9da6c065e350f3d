/*
 * Checks what `locateLabel` leaves in storage (`lat`, `lon`, `district`), what it resolves to and
 * whether it shows a toast. The phone's position comes from the simulated device, while a real
 * geocoder runs over a stubbed global `fetch`. The first group covers plain success and failure.
 * The second changes storage or the asker's state while a call is still under way, and expects the
 * late result to be dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDevice } from '@/kit/device'
import { createSimulatedServices, simulatedControl, type SimulatedControl } from '@/kit/device/simulated'
import { getStorage, setStorage } from '@/kit/storage'
import { toast } from '@/kit/ui'
import { createGeocoder } from '@/common/geocoder'
import * as label from './location-label'

vi.mock('@/kit/ui', () => ({ toast: vi.fn() }))

let sim: SimulatedControl
const fetchMock = vi.fn()
const geocoder = () => createGeocoder('test-key', '/ws/geocoder/v1/')
const reply = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status })

beforeEach(() => {
  delete (globalThis as { __device?: unknown }).__device
  sim = simulatedControl()
  installDevice(createSimulatedServices())
  vi.mocked(toast).mockClear()
  // `mockReset` also removes the answer a test has set, which `mockClear` would leave for the next
  // one.
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => vi.unstubAllGlobals())

describe('locateLabel', () => {
  it('stores the fall-back point silently when the phone cannot be located', async () => {
    sim.location.fail = true
    // A phone that cannot be located is no rejection: callers get null, and the geocoder is not
    // asked about the fall-back point.
    await expect(label.locateLabel(geocoder())).resolves.toBeNull()
    expect(getStorage('lat')).toBe(34.755716)
    expect(getStorage('lon')).toBe(113.74069)
    expect(getStorage('district')).toBe('')
    expect(fetchMock).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('stores the fix and its label, and asks the geocoder for the fix', async () => {
    setStorage('uid', 'u1')
    fetchMock.mockResolvedValue(reply({ status: 0, result: { formatted_addresses: { recommend: '栖凤商务中心' } } }))
    await expect(label.locateLabel(geocoder())).resolves.toBe('栖凤商务中心')
    expect(getStorage('lat')).toBe(34.7562)
    expect(getStorage('lon')).toBe(113.7398)
    expect(getStorage('district')).toBe('栖凤商务中心')
    // The geocoder was given a path without a host, so `URL` needs a base to parse the request;
    // the host itself is not checked.
    const url = new URL(String(fetchMock.mock.calls[0][0]), 'http://x')
    expect(url.searchParams.get('location')).toBe('34.7562,113.7398')
    expect(toast).not.toHaveBeenCalled()
    // The region report sends nothing of its own.
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  // The first row is an HTTP 200 whose body carries the error, so the failure has to be read from
  // the body's `status`. The answers are functions so that the rejected promise is not created
  // until `fetch` is called.
  it.each([
    ['an error status', () => reply({ status: 311, message: 'key格式错误' })],
    ['a network failure', () => Promise.reject(new TypeError('offline'))],
  ])('geocoder failing with %s: "定位失败", the fix stays stored, no label', async (_, answer) => {
    fetchMock.mockImplementation(answer)
    await expect(label.locateLabel(geocoder())).resolves.toBeNull()
    expect(toast).toHaveBeenCalledExactlyOnceWith('定位失败', { duration: 2000 })
    // The position is kept although the geocoder failed; the label alone is missing.
    expect(getStorage('lat')).toBe(34.7562)
    expect(getStorage('district')).toBe('')
  })
})

describe('locateLabel and a place chosen meanwhile', () => {
  // Differs from both the simulated fix (34.7562, 113.7398) and the fall-back point, so a mixture
  // of two places would show up in `stored()`.
  const CHOSEN = { district: '金水区农业路88号', lat: 34.77, lon: 113.68 }
  const choose = () => {
    setStorage('district', CHOSEN.district)
    setStorage('lat', CHOSEN.lat)
    setStorage('lon', CHOSEN.lon)
  }
  const stored = () => ({ district: getStorage('district'), lat: getStorage('lat'), lon: getStorage('lon') })

  it('a place stored during the geocoder call stays whole: the late label writes nothing', async () => {
    let answer!: (r: Response) => void
    fetchMock.mockReturnValue(new Promise<Response>((r) => (answer = r)))
    const run = label.locateLabel(geocoder())
    // Makes sure the request is pending before the place is chosen; `answer` then releases the
    // reply afterwards.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled())
    choose()
    answer(reply({ status: 0, result: { formatted_addresses: { recommend: '栖凤商务中心' } } }))
    await expect(run).resolves.toBeNull()
    expect(stored()).toEqual(CHOSEN)
  })

  it.each([
    ['the fix succeeds', false],
    ['the fix fails', true],
  ])('a place stored while the phone is located stays whole when %s', async (_, fail) => {
    sim.location.fail = fail
    const run = label.locateLabel(geocoder())
    // Runs in the same turn as the call above, before any awaited position can be handled.
    choose()
    await expect(run).resolves.toBeNull()
    expect(stored()).toEqual(CHOSEN)
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('writes nothing and says nothing once the asker is no longer shown', async () => {
    // Status 311 would bring up the "定位失败" toast if the run went on to report it.
    fetchMock.mockResolvedValue(reply({ status: 311 }))
    let shown = true
    const run = label.locateLabel(geocoder(), () => shown)
    shown = false
    await expect(run).resolves.toBeNull()
    expect(stored()).toEqual({ district: '', lat: '', lon: '' })
    expect(toast).not.toHaveBeenCalled()
  })
})
