import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

vi.mock('@/kit/page-loader', () => ({
  hasPage: () => true,
  loadPage: async (path: string) => {
    if (path === 'pages/shopowner/shopowner') return (await import('./shopowner.vue')).default
    if (path === 'pages/shopowner/add') return (await import('./add.vue')).default
    if (path === 'pages/shopowner/shopdetails/shopdetails') return (await import('./shopdetails/shopdetails.vue')).default
    return defineComponent({ name: path, setup: () => () => h('div', { class: 'stub' }, path) })
  },
}))
vi.mock('@/api/main', () => ({
  myBusinessList: vi.fn(),
  userNewsList: vi.fn(),
  delBusiness: vi.fn(),
  selectBusiness: vi.fn(),
  addBusiness: vi.fn(),
  businessInfo: vi.fn(),
  withdrawal: vi.fn(),
  mybusinessOrdersList: vi.fn(),
}))
vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<typeof import('@/kit/ui')>()), toast: vi.fn(), modal: vi.fn() }))

const api = vi.mocked(await import('@/api/main'))
const ui = vi.mocked(await import('@/kit/ui'))
const { mountApp } = await import('@/kit/testing')
const { pushTo } = await import('@/common/helpers')
const { top } = await import('@/kit/stack')
const { setStorage } = await import('@/kit/storage')
const { fireAppHide, fireAppShow } = await import('@/kit/launch')

let app: Awaited<ReturnType<typeof mountApp>>
const el = () => app.topEl()
const all = (sel: string) => [...el().querySelectorAll<HTMLElement>(sel)]
const shop = (id: number) => ({ businessId: String(id), businessName: `店${id}`, businessImg: '' })

beforeEach(() => {
  vi.clearAllMocks()
  setStorage('uid', '10006')
  api.userNewsList.mockResolvedValue({ result: '0', num: 150 })
  api.mybusinessOrdersList.mockResolvedValue({ result: '0', totalPage: 1, dataList: [] })
})
afterEach(() => app?.unmount())

async function open(url: string): Promise<void> {
  app = await mountApp()
  await pushTo(url)
  await app.flush()
}

describe('manager shop list', () => {
  it('shows the rows and the badge in its overflow form; a cancelled removal sends nothing', async () => {
    api.myBusinessList.mockResolvedValue({ result: '0', dataList: [{ ...shop(102), createDate: '2025-09-01' }] })
    ui.modal.mockResolvedValue('cancel')
    await open('/pages/shopowner/shopowner')
    expect(all('[data-test=shop-row]').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['店102入驻时间：2025-09-01删除'])
    expect(el().querySelector('[data-test=bell-badge] .van-badge')?.textContent).toBe('99+')
    all('[data-test=shop-del]')[0]!.click()
    await app.flush()
    expect(ui.modal).toHaveBeenCalledWith({ content: '删除我的店铺确定' })
    expect(api.delBusiness).not.toHaveBeenCalled()
    expect(el().querySelector('[data-test=empty]')).toBeNull()
  })
  it('the count shown is the newest reply\'s, whatever order the replies come in', async () => {
    api.myBusinessList.mockResolvedValue({ result: '0', dataList: [] })
    let first: (v: { result: string; num: number }) => void = () => undefined
    api.userNewsList.mockReturnValueOnce(new Promise((r) => (first = r)) as never).mockResolvedValueOnce({ result: '0', num: 2 })
    await open('/pages/shopowner/shopowner')
    fireAppHide()
    fireAppShow()
    await app.flush()
    first({ result: '0', num: 7 })
    await app.flush()
    expect(el().querySelector('[data-test=bell-badge] .van-badge')?.textContent).toBe('2')
  })
  it('shows the kit\'s empty state, without a text, once an empty list has answered', async () => {
    api.myBusinessList.mockResolvedValue({ result: '0', dataList: [] })
    await open('/pages/shopowner/shopowner')
    const empty = el().querySelector<HTMLElement>('[data-test=empty]')
    expect(empty?.classList.contains('van-empty')).toBe(true)
    expect(empty?.textContent?.trim()).toBe('')
  })
})

describe('binding page', () => {
  it('keeps ticks across pages, sends the ids once in list order, and a new search drops them', async () => {
    api.selectBusiness.mockImplementation(async (b) =>
      b.nowPage === 1 ? { result: '0', totalPage: 2, businessList: [shop(101), shop(103)] } : { result: '0', totalPage: 2, businessList: [shop(105)] },
    )
    let answer: (v: { result: string }) => void = () => undefined
    api.addBusiness.mockReturnValue(new Promise((r) => (answer = r)))
    await open('/pages/shopowner/add')
    all('[data-test=bind-row]')[1]!.click()
    top()!.ctx.fire('reachBottom')
    await app.flush()
    all('[data-test=bind-row]')[2]!.click()
    all('[data-test=bind-row]')[0]!.click()
    all('[data-test=bind-row]')[0]!.click()
    await app.flush()
    expect(all('[data-test=bind-row]').map((r) => r.dataset.checked)).toEqual(['0', '1', '1'])
    const confirm = el().querySelector<HTMLElement>('[data-test=bind-confirm]')!
    confirm.click()
    confirm.click()
    await app.flush()
    expect(api.addBusiness).toHaveBeenCalledTimes(1)
    expect(api.addBusiness).toHaveBeenCalledWith({ uid: '10006', ids: '103,105' })
    answer({ result: '1' })
    await app.flush()

    const input = el().querySelector('input') as HTMLInputElement
    input.value = '面'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 } as KeyboardEventInit))
    await app.flush()
    expect(api.selectBusiness).toHaveBeenLastCalledWith({ uid: '10006', nowPage: 1, keyword: '面' })
    expect(all('[data-test=bind-row]').map((r) => r.dataset.checked)).toEqual(['0', '0'])
  })
})

describe('binding page search', () => {
  const typeKeyword = async (value: string) => {
    const input = el().querySelector<HTMLInputElement>('[data-test=bind-search] input')!
    input.value = value
    input.dispatchEvent(new Event('input'))
    await app.flush()
  }
  const go = async () => {
    el().querySelector<HTMLElement>('[data-test=bind-search-go]')!.click()
    await app.flush()
  }

  it('the action button searches; only an empty field is refused; an empty list says nothing', async () => {
    api.selectBusiness.mockResolvedValue({ result: '0', totalPage: 1, businessList: [] })
    await open('/pages/shopowner/add')
    expect(el().querySelector('[data-test=bind-empty]')?.textContent?.trim()).toBe('')
    await go()
    expect(ui.toast).toHaveBeenCalledWith('请输入内容')
    expect(api.selectBusiness).toHaveBeenCalledTimes(1)
    await typeKeyword(' ')
    await go()
    expect(api.selectBusiness).toHaveBeenLastCalledWith({ uid: '10006', nowPage: 1, keyword: ' ' })
    await typeKeyword('面')
    await go()
    expect(api.selectBusiness).toHaveBeenLastCalledWith({ uid: '10006', nowPage: 1, keyword: '面' })
  })
})

describe('managed shop switch', () => {
  const picture = () => el().querySelector<HTMLImageElement>('[data-test=warrant] img')!.getAttribute('src')

  it.each([
    ['a failed grant keeps the old picture', '1', false],
    ['a granted right shows the new picture', '0', true],
  ])('%s', async (_, result, on) => {
    api.businessInfo.mockResolvedValue({ result: '0', tixian: '1' })
    api.withdrawal.mockResolvedValue({ result })
    ui.modal.mockResolvedValue('confirm')
    await open('/pages/shopowner/shopdetails/shopdetails?id=102')
    expect(api.businessInfo).toHaveBeenCalledWith({ uid: '102' })
    expect(picture()).toMatch(/warrant\.png$/)
    el().querySelector<HTMLElement>('[data-test=warrant]')!.click()
    await app.flush()
    expect(ui.modal).toHaveBeenCalledWith({ content: '是否授权该店铺提现功能', confirmText: '授权' })
    expect(api.withdrawal).toHaveBeenCalledWith({ status: '0', uid: '10006', businessId: '102' })
    expect(picture()).toMatch(on ? /warrantactive\.png$/ : /warrant\.png$/)
  })

  it('a shop record read before the switch was used does not undo the manager\'s choice', async () => {
    let late: (v: { result: string; tixian: string }) => void = () => undefined
    api.businessInfo.mockReturnValue(new Promise((r) => (late = r)) as never)
    api.withdrawal.mockResolvedValue({ result: '0' })
    ui.modal.mockResolvedValue('confirm')
    await open('/pages/shopowner/shopdetails/shopdetails?id=102')
    el().querySelector<HTMLElement>('[data-test=warrant]')!.click()
    await app.flush()
    expect(picture()).toMatch(/warrantactive\.png$/)
    late({ result: '0', tixian: '1' })
    await app.flush()
    expect(picture()).toMatch(/warrantactive\.png$/)
  })

  it('opens the orders tab on today with no end and period 0', async () => {
    api.businessInfo.mockResolvedValue({ result: '0', tixian: '0' })
    await open('/pages/shopowner/shopdetails/shopdetails?id=102')
    expect(picture()).toMatch(/warrantactive\.png$/)
    const body = api.mybusinessOrdersList.mock.calls[0]![0]
    expect(body).toMatchObject({ uid: '10006', nowPage: 1, businessId: '102', endDate: '', type: 0 })
    expect(body.createDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })
})
