import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest'
import { useBackend } from './kit/storage'
import { resetGlobals } from './kit/globals'

// happy-dom's Node.prototype.nodeName getter always gives '' (subclasses
// override it), while the HTML sanitizer reads node names through that getter,
// as it may in browsers. Make it answer like a browser's.
if (typeof Node !== 'undefined') {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const d = Object.getOwnPropertyDescriptor(p, 'nodeName')
        if (d?.get) return d.get.call(this)
      }
      return base.get!.call(this)
    },
  })
}

// A test ends with everything it started. Timers a test leaves behind (the
// 1500 ms success toast before a page moves on, a countdown) would otherwise
// fire during a later test of the same file and act on its pages, the later
// the busier the machine. So the real timers set while a test runs are cleared
// once it is over (fake timers end with the test anyway).
const realTimers = { setTimeout, clearTimeout, setInterval, clearInterval }
type TimerId = ReturnType<typeof setTimeout>
const running = new Set<TimerId>()
let inTest = false

function tracked<F extends typeof setTimeout | typeof setInterval>(real: F, once: boolean): F {
  const wrapped = (handler: unknown, ms?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function') return (real as (...a: unknown[]) => TimerId)(handler, ms, ...args)
    const id: TimerId = (real as (...a: unknown[]) => TimerId)(
      (...a: unknown[]) => {
        if (once) running.delete(id)
        return (handler as (...a: unknown[]) => unknown)(...a)
      },
      ms,
      ...args,
    )
    if (inTest) running.add(id)
    return id
  }
  // keeps util.promisify(setTimeout) and the like working
  Object.defineProperties(wrapped, Object.getOwnPropertyDescriptors(real))
  return wrapped as unknown as F
}

globalThis.setTimeout = tracked(realTimers.setTimeout, true)
globalThis.setInterval = tracked(realTimers.setInterval, false)
globalThis.clearTimeout = ((id?: TimerId) => {
  if (id !== undefined) running.delete(id)
  realTimers.clearTimeout(id)
}) as typeof clearTimeout
globalThis.clearInterval = ((id?: TimerId) => {
  if (id !== undefined) running.delete(id)
  realTimers.clearInterval(id)
}) as typeof clearInterval

// A unit test never reaches the network: a request to the test page's own
// origin (where nothing listens) or off this machine means an endpoint was not
// mocked. It fails the test that made it. Stand-in servers that a test starts
// on 127.0.0.1 are reached as usual.
const realFetch = globalThis.fetch
const escaped: string[] = []
if (realFetch) {
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const raw = typeof input === 'string' || input instanceof URL ? String(input) : input.url
    const url = new URL(raw, globalThis.location?.href ?? 'http://localhost/')
    const local = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)
    if (!local || (globalThis.location && url.origin === globalThis.location.origin)) {
      escaped.push(url.href)
      return Promise.reject(new TypeError(`a unit test reached the network: ${url.href}`))
    }
    return realFetch.call(globalThis, input, init)
  }) as typeof fetch
}

// The pages a test file opens load lazily (`import('./login.vue')` in its
// page-loader mock), cold, slowly on a busy machine. They load here, once,
// with the file's mocks in place, rather than inside whichever test opens a
// page first, whose time limit is meant for what that test does. (A file that
// changes its mocks between tests loads its pages itself.)
beforeAll(async () => {
  const file = expect.getState().testPath
  if (!file?.endsWith('.test.ts')) return
  const source = readFileSync(file, 'utf8')
  if (/vi\.(doMock|resetModules)\(/.test(source)) return
  for (const [, spec] of source.matchAll(/import\(\s*['"]([^'"]+\.vue)['"]\s*\)/g)) {
    const page = spec!.startsWith('@/') ? spec! : resolve(dirname(file), spec!)
    if (page === spec || existsSync(page)) await import(/* @vite-ignore */ page)
  }
})

beforeEach(() => {
  inTest = true
  escaped.length = 0
  useBackend()
  resetGlobals()
})

afterEach(() => {
  inTest = false
  for (const id of running) {
    realTimers.clearTimeout(id)
    realTimers.clearInterval(id)
  }
  running.clear()
  if (escaped.length) {
    const urls = escaped.splice(0)
    throw new Error(`the test sent requests no mock answered: ${urls.join(', ')}`)
  }
})

// Some controls measure themselves on timers up to 300 ms after mounting
// (safe-area placeholders). Let those run while the DOM still exists, so they
// never fire into a torn-down environment.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
