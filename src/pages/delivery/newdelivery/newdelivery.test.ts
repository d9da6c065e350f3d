import { describe, expect, it, vi } from 'vitest'

vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<typeof import('@/kit/ui')>()), toast: vi.fn() }))
const ui = await import('@/kit/ui')
const { emptyRiderForm, riderFormWrong, scannedCode } = await import('./newdelivery')

describe('scanned promotion code', () => {
  it.each([
    ['https://qelvo.example.com/h5/#/?invitation=QX7K2M', 'QX7K2M'],
    ['https://qelvo.example.com/h5/?invitation=AB12#/', 'AB12'],
    ['https://qelvo.example.com/h5/#/?invitation=QX7K2M&x=1', 'QX7K2M'],
    ['https://qelvo.example.com/h5/#/?invitation=<script>', null],
    ['https://qelvo.example.com/h5/#/?other=1', null],
    ['javascript:alert(1)?invitation=AB', null],
    ['QX7K2M', null],
    ['a=b=c', null],
  ])('%s gives %s', (text, code) => {
    expect(scannedCode(text)).toBe(code)
  })
})

describe('"提交审核"', () => {
  const full = { path: 'a', nickName: '林小满', phone: '13800000001', idCard: '11010519491231002X', cordJust: 'b', cordBack: 'c', code: '', id: '' }
  it.each<[Partial<typeof full>, boolean, string | null]>([
    [{ path: '' }, true, '请上传头像'],
    [{ nickName: ' ' }, true, '请输入姓名'],
    [{ phone: '' }, true, '请输入手机号'],
    [{ idCard: '' }, true, '请输入身份证号'],
    [{ cordJust: '' }, true, '请上传身份证正面'],
    [{ cordBack: '' }, true, '请上传身份证反面'],
    [{ phone: '1380000000' }, true, '请输入正确的手机号!!'],
    [{ idCard: '110105194912310' }, true, '身份证号码有误'],
    [{}, false, '请签署电子协议'],
    [{}, true, null],
  ])('%j (signed %s) stops with %s', (change, signed, tips) => {
    vi.mocked(ui.toast).mockClear()
    const said: string[] = []
    const wrong = riderFormWrong({ ...emptyRiderForm(), ...full, ...change }, signed, (t) => said.push(t))
    expect(wrong).toBe(tips !== null)
    const shown = [...said, ...vi.mocked(ui.toast).mock.calls.map((c) => c[0])]
    expect(shown).toEqual(tips === null ? [] : [tips])
  })
})
