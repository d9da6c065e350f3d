import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<typeof import('@/kit/ui')>()), toast: vi.fn() }))
const ui = await import('@/kit/ui')
const { feedbackWrong } = await import('./feedback')
const toast = vi.mocked(ui.toast)

const ok = { name: ' 林小满 ', phone: '13912345678', content: '配送很快' }

beforeEach(() => vi.clearAllMocks())

describe('feedbackWrong', () => {
  it.each([
    [{ name: '   ' }, '姓名不能为空'],
    [{ name: '', phone: '', content: '' }, '姓名不能为空'],
    [{ phone: ' ' }, '请输入手机号'],
    [{ phone: '', content: '' }, '请输入手机号'],
    [{ content: '  ' }, '内容不能为空'],
    [{ content: '', phone: '123' }, '内容不能为空'],
    [{ phone: '12912345678' }, '请输入正确的手机号!!'],
  ])('%j is refused with "%s"', (change, tips) => {
    expect(feedbackWrong({ ...ok, ...change })).toBe(true)
    expect(toast.mock.calls.map((c) => c[0])).toEqual([tips])
  })

  it('lets a filled form with spaces around the name through', () => {
    expect(feedbackWrong(ok)).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })
})
