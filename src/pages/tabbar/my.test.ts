import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import My from './my.vue'
import { mountApp } from '@/kit/testing'
import { defineComponent, markRaw } from 'vue'
import { push, resetStack, stack } from '@/kit/stack'
import { PAGE_CONTEXT, PageContext } from '@/kit/page'
import { findRoute } from '@/kit/route-table'
import { getStorage, hasStorage, setStorage, STORAGE_KEYS, type StorageKey } from '@/kit/storage'
import { globals } from '@/kit/globals'
import { onSessionEnd, type SessionEndReason } from '@/kit/session'
import { modal, toast } from '@/kit/ui'
import { logOff, outLogin } from '@/api/user'
import { endSessionLocally, stopAppObject } from '@/app/app-object'
import { installDevice } from '@/kit/device'
import { createSimulatedServices } from '@/kit/device/simulated'
import { pushTo, reLaunchTo } from '@/common/helpers'

vi.mock('@/api/user', () => ({ userinfo: vi.fn(), outLogin: vi.fn(), logOff: vi.fn() }))
vi.mock('@/common/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/helpers')>()),
  pushTo: vi.fn(async () => undefined),
  reLaunchTo: vi.fn(async () => undefined),
}))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  toast: vi.fn(),
  modal: vi.fn(async () => 'confirm' as const),
}))

const NINE = ['我的地址', '我的评论', '常见问题', '我的关注', '我的店铺', '外送员', '我的推广', '分享记录', '我的优惠券']
const WITH_SALES = ['我的地址', '我的评论', '常见问题', '我的关注', '业务推广', '我的店铺', '外送员', '我的推广', '分享记录', '我的优惠券']

let wrapper: VueWrapper | undefined

function open(stored: Record<string, unknown> | null, userInfo: Record<string, unknown> = stored ?? {}): VueWrapper {
  if (stored) setStorage('UserInfo', stored)
  wrapper = mount(My, { props: { userInfo }, attachTo: document.body })
  return wrapper
}

const entries = (w: VueWrapper) => w.findAll('[data-nav]').map((b) => b.text())

async function tapEntry(w: VueWrapper, name: string): Promise<void> {
  const btn = w.findAll('[data-nav]').find((b) => b.text() === name)
  expect(btn, name).toBeDefined()
  await btn!.trigger('click')
}

/** Every key with a value, as a logged-in merchant's phone holds them. */
function seedAll(): void {
  setStorage('uid', '10002')
  setStorage('token', 'tk')
  setStorage('openId', 'wx-1')
  setStorage('isUser', true)
  setStorage('UserInfo', { role: '1,4' })
  setStorage('district', '金水区')
  setStorage('lat', 34.7)
  setStorage('lon', 113.6)
  setStorage('addInfo', { city: '郑州市' })
  setStorage('timeShow', 1700000000000)
  setStorage('businessId', 'b-1')
  setStorage('oldTime', 1700000000000)
}
const present = () => STORAGE_KEYS.filter((k) => hasStorage(k))

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(modal).mockResolvedValue('confirm')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('account tab: entries', () => {
  it.each([
    ['1', NINE],
    ['1,2', WITH_SALES],
    ['1,3', WITH_SALES],
    ['1,2,3', WITH_SALES],
    ['1,5', [...NINE.slice(0, 6), '大店长', ...NINE.slice(6)]],
    ['1,7', [...NINE.slice(0, 6), '老板', ...NINE.slice(6)]],
    ['1,4,6', NINE],
  ])('roles %j show %j', (role, names) => {
    expect(entries(open({ role }))).toEqual(names)
  })

  it('shows no entry without a stored record, but the card, rows and buttons stay', () => {
    const w = open(null)
    expect(entries(w)).toEqual([])
    expect(w.text()).toContain('未设置昵称')
    expect(w.find('.card__avatar').attributes('src')).toMatch(/images\/avatar-default\.png$/)
    for (const t of ['关于我们', '客服', '退出登录', '注销账号']) expect(w.text()).toContain(t)
  })

  it('keeps the entries chosen at creation when a newer record arrives', async () => {
    const w = open({ role: '1' })
    setStorage('UserInfo', { role: '1,7' })
    await w.setProps({ userInfo: { role: '1,7', nickname: '冯总' } })
    expect(w.text()).toContain('冯总')
    expect(entries(w)).toEqual(NINE)
  })

  it('shows a nickname of digits that arrives as a number', () => {
    const w = open({ role: '1' }, { nickname: 2024 as unknown as string })
    expect(w.find('.card__name').text()).toBe('2024')
  })
})

describe('account tab: targets', () => {
  it.each([
    ['我的店铺', { role: '1' }, ['/pages/myshop/newuser/newuser']],
    ['我的店铺', { role: '1,4' }, ['/pages/myshop/myshop']],
    ['我的店铺', { role: '1,4', account: '1' }, ['/pages/myshop/newuser/newuser']],
    ['外送员', { role: '1,6' }, ['/pages/delivery/delivery']],
    ['外送员', { role: '1' }, ['/pages/delivery/newdelivery/newdelivery']],
    ['业务推广', { role: '1,3' }, ['/pages/service/service', { type: '1' }]],
    ['业务推广', { role: '1,2' }, ['/pages/service/service', { type: '0' }]],
    ['我的地址', { role: '1' }, ['/pages/address/address']],
    ['我的推广', { role: '1' }, ['/pages/new-page/popularize']],
    ['分享记录', { role: '1' }, ['/pages/share-records/share-records']],
  ])('%s with %j opens %j', async (name, record, args) => {
    // Entries from a record that shows them all; the tap uses the shell's record.
    const w = open({ role: '1,2,3,5,7' }, record)
    await tapEntry(w, name)
    expect(pushTo).toHaveBeenCalledTimes(1)
    expect(vi.mocked(pushTo).mock.calls[0]).toEqual(args)
  })

  it.each([{ role: '1' }, { role: '1,4' }, { role: '1,4', account: '1' }])(
    '我的店铺 with businessStatus "1" (%j) shows the message for 3000 ms and opens nothing',
    async (record) => {
      const w = open({ role: '1' }, { ...record, businessStatus: '1', message: '店铺资料审核中，请耐心等待' })
      await tapEntry(w, '我的店铺')
      expect(pushTo).not.toHaveBeenCalled()
      expect(toast).toHaveBeenCalledWith('店铺资料审核中，请耐心等待', { duration: 3000, mask: true })
    },
  )

  it('while the shell has no record yet, a tap uses the stored one', async () => {
    const w = open({ role: '1,4' }, {})
    await tapEntry(w, '我的店铺')
    expect(pushTo).toHaveBeenCalledWith('/pages/myshop/myshop')
  })

  it('the card opens profile editing, the rows their pages', async () => {
    const w = open({ role: '1' }, { nickname: '林小满', phone: '13800000001', headImg: 'https://img.example.com/a.png' })
    expect(w.find('.card__avatar').attributes('src')).toBe('https://img.example.com/a.png')
    await w.find('.card').trigger('click')
    await w.findAll('.row')[0]!.trigger('click')
    await w.findAll('.row')[1]!.trigger('click')
    expect(vi.mocked(pushTo).mock.calls.map((c) => c[0])).toEqual([
      '/pages/editinfo/editinfo',
      '/pages/aboutwe/aboutwe',
      '/pages/newscore/service/service',
    ])
  })
})

describe('account tab: end of the session', () => {
  // The page's own four, and what the app object clears of the user who leaves.
  const LOGOUT_REMOVES: StorageKey[] = ['uid', 'token', 'district', 'timeShow', 'UserInfo', 'businessId']

  it('log-out removes the session keys and the leaving user\'s records, then relaunches the log-in page after 1500 ms', async () => {
    vi.useFakeTimers()
    seedAll()
    globals.isModel = true
    const before = present()
    const ends: { reason: SessionEndReason; uid: boolean }[] = []
    // As in the running app, where the app object listens for the end of a session.
    installDevice(createSimulatedServices())
    const offApp = onSessionEnd(endSessionLocally)
    const off = onSessionEnd((reason) => ends.push({ reason, uid: hasStorage('uid') }))
    vi.mocked(outLogin).mockResolvedValue({ result: '0' })
    const w = open(getStorage('UserInfo') as Record<string, unknown>)
    await w.find('.actions__logout').trigger('click')
    await flushPromises()
    off()
    offApp()
    stopAppObject()

    expect(outLogin).toHaveBeenCalledWith({ uid: '10002' })
    const kept: StorageKey[] = [...before.filter((k) => !LOGOUT_REMOVES.includes(k)), 'isRefresh']
    expect(present()).toEqual(kept.sort(byKeyOrder))
    expect(getStorage('isRefresh')).toBe(true)
    expect(globals.isModel).toBe(false)
    expect(ends).toEqual([{ reason: 'logout', uid: false }])
    expect(toast).toHaveBeenCalledWith('退出成功')

    await vi.advanceTimersByTimeAsync(1400)
    expect(reLaunchTo).not.toHaveBeenCalled()
    await w.find('.actions__logout').trigger('click')
    expect(outLogin).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(reLaunchTo).toHaveBeenCalledWith('/pages/login/login')
  })

  it.each([
    ['a failed reply', () => vi.mocked(outLogin).mockResolvedValue({ result: '1', resultNote: '退出失败' })],
    ['a transport failure', () => vi.mocked(outLogin).mockRejectedValue(new Error('network'))],
  ])('log-out with %s keeps everything', async (_label, fail) => {
    seedAll()
    const before = present()
    fail()
    const w = open({ role: '1' })
    await w.find('.actions__logout').trigger('click')
    await flushPromises()
    expect(present()).toEqual(before)
    expect(reLaunchTo).not.toHaveBeenCalled()
    // The lock is free again.
    await w.find('.actions__logout').trigger('click')
    await flushPromises()
    expect(outLogin).toHaveBeenCalledTimes(2)
  })

  it('deletion asks first, then clears the whole store and relaunches the log-in page at once', async () => {
    seedAll()
    const ends: SessionEndReason[] = []
    const off = onSessionEnd((reason) => ends.push(reason))
    vi.mocked(logOff).mockResolvedValue({ result: '0' })
    const w = open({ role: '1' })
    await w.find('.actions__delete').trigger('click')
    await flushPromises()
    off()
    expect(modal).toHaveBeenCalledWith({ content: '注销操作不可恢复,确定注销吗?' })
    expect(logOff).toHaveBeenCalledWith({ uid: '10002' })
    expect(present()).toEqual([])
    expect(ends).toEqual(['deleted'])
    expect(reLaunchTo).toHaveBeenCalledWith('/pages/login/login')
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['cancel', () => vi.mocked(modal).mockResolvedValue('cancel')],
    ['a dismissal', () => vi.mocked(modal).mockResolvedValue('dismiss')],
    ['a failed reply', () => vi.mocked(logOff).mockResolvedValue({ result: '1', resultNote: '注销失败' })],
  ])('deletion with %s keeps everything', async (label, setup) => {
    seedAll()
    const before = present()
    setup()
    const w = open({ role: '1' })
    await w.find('.actions__delete').trigger('click')
    await flushPromises()
    expect(present()).toEqual(before)
    expect(reLaunchTo).not.toHaveBeenCalled()
    if (label !== 'a failed reply') expect(logOff).not.toHaveBeenCalled()
  })
})

describe('account tab: log-out while another page opens', () => {
  it('relaunches the log-in page even when a page was opened over the shell during the toast', async () => {
    vi.useFakeTimers()
    seedAll()
    vi.mocked(outLogin).mockResolvedValue({ result: '0' })
    // The view inside its shell, on the page stack.
    const shell = new PageContext(findRoute('pages/tabbar/share')!, {}, '/pages/tabbar/share')
    stack.push({ ctx: shell, component: markRaw(defineComponent({ render: () => null })) })
    wrapper = mount(My, {
      props: { userInfo: { role: '1' } },
      attachTo: document.body,
      global: { provide: { [PAGE_CONTEXT as symbol]: shell } },
    })
    await wrapper.find('.actions__logout').trigger('click')
    await flushPromises()
    expect(document.querySelector('.kit-tap-mask')).not.toBeNull()
    stack.push({ ctx: new PageContext(findRoute('pages/address/address')!, {}, '/pages/address/address'), component: {} })
    await vi.advanceTimersByTimeAsync(1500)
    expect(reLaunchTo).toHaveBeenCalledWith('/pages/login/login')
    resetStack()
  })
})

describe('account tab as a route page', () => {
  it('opens the shell at load', async () => {
    const app = await mountApp()
    try {
      await push('/pages/tabbar/my')
      await app.flush()
      expect(pushTo).toHaveBeenCalledWith('/pages/tabbar/share')
    } finally {
      app.unmount()
    }
  })
})

function byKeyOrder(a: StorageKey, b: StorageKey): number {
  return STORAGE_KEYS.indexOf(a) - STORAGE_KEYS.indexOf(b)
}
