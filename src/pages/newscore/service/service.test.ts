/*
 * Opens the customer-service page with a mocked hotline reply, taps the phone icon and reads the
 * simulated dialer's log to see what was dialled.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/kit/page-loader', async () =>
  (await import('@/kit/testing-pages')).pagesUnderTest({ 'pages/newscore/service/service': () => import('./service.vue') }),
)
vi.mock('@/api/main', () => ({ kefuTel: vi.fn(), feedback: vi.fn() }))

const api = await import('@/api/main')
const { usePageTest, simulatedControl } = await import('@/kit/testing')

const app = usePageTest()

describe('the customer-service hotline', () => {
  it.each([
    ['a number', 4008001234, ['4008001234']],
    ['a text', '0371-6688 9900', ['0371-6688 9900']],
    ['nothing', undefined, []],
  ])('given as %s, the phone icon dials it', async (_, phone, dialled) => {
    // An undefined `phone` leaves the key out of the reply, and the click must then log no dialer
    // call; the number 4008001234 must be dialled as text.
    vi.mocked(api.kefuTel).mockResolvedValue({ result: '0', ...(phone === undefined ? {} : { phone }) } as never)
    await app.open('/pages/newscore/service/service')
    app.topEl().querySelector<HTMLElement>('[data-test=hotline]')!.click()
    await app.flush()
    expect(simulatedControl().log.filter((e) => e.service === 'dialer').map((e) => e.args[0])).toEqual(dialled)
  })
})
