import { describe, expect, it, vi } from 'vitest'

vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<typeof import('@/kit/ui')>()), toast: vi.fn() }))
const { toast } = await import('@/kit/ui')
const { salesmanFormWrong } = await import('./salesman-form')

describe('"确认信息" checks, in order', () => {
  const full = { name: '孟小雨', phone: '13712345678', path: 'https://img.test/a.png' }
  it.each<[Partial<typeof full>, string | null]>([
    [{ name: '', phone: '', path: '' }, '请输入业务员姓名'],
    [{ name: '   ' }, '请输入业务员姓名'],
    [{ phone: ' ', path: '' }, '请输入业务员手机号'],
    [{ path: '' }, '请添加业务员头像'],
    [{ phone: '1371234567' }, '请输入正确的手机号!!'],
    [{ phone: ' 13712345678' }, '请输入正确的手机号!!'],
    [{}, null],
  ])('%j stops with %s', (change, tips) => {
    vi.mocked(toast).mockClear()
    expect(salesmanFormWrong({ ...full, ...change })).toBe(tips !== null)
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(tips === null ? [] : [tips])
  })
})
