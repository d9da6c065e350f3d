/*
 * Mounts the app, relaunches it straight onto a tab view's own route, and checks that the shell
 * ends on top of the stack while the list endpoints stay uncalled. The page loader and the API are
 * mocked, so nothing reaches the network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

// The two tab views opened as route pages are real; the shell is a stand-in.
vi.mock('@/kit/page-loader', () => ({
  hasPage: () => true,
  loadPage: async (path: string) => {
    // Imported only when the page is loaded, so the view gets the mocked API.
    if (path === 'pages/tabbar/order') return (await import('./order.vue')).default
    if (path === 'pages/tabbar/nearby') return (await import('./nearby.vue')).default
    return defineComponent({ name: path, setup: () => () => h('div', { class: 'stub' }, path) })
  },
}))
vi.mock('@/api/main', () => ({ ordersList: vi.fn(), homePage: vi.fn(), categoryList: vi.fn(), cancelOrders: vi.fn(), cannelApply: vi.fn(), onMoreOrder: vi.fn() }))

const api = await import('@/api/main')
const { mountApp } = await import('@/kit/testing')
const { reLaunchTo } = await import('@/common/helpers')
const { stack } = await import('@/kit/stack')

let app: Awaited<ReturnType<typeof mountApp>>
afterEach(() => app?.unmount())

describe('a tab view opened as a route page', () => {
  it.each([
    ['/pages/tabbar/order', ['ordersList']],
    ['/pages/tabbar/nearby', ['homePage', 'categoryList']],
  ] as const)('%s hands over to the shell and asks nothing of the server', async (route, calls) => {
    for (const name of calls) vi.mocked(api[name]).mockResolvedValue({ result: '0' } as never)
    app = await mountApp()
    await reLaunchTo(route)
    await app.flush()
    expect(stack.map((e) => e.ctx.route.path).at(-1)).toBe('pages/tabbar/share')
    // Calls are not cleared between the two cases; this works because their endpoint names do not
    // overlap.
    for (const name of calls) expect(api[name]).not.toHaveBeenCalled()
  })
})
