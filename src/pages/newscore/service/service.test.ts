import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

vi.mock('@/kit/page-loader', () => ({
  hasPage: () => true,
  loadPage: async (path: string) => {
    if (path === 'pages/newscore/service/service') return (await import('./service.vue')).default
    return defineComponent({ name: path, setup: () => () => h('div', { class: 'stub' }, path) })
  },
}))
vi.mock('@/api/main', () => ({ kefuTel: vi.fn(), feedback: vi.fn() }))

const api = await import('@/api/main')
const { mountApp, simulatedControl } = await import('@/kit/testing')
const { pushTo } = await import('@/common/helpers')

let app: Awaited<ReturnType<typeof mountApp>>
afterEach(() => app?.unmount())

describe('the customer-service hotline', () => {
  it.each([
    ['a number', 4008001234, ['4008001234']],
    ['a text', '0371-6688 9900', ['0371-6688 9900']],
    ['nothing', undefined, []],
  ])('given as %s, the phone icon dials it', async (_, phone, dialled) => {
    vi.mocked(api.kefuTel).mockResolvedValue({ result: '0', ...(phone === undefined ? {} : { phone }) } as never)
    app = await mountApp()
    await pushTo('/pages/newscore/service/service')
    await app.flush()
    app.topEl().querySelector<HTMLElement>('[data-test=hotline]')!.click()
    await app.flush()
    expect(simulatedControl().log.filter((e) => e.service === 'dialer').map((e) => e.args[0])).toEqual(dialled)
  })
})
