/*
 * Drives the transfer page through its search form with `shopUserList` mocked, and checks which
 * results stay on screen. `typeAccount` fills the account field, a submit event starts the search,
 * and `found` and `heading` read what was rendered. The app is mounted anew for each test, and
 * `flush` lets replies and rendering settle before the page is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/main', () => ({ shopUserList: vi.fn(), carryOver: vi.fn() }))

const api = vi.mocked(await import('@/api/main'))
const { mountApp } = await import('@/kit/testing')
const { pushTo } = await import('@/common/helpers')
const { setStorage } = await import('@/kit/storage')

let app: Awaited<ReturnType<typeof mountApp>>
const el = () => app.topEl()
const heading = () => el().querySelector('[data-test=results-heading]')

beforeEach(async () => {
  vi.clearAllMocks()
  setStorage('uid', '10002')
  app = await mountApp()
})
afterEach(() => app?.unmount())

async function typeAccount(value: string): Promise<void> {
  const input = el().querySelector<HTMLInputElement>('[data-test=account]')!
  input.value = value
  // Setting `value` from code fires no event, so the page learns of the new text from this one.
  input.dispatchEvent(new Event('input'))
  await app.flush()
}

describe('transfer page', () => {
  it('heads the results only once a search has answered, and drops the heading when the number changes', async () => {
    api.shopUserList.mockResolvedValue({ result: '0', dataList: [{ id: 7, nickName: '小林', phone: '13800001111', headImg: '' }] })
    await pushTo('/pages/new-page/transfer?money=50')
    await app.flush()
    expect(heading()).toBeNull()
    await typeAccount('13800001111')
    el().querySelector<HTMLFormElement>('form.tr__search')!.dispatchEvent(new Event('submit'))
    await app.flush()
    expect(heading()?.textContent).toBe('搜索结果')
    expect(el().querySelectorAll('[data-test=found]')).toHaveLength(1)
    await typeAccount('1380000')
    expect(heading()).toBeNull()
  })

  const submit = async () => {
    el().querySelector<HTMLFormElement>('form.tr__search')!.dispatchEvent(new Event('submit'))
    await app.flush()
  }
  // Whitespace is stripped so that template line breaks don't matter; name and account then read
  // as one string.
  const found = () => [...el().querySelectorAll('[data-test=found]')].map((e) => e.textContent?.replace(/\s+/g, ''))

  // The row to drop has the logged-in `uid` as its id, a number against the stored text '10002';
  // both rows share one phone, so the phone can't tell them apart.
  it('leaves the merchant\'s own account out of the results', async () => {
    api.shopUserList.mockResolvedValue({
      result: '0',
      dataList: [
        { id: 10002, nickName: '陈建国', phone: '13800000002', headImg: '' },
        { id: 7, nickName: '小林', phone: '13800000002', headImg: '' },
      ],
    })
    await pushTo('/pages/new-page/transfer?money=50')
    await app.flush()
    await typeAccount('13800000002')
    await submit()
    expect(found()).toEqual(['小林消费者账号：13800000002'])
  })

  // Both searches carry the same number, so comparing numbers can't reveal the stale reply. The
  // first stays pending until `late` resolves it, after the second has answered with id 8; id 7
  // must then not replace it.
  it('a search answered after a newer one for the same number is dropped', async () => {
    let late: (v: unknown) => void = () => undefined
    api.shopUserList
      .mockReturnValueOnce(new Promise((r) => (late = r)) as never)
      .mockResolvedValueOnce({ result: '0', dataList: [{ id: 8, nickName: '新', phone: '13800001111', headImg: '' }] })
    await pushTo('/pages/new-page/transfer?money=50')
    await app.flush()
    await typeAccount('13800001111')
    await submit()
    await submit()
    late({ result: '0', dataList: [{ id: 7, nickName: '旧', phone: '13800001111', headImg: '' }] })
    await app.flush()
    expect(found()).toEqual(['新消费者账号：13800001111'])
  })
})
