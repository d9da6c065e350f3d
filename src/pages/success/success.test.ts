/*
 * Runs the real success page inside the mounted app, with a recording stub for any other path, to
 * check its content and that a double tap leaves one shell on the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

// Every stand-in page drawn, in order.
const drawn = vi.hoisted(() => [] as string[])

vi.mock('@/kit/page-loader', () => ({
  hasPage: () => true,
  loadPage: async (path: string) => {
    if (path === 'pages/success/success') return (await import('./success.vue')).default
    return defineComponent({
      name: path,
      setup: () => {
        // Setup runs once per instance, so a re-render adds nothing and a second entry would mean
        // a second page was created.
        drawn.push(path)
        return () => h('div', { class: 'stub' }, path)
      },
    })
  },
}))

const { mountApp } = await import('@/kit/testing')
const { reLaunchTo } = await import('@/common/helpers')
const { stack } = await import('@/kit/stack')

let app: Awaited<ReturnType<typeof mountApp>>

afterEach(() => {
  app?.unmount()
  // Emptied in place, because the stubs keep pushing to this same array.
  drawn.length = 0
})

describe('payment success page', () => {
  it('has no bar, reads its texts, and "确认" opens one shell in its place however often it is tapped', async () => {
    app = await mountApp()
    await reLaunchTo('/pages/success/success')
    await app.flush()
    const page = app.topEl()
    expect(page.querySelector('.kit-nav, .van-nav-bar')).toBeNull()
    expect(page.querySelector('[data-test=mark]')).not.toBeNull()
    expect(page.textContent?.replace(/\s+/g, '')).toBe('支付成功正在联系商家备货，请耐心等待！确认')

    const confirm = page.querySelector('[data-test=confirm]') as HTMLElement
    confirm.click()
    // No flush between the taps, so the second lands before the first one's pending work is
    // awaited.
    confirm.click()
    await app.flush()
    expect(stack.map((e) => e.ctx.route.path)).toEqual(['pages/tabbar/share'])
    expect(drawn).toEqual(['pages/tabbar/share'])
  })
})
