// @vitest-environment node
/**
 * What each caller may see and do, and what the stand-in takes as input:
 * pick-up codes, riders' reach, the owners of uploads, the map's areas,
 * recruiting, SMS codes and log-ins, the request log and the text rule.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { request } from 'node:http'
import { createStandIn } from './app'
import { useStandIn, type Json } from './test-support'
import { hashPassword, verifyPassword } from './passwords'
import { MAX_LOGGED_BODY } from './request-log'
import { placeholderPng } from './seed/images'
import { riderData } from './seed/rider'
import { shoppingData } from './seed/shops'
import { accountsData, DEMO_PASSWORD } from './seed/accounts'

const CUSTOMER = '10001'
const MERCHANT = '10002'
const RIDER = '10003'
const SALESMAN = '10004'
const MANAGER = '10005'
const BOSS = '10007'
const MERCHANT2 = '10008'
const TOWN = '10011'


/**
 * The picture belongs to the given uid, which the ownership tests below depend on. The helpers use
 * s, declared further down, and so may run only inside tests.
 */
const upload = (uid: string) => s.upload(placeholderPng(8, [90, 140, 200]), uid)

async function smsCode(phone: string): Promise<string> {
  // The empty uid sends the request without a session, as someone not yet logged in would. The
  // code itself is then read back through the test controls.
  expect((await api('sendSms', { phone }, '')).result).toBe('0')
  return (await read(`sms?phone=${phone}`)).code
}

/** A paid order of the demo customer at the demo shop, moved on to `status`. */
async function order(type: 0 | 1, status = '2', isAutoSend = '0'): Promise<Json> {
  // The control creates the order directly at the wanted status, skipping cart, payment and
  // acceptance. Type 0 is used below for pick-up and type 1 for delivery.
  return control('orders/create', { uid: CUSTOMER, businessId: '101', type, lines: [{ goods: '招牌牛肉拉面' }], status, isAutoSend })
}

const s = useStandIn({ sessions: [CUSTOMER, MERCHANT, RIDER, SALESMAN, MANAGER, BOSS, MERCHANT2, TOWN], uid: CUSTOMER })
const { api, control, read, tokens } = s

describe('pick-up codes', () => {
  it('reach the order\'s own customer only, not the merchant\'s rows or detail', async () => {
    const o = await order(0, '4')
    const mine = await api('selfOrdersDetails', { uid: CUSTOMER, orderid: o.id })
    // The customer's reply is checked first, which proves that the order has a code and a picture
    // to hide.
    expect(mine.code).toMatch(/^\d{8}$/)
    expect(mine.qrcode).toMatch(/\/uploads\//)
    const detail = await api('selfOrdersDetails', { orderid: o.id }, MERCHANT)
    // The merchant's call must succeed; a refused one would also lack the code and would let the
    // check below pass for the wrong reason.
    expect(detail.result).toBe('0')
    const row = (await api('businessOrdersList', { uid: MERCHANT, nowPage: 1, keyword: '' }, MERCHANT)).dataList.find((r: Json) => r.id === o.id)
    for (const seen of [detail, row]) expect([seen.code, seen.qrcode]).toEqual([undefined, undefined])
  })
})

describe('riders', () => {
  it('see and take only an open order inside their own circle', async () => {
    const o = await order(1, '3', '1')
    // Without enough money the last call of this test would be refused for the deposit rather than
    // judged by distance.
    await control('rider/money', { uid: RIDER, bzj: 200, ktx: 350 })
    // This is the live record, so the changes below take effect on the next call without going
    // through the rider's own settings.
    const rider = riderData(s.state).riders.find((r) => r.uid === RIDER)!
    rider.status = '0'
    const near = { lat: rider.lat, lng: rider.lng }
    // Half a degree of latitude is roughly 55 km, which puts the shop outside the circle. The old
    // point was copied out beforehand, so it can be put back.
    Object.assign(rider, { lat: near.lat + 0.5 })
    expect((await api('takeoutOrder', { uid: RIDER, status: 0, nowPage: 1 }, RIDER)).dataList).toEqual([])
    expect((await api('customerInfo', { orderid: o.id }, RIDER)).resultNote).toBe('无权查看该订单')
    // Three calls guard the same rule: the list leaves the order out, its details are denied, and
    // taking it by id is refused with a note about the range.
    expect((await api('takeoutReceiving', { uid: RIDER, orderid: o.id }, RIDER)).resultNote).toBe('该订单不在您的配送范围内')
    Object.assign(rider, near)
    expect((await api('customerInfo', { orderid: o.id }, RIDER)).receiptPhone).toBeTruthy()
    expect(await api('takeoutReceiving', { uid: RIDER, orderid: o.id }, RIDER)).toEqual({ result: '0', resultNote: '操作成功' })
  })
})

describe('uploads belong to their uploader', () => {
  it('are refused as another user\'s picture wherever a picture is taken as "mine"', async () => {
    const theirs = await upload(CUSTOMER)
    const own = await upload(MERCHANT)
    expect((await api('addCategory', { uid: MERCHANT, img: theirs, name: '季节限定' }, MERCHANT)).resultNote).toBe('请上传分类图片')
    // The same body passes with the merchant's own upload, so the refusal above can only come from
    // who uploaded the picture.
    expect((await api('addCategory', { uid: MERCHANT, img: own, name: '季节限定' }, MERCHANT)).result).toBe('0')
    expect((await api('autograph', { uid: MERCHANT, file: theirs, type: '1' }, MERCHANT)).resultNote).toBe('请先上传签名')
    expect((await api('updateinfo', { uid: MERCHANT, nickname: '', url: theirs }, MERCHANT)).resultNote).toBe('头像图片不存在，请重新上传')
    // An outside address gets a different note from another user's upload, which the line above
    // shows as a missing picture.
    expect((await api('updateinfo', { uid: MERCHANT, nickname: '', url: 'https://img.example/a.png' }, MERCHANT)).resultNote).toBe('头像地址不正确')
    const o = await order(1, '5')
    expect((await api('hexiao', { uid: MERCHANT, orderid: o.id, img: theirs, address: '金水区' }, MERCHANT)).resultNote).toBe('请上传送达照片')
    // The refused proof left the order as it was, so the same call with an own picture can still
    // complete it.
    expect((await api('hexiao', { uid: MERCHANT, orderid: o.id, img: own, address: '金水区' }, MERCHANT)).result).toBe('0')
  })

  it('keeps a picture the record already holds when the form is sent back unchanged', async () => {
    const avatar = (await api('userinfo', { uid: CUSTOMER })).headImg
    // The stored avatar is sent back as the profile reply gave it, which must pass without a new
    // upload.
    expect((await api('updateinfo', { uid: CUSTOMER, nickname: '', url: avatar })).result).toBe('0')
    const g = shoppingData(s.state).goods.find((x) => x.businessId === '101')!
    // The record holds the picture as a path, so the server's address is put in front, as a
    // client's form would send it back.
    const body = {
      uid: MERCHANT, goodsId: g.id, goodsName: g.name, stock: '', price: '', goodsImg: `${s.url}${g.img}`, status: '0', code: '',
      type: '1', typeId: g.goodsTypeId, number: '', unit: '碗', goodsImgs: '', dataList: [{ specsName: '大碗', specsPrice: '18', checked: true }],
    }
    expect((await api('updateGoods', body, MERCHANT)).result).toBe('0')
    const other = shoppingData(s.state).goods.find((x) => x.businessId === '102')!
    // Only the picture this record already holds is exempt. One from another shop's goods is
    // refused though the server knows it too.
    expect((await api('updateGoods', { ...body, goodsImg: `${s.url}${other.img}` }, MERCHANT)).resultNote).toBe('请上传商品主图')
  })
})

describe('the coverage map', () => {
  // Each role has its reach: a salesman his own districts, a manager several at once, separated by
  // commas, and the boss the whole country.
  it.each([
    [SALESMAN, '金水区', '0'],
    [SALESMAN, '二七区', '1'],
    [MANAGER, '二七区,中原区', '0'],
    [MANAGER, '全国', '1'],
    [BOSS, '全国', '0'],
  ])('%s asking %s: result %s', async (uid, address, result) => {
    const r = await api('mapData', { userId: uid, address, type: '' }, uid)
    expect(r.result).toBe(result)
    if (result === '1') expect(r.resultNote).toBe('无权查看该地区')
  })

  it('names no rider\'s account', async () => {
    const points = (await api('mapData', { userId: BOSS, address: '全国', type: '4,5' }, BOSS)).dataList as Json[]
    // An empty list would make the loop below pass without checking a single point.
    expect(points.length).toBeGreaterThan(0)
    // The point ids are tried as user ids; finding a user would mean the map gives away whose
    // point it is.
    for (const p of points) expect(s.state.user(p.id)).toBeUndefined()
  })
})

describe('recruiting a salesman', () => {
  it.each([
    ['the boss', '13800000007'],
    ['a merchant', '13800000002'],
    ['a rider', '13800000003'],
  ])('refuses %s\'s account and leaves its roles', async (_, phone) => {
    // The roles are copied because the array is live. Without the copy, a role added by the call
    // would appear on both sides of the comparison.
    const before = [...s.state.users.find((u) => u.phone === phone)!.roles]
    const r = await api('addSalesman', { uid: MANAGER, img: await upload(MANAGER), name: '新人', phone }, MANAGER)
    expect(r.resultNote).toBe('该手机号已有其他身份，不能添加为业务员')
    expect(s.state.users.find((u) => u.phone === phone)!.roles).toEqual(before)
  })

  it('takes a plain customer, with the manager\'s own upload only', async () => {
    const body = { uid: MANAGER, name: '新人', phone: '13800000001' }
    // The refusal for the picture must not change the customer's roles, or the next call would be
    // turned down for having another identity.
    expect((await api('addSalesman', { ...body, img: await upload(CUSTOMER) }, MANAGER)).resultNote).toBe('请上传业务员头像')
    expect((await api('addSalesman', { ...body, img: await upload(MANAGER) }, MANAGER)).result).toBe('0')
  })
})

describe('the transfer\'s receiver search', () => {
  it('leaves the caller out', async () => {
    // The merchant searches for the phone of his own account and gets an empty list, not a
    // refusal.
    expect((await api('shopUserList', { phone: '13800000002' }, MERCHANT)).dataList).toEqual([])
    // Another user is found by the full number but shown with just its first three and last four
    // digits.
    expect((await api('shopUserList', { phone: '13800000001' }, MERCHANT)).dataList[0].phone).toBe('138****0001')
  })
})

describe('SMS codes', () => {
  // Both passwords are valid and equal, so the code is the one thing these forms can be refused
  // for.
  const form = (phone: string, code: string) => ({ phone, code, password: 'abc123', confirmPass: 'abc123', invitation: '', province: '', city: '', district: '' })

  it('are checked before registration or reset tell whether the number is registered', async () => {
    // This number is registered and the next one is not. Each request would fail for that reason
    // too, so the code's note shows that the code is checked first.
    expect((await api('register', form('13800000001', '000000'), '')).resultNote).toBe('验证码错误或已过期')
    expect((await api('forgotPassword', form('13912340009', '000000'), '')).resultNote).toBe('验证码错误或已过期')
  })

  it('go out once a minute and a few times a day per phone; a new one leaves the earlier one usable', async () => {
    // Only Date is replaced, because the requests still need real timers to finish. The waits are
    // then made by moving the clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const phone = '13912340010'
      const first = await smsCode(phone)
      expect(await api('sendSms', { phone }, '')).toEqual({ result: '1', resultNote: '验证码已发送，请稍后再试' })
      // The first code and these four make five in a day. Each step is 61 seconds, one past the
      // minute, so the sixth request meets the daily limit and not the pause.
      for (let i = 0; i < 4; i++) {
        vi.setSystemTime(Date.now() + 61_000)
        await smsCode(phone)
      }
      vi.setSystemTime(Date.now() + 61_000)
      expect((await api('sendSms', { phone }, '')).resultNote).toBe('今日获取验证码次数已达上限')
      // By now the clock has moved five times 61 seconds, and four newer codes exist, yet the
      // first one still logs in.
      expect((await api('thirdLogin', { phone, code: first }, '')).result).toBe('0')
    } finally {
      vi.useRealTimers()
    }
  })

  it('count wrong tries per phone across its codes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const phone = '13912340011'
      const code = await smsCode(phone)
      // Picks a code that differs from the real one, so a wrong try cannot match by chance.
      const wrong = code === '000000' ? '000001' : '000000'
      for (let i = 0; i < 5; i++) await api('thirdLogin', { phone, code: wrong }, '')
      vi.setSystemTime(Date.now() + 61_000)
      const fresh = await smsCode(phone)
      // The fresh code is right and still refused: the five failures count against the phone, and
      // asking for a new code does not reset them.
      expect(await api('thirdLogin', { phone, code: fresh }, '')).toEqual({ result: '1', resultNote: '验证码错误' })
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('password log-in', () => {
  it('backs off after repeated failures with the same refusal, the right password included', async () => {
    for (let i = 0; i < 6; i++) expect((await api('userLogin', { account: 'salesman', password: 'wrong1' }, '')).resultNote).toBe('账号或密码错误')
    // The whole reply is compared, so a caller who is being held back cannot tell that from a
    // wrong password.
    expect(await api('userLogin', { account: 'salesman', password: DEMO_PASSWORD }, '')).toEqual({ result: '1', resultNote: '账号或密码错误' })
    // Another account is not held up.
    expect((await api('userLogin', { account: 'customer', password: DEMO_PASSWORD }, '')).result).toBe('0')
    // A name no account can have is refused alike and leaves nothing behind.
    expect((await api('userLogin', { account: 'x'.repeat(65), password: 'a' }, '')).resultNote).toBe('账号或密码错误')
    // Failures are kept by account name. Neither the 65-character name nor the customer's
    // successful log-in adds an entry.
    expect(Object.keys(accountsData(s.state).logins)).toEqual(['salesman'])
  })

  it('hashes off the event loop: other work runs while a password is checked', async () => {
    const stored = await hashPassword('abc123')
    let ranBetween = false
    // The callback can run only when the event loop turns, which makes it a probe for whether the
    // check lets other work through.
    setImmediate(() => (ranBetween = true))
    const check = verifyPassword('abc123', stored)
    expect(ranBetween).toBe(false)
    expect(await check).toBe(true)
    // If the hash blocked, the promise would already be settled and the await would resume before
    // the callback ran, leaving this false.
    expect(ranBetween).toBe(true)
  })
})

describe('the request log', () => {
  it('is kept only with the test controls on', async () => {
    // Port 0 lets the system choose a free port, so this second server does not collide with the
    // shared one, which has the controls on.
    const plain = await createStandIn({ port: 0 })
    try {
      await fetch(`${plain.url}/vembo2/api/lastVersion`, { method: 'POST', body: '{"x":"y"}' })
      expect(plain.state.requestLog).toEqual([])
    } finally {
      await plain.close()
    }
  })

  it('cuts long bodies and shows only the ends of ID cards, bank cards, Alipay accounts and phones', async () => {
    // Clearing comes first because the entries below are matched to the four calls by position.
    await control('clear-log', {})
    // Whether these calls succeed does not matter here; it is what the log keeps of their bodies
    // that is checked.
    await api('applyRegister', { uid: CUSTOMER, idCard: '11010519491231002X', phone: '13800000001', nickName: 'x'.repeat(500) })
    await api('newAddBank', { uid: MERCHANT, bankCard: '6217000012340123', phone: '13800000002', code: '1' }, MERCHANT)
    await api('newAddAli', { uid: MERCHANT, account: 'chen@example.com', phone: '13800000002', code: '1' }, MERCHANT)
    await api('feedback', { uid: CUSTOMER, content: 'y'.repeat(100_000), list: Array.from({ length: 500 }, (_, i) => `z${i}`) })
    const log = (await read('requests')) as Json[]
    const [rider, bank, ali, feedback] = log.map((e) => e.body)
    // The 18-character ID keeps its last four behind 14 stars, and the 500-character name is cut
    // to 301.
    expect([rider.idCard, rider.phone, rider.nickName.length]).toEqual(['**************002X', '138****0001', 301])
    expect([bank.bankCard.endsWith('12340123'), ali.account, ali.phone]).toEqual([false, '************.com', '138****0002'])
    // The two extra characters leave room for the quotes JSON.stringify puts round a body kept as
    // text.
    expect(JSON.stringify(feedback).length).toBeLessThanOrEqual(MAX_LOGGED_BODY + 2)
    expect(JSON.stringify(log)).not.toMatch(/13800000001|6217000012340123|11010519491231002X|chen@/)
  })
})

describe('input', () => {
  // JavaScript's Number would read these as 10, 2, 3, 2 and 3, so a plain conversion would accept
  // them all. The padded 3 is the one that passes; the others are refused for how they are
  // written.
  it.each(['1e1', '0x2', '0b11', '2.0', ' 3 '])('takes no count written as %j', async (count) => {
    const g = shoppingData(s.state).goods.find((x) => x.businessId === '101' && x.specs.length)!
    const r = await api('addShopCar', { uid: CUSTOMER, businessId: '101', goodsId: g.id, count, specsId: g.specs[0]!.id })
    expect(count === ' 3 ' ? r.result : r.resultNote).toBe(count === ' 3 ' ? '0' : '数量不正确')
  })

  // The goods case sends nothing but a name, so the text rule must answer before the check for
  // missing fields.
  it.each([
    ['a NUL in an address', 'addAddress', { lxrname: '林小满', lxrtel: '13800000001', area: '金水区', address: '3号楼\u0000', lat: 34.7, lng: 113.7 }, '内容含有不支持的字符'],
    ['a direction override in a goods name', 'addGoods', { goodsName: '牛肉\u202e面' }, '内容含有不支持的字符'],
    ['a bell in a nickname', 'updateinfo', { nickname: 'a\u0007b', url: '' }, '昵称含有不支持的字符'],
  ])('refuses %s', async (_, name, body, note) => {
    const uid = name === 'addGoods' ? MERCHANT : CUSTOMER
    expect((await api(name, { uid, ...body }, uid)).resultNote).toBe(note)
  })

  it('takes emoji joined into one, and line breaks in a text area', async () => {
    expect((await api('updateinfo', { uid: CUSTOMER, nickname: '小满👨‍👩‍👧', url: '' })).result).toBe('0')
    expect((await api('userinfo', { uid: CUSTOMER })).nickname).toBe('小满👨‍👩‍👧')
    // The joiner that holds the family emoji together is refused between two plain letters, so the
    // rule looks at its neighbours and not just at the character.
    expect((await api('updateinfo', { uid: CUSTOMER, nickname: 'a\u200db', url: '' })).resultNote).toBe('昵称含有不支持的字符')
    // The feedback may be refused for some other reason; the test settles just that a line break
    // is not an unsupported character.
    expect((await api('feedback', { uid: CUSTOMER, content: '第一行\n第二行' })).resultNote).not.toBe('内容含有不支持的字符')
  })

  it('answers an upload without a session with the session\'s end, after reading its body', async () => {
    // Written in pieces: an answer before the last piece would meet a
    // client still writing, which a closing connection can reset.
    const body = Buffer.alloc(3 * 1024 * 1024, 7)
    let lastPieceAt = 0
    const outcome = await new Promise<{ reply: string; at: number; error: string }>((resolve) => {
      const req = request(`${s.url}/vembo2/api/uploadImage`, { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=x', 'content-length': body.length } }, (res) => {
        let reply = ''
        res.on('data', (c) => (reply += c))
        res.on('end', () => resolve({ reply, at: performance.now(), error: '' }))
      })
      // An error resolves the promise instead of rejecting it, so a reset connection shows up as
      // its code in the check below.
      req.on('error', (e: NodeJS.ErrnoException) => resolve({ reply: '', at: performance.now(), error: e.code ?? 'error' }))
      let at = 0
      const next = () => {
        if (at >= body.length) return req.end()
        // Three MiB in pieces of 128 KiB make 24. The time is taken just before the last one is
        // written.
        if (at + 128 * 1024 >= body.length) lastPieceAt = performance.now()
        // The start is read before the assignment moves it on, so each piece runs from the old
        // position to the new one. Waiting for the write and 5 ms more keeps the client busy
        // sending.
        req.write(body.subarray(at, (at += 128 * 1024)), () => setTimeout(next, 5))
      }
      next()
    })
    expect(outcome.error).toBe('')
    expect(JSON.parse(outcome.reply)).toMatchObject({ result: '3' })
    expect(lastPieceAt).toBeGreaterThan(0)
    // Both times come from the same clock, so an answer sent early, before the body was read,
    // would show as the smaller one.
    expect(outcome.at).toBeGreaterThanOrEqual(lastPieceAt)
  })
})

describe('refusals no other test holds', () => {
  it('refuses a second rider application while one is under review', async () => {
    const picture = () => upload(CUSTOMER)
    const file = await upload(CUSTOMER)
    expect((await api('autograph', { uid: CUSTOMER, file, type: '3' })).result).toBe('0')
    // Each application gets newly uploaded pictures, so the second is complete in itself and is
    // refused just because the first is still waiting.
    const body = async () => ({ uid: CUSTOMER, headImg: await picture(), nickName: '林小满', phone: '13800000001', idCard: '11010519491231002X', IdCardFront: await picture(), IdCardBack: await picture(), code: '', id: '' })
    expect((await api('applyRegister', await body())).result).toBe('0')
    expect((await api('applyRegister', await body())).resultNote).toBe('您的申请正在审核中，请勿重复提交')
  })

  it.each([
    [30, '0'],
    [31, '1'],
  ])('a goods name of %i characters: result %s', async (length, result) => {
    // The goods type is taken from the shop itself, so that the length of the name is what decides
    // between the two cases.
    const type = shoppingData(s.state).shops.find((x) => x.businessId === '101')!.goodsTypes[0]!.id
    const r = await api('addGoods', {
      uid: MERCHANT, goodsName: '面'.repeat(length), stock: '', price: '', goodsImg: await upload(MERCHANT), status: '0', code: '',
      type: '1', typeId: type, number: '', unit: '份', goodsImgs: '', dataList: [{ specsName: '小份', specsPrice: '12', checked: true }],
    }, MERCHANT)
    expect(r.result).toBe(result)
    if (result === '1') expect(r.resultNote).toBe('商品名称不能超过30个字')
  })
})

describe('contracts and reopened shops', () => {
  it('downAutograph with the uid alone gives the contract signed last', async () => {
    expect((await api('downAutograph', { uid: CUSTOMER })).resultNote).toBe('您还没有签署该合同')
    // Type 3 is signed before type 1, so choosing the highest type instead of the latest signature
    // would give the wrong contract.
    for (const type of ['3', '1']) expect((await api('autograph', { uid: CUSTOMER, file: await upload(CUSTOMER), type })).result).toBe('0')
    const last = await api('autographAgreement', { uid: CUSTOMER, type: '1' })
    expect((await api('downAutograph', { uid: CUSTOMER })).agreement).toBe(last.agreement)
  })
})

describe('a shop opened again', () => {
  it('keeps its kind of shop whatever the new application says', async () => {
    // merchant2 runs the retail shop 102 and may apply again (account "1").
    expect((await api('autograph', { uid: MERCHANT2, file: await upload(MERCHANT2), type: '2' }, MERCHANT2)).result).toBe('0')
    // The form asks for shop type 2 and carries no id, so the server has to find the existing shop
    // through the user.
    const r = await api('openStore', {
      uid: MERCHANT2, businesslicense: await upload(MERCHANT2), businessImg: await upload(MERCHANT2), businessPermit: '', empower: '', others: '',
      address: '河南省郑州市金水区澜桥街6号', area: '河南省郑州市金水区', lng: '113.7365', lat: '34.752', startDate: '08:00', endDate: '22:00',
      tel: '0371-65550102', name: '鲜果时光水果店', licenseNo: '91410105MA9KQ3LX8T', licenseDate: '长期有效', id: '', code: '', isAuto: '1',
      province: '', city: '', district: '', shopType: '2', startingPrice: '20', dispatch: '4', achieve: '50', dis: '2', sendType: '', isAuto2: '2',
    }, MERCHANT2)
    expect(r.result).toBe('0')
    // Approval gives back 102, the shop the merchant already has, and not a new one.
    expect((await control('applications/shop-review', { uid: MERCHANT2, approve: true })).businessId).toBe('102')
    expect(shoppingData(s.state).shops.find((x) => x.businessId === '102')!.shopType).toBe('1')
  })
})

// Applies to the whole file, so a test that fails with a fake date cannot pass it on to the next
// one.
afterEach(() => vi.useRealTimers())
