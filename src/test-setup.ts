import { afterAll, beforeEach, vi } from 'vitest'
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

beforeEach(() => {
  useBackend()
  resetGlobals()
})

// Some controls measure themselves on timers up to 300 ms after mounting
// (safe-area placeholders). Let those run while the DOM still exists, so they
// never fire into a torn-down environment.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
