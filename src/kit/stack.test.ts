/*
 * Runs the real page stack in a mounted app, with the page loader swapped for small pages that
 * write their hooks to a shared log, then compares that log, the stack and the drawn frames with
 * what a navigation should leave. The stack is module state and outlives a test, so `start`
 * relaunches to the entry page and empties the log before a test acts. The stub pages register
 * their hooks in setup, so the app is flushed before the log is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, ref } from 'vue'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, onBackPress, onPageOpened } from './page'
import type { Query } from './query'

const events: string[] = []
const loads: Record<string, Query> = {}

/** A view inside a page that logs its mount and its page's opening. */
function loggedView(name: string) {
  return defineComponent({
    setup() {
      onMounted(() => events.push(`${name}:view-mounted`))
      onPageOpened(() => events.push(`${name}:view-opened`))
      return () => h('p', { class: 'view' }, 'view')
    },
  })
}

/** A page that logs its life cycle and exposes a counter. */
function logged(name: string, opts: { keepOnBack?: boolean; view?: boolean } = {}) {
  return defineComponent({
    setup(_, { expose }) {
      const count = ref(0)
      onLoad((q) => {
        events.push(`${name}:load`)
        loads[name] = q
      })
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onPullDownRefresh(() => events.push(`${name}:refresh`))
      onReachBottom(() => events.push(`${name}:bottom`))
      // Without `keepOnBack` this answers undefined, and `systemBack` counts a page as kept only
      // on exactly true.
      onBackPress(() => opts.keepOnBack)
      expose({ count, bump: () => count.value++ })
      // Made once per setup; made inside the render function it would be a new component type on
      // each render, and Vue would remount the view.
      const view = opts.view ? loggedView(name) : null
      return () => h('div', { class: 'content', style: 'height: 2000px' }, view ? [name, h(view)] : name)
    },
  })
}

// Vitest hoists this call above the imports, so the factory touches `logged` only inside
// `loadPage`, which runs at navigation time. The map is rebuilt per call, so two openings of a
// route get separate components.
vi.mock('./page-loader', () => ({
  loadPage: async (path: string) => {
    const map: Record<string, unknown> = {
      'pages/guidepage/index': logged('entry'),
      'pages/login/login': logged('login'),
      'pages/tabbar/share': logged('shell'),
      'pages/details/details': logged('shop'),
      'pages/order/order': logged('order'),
      'pages/pay/pay': logged('pay', { keepOnBack: true }),
      'pages/tabbar/my': logged('ahead', { view: true }),
    }
    return map[path]
  },
}))

const { mountApp } = await import('./testing')
const stackMod = await import('./stack')
const { push, redirect, relaunch, back, prePage, systemBack, stack, onExitApp, prepare, prepared } = stackMod

let app: Awaited<ReturnType<typeof mountApp>> | undefined
afterEach(() => {
  app?.unmount()
  events.length = 0
})

async function start() {
  app = await mountApp()
  await relaunch('/pages/guidepage/index')
  await app.flush()
  // Drops the entry page's load and show, and any unload from the relaunch, so expected lists
  // begin with the test's own moves.
  events.length = 0
  return app
}

describe('page stack', () => {
  it('runs load and show on open, hide when covered, show when uncovered, unload on back', async () => {
    const a = await start()
    await push('/pages/login/login')
    await a.flush()
    await back()
    await a.flush()
    // `push` hides the old page before the new one joins the stack, and `back` unloads the closed
    // page before it shows the uncovered one.
    expect(events).toEqual(['entry:hide', 'login:load', 'login:show', 'login:unload', 'entry:show'])
    expect(a.topPath()).toBe('pages/guidepage/index')
  })

  it('redirect replaces the top page; relaunch closes every page', async () => {
    const a = await start()
    await push('/pages/login/login')
    await redirect('/pages/tabbar/share')
    await a.flush()
    expect(stack.map((e) => e.ctx.route.path)).toEqual(['pages/guidepage/index', 'pages/tabbar/share'])
    await relaunch('/pages/login/login')
    await a.flush()
    expect(stack.map((e) => e.ctx.route.path)).toEqual(['pages/login/login'])
    // The first unload comes from the redirect; the relaunch then pops from the top down, so the
    // shell goes before the entry page.
    expect(events.filter((e) => e.endsWith(':unload'))).toEqual(['login:unload', 'shell:unload', 'entry:unload'])
  })

  it('back by a depth keeps at least the bottom page', async () => {
    const a = await start()
    await push('/pages/login/login')
    await push('/pages/tabbar/share')
    await push('/pages/details/details')
    // Four pages are open, so back(2) closes min(2, 3) = 2 and leaves login on top. With two left,
    // back(10) closes min(10, 1) = 1.
    await back(2)
    await a.flush()
    expect(a.topPath()).toBe('pages/login/login')
    await back(10)
    await a.flush()
    expect(a.topPath()).toBe('pages/guidepage/index')
  })

  it('hands any text in a query value to the load hook intact', async () => {
    const a = await start()
    const info = { name: 'A&B #1 100% "x"=y', note: '中文？&=', list: [1, 2] }
    await push('/pages/order/order', { info, id: 'a b&c' })
    await a.flush()
    expect(JSON.parse(loads.order.info)).toEqual(info)
    expect(loads.order.id).toBe('a b&c')
  })

  it('gives the page beneath through prePage, with its state alive', async () => {
    const a = await start()
    await push('/pages/order/order')
    await a.flush()
    ;(prePage<{ bump(): void }>(0)).bump()
    // This route is in the table but has no stub page. The check below needs the push to add
    // nothing: were it to land, depth 1 would not be the order page.
    await push('/pages/address/address').catch(() => undefined)
    await push('/pages/details/details')
    await a.flush()
    // The order page was depth 0 when bumped; under the details page it is depth 1. A rebuilt page
    // would count from 0 again.
    const below = prePage<{ count: number }>(1)
    expect(below.count).toBe(1)
  })

  it('pull-down refresh and reach bottom reach only the top page', async () => {
    const a = await start()
    await push('/pages/tabbar/share')
    await a.flush()
    const top = stack[stack.length - 1]!.ctx
    top.fire('pullDownRefresh')
    const scroller = a.topEl().querySelector('.kit-page__scroll') as HTMLElement
    // Own properties shadow the read-only layout getters. The bottom is 1000 - 600 - 360 = 40 px
    // away, within the 50 px set for this route; the second scroll event at the same place must
    // not report it again.
    Object.defineProperty(scroller, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(scroller, 'clientHeight', { value: 600, configurable: true })
    scroller.scrollTop = 360
    scroller.dispatchEvent(new Event('scroll'))
    scroller.dispatchEvent(new Event('scroll'))
    expect(events.filter((e) => e.startsWith('shell:') && !e.endsWith('load') && !e.endsWith('show'))).toEqual([
      'shell:refresh',
      'shell:bottom',
    ])
  })

  it('system back: a page may keep itself; the quit page leaves the app; the gesture respects back-swipe off', async () => {
    const a = await start()
    const exit = vi.fn()
    const off = onExitApp(exit)
    expect(await systemBack('backbutton')).toBe('exit')
    await push('/pages/pay/pay')
    await a.flush()
    expect(await systemBack('backbutton')).toBe('handled')
    expect(a.topPath()).toBe('pages/pay/pay')
    await push('/pages/tabbar/share')
    await a.flush()
    // The route's back-swipe setting is looked at before boxes and the back press hook, so the
    // gesture stops there, while the back button on the same page goes through.
    expect(await systemBack('gesture')).toBe('none')
    expect(await systemBack('backbutton')).toBe('back')
    off()
    expect(exit).toHaveBeenCalledTimes(1)
  })

  it('a double tap opens one page: a second push or redirect from the same page is ignored while the first opens', async () => {
    const a = await start()
    // Nothing is awaited here, so the later two calls find the entry page's first push still
    // opening. They return promises that wait for it instead of joining the queue.
    const first = push('/pages/login/login')
    const again = push('/pages/login/login')
    const other = redirect('/pages/details/details')
    await Promise.all([first, again, other])
    await a.flush()
    expect(stack.map((e) => e.ctx.route.path)).toEqual(['pages/guidepage/index', 'pages/login/login'])
    expect(events.filter((e) => e.endsWith(':load'))).toEqual(['login:load'])
    // Once it has opened, the page can open another (and the one beneath, when back on top).
    await push('/pages/tabbar/share')
    // Two backs uncover the entry page; its slot was freed when its push finished, so it may push
    // again.
    await back()
    await back()
    await push('/pages/details/details')
    await a.flush()
    expect(stack.map((e) => e.ctx.route.path)).toEqual(['pages/guidepage/index', 'pages/details/details'])
  })

  it('a relaunch goes through while a push is still opening; a failed push does not block the next', async () => {
    const a = await start()
    const opening = push('/pages/login/login')
    const relaunched = relaunch('/pages/tabbar/share')
    // The push was queued first and lands; the relaunch, which skips the one-page-at-a-time check,
    // then closes it along with the entry page.
    await Promise.all([opening, relaunched])
    await a.flush()
    expect(stack.map((e) => e.ctx.route.path)).toEqual(['pages/tabbar/share'])
    // A rejection frees the page's slot and the queue just as success does; otherwise the next
    // push would be ignored or would not run.
    await expect(push('/pages/nowhere/nowhere')).rejects.toThrow(/no page/)
    await push('/pages/order/order')
    await a.flush()
    expect(a.topPath()).toBe('pages/order/order')
  })

  it('an unknown route rejects and leaves the stack as it was', async () => {
    await start()
    await expect(push('/pages/nowhere/nowhere')).rejects.toThrow(/no page/)
    expect(stack).toHaveLength(1)
  })

  describe('a page built ahead of its opening', () => {
    const frames = (a: NonNullable<typeof app>) =>
      [...(a.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.kit-page')].map((el) => `${el.dataset.route}${el.classList.contains('kit-page--top') ? ':top' : ''}${el.hasAttribute('inert') ? ':inert' : ''}`)

    it('is drawn beneath the pages with no page hook fired; a redirect to it fires them in the order of a fresh opening', async () => {
      const a = await start()
      await prepare('/pages/tabbar/my')
      await a.flush()
      // Its components are drawn (and mounted), out of reach, while the entry page stays on top.
      expect(events).toEqual(['ahead:view-mounted'])
      expect(frames(a)).toEqual(['pages/guidepage/index:top', 'pages/tabbar/my:inert'])
      // Kept to compare by identity later: the same DOM node after the redirect shows that the
      // page was taken over, not built again.
      const drawn = a.wrapper.element.querySelector('[data-route="pages/tabbar/my"] .view')
      // With a matching address the prepared page leaves its slot and joins the stack with no
      // await between, so no render can find it in neither place.
      await redirect('/pages/tabbar/my')
      await a.flush()
      expect(events).toEqual(['ahead:view-mounted', 'entry:unload', 'ahead:load', 'ahead:show', 'ahead:view-opened'])
      expect(frames(a)).toEqual(['pages/tabbar/my:top'])
      // What was drawn ahead is what shows.
      expect(a.wrapper.element.querySelector('[data-route="pages/tabbar/my"] .view')).toBe(drawn)
      expect(prepared.value).toBeNull()
    })

    it('opened afresh, a page fires the same page hooks in the same order', async () => {
      const a = await start()
      await redirect('/pages/tabbar/my')
      await a.flush()
      // The mount is left out because its place differs: here the view mounts after the entry page
      // unloads, in the prepared case before it.
      expect(events.filter((e) => e !== 'ahead:view-mounted')).toEqual(['entry:unload', 'ahead:load', 'ahead:show', 'ahead:view-opened'])
    })

    it('any other move of the stack drops it without a hook', async () => {
      const a = await start()
      await prepare('/pages/tabbar/my')
      await a.flush()
      await push('/pages/login/login')
      await a.flush()
      expect(prepared.value).toBeNull()
      expect(frames(a)).toEqual(['pages/guidepage/index', 'pages/login/login:top'])
      await push('/pages/tabbar/my')
      await a.flush()
      // Dropped without a hook; opened later, it is a new page.
      expect(events.filter((e) => e.startsWith('ahead:'))).toEqual(['ahead:view-mounted', 'ahead:view-mounted', 'ahead:load', 'ahead:show', 'ahead:view-opened'])
    })
  })
})
