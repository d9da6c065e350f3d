/*
 * Mounts the merchant home on mocked replies and checks what Escape and the back button do to its
 * notice boxes. Each test opens the page through one helper, which sets the replies before
 * mounting and leaves the app in a shared variable for the cleanup. The page stack is read
 * afterwards to show that the page itself was not left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/main', () => ({ businessInfo: vi.fn(), businessShen: vi.fn(), selectShoppwner: vi.fn() }))

const api = await import('@/api/main')
const { mountApp } = await import('@/kit/testing')
const { pushTo } = await import('@/common/helpers')
const { systemBack, stack } = await import('@/kit/stack')

let app: Awaited<ReturnType<typeof mountApp>>
const paths = () => stack.map((e) => e.ctx.route.path)
/** The merchant home's notice boxes on screen. */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>('.myshop__notice')].filter((el) => el.style.display !== 'none').map((el) => el.dataset.test)
const escape = () => void document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))

// A reset also drops the mocked replies, so a test has none until openHome sets them.
beforeEach(() => vi.resetAllMocks())
afterEach(() => app?.unmount())

async function openHome(card: Record<string, unknown>, binding: boolean): Promise<void> {
  vi.mocked(api.businessInfo).mockResolvedValue({ result: '0', businessId: 7, ...card })
  // Status 1 is the reply that brings up the binding notice; with 0 only the card decides.
  vi.mocked(api.selectShoppwner).mockResolvedValue(binding ? { result: '0', status: '1', id: 3, name: '王店长' } : { result: '0', status: '0' })
  vi.mocked(api.businessShen).mockResolvedValue({ result: '0' })
  app = await mountApp()
  await pushTo('/pages/myshop/myshop')
  await app.flush()
}

describe('merchant home notices dismissed', () => {
  it.each([
    ['Escape', escape],
    ['the back button', async () => expect(await systemBack('backbutton')).toBe('handled')],
  ])('%s closes the binding request without granting or refusing it', async (_n, dismiss) => {
    await openHome({}, true)
    expect(shown()).toEqual(['notice-binding'])
    await dismiss()
    await app.flush()
    expect(shown()).toEqual([])
    expect(api.businessShen).not.toHaveBeenCalled()
    expect(paths()).toEqual(['pages/myshop/myshop'])
  })

  it('the frozen notice answers neither Escape nor the back button: only its own buttons', async () => {
    await openHome({ state: '2' }, false)
    expect(shown()).toEqual(['notice-frozen'])
    escape()
    // The press counts as handled although the notice stays, so it does not go on to leave the
    // page.
    expect(await systemBack('backbutton')).toBe('handled')
    await app.flush()
    expect(shown()).toEqual(['notice-frozen'])
    expect(paths()).toEqual(['pages/myshop/myshop'])
  })
})
