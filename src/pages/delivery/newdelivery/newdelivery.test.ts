import { describe, expect, it, vi } from 'vitest'

vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<typeof import('@/kit/ui')>()), toast: vi.fn() }))
const ui = await import('@/kit/ui')
const { emptyRiderForm, fillUntouched, riderFormWrong, scannedCode } = await import('./newdelivery')

describe('scanned promotion code', () => {
  it.each([
    ['https://qelvo.example.com/h5/#/?invitation=QX7K2M', 'QX7K2M'],
    ['a=b=c', 'b'],
    ['https://qelvo.example.com/h5/#/?invitation=QX7K2M&x=1', 'QX7K2M&x'],
    ['QX7K2M', ''],
    ['invitation=', ''],
  ])('%s gives %j', (text, code) => {
    expect(scannedCode(text)).toBe(code)
  })
})

describe('a late application reply', () => {
  it('fills only what the user left untouched, and always the id', () => {
    const form = { ...emptyRiderForm(), nickName: '林小满', path: 'https://x/uploads/new.png' }
    fillUntouched(form, { path: 'https://x/uploads/old.png', nickName: '林晓', phone: '13800000001', idCard: '', cordJust: 'https://x/uploads/f.png', cordBack: '', code: 'QX7K2M', id: '31' })
    expect(form).toEqual({ path: 'https://x/uploads/new.png', nickName: '林小满', phone: '13800000001', idCard: '', cordJust: 'https://x/uploads/f.png', cordBack: '', code: 'QX7K2M', id: '31' })
  })
})

describe('"提交审核"', () => {
  const full = { path: 'a', nickName: '林小满', phone: '13800000001', idCard: '11010519491231002X', cordJust: 'b', cordBack: 'c', code: '', id: '' }
  it.each<[Partial<typeof full>, boolean, string | null, boolean?]>([
    [{}, true, '图片上传中，请稍候', true],
    [{ path: '' }, true, '图片上传中，请稍候', true],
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
  ])('%j (signed %s) stops with %s', (change, signed, tips, uploading = false) => {
    vi.mocked(ui.toast).mockClear()
    const said: string[] = []
    const wrong = riderFormWrong({ ...emptyRiderForm(), ...full, ...change }, signed, (t) => said.push(t), uploading)
    expect(wrong).toBe(tips !== null)
    const shown = [...said, ...vi.mocked(ui.toast).mock.calls.map((c) => c[0])]
    expect(shown).toEqual(tips === null ? [] : [tips])
  })
})
