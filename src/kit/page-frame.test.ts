import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setPageBackground } from './page'

vi.mock('./page-loader', () => ({
  loadPage: async (path: string) =>
    defineComponent({
      setup() {
        // A page that draws its cards on grey says so itself.
        if (path === 'pages/order/order') setPageBackground('#F6F7F9')
        return () => h('div', { class: 'content' }, path)
      },
    }),
}))

const { mountApp } = await import('./testing')
const { push, relaunch } = await import('./stack')

let app: Awaited<ReturnType<typeof mountApp>> | undefined
afterEach(() => app?.unmount())

/** The background a page's frame is drawn on, as the browser reads it. */
const frameBackground = () => app!.topEl().style.backgroundColor.replace(/\s/g, '').toLowerCase()

describe('page frame', () => {
  it('draws a page on white unless the page sets its own background', async () => {
    app = await mountApp()
    await relaunch('/pages/login/login')
    await app.flush()
    expect(['#ffffff', 'rgb(255,255,255)']).toContain(frameBackground())
    await push('/pages/order/order')
    await app.flush()
    expect(['#f6f7f9', 'rgb(246,247,249)']).toContain(frameBackground())
  })
})

/** A touch event with one finger at (x, y). */
function touch(type: string, x: number, y: number): Event {
  const e = new Event(type, { bubbles: true, cancelable: true })
  const point = { clientX: x, clientY: y }
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [point] })
  Object.defineProperty(e, 'changedTouches', { value: [point] })
  return e
}

describe('pull-down refresh', () => {
  /** The touch-move listeners that may hold a scroll back (not passive), as they are added. */
  function blockingMoves(): { count: () => number } {
    const added: unknown[] = []
    const real = EventTarget.prototype.addEventListener
    vi.spyOn(EventTarget.prototype, 'addEventListener').mockImplementation(function (this: EventTarget, type, fn, opts) {
      const passive = typeof opts === 'object' && opts !== null && opts.passive === true
      if (type === 'touchmove' && !passive) added.push(fn)
      return real.call(this, type, fn, opts)
    })
    return { count: () => added.length }
  }

  it('a pull from the top of the page refreshes it; a scroll further down never waits on a move listener', async () => {
    app = await mountApp()
    const moves = blockingMoves()
    await relaunch('/pages/tabbar/share')
    await app.flush()
    const fired = vi.fn()
    const { top } = await import('./stack')
    top()!.ctx.on('pullDownRefresh', fired)
    const scroller = app.topEl().querySelector<HTMLElement>('.kit-page__scroll')!
    const track = app.topEl().querySelector<HTMLElement>('.van-pull-refresh__track')!
    expect(moves.count()).toBe(0)

    // Scrolled down the page: the touch scrolls, nothing listens to its moves.
    scroller.scrollTop = 300
    track.dispatchEvent(touch('touchstart', 100, 200))
    track.dispatchEvent(touch('touchmove', 100, 320))
    track.dispatchEvent(touch('touchend', 100, 320))
    expect(moves.count()).toBe(0)
    expect(fired).not.toHaveBeenCalled()

    // At the top, a pull far enough down starts the refresh.
    scroller.scrollTop = 0
    track.dispatchEvent(touch('touchstart', 100, 200))
    const move = touch('touchmove', 100, 330)
    track.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    await app.flush()
    expect(app.topEl().querySelector('.van-pull-refresh__head')?.textContent?.trim()).toBe('释放即可刷新...')
    track.dispatchEvent(touch('touchend', 100, 330))
    await app.flush()
    expect(fired).toHaveBeenCalledTimes(1)
    expect(top()!.ctx.refreshing.value).toBe(true)
    expect(app.topEl().querySelector('.van-pull-refresh__head')?.textContent?.trim()).toBe('加载中...')
  })

  it('a short pull springs back without refreshing', async () => {
    app = await mountApp()
    await relaunch('/pages/tabbar/share')
    await app.flush()
    const fired = vi.fn()
    const { top } = await import('./stack')
    top()!.ctx.on('pullDownRefresh', fired)
    const track = app.topEl().querySelector<HTMLElement>('.van-pull-refresh__track')!
    track.dispatchEvent(touch('touchstart', 100, 200))
    track.dispatchEvent(touch('touchmove', 100, 230))
    await app.flush()
    expect(app.topEl().querySelector('.van-pull-refresh__head')?.textContent?.trim()).toBe('下拉即可刷新...')
    track.dispatchEvent(touch('touchend', 100, 230))
    await app.flush()
    expect(fired).not.toHaveBeenCalled()
    expect(track.style.transform).toBe('')
  })
})

describe('reach bottom', () => {
  /** Scrolls the top page's container to `top` within a content of `height` px (a 800 px window). */
  function scrollTo(el: HTMLElement, top: number, height: number): void {
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 })
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }

  it('fires once within the distance, again after leaving it, and again when the list grew under the user', async () => {
    app = await mountApp()
    await relaunch('/pages/login/login')
    await app.flush()
    const { top } = await import('./stack')
    const fired = vi.fn()
    top()!.ctx.on('reachBottom', fired)
    const el = app.topEl().querySelector<HTMLElement>('.kit-page__scroll')!
    const distance = top()!.ctx.route.reachBottomDistance ?? 50

    scrollTo(el, 1200 - 800 - distance, 1200)
    scrollTo(el, 1200 - 800, 1200)
    expect(fired).toHaveBeenCalledTimes(1)
    // out of the distance and back
    scrollTo(el, 100, 1200)
    scrollTo(el, 400, 1200)
    expect(fired).toHaveBeenCalledTimes(2)
    // The next page arrived while the user sat at the bottom; one fling takes
    // him from the old bottom to the new one without leaving the distance.
    scrollTo(el, 2400 - 800, 2400)
    expect(fired).toHaveBeenCalledTimes(3)
    scrollTo(el, 2400 - 810, 2400)
    expect(fired).toHaveBeenCalledTimes(3)
  })
})
