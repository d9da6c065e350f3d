// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn, type Json } from './test-support'
import { setting } from './settings'

const PW = 'abc123'
const CUSTOMER = '10001'

const s = useStandIn({ sessions: [CUSTOMER] })
const { control, read } = s

async function api(name: string, body: Json = {}, withToken = s.tokens[CUSTOMER]): Promise<Json> {
  return (await s.post(name, body, withToken)).json()
}

async function code(phone: string): Promise<string> {
  await api('sendSms', { phone }, '')
  return (await read(`sms?phone=${phone}`)).code
}

const upload = () => s.upload(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'), CUSTOMER, 'a.png')

const form = (phone: string, extra: Json = {}) => ({
  phone, password: PW, confirmPass: PW, invitation: '', province: '', city: '', district: '', ...extra,
})

describe('register', () => {
  it('creates an account that logs in by number and password', async () => {
    const phone = '13912340001'
    const r = await api('register', form(phone, { code: await code(phone), invitation: 'QX7K2M' }), '')
    expect(r).toMatchObject({ result: '0', resultNote: '注册成功' })
    const login = await api('userLogin', { account: phone, password: PW }, '')
    expect(login.result).toBe('0')
    expect((await api('userinfo', { uid: login.uid }, login.token)).nickname).toBe('用户0001')
  })

  it.each([
    ['a bad number', { phone: '12912340001' }, '手机号格式不正确'],
    ['a password of digits', { password: '123456', confirmPass: '123456' }, '密码需字母加数字,6~12位'],
    ['a different confirmation', { confirmPass: 'abc124' }, '两次输入的密码不一致'],
    ['an unknown invitation code', { invitation: 'QV99999' }, '邀请码不存在'],
    ['a wrong code', { code: 'x' }, '验证码错误或已过期'],
    ['a registered number', { phone: '13800000001' }, '该手机号已注册，请直接登录'],
  ])('refuses %s', async (_, change, note) => {
    const phone = (change as Json).phone ?? '13912340002'
    const sent = await code(phone === '12912340001' ? '13912340002' : phone)
    const r = await api('register', form('13912340002', { code: sent, ...change }), '')
    expect(r).toEqual({ result: '1', resultNote: note })
  })

  it('keeps the code usable after a refusal that is not about the code', async () => {
    const phone = '13912340003'
    const sent = await code(phone)
    await api('register', form(phone, { code: sent, confirmPass: 'zzz999' }), '')
    expect((await api('register', form(phone, { code: sent }), '')).result).toBe('0')
  })

  it('masks both passwords in the request log', async () => {
    await api('register', form('13912340004', { code: '1' }), '')
    const [entry] = await (await fetch(`${s.url}/__test/requests?name=register`)).json()
    expect([entry.body.password, entry.body.confirmPass, entry.body.code]).toEqual(['***', '***', '***'])
  })
})

describe('forgotPassword', () => {
  it('sets the new password and logs the account out everywhere', async () => {
    const phone = '13800000001'
    const r = await api('forgotPassword', { phone, code: await code(phone), password: 'new123', confirmPass: 'new123' }, '')
    expect(r.result).toBe('0')
    expect((await api('userinfo', { uid: '10001' })).result).toBe('3')
    expect((await api('userLogin', { account: 'customer', password: setting('STANDIN_DEMO_PASSWORD') }, '')).result).toBe('1')
    expect((await api('userLogin', { account: phone, password: 'new123' }, '')).result).toBe('0')
  })

  it('refuses a number nobody registered', async () => {
    const phone = '13912349999'
    const r = await api('forgotPassword', { phone, code: await code(phone), password: 'new123', confirmPass: 'new123' }, '')
    expect(r).toEqual({ result: '1', resultNote: '该手机号未注册' })
  })
})

describe('updateinfo', () => {
  it('changes what is given and keeps what is empty', async () => {
    const url = await upload()
    expect((await api('updateinfo', { uid: '10001', nickname: '  小满  ', url: '' })).result).toBe('0')
    expect((await api('updateinfo', { uid: '10001', nickname: '', url })).result).toBe('0')
    const info = await api('userinfo', { uid: '10001' })
    expect([info.nickname, info.headImg]).toEqual(['小满', url])
  })

  it.each([
    [{ nickname: '一'.repeat(21) }, '昵称不能超过20个字'],
    [{ nickname: 'a\u0007b' }, '昵称含有不支持的字符'],
    [{ url: 'http://elsewhere.test/a.png' }, '头像地址不正确'],
    [{ url: 'javascript:alert(1)' }, '头像地址不正确'],
    [{ url: '/uploads/0123.png' }, '头像图片不存在，请重新上传'],
  ])('refuses %j', async (change, note) => {
    const r = await api('updateinfo', { uid: '10001', nickname: '', url: '', ...change })
    expect(r).toEqual({ result: '1', resultNote: note })
    expect((await api('userinfo', { uid: '10001' })).nickname).toBe('林小满')
  })

  it('acts only for the token\'s own user', async () => {
    expect((await api('updateinfo', { uid: '10002', nickname: 'x', url: '' })).resultNote).toBe('无权操作')
  })
})

describe('agreement and problem', () => {
  it.each([['1'], [5], ['6']])('answers type %j without a session', async (type) => {
    const r = await api('agreement', { type }, '')
    expect(r.result).toBe('0')
    expect(r.content).toMatch(/<p>/)
  })

  it.each([[''], ['7'], ['toString']])('refuses type %j', async (type) => {
    expect(await api('agreement', { type }, '')).toEqual({ result: '1', resultNote: '协议类型不正确' })
  })

  it('pages the questions and searches question and answer', async () => {
    const pages = await Promise.all([1, 2, 3].map((nowPage) => api('problem', { uid: '10001', nowPage, keyword: '' })))
    expect(pages.map((p) => [p.totalPage, p.dataList.length])).toEqual([[3, 5], [3, 5], [3, 4]])
    const hit = await api('problem', { uid: '10001', nowPage: 1, keyword: '取货码' })
    expect(hit.dataList.map((x: Json) => x.title)).toEqual(['可以到店自取吗？'])
    expect(pages[0].dataList[0].filePath).toMatch(/^\/static\/video\/.+\.webm$/)
  })
})
