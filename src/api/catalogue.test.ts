/*
 * Checks that every endpoint wrapper posts to the path spelled like its own export name, without
 * touching the network. The module namespaces are turned into a table of wrappers when the file
 * loads, and the parameterised tests run over that table, so a new export is covered without a new
 * case. The request layer is replaced by two mocks, whose recorded calls are the evidence the
 * tests read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fetch, up } from './request'
import * as login from './login'
import * as user from './user'
import * as main from './main'
import * as api from './index'

// Vitest hoists this call above the imports, so the wrappers already bind to the mocks when their
// modules load.
vi.mock('./request', () => ({
  fetch: vi.fn(() => Promise.resolve({ result: '0', from: 'fetch' })),
  up: vi.fn(() => Promise.resolve({ result: '0', dataList: ['https://img.qelvo.test/1.jpg'] })),
}))

type Wrapper = (...args: unknown[]) => Promise<unknown>

const WITH_OVERLAY_FLAG = new Set(['addShopCar', 'updateShopCar', 'shopCarDetails', 'editTakeType'])

const modules = { login, user, main } as Record<string, Record<string, unknown>>

/**
 * Built at load time because `it.each` needs its rows before any test runs. `uploadImage` is left
 * out since it goes through `up`, not `fetch`.
 */
const wrappers = Object.entries(modules).flatMap(([mod, exports]) =>
  Object.entries(exports)
    .filter(([name]) => name !== 'uploadImage')
    .map(([name, fn]) => ({ mod, name, fn: fn as Wrapper })),
)

// Clears the recorded calls but keeps the mock replies; without it the call counts and `calls[0]`
// would carry over from earlier tests.
beforeEach(() => {
  vi.clearAllMocks()
})

describe('endpoint catalogue', () => {
  // Adding or removing an export means changing its count here; for `main` the 143 below changes
  // too, as 144 is 143 plus `uploadImage`.
  it.each([
    ['login', 7],
    ['user', 11],
    ['main', 144],
  ])('the %s module has %i endpoints', (mod, count) => {
    const names = Object.keys(modules[mod])
    expect(names).toHaveLength(count)
    for (const name of names) expect(typeof modules[mod][name]).toBe('function')
  })

  it('main carries the upload wrapper beside its 143 posting wrappers', () => {
    expect(wrappers.filter((w) => w.mod === 'main')).toHaveLength(143)
    expect(typeof main.uploadImage).toBe('function')
  })

  it.each(wrappers)('$mod.$name posts to "/$name" and hands the reply back', async ({ name, fn }) => {
    const body = { uid: '1', nowPage: 1 }
    await expect(fn(body, false)).resolves.toEqual({ result: '0', from: 'fetch' })
    expect(fetch).toHaveBeenCalledTimes(1)
    const args = vi.mocked(fetch).mock.calls[0] as unknown[]
    // Identity, not equality: a wrapper that copies the body fails.
    expect(args[0]).toBe(body)
    expect(args[1]).toBe(`/${name}`)
    // Only four wrappers hand the overlay request on; the others always ask for the overlay.
    if (WITH_OVERLAY_FLAG.has(name)) expect(args).toEqual([body, `/${name}`, false])
    else expect(args).toHaveLength(2)
  })

  it.each([...WITH_OVERLAY_FLAG])('%s without an overlay request leaves the overlay on', async (name) => {
    await (main[name as keyof typeof main] as Wrapper)({})
    expect(vi.mocked(fetch).mock.calls[0][2]).toBeUndefined()
  })

  it('uploadImage hands its record to the upload path', async () => {
    const rec = { file: 'blob:http://localhost/1' }
    await expect(main.uploadImage(rec)).resolves.toEqual({ result: '0', dataList: ['https://img.qelvo.test/1.jpg'] })
    expect(up).toHaveBeenCalledExactlyOnceWith(rec, '/uploadImage')
    expect(fetch).not.toHaveBeenCalled()
  })

  // Names double as paths, so respelling an export would also change the address it posts to.
  it.each([
    'banlancePay',
    'bingPrinter',
    'bingRegistration',
    'businessBlanceDeatails',
    'cannelApply',
    'hexiao',
    'mangerinfo',
    'managerInfo',
    'selectShoppwner',
    'takeoutquhuo',
    'tmWithdrawal',
    'tmangerWithdrawal',
    'deletesearchHistory',
    'mybusinessOrdersList',
  ])('keeps the server spelling %s', (name) => {
    expect(typeof (main as Record<string, unknown>)[name]).toBe('function')
  })

  it('puts userinfo and updateinfo in the user module, sendSms in the log-in module', () => {
    expect(Object.keys(user)).toEqual(expect.arrayContaining(['userinfo', 'updateinfo', 'userAddress']))
    expect(Object.keys(login)).toEqual(expect.arrayContaining(['sendSms', 'userLogin', 'thirdLogin']))
  })

  it('the index re-exports every wrapper', () => {
    for (const exports of Object.values(modules)) {
      for (const [name, fn] of Object.entries(exports)) expect((api as Record<string, unknown>)[name]).toBe(fn)
    }
  })
})
