/*
 * Mounts the real address list above a substitute order page and drives it through DOM clicks,
 * with the server call mocked. Opening the list stacks the order page first, so a picked address
 * has a page beneath to receive it and a place to go back to. What that page receives is recorded
 * in the shared `order` object, which is reset before each test along with the stored uid and the
 * default two-address reply. Tests that need another reply queue it before the step that triggers
 * the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

// The order confirmation page beneath is a stand-in exposing what it offers this list.
const order = vi.hoisted(() => ({ calls: [] as string[], setAdd: null as unknown }))
// Two paths get special treatment: the list itself is the real component, and the order page
// exposes the two methods the list calls. Any other path, such as the editor's, renders a bare
// stub, so these tests see that it was opened and with what query, not how it behaves.
vi.mock('@/kit/page-loader', () => ({
  hasPage: () => true,
  loadPage: async (path: string) => {
    if (path === 'pages/address/address') return (await import('./address.vue')).default
    if (path === 'pages/order/order') {
      return defineComponent({
        setup(_, { expose }) {
          expose({
            setAdd: (a: unknown) => {
              order.calls.push('setAdd')
              order.setAdd = a
            },
            // Pushes to the same array as setAdd, so one comparison proves both that each ran once
            // and that the address was set before the fee was asked for.
            GetFeeFn: async () => {
              order.calls.push('GetFeeFn')
            },
          })
          return () => h('div', path)
        },
      })
    }
    return defineComponent({ setup: () => () => h('div', { class: 'stub' }, path) })
  },
}))
vi.mock('@/api/user', () => ({ userAddress: vi.fn() }))

/**
 * Imported only after the mocks are declared, so `user.userAddress` is the same mock function the
 * page calls.
 */
const user = await import('@/api/user')
const { mountApp } = await import('@/kit/testing')
const { pushTo, reLaunchTo, goBack } = await import('@/common/helpers')
const { stack } = await import('@/kit/stack')
const { setStorage } = await import('@/kit/storage')
const { readInfo } = await import('@/kit/query')
const userAddress = vi.mocked(user.userAddress)

/**
 * The two records differ in the fields the page branches on: HOME has status "0" (usable) and
 * select "1" (the preferred badge), FAR has status "1" (grey) and select "2" (no badge).
 */
const HOME = { id: 1, lxrname: '林小满', lxrtel: '13800000001', area: '栖凤商务中心', address: '8号楼301', status: '0', select: '1' }
const FAR = { id: 2, lxrname: '周先生', lxrtel: '13900000002', area: '明珠湾购物公园', address: 'B座', status: '1', select: '2' }

let app: Awaited<ReturnType<typeof mountApp>>
/**
 * Queries the top page afresh on each call, so it must be called again after a flush or a
 * navigation to see the current cards.
 */
const cards = () => [...app.topEl().querySelectorAll<HTMLElement>('[data-test=address-card]')]

/**
 * With page "1" and a shop id the list is in pick mode; without a query it is in manage mode,
 * where tapping a card does nothing. The final flush lets the mocked reply reach the screen.
 */
async function openList(query?: Record<string, string>) {
  app = await mountApp()
  await reLaunchTo('/pages/order/order')
  await pushTo('/pages/address/address', query)
  await app.flush()
}

beforeEach(() => {
  vi.clearAllMocks()
  order.calls = []
  order.setAdd = null
  setStorage('uid', '10001')
  userAddress.mockResolvedValue({ result: '0', dataList: [HOME, FAR] })
})
afterEach(() => app?.unmount())

describe('address list', () => {
  it('asks for the shop given and draws cards: badge, grey for a shop that does not deliver', async () => {
    await openList({ page: '1', id: 'B9' })
    expect(userAddress).toHaveBeenCalledWith({ uid: '10001', businessId: 'B9' })
    const [home, far] = cards()
    expect(home!.textContent).toContain('林小满')
    expect(home!.textContent).toContain('栖凤商务中心 8号楼301')
    expect(home!.querySelector('[data-test=address-preferred]')?.textContent).toBe('首选')
    expect(far!.querySelector('[data-test=address-preferred]')).toBeNull()
    expect(far!.classList.contains('is-grey')).toBe(true)
    expect(home!.classList.contains('is-grey')).toBe(false)
  })

  it('an empty list shows the empty state without a text, once the list has come', async () => {
    let answer!: (r: unknown) => void
    // Holds the first reply open so the page can be seen while it is still waiting; the empty
    // state must not appear before the answer.
    userAddress.mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    await openList()
    const empty = () => app.topEl().querySelector('[data-test=address-empty]')
    expect(empty()).toBeNull()
    answer({ result: '0', dataList: [] })
    await app.flush()
    expect(empty()).not.toBeNull()
    expect(empty()!.querySelector('.van-empty__image')).not.toBeNull()
    expect(empty()!.textContent!.trim()).toBe('')
    userAddress.mockResolvedValueOnce({ result: '0', dataList: [HOME] })
    // The list is closed and opened again for a one-card reply. A rejection from going back is
    // swallowed, as the navigation itself is not under test here.
    await goBack().catch(() => undefined)
    await pushTo('/pages/address/address')
    await app.flush()
    expect(cards()).toHaveLength(1)
    expect(empty()).toBeNull()
  })

  it('in pick mode hands a usable address to the page beneath, asks for its fee, then goes back', async () => {
    await openList({ page: '1', id: 'B9' })
    // A double tap lands before the page has gone: one hand-over, one page back.
    cards()[0]!.click()
    cards()[0]!.click()
    await app.flush()
    expect(order.calls).toEqual(['setAdd', 'GetFeeFn'])
    // openList leaves two entries on the stack, so one remaining entry means one page was closed.
    expect(stack.length).toBe(1)
    expect(order.setAdd).toEqual(HOME)
    expect(app.topPath()).toBe('pages/order/order')
  })

  // Index 1 is FAR, refused for its status. Index 0 is HOME, a usable card, so in the second case
  // only the missing query keeps it from being picked.
  it.each([
    ['a grey card in pick mode', { page: '1', id: 'B9' }, 1],
    ['any card in manage mode', undefined, 0],
  ])('%s does nothing', async (_, query, index) => {
    await openList(query)
    cards()[index]!.click()
    await app.flush()
    expect(order.calls).toEqual([])
    expect(app.topPath()).toBe('pages/address/address')
  })

  it('the edit icon opens the editor with the record, without picking it', async () => {
    await openList({ page: '1', id: 'B9' })
    // The icon sits inside the card, so its click would bubble to the card's own handler; the
    // empty call list below shows that no pick followed.
    cards()[0]!.querySelector<HTMLElement>('[data-test=address-edit]')!.click()
    await app.flush()
    expect(order.calls).toEqual([])
    const editor = stack[stack.length - 1]!.ctx
    expect(editor.route.path).toBe('pages/address/newaddress/newaddress')
    expect(editor.query.type).toBe('1')
    expect(readInfo(editor.query)).toEqual(HOME)
  })

  it('adds with type 0, and reloads when the editor closes; a failed reply keeps the list', async () => {
    await openList()
    expect(userAddress).toHaveBeenCalledWith({ uid: '10001', businessId: '' })
    app.topEl().querySelector<HTMLElement>('[data-test=address-add]')!.click()
    await app.flush()
    expect(stack[stack.length - 1]!.ctx.url).toBe('/pages/address/newaddress/newaddress?type=0')

    // Queued before the editor closes, because the return to the list triggers the second request.
    // This one fails, so the two cards from the first load must stay.
    userAddress.mockResolvedValueOnce({ result: '1', resultNote: '系统繁忙' })
    await goBack()
    await app.flush()
    expect(userAddress).toHaveBeenCalledTimes(2)
    expect(cards()).toHaveLength(2)

    // A successful reply with no rows differs from a failed one: it does replace the list, leaving
    // no cards.
    userAddress.mockResolvedValueOnce({ result: '0', dataList: [] })
    await pushTo('/pages/address/newaddress/newaddress?type=0')
    await goBack()
    await app.flush()
    expect(cards()).toHaveLength(0)
    expect(app.topEl().querySelector('.address-page__list')!.textContent!.trim()).toBe('')
  })

  // The first request is left pending while opening and closing the editor triggers a second,
  // which answers with FAR alone. The first then resolves with two addresses; applying it would
  // show two cards instead of one.
  it('a slow reply to an earlier show does not replace the newer list', async () => {
    let late: (r: unknown) => void = () => undefined
    userAddress.mockReturnValueOnce(new Promise((resolve) => (late = resolve)) as never)
    await openList()
    userAddress.mockResolvedValueOnce({ result: '0', dataList: [FAR] })
    await pushTo('/pages/address/newaddress/newaddress?type=0')
    await goBack()
    await app.flush()
    late({ result: '0', dataList: [HOME, FAR] })
    await app.flush()
    expect(cards().map((c) => c.textContent)).toEqual([expect.stringContaining('周先生')])
  })
})
