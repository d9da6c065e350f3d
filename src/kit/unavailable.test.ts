import { afterEach, describe, expect, it, vi } from 'vitest'

/** The unpaid-order page, drawn here by its placeholder whether or not it is built yet. */
const UNPAID = 'pages/order/orderTime/orderTime'

// The shell stands in as a page that hosts the view of a tab the way the real
// shell does: loaded through the page loader and drawn inside the shell page.
// Its order tab and the unpaid-order page get their placeholders.
vi.mock('./page-loader', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./page-loader')>()
  const { defineComponent, h, shallowRef } = await import('vue')
  // The notice's code loads on first use; have it here before the first test flushes.
  await actual.placeholderFor(UNPAID)
  const shell = defineComponent({
    setup() {
      const view = shallowRef<unknown>(null)
      void loadPage('pages/tabbar/order').then((c) => (view.value = c))
      return () => h('div', { class: 'shell-stand-in' }, view.value ? [h(view.value as never)] : [])
    },
  })
  const loadPage = async (path: string) => {
    if (path === 'pages/tabbar/share') return shell
    if (path === 'pages/tabbar/order' || path === 'pages/order/orderTime/orderTime') return actual.placeholderFor(path)
    return actual.loadPage(path)
  }
  return { ...actual, loadPage }
})

const { mountApp, stack } = await import('./testing')
const { push, relaunch, systemBack } = await import('./stack')

let app: Awaited<ReturnType<typeof mountApp>> | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
})

const paths = () => stack.map((e) => e.ctx.route.path)
const arrow = () => app!.topEl().querySelector<HTMLElement>('.van-nav-bar__left')

async function open(how: 'relaunch' | 'push', path: string): Promise<void> {
  app ??= await mountApp()
  await (how === 'relaunch' ? relaunch(`/${path}`) : push(`/${path}`))
  await app.flush()
}

describe('the placeholder of a page not built yet', () => {
  it('as a tab view of the shell shows its notice without a back arrow', async () => {
    await open('relaunch', 'pages/tabbar/share')
    expect(app!.topEl().querySelector('.shell-stand-in')?.textContent).toContain('该功能暂未开放')
    expect(arrow()).toBeNull()
  })

  it('as the only page, reached by a relaunch, its back arrow relaunches the shell', async () => {
    await open('relaunch', UNPAID)
    expect(app!.topEl().textContent).toContain('该功能暂未开放')
    arrow()!.click()
    await app!.flush()
    expect(paths()).toEqual(['pages/tabbar/share'])
  })

  it('as the only page, the system back relaunches the shell too', async () => {
    await open('relaunch', UNPAID)
    expect(await systemBack('backbutton')).toBe('handled')
    await app!.flush()
    expect(paths()).toEqual(['pages/tabbar/share'])
  })

  it('opened on top of a page, its back arrow goes back to that page', async () => {
    await open('relaunch', 'pages/tabbar/share')
    await open('push', UNPAID)
    arrow()!.click()
    await app!.flush()
    expect(paths()).toEqual(['pages/tabbar/share'])
  })
})
