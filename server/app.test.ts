// @vitest-environment node
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import http from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from './app'
import { useStandIn, type Json } from './test-support'
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed/accounts'
import { placeholderPng } from './seed/images'

const s = useStandIn()

/**
 * Expects HTTP 200 even where a test wants a refusal, because the API states its outcome in
 * `result`. A dropped connection makes the promise reject, which the scripted drop test relies on.
 */
async function api(name: string, body: Json = {}, token?: string): Promise<Json> {
  const res = await s.post(name, body, token)
  expect(res.status).toBe(200)
  return res.json()
}

/**
 * The body decides the method: left out it is a GET, otherwise a POST. So `control('reset', {})`
 * needs its empty object, since a control called with the wrong method gets 405.
 */
async function control(name: string, body?: Json, base = s.url): Promise<Response> {
  return fetch(`${base}/__test/${name}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })
}

async function login(account: string): Promise<{ uid: string; token: string }> {
  const r = await api('userLogin', { account, password: DEMO_PASSWORD })
  expect(r.result).toBe('0')
  return r as { uid: string; token: string }
}

/**
 * Gets a code issued to this `openid`. A successful `authlogin` spends it, so a second log-in
 * needs a fresh call.
 */
async function wxCode(openid: string): Promise<string> {
  return (await (await control('wechat/code', { openid })).json()).code
}

/**
 * Goes through the API first so that a code exists, then reads it back through the `sms` control.
 * The `sendSms` call shows up in the request log, the control call does not.
 */
async function smsCode(phone: string): Promise<string> {
  expect((await api('sendSms', { phone })).result).toBe('0')
  const r = await (await control(`sms?phone=${phone}`)).json()
  return r.code
}

/**
 * Sets no Content-Type: fetch derives it from the form together with the boundary, which a
 * hand-written header would lack. An undefined token leaves its header out altogether, as the test
 * without a session needs.
 */
function upload(token: string | undefined, name: string, bytes: Uint8Array): Promise<Json> {
  const form = new FormData()
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), name)
  return fetch(`${s.url}/vembo2/api/uploadImage`, {
    method: 'POST',
    headers: token === undefined ? {} : { token },
    body: form,
  }).then((r) => r.json())
}

/** A raw request, for headers that fetch does not let through. */
function raw(method: string, urlPath: string, headers: Record<string, string>): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${s.url}${urlPath}`, { method, headers }, (res) => {
      // Throws the body away, as callers look at status and headers; an unread response would keep
      // its socket occupied.
      res.resume()
      resolve(res)
    })
    req.on('error', reject)
    req.end()
  })
}

describe('envelope', () => {
  it('answers with result "0", a note and the payload', async () => {
    const r = await api('lastVersion')
    expect(r).toMatchObject({ result: '0', resultNote: expect.any(String), data: { versionNo: '4' } })
  })

  // The first two rows carry a valid body and fail at the endpoint lookup; `constructor` would be
  // found there if the lookup reached inherited object properties. The last two fail in
  // `readJson`, before any lookup: `[1]` parses and is an object to `typeof`, so it takes the
  // separate list check to refuse it.
  it.each([
    ['an unknown endpoint', 'noSuchThing', '{}', '接口不存在'],
    ['a prototype name', 'constructor', '{}', '接口不存在'],
    ['a body that is not JSON', 'lastVersion', '{oops', '请求格式错误'],
    ['a body that is a list', 'lastVersion', '[1]', '请求格式错误'],
  ])('refuses %s', async (_, name, body, note) => {
    const res = await fetch(`${s.url}/vembo2/api/${name}`, { method: 'POST', body })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ result: '1', resultNote: note })
  })
})

describe('sessions', () => {
  // The merchant's call names no user, so the uid in its reply must come from the token. The
  // customer's call names its own uid, which the self check lets through.
  it('takes the user from the token', async () => {
    const merchant = await login('merchant')
    const customer = await login('customer')
    expect(await api('userinfo', {}, merchant.token)).toMatchObject({ uid: '10002', role: '1,4', phone: '13800000002' })
    expect(await api('userinfo', { uid: customer.uid }, customer.token)).toMatchObject({
      uid: '10001',
      role: '1',
      num: 2,
      headImg: `${s.url}/uploads/seed-avatar-10001.png`,
      account: '0',
      businessStatus: '0',
    })
    expect((await api('bingRegistration', { uid: customer.uid, registrationId: 'reg-1' }, customer.token)).result).toBe('0')
    expect(s.state.user('10001')?.registrationId).toBe('reg-1')
  })

  // The rows hold functions and not tokens, because they are built while the tests are collected,
  // before any test runs. All four cases get the same reply, so a client cannot tell an expired
  // token from an unknown one.
  it.each([
    ['no token', async () => undefined],
    ['an unknown token', async () => 'not-a-token'],
    [
      'an expired token',
      async () => {
        const { token, uid } = await login('rider')
        await control('expire-token', { uid })
        return token
      },
    ],
    [
      'a token after log-out',
      async () => {
        const { token, uid } = await login('rider')
        expect((await api('outLogin', { uid }, token)).result).toBe('0')
        return token
      },
    ],
  ])('answers "3" for %s', async (_, tokenOf) => {
    expect(await api('userinfo', {}, await tokenOf())).toEqual({ result: '3', resultNote: '登录已过期，请重新登录' })
  })

  // `uid` is sent as text and `userId` as a number, so the comparison has to hold for both forms.
  // The customer is 10001, which makes 10002 someone else.
  it.each([
    ['uid', { uid: '10002' }],
    ['userId', { userId: 10002 }],
  ])('refuses a body %s that names another user', async (_, body) => {
    const { token } = await login('customer')
    expect(await api('userinfo', body, token)).toEqual({ result: '1', resultNote: '无权操作' })
    expect(await api('outLogin', body, token)).toEqual({ result: '1', resultNote: '无权操作' })
    // The refused `outLogin` must leave the session alone; had it ended the session, this call
    // would answer "3".
    expect((await api('userinfo', {}, token)).result).toBe('0')
  })
})

describe('log-in', () => {
  // A wrong password, an unknown account and an empty password share one note, so the reply does
  // not give away which accounts exist.
  it.each([
    ['the right password', 'boss', DEMO_PASSWORD, '0'],
    ['a wrong password', 'boss', `${DEMO_PASSWORD}x`, '1'],
    ['an unknown account', 'nobody', DEMO_PASSWORD, '1'],
    ['an empty password', 'boss', '', '1'],
  ])('by password: %s', async (_, account, password, result) => {
    const r = await api('userLogin', { account, password })
    expect(r.result).toBe(result)
    if (result === '0') expect(r).toMatchObject({ uid: '10007', token: expect.any(String), resultNote: '登录成功' })
    else expect(r.resultNote).toBe('账号或密码错误')
  })

  // A role field can hold several roles: "1,4" is split into "1" and "4". Comparing sets ignores
  // repeats and fails on an extra role as well as on a missing one.
  it('lists a demo account for every role', () => {
    const roles = DEMO_ACCOUNTS.flatMap((a) => a.role.split(','))
    expect(new Set(roles)).toEqual(new Set(['1', '2', '3', '4', '5', '6', '7']))
  })

  it('by SMS: refuses a malformed phone and a wrong code, creates a customer for a new phone, uses a code once', async () => {
    expect(await api('sendSms', { phone: '1380000' })).toEqual({ result: '1', resultNote: '手机号格式不正确' })
    const phone = '13912345678'
    const code = await smsCode(phone)
    expect(code).toMatch(/^\d{6}$/)
    // A fixed wrong code could happen to be the real one, so 000001 replaces 000000 in just that
    // case.
    const wrong = code === '000000' ? '000001' : '000000'
    // One wrong try must not use the code up: the next call still logs in with it.
    expect(await api('thirdLogin', { phone, code: wrong })).toEqual({ result: '1', resultNote: '验证码错误' })
    const r = await api('thirdLogin', { phone, code })
    expect(r).toMatchObject({ result: '0', resultNote: '登录成功' })
    expect(await api('userinfo', {}, r.token)).toMatchObject({ uid: r.uid, role: '1', phone })
    expect((await api('thirdLogin', { phone, code })).resultNote).toBe('验证码错误')
  })

  it('by SMS: an existing phone logs in as its user', async () => {
    const code = await smsCode('13800000003')
    expect(await api('thirdLogin', { phone: '13800000003', code })).toMatchObject({ result: '0', uid: '10003' })
  })

  it('by SMS: a code stops working after five wrong tries', async () => {
    const phone = '13912345679'
    const code = await smsCode(phone)
    const wrong = code === '000000' ? '000001' : '000000'
    for (let i = 0; i < 5; i++) await api('thirdLogin', { phone, code: wrong })
    expect((await api('thirdLogin', { phone, code })).resultNote).toBe('验证码错误')
  })

  // The third column is the openid a code is requested for, with '' for none; the fourth is the
  // expected `data`, with null for a refusal. The second row sends a real code issued to another
  // openid, the third a code that can be worked out from the openid but was not issued.
  it.each([
    ['no authorisation code', { openid: 'wx-openid-demo-10010' }, '', null],
    ['another openid\'s code', { openid: 'wx-openid-demo-10010' }, 'wx-openid-demo-10002', null],
    ['a code made of the openid', { openid: 'wx-openid-demo-10010', code: 'wx-code-wx-openid-demo-10010' }, '', null],
    ['a seeded user without phone', { openid: 'wx-openid-demo-10010' }, 'wx-openid-demo-10010', { uid: '10010', isBind: '0' }],
    ['a seeded user with phone', { openid: 'wx-openid-demo-10002' }, 'wx-openid-demo-10002', { uid: '10002', isBind: '1' }],
  ])('by WeChat: %s', async (_, body, codeFor, data) => {
    const code = codeFor ? { code: await wxCode(codeFor) } : {}
    const r = await api('authlogin', { nickName: '阿青', headimgurl: 'https://img.example/a.png', gender: 1, ...code, ...body })
    if (!data) return expect(r).toEqual({ result: '1', resultNote: '微信授权失败，请重试' })
    expect(r).toMatchObject({ result: '0', token: expect.any(String), data: { ...data, openId: body.openid } })
    // A code works once.
    expect((await api('authlogin', { ...code, ...body })).resultNote).toBe('微信授权失败，请重试')
  })

  // Follows one user from the first log-in to a bound phone: `isBind` starts at "0" and is "1"
  // once `getPhone` has succeeded. The `javascript:` picture address is not kept, so `headImg`
  // comes back empty.
  it('by WeChat: a new openid gets a new user, who binds a phone', async () => {
    const openid = 'wx-new-openid-1'
    const r = await api('authlogin', { openid, code: await wxCode(openid), nickName: '阿青', headimgurl: 'javascript:alert(1)', gender: 1 })
    expect(r.data).toMatchObject({ openId: openid, isBind: '0' })
    const { uid } = r.data
    expect(await api('userinfo', {}, r.token)).toMatchObject({ uid, nickname: '阿青', headImg: '', phone: '', openid })

    // The code is right for this phone, so the refusal comes from the phone being bound to another
    // account.
    const taken = await smsCode('13800000001')
    expect((await api('getPhone', { uid, phone: '13800000001', code: taken, openid }, r.token)).resultNote).toBe('该手机号已绑定其他账号')

    const phone = '13712345678'
    const code = await smsCode(phone)
    // Five digits cannot equal a six-digit code, so this try is sure to be wrong.
    expect((await api('getPhone', { uid, phone, code: '12345', openid }, r.token)).resultNote).toBe('验证码错误')
    expect((await api('getPhone', { uid, phone, code, openid }, r.token)).result).toBe('0')
    expect((await api('userinfo', {}, r.token)).phone).toBe(phone)
    const again = await api('authlogin', { openid, code: await wxCode(openid) })
    expect(again.data).toEqual({ uid, openId: openid, isBind: '1' })
  })
})

describe('account deletion', () => {
  // Opens two sessions of one account: the deletion is sent with the token of `a`, and the token
  // of `b` must stop working as well.
  it('removes the user and ends its sessions', async () => {
    const a = await login('salesman')
    const b = await login('salesman')
    expect(await api('logOff', { uid: a.uid }, a.token)).toMatchObject({ result: '0' })
    expect((await api('userinfo', {}, b.token)).result).toBe('3')
    expect((await api('userLogin', { account: 'salesman', password: DEMO_PASSWORD })).result).toBe('1')
    await control('reset', {})
    expect((await api('userLogin', { account: 'salesman', password: DEMO_PASSWORD })).result).toBe('0')
  })
})

describe('upload', () => {
  // The stored name is 32 hex digits plus the extension in lower case, so `photo.PNG` contributes
  // just its `.png`. The picture has to come back byte for byte.
  it('stores a picture and serves it back under its URL', async () => {
    const { token } = await login('merchant')
    const png = placeholderPng(8, [10, 20, 30])
    const r = await upload(token, 'photo.PNG', png)
    expect(r.result).toBe('0')
    expect(r.dataList[0]).toMatch(new RegExp(`^${s.url}/uploads/[0-9a-f]{32}\\.png$`))
    const res = await fetch(r.dataList[0])
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(png)
  })

  // The page named `x.png` shows that a picture's extension is not enough. The last row is one
  // byte over the limit, 10485761 bytes, and just its first byte is that of a PNG; it still gets
  // the size note, so the size has to be judged before the content.
  it.each([
    ['a text file', 'notes.txt', new TextEncoder().encode('hello'), '文件类型不支持'],
    ['a page named as a picture', 'x.png', new TextEncoder().encode('<script>alert(1)</script>'), '文件类型不支持'],
    ['an SVG picture', 'x.svg', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'), '文件类型不支持'],
    ['a picture over 10 MB', 'big.png', new Uint8Array(10 * 1024 * 1024 + 1).fill(0x89, 0, 1), '图片不能超过10MB'],
  ])('refuses %s', async (_, name, bytes, note) => {
    const { token } = await login('merchant')
    expect(await upload(token, name, bytes)).toEqual({ result: '1', resultNote: note })
  })

  it('needs a session', async () => {
    expect((await upload(undefined, 'a.png', placeholderPng(4, [0, 0, 0]))).result).toBe('3')
  })

  it('lets the phone\'s web view, another origin, read its pictures, as a server root must', async () => {
    const { token } = await login('merchant')
    const r = await upload(token, 'photo.png', placeholderPng(8, [10, 20, 30]))
    // `raw` puts `s.url` in front itself, so it gets the path alone. The CORS rule of the API
    // admits plain http origins, so the "*" comes from the picture's own headers.
    const res = await raw('GET', new URL(r.dataList[0]).pathname, { Origin: 'https://localhost' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['access-control-allow-origin']).toBe('*')
    // The API itself stays closed to that origin.
    expect((await raw('POST', '/vembo2/api/lastVersion', { Origin: 'https://localhost' })).headers['access-control-allow-origin']).toBeUndefined()
  })

  // The escaped path survives URL parsing and reaches the upload lookup with its `%2e%2e%2f`
  // intact. The last path has the form of a stored name, but nothing was uploaded under it.
  it.each(['/uploads/../package.json', '/uploads/%2e%2e%2fpackage.json', '/uploads/0123456789abcdef0123456789abcdef.png'])(
    'serves nothing for %s',
    async (p) => {
      expect((await raw('GET', p, {})).statusCode).toBe(404)
    },
  )
})

describe('test controls', () => {
  it('are absent when not enabled', async () => {
    const off = await createStandIn({})
    // `finally` closes the second server even when an expectation throws; otherwise it would go on
    // listening after the test.
    try {
      expect((await control('requests', undefined, off.url)).status).toBe(404)
      expect((await control('reset', {}, off.url)).status).toBe(404)
      expect((await control('session', { uid: '10001' }, off.url)).status).toBe(404)
      expect((await control('', undefined, off.url)).status).toBe(404)
    } finally {
      await off.close()
    }
  })

  it('are named in the README with the demo accounts\' password', async () => {
    const readme = await readFile(path.join(import.meta.dirname, '..', 'README.md'), 'utf8')
    expect(readme).toContain(`password \`${DEMO_PASSWORD}\``)
    expect(readme).toContain('`GET /__test/`')
    for (const a of DEMO_ACCOUNTS.filter((d) => d.account)) expect(readme).toContain(`| \`${a.account}\` |`)
  })

  it('list what they offer at their root', async () => {
    for (const root of [`${s.url}/__test/`, `${s.url}/__test`]) {
      const res = await fetch(root)
      expect(res.status).toBe(200)
      const { result, controls } = (await res.json()) as { result: string; controls: { method: string; path: string; about: string }[] }
      expect(result).toBe('0')
      // `arrayContaining` allows further controls and any order, so adding a control does not
      // break this.
      expect(controls).toEqual(
        expect.arrayContaining([
          { method: 'POST', path: '/__test/reset', about: expect.stringContaining('seed') },
          { method: 'GET', path: '/__test/sms', about: expect.stringContaining('?phone=') },
          { method: 'GET', path: '/__test/orders', about: expect.any(String) },
          { method: 'POST', path: '/__test/pay-notify', about: expect.any(String) },
        ]),
      )
      // Every control says what it does.
      expect(controls.filter((c) => !c.about)).toEqual([])
    }
  })

  it('script the next reply with a code, once', async () => {
    // `result` is given as a number and answered as text. The first call uses the script up, so
    // the second gets the real reply.
    await control('next-reply', { name: 'lastVersion', result: 1, resultNote: '服务繁忙' })
    expect(await api('lastVersion')).toEqual({ result: '1', resultNote: '服务繁忙' })
    expect((await api('lastVersion')).result).toBe('0')
  })

  it('script a delay', async () => {
    await control('next-reply', { name: 'lastVersion', delayMs: 300 })
    const started = Date.now()
    expect((await api('lastVersion')).result).toBe('0')
    // Leaves 20 ms of slack for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
  })

  it('script a dropped connection', async () => {
    // The script waits for `userinfo` by name, so the `userLogin` call in between neither meets it
    // nor uses it up.
    await control('next-reply', { name: 'userinfo', drop: true })
    const { token } = await login('customer')
    await expect(api('userinfo', {}, token)).rejects.toThrow()
    expect((await api('userinfo', {}, token)).result).toBe('0')
  })

  it('change the version reply until reset', async () => {
    await control('version', { versionNo: 5, url: 'https://dl.example/a.apk' })
    expect((await api('lastVersion')).data).toMatchObject({ versionNo: '5', url: 'https://dl.example/a.apk' })
    await control('reset', {})
    expect((await api('lastVersion')).data.versionNo).toBe('4')
  })

  it('keep a request log without tokens, passwords or codes', async () => {
    const { token } = await login('customer')
    const code = await smsCode('13800000001')
    await api('thirdLogin', { phone: '13800000001', code })
    const wx = await wxCode('wx-openid-demo-10010')
    await api('authlogin', { openid: 'wx-openid-demo-10010', code: wx })
    await api('userinfo', {}, token)
    const log = await (await control('requests')).json()
    // The list must match exactly, so the log has to be empty when the test begins. `sendSms` is
    // there because `smsCode` calls it; the control calls do not appear.
    expect(log.map((e: Json) => [e.name, e.tokenPresent])).toEqual([
      ['userLogin', false],
      ['sendSms', false],
      ['thirdLogin', false],
      ['authlogin', false],
      ['userinfo', true],
    ])
    expect(log[0].body).toEqual({ account: 'customer', password: '***' })
    expect(log[2].body).toEqual({ phone: '138****0001', code: '***' })
    expect(log[3].body.code).toBe('***')
    // Searching the whole log as text also catches a secret in an entry or field that the checks
    // above do not look at.
    const text = JSON.stringify(log)
    for (const secret of [token, DEMO_PASSWORD, code, wx]) expect(text).not.toContain(secret)
    await control('clear-log', {})
    expect(await (await control('requests')).json()).toEqual([])
  })
})

describe('HTTP', () => {
  // The last origin begins like an allowed one and is refused, because after `localhost` just a
  // port or the end may follow. A refused preflight still gets 204; what it lacks is the header
  // that lets the browser go on.
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const res = await raw('OPTIONS', '/vembo2/api/userinfo', {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'token, content-type',
    })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
    if (allowed) expect(res.headers['access-control-allow-headers']).toBe('token, content-type')
  })

  it('refuses a request made to another host name', async () => {
    expect((await raw('POST', '/vembo2/api/lastVersion', { Host: 'evil.example' })).statusCode).toBe(403)
  })

  // The two services take coordinates in opposite order, latitude first under `/ws/geocoder` and
  // longitude first under `/v3/geocode`. One gives `status` as a number, the other as text.
  it.each([
    ['/ws/geocoder/v1/?location=34.755716,113.74069', { status: 311 }],
    ['/ws/geocoder/v1/?location=34.755716,113.74069&key=wrong', { status: 311 }],
    ['/ws/geocoder/v1/?location=north&key=standin-map-key', { status: 310 }],
    ['/ws/geocoder/v1/?location=34.7556,113.7405&key=standin-map-key', { status: 0, result: { formatted_addresses: { recommend: 'Korvani大厦D座' } } }],
    ['/ws/geocoder/v1/?location=34.757,113.725&key=standin-map-key', { status: 0, result: { formatted_addresses: { recommend: '郑东新区·CBD商务区' } } }],
    ['/v3/geocode/regeo?location=113.74069,34.755716&key=wrong', { status: '0' }],
    ['/v3/geocode/regeo?location=113.74069,34.755716&key=standin-amap-key', { status: '1', regeocode: { formatted_address: expect.stringContaining('Korvani大厦D座') } }],
  ])('geocodes %s', async (p, expected) => {
    expect(await (await fetch(`${s.url}${p}`)).json()).toMatchObject(expected)
  })
})

describe('serving the app', () => {
  let base: string
  let app: StandIn
  beforeAll(async () => {
    base = await mkdtemp(path.join(tmpdir(), 'standin-app-'))
    const dir = path.join(base, 'app')
    await mkdir(path.join(dir, 'assets'), { recursive: true })
    // Lies beside the served directory, so a path that climbs out would find a real file; a 404
    // then means it was held back, not that it was absent.
    await writeFile(path.join(base, 'secret.txt'), 'outside')
    await writeFile(path.join(dir, 'index.html'), '<!doctype html><title>Qelvo</title>')
    await writeFile(path.join(dir, 'assets', 'app.js'), 'export {}')
    await writeFile(path.join(dir, 'assets', 'font.woff2'), 'x')
    await writeFile(path.join(dir, 'assets', 'logo.png'), placeholderPng(4, [0, 0, 0]))
    app = await createStandIn({ appDir: dir })
  })
  afterAll(async () => {
    // The server goes first, so that no request is still reading the files being removed.
    await app.close()
    await rm(base, { recursive: true, force: true })
  })

  // A page path with no file behind it falls back to index.html, while a missing file under
  // `/assets/` stays a 404. In the last two rows the slashes are escaped as `%2f`, so URL parsing
  // leaves the `..` in place and the server itself has to deal with it.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/pages/login/login', 200, 'text/html; charset=utf-8'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/assets/font.woff2', 200, 'font/woff2'],
    ['/assets/missing.js', 404, undefined],
    ['/..%2fsecret.txt', 404, undefined],
    ['/assets/..%2f..%2fsecret.txt', 404, undefined],
  ])('GET %s → %i', async (p, status, type) => {
    const res = await new Promise<http.IncomingMessage>((resolve, reject) => {
      http.get(`${app.url}${p}`, (r) => (r.resume(), resolve(r))).on('error', reject)
    })
    expect(res.statusCode).toBe(status)
    if (type) expect(res.headers['content-type']).toBe(type)
  })

  // The picture and the font are readable by any origin, the script and the page are not. The
  // origin sent here is https and so outside the CORS rule, which means a header must come from
  // the rule for public files.
  it.each([
    ['/assets/logo.png', '*'],
    ['/assets/font.woff2', '*'],
    ['/assets/app.js', undefined],
    ['/', undefined],
  ])('GET %s from another origin: readable by it %s', async (p, allowed) => {
    const res = await new Promise<http.IncomingMessage>((resolve, reject) => {
      http.get(`${app.url}${p}`, { headers: { Origin: 'https://localhost' } }, (r) => (r.resume(), resolve(r))).on('error', reject)
    })
    expect(res.statusCode).toBe(200)
    expect(res.headers['access-control-allow-origin']).toBe(allowed)
  })
})
