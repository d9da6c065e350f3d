// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn, type Json } from './test-support'
import { CONTRACT_PAGE, decodePng, pngSize, signedContractPng, type Bitmap } from './seed/contract-art'
import { blankContract } from './seed/applications'
import { rgbPng } from './seed/images'
import { daysLeft, licenceStanding, today } from './modules/applications'

const CUSTOMER = '10001'
const MERCHANT = '10002'

/**
 * The arrow reads `s` only when it is called, so it may stand above the `useStandIn` line that
 * sets `s`.
 */
const upload = (bytes: Uint8Array, uid = CUSTOMER) => s.upload(bytes, uid)

/**
 * Red rises with x in steps of 40, so x = 3 gives 120, while green and blue stay fixed.
 */
const picture = () => rgbPng(4, 3, (x) => [x * 40, 90, 120])

/**
 * Builds a body that `openStore` accepts once contract '1' is signed. `over` is spread last, so a
 * test changes just the fields it is about. Both pictures are uploaded on each call, even when
 * `over` replaces them.
 */
async function application(over: Json = {}): Promise<Json> {
  return {
    uid: CUSTOMER,
    businesslicense: await upload(picture()),
    businessImg: await upload(picture()),
    businessPermit: '',
    empower: '',
    others: '',
    address: '河南省郑州市金水区青禾路青禾里社区',
    area: '河南省郑州市金水区青禾路',
    lng: '113.7468',
    lat: '34.7536',
    startDate: '09:00',
    endDate: '21:00',
    tel: '0371-66886688',
    name: '青禾鲜花坊',
    licenseNo: '91410105MA9KQ3LX8T',
    licenseDate: '长期有效',
    id: '',
    code: '',
    isAuto: '1',
    province: '',
    city: '',
    district: '',
    shopType: '1',
    startingPrice: '20',
    dispatch: '3',
    achieve: '50',
    dis: '3',
    sendType: '',
    isAuto2: '2',
    ...over,
  }
}

/**
 * Uploads a 30 by 12 dark picture and registers it as the user's signature for one contract kind.
 * The tests pair '1' and '2' with the shop types and '3' with riders. The check inside stops a
 * test here when its setup fails, not later with a misleading note.
 */
async function sign(kind: string, uid = CUSTOMER): Promise<void> {
  const file = await upload(rgbPng(30, 12, () => [20, 20, 20]), uid)
  expect((await api('autograph', { uid, file, type: kind }, uid)).result).toBe('0')
}

/**
 * Calls without a third argument act as CUSTOMER; the merchant tests must pass MERCHANT
 * themselves. The tests rely on a fresh state each time: one ends with an application under
 * review, and the next applies again as the same user.
 */
const s = useStandIn({ sessions: [CUSTOMER, MERCHANT], uid: CUSTOMER })
const { api, control, tokens } = s

describe('contract pictures', () => {
  it('sets the signature into the drawn page\'s signature place and keeps the rest of the page', () => {
    const sig = decodePng(rgbPng(30, 12, () => [10, 10, 10]))!
    expect([sig.width, sig.height]).toEqual([30, 12])
    const blank = blankContract('1')
    const signed = decodePng(signedContractPng(blank, sig))!
    expect([signed.width, signed.height]).toEqual([blank.width, blank.height])
    // Four bytes a pixel, of which the first three are returned and alpha is dropped. On a page
    // 540 wide, (20, 20) starts at byte (20 * 540 + 20) * 4 = 43280. Coordinates must be whole:
    // half an x would move the read by two bytes.
    const px = (b: Bitmap, x: number, y: number) => [...b.rgba.subarray((y * b.width + x) * 4, (y * b.width + x) * 4 + 3)]
    const { x, y, w, h } = CONTRACT_PAGE.signBox
    // The handwriting in the middle of the place; the title band as drawn.
    expect(px(signed, x + w / 2, y + h / 2)).toEqual([10, 10, 10])
    // Without this check the one above would also pass on a page that is already dark at that
    // spot.
    expect(px(blank, x + w / 2, y + h / 2)).not.toEqual([10, 10, 10])
    expect(px(signed, 20, 20)).toEqual(px(blank, 20, 20))
  })
})

describe('licence standing', () => {
  // The rows pin the edges: 40 days ahead gives no reminder, 10 days gives the count as text, the
  // expiry day itself still counts as valid with '0', and the day after turns the state to '2'.
  it.each([
    ['长期有效', { state: '1', remind: '' }],
    [today(Date.now() + 40 * 86400000), { state: '1', remind: '' }],
    [today(Date.now() + 10 * 86400000), { state: '1', remind: '10' }],
    [today(), { state: '1', remind: '0' }],
    [today(Date.now() - 86400000), { state: '2', remind: '' }],
  ])('%s: %j', (date, standing) => {
    expect(licenceStanding(date)).toEqual(standing)
  })
  // Null keeps an unlimited term apart from 0, the value of a term that ends today.
  it('has no days left for an unlimited term', () => {
    expect(daysLeft('长期有效')).toBeNull()
  })
})

describe('openStore', () => {
  // Each row spoils one aspect of an otherwise valid application, so the expected note can come
  // from that change alone.
  it.each<[string, Json, string]>([
    ['a missing licence', { businesslicense: '' }, '请上传营业执照'],
    ['a picture from elsewhere', { businessImg: 'https://elsewhere.example.com/uploads/a.png' }, '图片须为本平台上传的图片'],
    ['another shop type', { shopType: '3' }, '请选择商家类型'],
    ['an end before the start', { startDate: '18:00', endDate: '09:00' }, '营业结束时间应晚于开始时间'],
    ['a past expiry', { licenseDate: '2020-01-01' }, '营业执照已过期，请上传有效的营业执照'],
    ['a negative fee', { dispatch: '-1' }, '配送费金额应为不小于0且最多两位小数的金额'],
    ['three decimals', { startingPrice: '1.234' }, '起送金额应为不小于0且最多两位小数的金额'],
  ])('refuses %s', async (_what, change, note) => {
    // Signed first, so that a missing contract cannot be the reason for the refusal.
    await sign('1')
    const r = await api('openStore', await application(change))
    expect([r.result, r.resultNote]).toEqual(['1', note])
  })

  it('needs the contract of the chosen kind and refuses a resend under review', async () => {
    // A signature for kind '2' does not count for the default shop type '1', so the first attempt
    // is refused and leaves nothing under review. Signing '1' is what lets the same body through.
    await sign('2')
    expect((await api('openStore', await application())).resultNote).toBe('请签署电子协议')
    await sign('1')
    expect((await api('openStore', await application())).result).toBe('0')
    expect((await api('openStore', await application())).resultNote).toBe('您的申请正在审核中，请勿重复提交')
    expect((await api('storeInfo', { uid: CUSTOMER })).status).toBe('0')
  })

  it('forces wholesale to self-delivery; the approval opens the shop and gives the merchant role', async () => {
    await sign('2')
    expect((await api('openStore', await application({ shopType: '2', isAuto: '2', isAuto2: '2' }))).result).toBe('0')
    const info = await api('storeInfo', { uid: CUSTOMER })
    // Both flags were sent as '2' and come back as '1', so the server overrides the form for shop
    // type '2'. An `autograph` of '0' means signed; before signing it is an empty string.
    expect([info.isAuto, info.isAuto2, info.autograph]).toEqual(['1', '1', '0'])
    const approved = await control('applications/shop-review', { uid: CUSTOMER, approve: true })
    expect(approved.result).toBe('0')
    const user = await api('userinfo', { uid: CUSTOMER })
    // The role is a comma-separated list. Splitting it keeps a longer number containing a 4 from
    // passing as the role '4'.
    expect(String(user.role).split(',')).toContain('4')
    const home = await api('businessInfo', { uid: CUSTOMER })
    expect([home.businessId, home.businessName, home.shopType]).toEqual([approved.businessId, '青禾鲜花坊', '2'])
  })

  it('lets a refused application go again with its id', async () => {
    await sign('1')
    await api('openStore', await application())
    // Without `approve` the control refuses the application and stores the reason, which
    // `storeInfo` then returns with status '2'.
    await control('applications/shop-review', { uid: CUSTOMER, reason: '门头照片不清晰' })
    const refused = await api('storeInfo', { uid: CUSTOMER })
    expect([refused.status, refused.reason]).toEqual(['2', '门头照片不清晰'])
    // A resend must name the refused record: an unknown id is turned down, and the id from
    // `storeInfo` is accepted.
    expect((await api('openStore', await application({ id: 'x' }))).resultNote).toBe('申请记录不存在')
    expect((await api('openStore', await application({ id: refused.id }))).result).toBe('0')
  })
})

describe('contracts', () => {
  it('keeps the signature size, refuses a download before signing and another user\'s uid', async () => {
    expect((await api('downAutograph', { uid: CUSTOMER, type: '3' })).resultNote).toBe('您还没有签署该合同')
    const before = await api('autographAgreement', { uid: CUSTOMER, type: '3' })
    expect([before.autograph, before.agreement]).toEqual(['', ''])
    await sign('3')
    const after = await api('autographAgreement', { uid: CUSTOMER, type: '3' })
    expect(after.autograph).toBe('0')
    const signed = await (await fetch(after.agreement)).arrayBuffer()
    // The signed page keeps its own 540 by 760 size whatever the signature measures; the stored
    // signature keeps its 30 by 12, read below from the test state.
    expect(pngSize(new Uint8Array(signed))).toEqual({ width: 540, height: 760 })
    const state = (await (await fetch(`${s.url}/__test/applications/state?uid=${CUSTOMER}`)).json()) as Json
    expect([state.signatures[0].width, state.signatures[0].height]).toEqual([30, 12])
    // The caller is still CUSTOMER while the body names MERCHANT. The note is about rights
    // although 'x' is no uploaded picture either.
    expect((await api('autograph', { uid: MERCHANT, file: 'x', type: '1' })).resultNote).toBe('无权操作')
  })
})

describe('licence renewal', () => {
  it('freezes a shop past its expiry and lifts it with a new licence and a future expiry', async () => {
    expect((await control('applications/licence', { businessId: '101', licenseDate: '2020-01-01' })).state).toBe('2')
    const profile = await api('storepartInfo', { uid: MERCHANT }, MERCHANT)
    // Starts from the shop's current profile plus the licence picture already on file, so the
    // first update below changes nothing but the date.
    const body: Json = { uid: MERCHANT, ...profile, businesslicense: (await api('storeInfo', { uid: MERCHANT }, MERCHANT)).businesslicense }
    // `result` and `resultNote` belong to the reply, not to the form, and must not be sent back.
    delete body.result
    delete body.resultNote
    // A future date alone does not lift the freeze: the old licence picture is refused, and a
    // newly uploaded one is needed with it.
    expect((await api('updateStorepartInfo', { ...body, licenseDate: '2033-01-01' }, MERCHANT)).resultNote).toBe('请上传新的营业执照')
    const licence = await upload(picture(), MERCHANT)
    expect((await api('updateStorepartInfo', { ...body, name: '陈记面馆（总店）', licenseDate: '2033-01-01', businesslicense: licence }, MERCHANT)).result).toBe('0')
    const home = await api('businessInfo', { uid: MERCHANT }, MERCHANT)
    expect([home.state, home.remind, home.businessName]).toEqual(['1', '', '陈记面馆（总店）'])
  })
})

describe('rider application', () => {
  const rider = async (over: Json = {}) => ({
    uid: CUSTOMER,
    headImg: await upload(picture()),
    nickName: '林小满',
    phone: '13800000001',
    idCard: '11010519491231002X',
    IdCardFront: await upload(picture()),
    IdCardBack: await upload(picture()),
    code: '',
    id: '',
    ...over,
  })

  // The id card row keeps the first 17 characters of the valid number and changes just the last
  // from X to 1, so its length and digits are fine and the check character is wrong.
  it.each<[Json, string]>([
    [{ phone: '12345678901' }, '请输入正确的手机号'],
    [{ idCard: '110105194912310021' }, '身份证号码有误'],
    [{ code: '<x>' }, '无效的邀请码'],
  ])('refuses %j', async (change, note) => {
    await sign('3')
    expect((await api('applyRegister', await rider(change))).resultNote).toBe(note)
  })

  it('needs the rider contract; approved, the user is a rider; refused, the remarks come back', async () => {
    expect((await api('applyRegister', await rider())).resultNote).toBe('请签署电子协议')
    await sign('3')
    expect((await api('applyRegister', await rider())).result).toBe('0')
    expect((await api('registerInfo', { uid: CUSTOMER })).shenhe).toBe('0')
    // Leaving out `approve` refuses the rider, and the remarks come back in `registerInfo`. The
    // refused record's id then allows the second application, which is approved.
    await control('applications/rider-review', { uid: CUSTOMER, remarks: '身份证照片模糊' })
    const refused = await api('registerInfo', { uid: CUSTOMER })
    expect([refused.shenhe, refused.remarks, refused.nickname]).toEqual(['2', '身份证照片模糊', '林小满'])
    expect((await api('applyRegister', await rider({ id: refused.id }))).result).toBe('0')
    await control('applications/rider-review', { uid: CUSTOMER, approve: true })
    expect(String((await api('userinfo', { uid: CUSTOMER })).role).split(',')).toContain('6')
  })
})
