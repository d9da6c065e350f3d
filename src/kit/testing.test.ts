/*
 * Checks that a newly mounted test app is free of work an earlier case left running, and that
 * `flush` outlasts a chain of navigations. The page loader is replaced by one that draws each path
 * as plain text and picks the loading speed by path. `start` mounts an app, relaunches the log-in
 * page and keeps the app in `app`, which `afterEach` unmounts; the cases then read the routes on
 * the shared stack and the tap mask in the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

/** Opening the slow page waits until the test lets it finish loading. */
const slow = vi.hoisted(() => ({ release: () => {} }))

vi.mock('./page-loader', () => ({
  loadPage: async (path: string) => {
    // The load hangs until a case calls `slow.release`, which holds the resolver of the latest
    // such load.
    if (path === 'pages/details/details') await new Promise<void>((r) => (slow.release = r))
    // the log-in pages load the way a page file does the first time: not at once
    else if (path !== 'pages/login/login') await new Promise((r) => setTimeout(r, 1))
    return defineComponent({ setup: () => () => h('div', { class: 'content' }, path) })
  },
}))

const { mountApp } = await import('./testing')
const { push, relaunch, stack } = await import('./stack')
const { holdTaps } = await import('./ui')

let app: Awaited<ReturnType<typeof mountApp>> | undefined
afterEach(() => app?.unmount())

const paths = () => stack.map((e) => e.ctx.route.path)

async function start(): Promise<NonNullable<typeof app>> {
  app = await mountApp()
  await relaunch('/pages/login/login')
  await app.flush()
  return app
}

// These cases run in order: each earlier one leaves something behind for the next.
describe('a test ends with what it started', () => {
  let fired = false

  it('leaves a real timer running (a success toast before the page moves on)', async () => {
    await start()
    setTimeout(() => {
      fired = true
      void push('/pages/tabbar/share')
    }, 30)
  })

  it('…which never fires into the next test', async () => {
    const a = await start()
    // 80 ms outlasts the 30 ms timer of the case before, so if that were still alive it would have
    // set `fired` by now.
    await new Promise((r) => setTimeout(r, 80))
    await a.flush()
    expect(fired).toBe(false)
    expect(paths()).toEqual(['pages/login/login'])
  })

  it('leaves a push still loading its page and the taps held', async () => {
    await start()
    // Not awaited, since this load cannot finish before the next case releases it.
    void push('/pages/details/details')
    holdTaps()
    expect(document.querySelector('.kit-tap-mask')).not.toBeNull()
  })

  it('…which never lands on the next test\'s stack; the next app starts with taps free', async () => {
    const a = await start()
    expect(document.querySelector('.kit-tap-mask')).toBeNull()
    slow.release()
    await a.flush()
    expect(paths()).toEqual(['pages/login/login'])
    // A hold count left at 1 would go to 2 here and draw no mask, and the lift would bring it back
    // only to 1.
    const lift = holdTaps()
    expect(document.querySelector('.kit-tap-mask')).not.toBeNull()
    lift()
    expect(document.querySelector('.kit-tap-mask')).toBeNull()
  })
})

describe('flush', () => {
  it('waits for navigations that follow one another, however many', async () => {
    const a = await start()
    // Eight pushes, more than the five rounds `flush` waits at least, so it has to notice that
    // navigations are still being asked for.
    const next = ['register', 'forget', 'binding', 'register', 'forget', 'binding', 'register', 'forget']
    void (async () => {
      for (const page of next) await push(`/pages/login/${page}`)
    })()
    await a.flush()
    expect(paths()).toEqual(['pages/login/login', ...next.map((p) => `pages/login/${p}`)])
  })
})
