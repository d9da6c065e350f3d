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
