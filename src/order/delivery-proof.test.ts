/*
 * Runs `deliverOwn` against scripted steps and checks the outcome it returns, what `send` received
 * and what the user was shown. `steps` builds a chain in which each step succeeds, and a case
 * overrides only the step it wants to change. The shared `log` collects loading, hiding and
 * message calls as they happen, so one array comparison checks both content and order.
 */
import { describe, expect, it, vi } from 'vitest'
import { deliverOwn, type OwnDeliverySteps } from './delivery-proof'

const FIX = {
  latitude: 34.75,
  longitude: 113.74,
  address: { province: '河南省', city: '郑州市', district: '金水区', street: '青禾路', name: '青禾里社区' },
}

/**
 * `over` is spread last, so an override replaces the default mock. No case overrides `send`, which
 * is why it can still be asserted on after a failure elsewhere.
 */
function steps(over: Partial<OwnDeliverySteps> = {}) {
  const log: string[] = []
  const s: OwnDeliverySteps = {
    locate: vi.fn(async () => FIX),
    takePhoto: vi.fn(async () => ({ file: 'data:image/png;base64,AA==' })),
    upload: vi.fn(async () => ({ result: '0', dataList: ['http://x/uploads/a.png'] })),
    send: vi.fn(async () => true),
    showLoading: () => log.push('loading'),
    hideLoading: () => log.push('hidden'),
    message: (t) => log.push(t),
    ...over,
  }
  return { s, log }
}

describe('own delivery done', () => {
  it('locates, takes a photo, uploads it, then sends its URL with the position text', async () => {
    const { s, log } = steps()
    expect(await deliverOwn(s)).toBe('sent')
    expect(s.send).toHaveBeenCalledWith('http://x/uploads/a.png', '河南省郑州市金水区青禾路青禾里社区')
    expect(log).toEqual(['loading', 'hidden'])
  })

  it('sends the coordinates when the fix has no address parts', async () => {
    const { s } = steps({ locate: async () => ({ latitude: 34.75, longitude: 113.74 }) })
    await deliverOwn(s)
    expect(s.send).toHaveBeenCalledWith('http://x/uploads/a.png', '34.75,113.74')
  })

  // Loading ends once the fix settles, before the camera opens, so each row starts with 'loading',
  // 'hidden'. Both camera rows end silently, while a failed fix or upload adds its message as a
  // third entry.
  it.each([
    ['a failed fix', { locate: async () => Promise.reject(new Error('denied')) }, 'no-fix', ['loading', 'hidden', '获取定位失败,请稍后再试']],
    ['a cancelled camera', { takePhoto: async () => null }, 'no-photo', ['loading', 'hidden']],
    ['a camera that cannot open', { takePhoto: async () => Promise.reject(new Error('no camera')) }, 'no-photo', ['loading', 'hidden']],
    ['a refused upload', { upload: async () => ({ result: '1', resultNote: '文件类型不支持' }) }, 'no-upload', ['loading', 'hidden', '图片上传失败']],
    ['an unreadable upload', { upload: async () => ({ result: '0', dataList: [] }) }, 'no-upload', ['loading', 'hidden', '图片上传失败']],
    ['a lost upload', { upload: async () => Promise.reject(new Error('network')) }, 'no-upload', ['loading', 'hidden', '图片上传失败']],
  ] as [string, Partial<OwnDeliverySteps>, string, string[]][])('%s sends nothing', async (_, over, outcome, shown) => {
    const { s, log } = steps(over)
    expect(await deliverOwn(s)).toBe(outcome)
    expect(s.send).not.toHaveBeenCalled()
    expect(log).toEqual(shown)
  })
})
