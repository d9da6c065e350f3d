/*
 * Exercises the request layer, and two wrappers from ./main, against a transport that hangs until
 * the test answers or fails each call by hand. Overlay, toast and page relaunch are mocks whose
 * calls are counted, while storage is the real module, so tokens written by a test reach the layer
 * as they would in use. Time is faked: a test starts a call, answers it, awaits settle() so that
 * the promise chain runs, then moves the clock to check delays. The order matters, because a timer
 * started by a reply doesn't exist until settle() has let that reply be handled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast, showLoading, hideLoading } from '../kit/ui'
import { relaunch } from '../kit/stack'
import { getText, setStorage } from '../kit/storage'
import {
  createRequestLayer,
  codeOf,
  isOk,
  RequestError,
  GENERIC_FAILURE_TEXT,
  NETWORK_FAILURE_TEXT,
  type RequestLayer,
} from './request'
import { businessGoodsDetails, shopCarDetails } from './main'

// Vitest hoists vi.mock above the imports, so the request layer receives these mocks too, not just
// the assertions here.
vi.mock('../kit/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('../kit/stack', () => ({ relaunch: vi.fn(() => Promise.resolve()) }))

const BASE = 'https://api.qelvo.test/vembo2/api'

interface Call {
  url: string
  init: RequestInit
  /** Answers with this body text (a value other than text is sent as JSON). */
  answer(body: unknown): void
  fail(err?: unknown): void
}

function response(text: string, blob?: Blob): Response {
  // Status is fixed at 200 and ok at true, so each failure in these tests comes from the body text
  // or from a rejected promise, not from an HTTP status.
  return { ok: true, status: 200, text: async () => text, blob: async () => blob ?? new Blob([text]) } as unknown as Response
}

/** A transport whose calls the test answers one by one; `auto` answers some at once. */
function fakeTransport(auto?: (url: string) => Response | undefined) {
  // Holds just the calls left for the test to answer. Those answered by `auto` return before the
  // push, so they show up in `spy` but take no index here.
  const calls: Call[] = []
  const transport = vi.fn(
    (input: RequestInfo | URL, init: RequestInit = {}) =>
      new Promise<Response>((resolve, reject) => {
        const url = String(input)
        const ready = auto?.(url)
        if (ready) return resolve(ready)
        // Copies fetch, which rejects with an AbortError once its signal aborts. If the call was
        // already answered, the promise is settled and a late abort changes nothing.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        calls.push({
          url,
          init,
          // Text goes out unchanged, which lets a test send malformed JSON or an empty body; an
          // object is serialised first, so its undefined fields vanish.
          answer: (body) => resolve(response(typeof body === 'string' ? body : JSON.stringify(body))),
          // The default is a TypeError because that is what fetch rejects with when the network
          // fails.
          fail: (err = new TypeError('Failed to fetch')) => reject(err),
        })
      }),
  )
  // `transport` and `spy` are the same function: one cast to the type the layer expects, the other
  // keeping its mock type for assertions.
  return { calls, transport: transport as unknown as typeof globalThis.fetch, spy: transport }
}

/** Lets pending promise chains run (timers are fake). */
async function settle(): Promise<void> {
  // Waiting on a timer would hang under the fake clock, so this yields 30 microtask turns instead.
  // A promise chain needing more turns than that would still be unfinished afterwards.
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

/**
 * Records the outcome of a promise so that a test can assert it is still pending, which awaiting
 * it could not do. Handling the rejection here also keeps an expected failure from being reported
 * as unhandled.
 */
function watch<T>(p: Promise<T>) {
  const state = { settled: false, value: undefined as T | undefined, error: undefined as unknown }
  p.then(
    (v) => Object.assign(state, { settled: true, value: v }),
    (e) => Object.assign(state, { settled: true, error: e }),
  )
  return state
}

let layer: RequestLayer
let net: ReturnType<typeof fakeTransport>

beforeEach(() => {
  // Timers are faked before the layer is built, and the layer is new for each test, so its overlay
  // switch starts armed every time.
  vi.useFakeTimers()
  // Clears the recorded calls but keeps the implementations, so relaunch still returns a promise.
  vi.clearAllMocks()
  net = fakeTransport()
  layer = createRequestLayer({ baseUrl: BASE, transport: net.transport })
})

afterEach(() => {
  // Calls a test left unanswered stay pending: their time-outs never fire.
  vi.clearAllTimers()
  vi.useRealTimers()
  // Undoes the stubbed global fetch of the wrapper test at the end.
  vi.unstubAllGlobals()
})

describe('codes', () => {
  // The code is compared as exact text: the number 0 and '0' are equal, but ' 0' is not trimmed
  // and so fails. A missing code becomes the empty text, which isn't a success.
  it.each([
    [0, '0', true],
    ['0', '0', true],
    [3, '3', false],
    [' 0', ' 0', false],
    [null, '', false],
    [undefined, '', false],
  ])('code %j reads as %j (ok: %s)', (code, text, ok) => {
    expect(codeOf(code)).toBe(text)
    expect(isOk({ result: code as never })).toBe(ok)
  })

  it('no reply is not ok', () => {
    expect(isOk(null)).toBe(false)
    expect(isOk(undefined)).toBe(false)
  })
})

describe('request', () => {
  it('posts the body as JSON to base URL + path, absent fields left out', async () => {
    const p = layer.fetch({ uid: '7', nowPage: 1, keyword: undefined, specs: [{ id: 1 }], area: { city: '杭州' } }, '/homePage')
    // Read with no await in between, so fetch must reach the transport synchronously. An await
    // added before sending would leave this undefined.
    const [call] = net.calls
    expect(call.url).toBe(`${BASE}/homePage`)
    expect(call.init.method).toBe('POST')
    expect(JSON.parse(call.init.body as string)).toEqual({ uid: '7', nowPage: 1, specs: [{ id: 1 }], area: { city: '杭州' } })
    // Before log-in the token header is still present, with an empty value.
    expect(call.init.headers).toEqual({ token: '', 'Content-Type': 'application/json' })
    call.answer({ result: '0', dataList: [1], totalPage: 2 })
    await expect(p).resolves.toEqual({ result: '0', dataList: [1], totalPage: 2 })
  })

  it('reads the token afresh for every call; the empty text before log-in', async () => {
    layer.fetch({}, '/a')
    setStorage('token', 'tk-1')
    layer.fetch({}, '/b')
    setStorage('token', 'tk-2')
    layer.fetch({}, '/c')
    expect(net.calls.map((c) => (c.init.headers as Record<string, string>).token)).toEqual(['', 'tk-1', 'tk-2'])
  })

  it.each([
    ['a number 0', 0],
    ['the text "0"', '0'],
  ])('%s counts as success: no toast, the reply handed back', async (_, result) => {
    const p = watch(layer.fetch({}, '/userinfo'))
    net.calls[0].answer({ result, nickName: 'x' })
    await settle()
    expect(p.value).toEqual({ result, nickName: 'x' })
    expect(toast).not.toHaveBeenCalled()
  })

  // A failed result resolves rather than rejects, so callers have to check the code themselves. A
  // missing or empty resultNote falls back to the generic text, a reply with no code at all counts
  // as a failure, and /licenseScan gets no toast.
  it.each([
    { path: '/addGoods', reply: { result: '1', resultNote: '库存不足' }, shown: '库存不足' },
    { path: '/addGoods', reply: { result: 2 }, shown: GENERIC_FAILURE_TEXT },
    { path: '/addGoods', reply: { result: '5', resultNote: '' }, shown: GENERIC_FAILURE_TEXT },
    { path: '/addGoods', reply: { resultNote: '缺少代码' }, shown: '缺少代码' },
    { path: '/licenseScan', reply: { result: '1', resultNote: '识别失败' }, shown: null },
  ])('failure $reply on $path: toast $shown, reply handed back', async ({ path, reply, shown }) => {
    const p = watch(layer.fetch({}, path))
    net.calls[0].answer(reply)
    await settle()
    expect(p.value).toEqual(reply)
    if (shown === null) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledExactlyOnceWith(shown, { duration: 1500 })
  })
})

describe('session end', () => {
  it.each([3, '3'])('result %j: toast, uid and token removed, log-in page after 1500 ms, call never settles', async (result) => {
    setStorage('uid', '9')
    setStorage('token', 'tk')
    setStorage('district', '西湖区')
    const p = watch(layer.fetch({}, '/ordersList'))
    net.calls[0].answer({ result, resultNote: '登录已过期' })
    await settle()
    expect(toast).toHaveBeenCalledExactlyOnceWith('登录已过期', { duration: 1500 })
    expect(getText('uid')).toBe('')
    expect(getText('token')).toBe('')
    // Other stored values survive: the session end removes its own keys instead of clearing
    // storage.
    expect(getText('district')).toBe('西湖区')
    vi.advanceTimersByTime(1499)
    expect(relaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(relaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
    // Goes past the 60000 ms time-out as well, showing that it doesn't settle the call later. A
    // caller's follow-up code therefore never runs after a session end.
    vi.advanceTimersByTime(60000)
    await settle()
    expect(p.settled).toBe(false)
  })

  it('several "3" replies at once open the log-in page once; a later session end opens it again', async () => {
    // A second layer on the same transport: the pending log-in page must be shared between layers,
    // unlike the overlay switch, which each layer owns.
    const other = createRequestLayer({ baseUrl: BASE, transport: net.transport })
    const calls = [layer.fetch({}, '/a'), layer.fetch({}, '/b'), other.fetch({}, '/c')].map(watch)
    net.calls[0].answer({ result: '3', resultNote: '请重新登录' })
    vi.advanceTimersByTime(200)
    net.calls[1].answer({ result: 3, resultNote: '请重新登录' })
    net.calls[2].answer({ result: '3', resultNote: '请重新登录' })
    // Nothing was awaited between the answers, so all three replies are handled here, at 200 ms on
    // the fake clock. Each one toasts, yet they produce a single relaunch.
    await settle()
    expect(toast).toHaveBeenCalledTimes(3)
    vi.advanceTimersByTime(5000)
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(calls.some((c) => c.settled)).toBe(false)

    // The first relaunch has happened by now, so the guard against duplicates must have been
    // released for this reply to open the page again.
    layer.fetch({}, '/d')
    net.calls[3].answer({ result: '3' })
    await settle()
    vi.advanceTimersByTime(1500)
    expect(relaunch).toHaveBeenCalledTimes(2)
  })
})

describe('overlay switch', () => {
  // Showing the overlay disarms the switch, and a reply re-arms it 1000 ms later. A call after 500
  // ms finds it disarmed, so the total stays 1; after 1500 ms it is armed and the total becomes 2.
  it.each([
    [500, 1],
    [1500, 2],
  ])('a call %i ms after a reply: overlay shown %i times in all', async (gap, times) => {
    layer.fetch({}, '/a')
    expect(showLoading).toHaveBeenCalledExactlyOnceWith('加载中')
    net.calls[0].answer({ result: '0' })
    await settle()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(gap)
    layer.fetch({}, '/b')
    expect(showLoading).toHaveBeenCalledTimes(times)
  })

  it('a call with the overlay off shows none and leaves the switch armed', () => {
    layer.fetch({}, '/shopCarDetails', false)
    // 0 turns the overlay off just as false does.
    layer.fetch({}, '/x', 0)
    expect(showLoading).not.toHaveBeenCalled()
    layer.fetch({}, '/a')
    expect(showLoading).toHaveBeenCalledTimes(1)
  })

  it("an overlay-off call's reply hides another call's overlay and re-arms 1000 ms later", async () => {
    layer.fetch({}, '/a')
    layer.fetch({}, '/editTakeType', false)
    expect(showLoading).toHaveBeenCalledTimes(1)
    // The reply belongs to the call without an overlay, yet it hides the one /a put up: hiding
    // depends on the switch, not on which call was answered.
    net.calls[1].answer({ result: '0' })
    await settle()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(999)
    layer.fetch({}, '/b')
    expect(showLoading).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    layer.fetch({}, '/c')
    expect(showLoading).toHaveBeenCalledTimes(2)
  })

  it('a chain of calls shows the overlay only for its first call', async () => {
    for (let i = 0; i < 4; i++) {
      const p = layer.fetch({}, `/step${i}`)
      vi.advanceTimersByTime(300)
      net.calls[i].answer({ result: '0' })
      await p
      // The next reply comes 350 ms after this one, well inside the 1000 ms, so the switch stays
      // disarmed through the chain while each reply still hides the overlay.
      vi.advanceTimersByTime(50)
    }
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(4)
  })

  it('counts the 1000 ms from the latest reply', async () => {
    layer.fetch({}, '/a')
    layer.fetch({}, '/b')
    net.calls[0].answer({ result: '0' })
    await settle()
    vi.advanceTimersByTime(800)
    net.calls[1].answer({ result: '0' })
    await settle()
    vi.advanceTimersByTime(500)
    // The replies came at 0 and 800 ms and this call starts at 1300. Counting from the first reply
    // would have re-armed at 1000 and shown a second overlay; counting from the latest re-arms at
    // 1800.
    layer.fetch({}, '/c')
    expect(showLoading).toHaveBeenCalledTimes(1)
  })

  it('each layer has its own switch', () => {
    const other = createRequestLayer({ baseUrl: BASE, transport: net.transport })
    layer.fetch({}, '/a')
    other.fetch({}, '/mapData')
    expect(showLoading).toHaveBeenCalledTimes(2)
  })
})

describe('transport failure', () => {
  it('hides the overlay, toasts, rejects; a call more than 1000 ms later shows the overlay again', async () => {
    const p = watch(layer.fetch({}, '/a'))
    net.calls[0].fail()
    await settle()
    expect(p.error).toBeInstanceOf(RequestError)
    expect((p.error as RequestError).kind).toBe('network')
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledExactlyOnceWith(NETWORK_FAILURE_TEXT, { duration: 1500 })
    vi.advanceTimersByTime(999)
    layer.fetch({}, '/b')
    expect(showLoading).toHaveBeenCalledTimes(1)
    // The clock now stands at 1001 ms after the failure, so the exact 1000 ms mark is not pinned
    // down here.
    vi.advanceTimersByTime(2)
    layer.fetch({}, '/c')
    expect(showLoading).toHaveBeenCalledTimes(2)
  })

  it('leaves an overlay alone while the switch is armed', async () => {
    // With the overlay off the switch stays armed, so the failure has nothing of its own to hide.
    // The empty catch absorbs the expected rejection.
    layer.fetch({}, '/a', false).catch(() => {})
    net.calls[0].fail()
    await settle()
    expect(hideLoading).not.toHaveBeenCalled()
  })

  it('times out after 60000 ms', async () => {
    const p = watch(layer.fetch({}, '/slow'))
    vi.advanceTimersByTime(59999)
    await settle()
    expect(p.settled).toBe(false)
    vi.advanceTimersByTime(1)
    await settle()
    expect((p.error as RequestError).kind).toBe('timeout')
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(NETWORK_FAILURE_TEXT, { duration: 1500 })
  })

  // The first two texts fail to parse, while 'null' and '[1,2]' are valid JSON but not objects.
  // All are rejected even though the fake status is 200.
  it.each(['<html>502 Bad Gateway</html>', '', 'null', '[1,2]'])('a reply %j that is no JSON object fails the call', async (text) => {
    const p = watch(layer.fetch({}, '/a'))
    net.calls[0].answer(text)
    await settle()
    expect((p.error as RequestError).kind).toBe('bad-reply')
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledExactlyOnceWith(NETWORK_FAILURE_TEXT, { duration: 1500 })
  })
})

describe('up', () => {
  it('sends the picture as form field "file" with the token, no overlay, no toast, any result', async () => {
    setStorage('token', 'tk-up')
    const pic = new Blob(['png-bytes'], { type: 'image/png' })
    const p = layer.up({ file: pic }, '/uploadImage')
    await settle()
    const [call] = net.calls
    expect(call.url).toBe(`${BASE}/uploadImage`)
    expect(call.init.method).toBe('POST')
    // The exact match also rules out a Content-Type: fetch must set it for FormData itself, since
    // it carries the multipart boundary.
    expect(call.init.headers).toEqual({ token: 'tk-up' })
    const sent = (call.init.body as FormData).get('file') as File
    expect(await sent.text()).toBe('png-bytes')
    expect(sent.name).toBe('image.png')
    call.answer({ result: '1', resultNote: '太大' })
    await expect(p).resolves.toEqual({ result: '1', resultNote: '太大' })
    expect(showLoading).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('reads the bytes of a picture URL (without the token) before sending them', async () => {
    setStorage('token', 'tk-up')
    const pic = new Blob(['jpeg-bytes'], { type: 'image/jpeg' })
    // Answers the read of the picture at once, so that read is the first entry in `spy`, while the
    // upload is the first in `calls`.
    const local = fakeTransport((url) => (url.startsWith('blob:') ? response('', pic) : undefined))
    const l = createRequestLayer({ baseUrl: BASE, transport: local.transport })
    const p = l.up({ file: 'blob:http://localhost/abc', name: 'shop.jpg' }, '/uploadImage')
    await settle()
    expect(local.spy.mock.calls[0][0]).toBe('blob:http://localhost/abc')
    expect(local.spy.mock.calls[0][1]).not.toHaveProperty('headers')
    const sent = (local.calls[0].init.body as FormData).get('file') as File
    expect(sent.name).toBe('shop.jpg')
    expect(await sent.text()).toBe('jpeg-bytes')
    local.calls[0].answer({ result: '0', dataList: ['https://img.qelvo.test/1.jpg'] })
    await expect(p).resolves.toEqual({ result: '0', dataList: ['https://img.qelvo.test/1.jpg'] })
  })

  it.each(['file:///etc/passwd', 'javascript:alert(1)', ''])('refuses the picture address %j', async (file) => {
    await expect(layer.up({ file }, '/uploadImage')).rejects.toMatchObject({ kind: 'bad-file' })
    expect(net.spy).not.toHaveBeenCalled()
  })

  it.each(['<html>413</html>', 'null'])('a reply %j that is no JSON record counts as a failed upload', async (text) => {
    const p = layer.up({ file: new Blob(['x']) }, '/uploadImage')
    await settle()
    net.calls[0].answer(text)
    // Unlike fetch, which rejects on such a body, up resolves with a made-up failure record, so
    // callers can handle it like any refused upload. An empty dataList keeps reads of the list
    // from failing.
    await expect(p).resolves.toEqual({ result: '-1', resultNote: '上传失败', dataList: [] })
    expect(toast).not.toHaveBeenCalled()
  })

  it('a transport failure rejects without a toast', async () => {
    const p = watch(layer.up({ file: new Blob(['x']) }, '/uploadImage'))
    await settle()
    net.calls[0].fail()
    await settle()
    expect((p.error as RequestError).kind).toBe('network')
    expect(toast).not.toHaveBeenCalled()
    expect(hideLoading).not.toHaveBeenCalled()
  })
})

describe('logs', () => {
  it('never carry the token, a password or an SMS code', async () => {
    const logged: unknown[] = []
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, m).mockImplementation((...args) => void logged.push(...args))
    }
    setStorage('token', 'SECRET-TOKEN')
    const secrets = { account: '13800000000', password: 'SECRET-PASS', code: 'SECRET-SMS' }
    layer.fetch(secrets, '/userLogin').catch(() => {})
    // The error message itself holds the values, so logging the raw transport error would fail
    // this test.
    net.calls[0].fail(new TypeError('SECRET-TOKEN SECRET-PASS'))
    layer.fetch(secrets, '/register').catch(() => {})
    net.calls[1].answer('not json')
    layer.fetch(secrets, '/forgotPassword')
    net.calls[2].answer({ result: '3' })
    layer.up({ file: new Blob(['x']) }, '/uploadImage')
    await settle()
    net.calls[3].answer('not json')
    await settle()
    vi.advanceTimersByTime(2000)
    await settle()
    // Without this the check below would pass trivially if nothing had been logged.
    expect(logged.length).toBeGreaterThan(0)
    // An Error serialises to {} because its message isn't enumerable, so message and cause are
    // taken out by hand; otherwise a leak inside an error would go unseen.
    const text = logged.map((a) => (a instanceof Error ? `${a.message} ${String(a.cause)}` : JSON.stringify(a))).join(' ')
    expect(text).not.toMatch(/SECRET/)
  })
})

describe('base URL', () => {
  // A bare path is resolved against the page origin, a trailing slash is dropped so that joined
  // paths don't get two, and plain http is accepted on loopback.
  it.each([
    ['/vembo2/api', `${location.origin}/vembo2/api`],
    ['https://api.qelvo.test/vembo2/api/', 'https://api.qelvo.test/vembo2/api'],
    ['http://127.0.0.1:8787/vembo2/api', 'http://127.0.0.1:8787/vembo2/api'],
  ])('%s gives %s', (baseUrl, full) => {
    expect(createRequestLayer({ baseUrl }).baseUrlfn()).toBe(full)
  })

  it('refuses plain http off loopback, and sends nothing', async () => {
    const l = createRequestLayer({ baseUrl: 'http://api.qelvo.test/vembo2/api', transport: net.transport })
    // The address is refused on use, not on creation: baseUrlfn throws, whereas fetch turns the
    // same refusal into a rejected promise.
    expect(() => l.baseUrlfn()).toThrow(/https/)
    await expect(l.fetch({}, '/homePage')).rejects.toBeInstanceOf(RequestError)
    expect(net.spy).not.toHaveBeenCalled()
  })
})

describe('wrappers over the app layer', () => {
  it('shopCarDetails with the overlay off shows none; businessGoodsDetails shows it while armed', async () => {
    const app = fakeTransport()
    // ./main was imported before this stub is set, so its layer must look up the global fetch at
    // call time rather than keep a reference from load.
    vi.stubGlobal('fetch', app.transport)
    const cart = shopCarDetails({ uid: 'u1', businessId: '1', lng: 113.74, lat: 34.76 }, false)
    expect(showLoading).not.toHaveBeenCalled()
    expect(app.calls[0].url).toMatch(/\/shopCarDetails$/)
    app.calls[0].answer({ result: '0' })
    await cart
    businessGoodsDetails({ uid: 'u1', businessId: '1', nowPage: 1, keyword: '', type: '0', sort: '' })
    expect(showLoading).toHaveBeenCalledTimes(1)
  })
})
