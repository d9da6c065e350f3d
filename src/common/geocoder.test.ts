/*
 * Runs the geocoder against a stubbed global fetch, so no request leaves the test. A good reply
 * must come back with its address and the request must carry position and key intact; the bad
 * replies must end in a rejection. The mock is reset before each case, so its recorded calls
 * belong to that case alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createGeocoder } from './geocoder'

const fetchMock = vi.fn()
const reply = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status })
const ok = { status: 0, result: { formatted_addresses: { recommend: 'Korvani大厦D座' } } }

beforeEach(() => {
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => vi.unstubAllGlobals())

describe('createGeocoder', () => {
  it('GETs the location and key as query parameters and resolves a status-0 reply', async () => {
    fetchMock.mockResolvedValue(reply(ok))
    // The key holds "&" and "=", so unescaped text would split into extra parameters and fail the
    // checks on the parsed query.
    const got = await createGeocoder('k&y=1', '/ws/geocoder/v1/').reverse({ latitude: 34.755716, longitude: 113.74069 })
    expect(got.result.formatted_addresses.recommend).toBe('Korvani大厦D座')
    const raw = String(fetchMock.mock.calls[0][0])
    expect(raw.startsWith('/ws/geocoder/v1/?')).toBe(true)
    const q = new URL(raw, 'http://x').searchParams
    expect([...q.keys()]).toEqual(['location', 'key'])
    expect(q.get('location')).toBe('34.755716,113.74069')
    expect(q.get('key')).toBe('k&y=1')
  })

  // The answers are functions, so the rejected promise is made only when fetch is called. The
  // empty-text status matters because Number('') is 0 and a numeric comparison would accept it.
  it.each([
    ['status 311', () => reply({ status: 311, message: 'key格式错误' })],
    ['status as empty text', () => reply({ status: '', result: ok.result })],
    ['no address', () => reply({ status: 0, result: {} })],
    ['HTTP 500', () => reply(ok, 500)],
    ['unreadable body', () => new Response('<html>', { status: 200 })],
    ['network failure', () => Promise.reject(new TypeError('offline'))],
  ])('rejects on %s', async (_, answer) => {
    fetchMock.mockImplementation(answer)
    await expect(createGeocoder('k', '/g').reverse({ latitude: 1, longitude: 2 })).rejects.toThrow()
  })

  it('rejects without asking when no address is configured or the position is not a number', async () => {
    await expect(createGeocoder('k', '').reverse({ latitude: 1, longitude: 2 })).rejects.toThrow()
    await expect(createGeocoder('k', '/g').reverse({ latitude: NaN, longitude: 2 })).rejects.toThrow()
    expect(fetchMock).not.toHaveBeenCalled()
  })
})
