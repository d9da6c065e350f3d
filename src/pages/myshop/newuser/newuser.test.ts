/*
 * Checks the application form's rules as plain functions, with no page and no mocked requests. A
 * complete form is built first and then varied, so the message returned can be traced to the
 * change. The other cases follow the delivery settings through shop type changes, the shared form
 * helpers for hours, licence and address, the request body, and a server reply merged into a form
 * already being edited.
 */
import { describe, expect, it } from 'vitest'
import { applicationProblem, chooseShopType, emptyForm, fillUntouched, formFromReply, noDeliveryLocked, openStoreBody, sendTypeFor, toggleOwnDeliveryOnly, type ApplicationForm } from './newuser'
import { areaOf, endAfterStart, endBounds, readLicenceDate, readLicenceNo } from '@/components/myshop/shop-form'

/**
 * Passes the submit checks when signed. isAuto keeps its start value of 1, so the delivery terms
 * are checked too. The overrides are merged at the top level only: a pictures entry would replace
 * the whole record, which is why the tests blank single slots afterwards.
 */
function filled(over: Partial<ApplicationForm> = {}): ApplicationForm {
  const f = emptyForm()
  f.pictures.businesslicense = 'https://x/uploads/a.png'
  f.pictures.businessImg = 'https://x/uploads/b.png'
  return Object.assign(f, {
    name: '青禾鲜花坊',
    address: '河南省郑州市金水区青禾路青禾里社区',
    startDate: '09:00',
    endDate: '21:00',
    tel: '0371-66886688',
    licenseNo: '91410105MA9KQ3LX8T',
    licenseDate: '2031-06-30',
    startingPrice: '20',
    dispatch: '3',
    achieve: '50',
    dis: '3',
    ...over,
  })
}

describe('wholesale locks', () => {
  it('wholesale turns self-delivery and own delivery only on, locks "否" and keeps the toggle on', () => {
    const f = emptyForm()
    // Starts from 2 so that the switch to 1 is visible; a new form already holds 1.
    f.isAuto = '2'
    chooseShopType(f, '2')
    expect([f.isAuto, f.isAuto2, noDeliveryLocked(f.shopType)]).toEqual(['1', '1', true])
    toggleOwnDeliveryOnly(f)
    expect(f.isAuto2).toBe('1')
    // Retail lifts the lock but restores nothing: both values stay at 1 until the toggle is used.
    chooseShopType(f, '1')
    expect([f.isAuto, f.isAuto2, noDeliveryLocked(f.shopType)]).toEqual(['1', '1', false])
    toggleOwnDeliveryOnly(f)
    expect(f.isAuto2).toBe('2')
  })
})

describe('opening hours', () => {
  // The end opens at the next full hour, 09:30 giving 10:00. In the last hour of the day there is
  // none, so it opens a minute later, and 23:59 stays where it is.
  it.each([
    ['14:00', { minHour: 15, minMinute: 0 }],
    ['09:30', { minHour: 10, minMinute: 0 }],
    ['23:15', { minHour: 23, minMinute: 16 }],
    ['23:59', { minHour: 23, minMinute: 59 }],
    ['', { minHour: 0, minMinute: 0 }],
  ])('a start of %s lets the end start at %j', (start, bounds) => {
    expect(endBounds(start)).toEqual(bounds)
  })
  it.each([
    ['10:00', '09:00', ''],
    ['10:00', '10:00', ''],
    ['10:00', '18:00', '18:00'],
    ['10:00', '', ''],
  ])('a start of %s keeps the end %s as "%s"', (start, end, kept) => {
    expect(endAfterStart(start, end)).toBe(kept)
  })
})

describe('licence reader', () => {
  // Dates that do not exist, such as 30 February or month 13, are emptied rather than rolled over
  // into the next month.
  it.each([
    ['无', ''],
    ['', ''],
    [undefined, ''],
    ['长期', '长期有效'],
    ['长期有效', '长期有效'],
    ['2031-06-30', '2031-06-30'],
    ['2031/6/3', '2031-06-03'],
    ['20310630', '2031-06-30'],
    ['2031年6月30日', '2031-06-30'],
    ['2031-02-30', ''],
    ['20311301', ''],
    ['明年', ''],
  ])('reads the expiry %j as "%s"', (raw, kept) => {
    expect(readLicenceDate(raw)).toBe(kept)
  })
  it.each([
    ['无', ''],
    [' 91410105MA9KQ3LX8T ', '91410105MA9KQ3LX8T'],
    [undefined, ''],
  ])('reads the number %j as "%s"', (raw, kept) => {
    expect(readLicenceNo(raw)).toBe(kept)
  })
})

describe('area of an address', () => {
  it.each([
    ['河南省郑州市金水区青禾路青禾里社区', '青禾里社区', '河南省郑州市金水区青禾路'],
    ['河南省郑州市金水区青禾路', '栖凤商务中心', '河南省郑州市金水区青禾路'],
    ['河南省郑州市金水区青禾路', '', '河南省郑州市金水区青禾路'],
  ])('%s before %s is %s', (address, name, area) => {
    expect(areaOf(address, name)).toBe(area)
  })
})

describe('"提交审核"', () => {
  // The last row holds two bad terms yet passes: with isAuto at 2 the delivery block is skipped.
  it.each<[Partial<ApplicationForm> | 'no-licence' | 'no-front', boolean, string | null]>([
    ['no-licence', true, '请上传营业执照'],
    ['no-front', true, '请上传照片'],
    [{ name: ' ' }, true, '请输入店铺名称'],
    [{ address: '' }, true, '请输入店铺地址'],
    [{ startDate: '' }, true, '请输入店铺营业开始时间'],
    [{ endDate: '' }, true, '请输入店铺营业结束时间'],
    [{ tel: '' }, true, '请输入店铺电话'],
    [{ licenseNo: '' }, true, '请输入营业注册证号'],
    [{ licenseDate: '' }, true, '请选择营业执照过期时间'],
    [{ dis: '0' }, true, '请输入正确的自配送距离'],
    [{ startingPrice: '-5' }, true, '请输入正确的起送金额'],
    [{ dispatch: '3.456' }, true, '请输入正确的配送费金额'],
    [{ achieve: '1e3' }, true, '请输入正确的减免配送费金额'],
    [{}, false, '请签署电子协议'],
    // The delivery terms are checked before the signature.
    [{ dis: '0' }, false, '请输入正确的自配送距离'],
    [{}, true, null],
    [{ isAuto: '2', startingPrice: 'abc', dis: '' }, true, null],
  ])('%j (signed %s) gives %s', (change, signed, problem) => {
    const f = filled(typeof change === 'object' ? change : {})
    if (change === 'no-licence') f.pictures.businesslicense = ''
    if (change === 'no-front') f.pictures.businessImg = ''
    expect(applicationProblem(f, signed)).toBe(problem)
  })

  it.each([
    ['a picture on its way', 'no-licence'],
    ['a filled form', 'filled'],
  ])('waits for pictures still uploading or being read: %s', (_, how) => {
    const f = filled()
    if (how === 'no-licence') f.pictures.businesslicense = ''
    // Pending wins over a missing licence, because the upload under way may be the very picture
    // that is missing.
    expect(applicationProblem(f, true, true)).toBe('图片上传中，请稍候')
  })

  it('sends sendType only without self-delivery, and the promotion code trimmed', () => {
    expect(sendTypeFor('2', '1')).toBe('1')
    expect(sendTypeFor('1', '1')).toBe('')
    const body = openStoreBody('10001', filled({ isAuto: '2', sendType: '1', code: ' QX7K2M ' }))
    expect(body).toMatchObject({ uid: '10001', sendType: '1', code: 'QX7K2M', province: '', city: '', district: '', id: '' })
    // The form's start value of 2 for sendType is withheld here, as isAuto is 1.
    expect(openStoreBody('10001', filled()).sendType).toBe('')
  })
})

describe('a late application reply', () => {
  it('fills only what the user left untouched, and always the id', () => {
    const form = emptyForm()
    form.name = '青禾花店'
    form.pictures.businessImg = 'https://x/uploads/new-front.png'
    form.startDate = '08:00'
    const loaded = formFromReply({ name: '青禾鲜花坊', businessImg: 'https://x/uploads/old-front.png', businesslicense: 'https://x/uploads/lic.png', startDate: '09:00', endDate: '21:00', tel: '0371-66886688', id: '8' })
    fillUntouched(form, loaded)
    expect([form.name, form.pictures.businessImg, form.pictures.businesslicense, form.startDate, form.endDate, form.tel, form.id]).toEqual([
      '青禾花店',
      'https://x/uploads/new-front.png',
      'https://x/uploads/lic.png',
      '08:00',
      '21:00',
      '0371-66886688',
      '8',
    ])
  })

  it('a wholesale choice made meanwhile keeps its delivery locks', () => {
    const form = emptyForm()
    chooseShopType(form, '2')
    // shopType 2 differs from its start value and stays. isAuto is still at its start value 1, so
    // it takes the reply's 2, and choosing wholesale again at the end puts it back to 1.
    fillUntouched(form, formFromReply({ shopType: '1', isAuto: '2', isAuto2: '2' }))
    expect([form.shopType, form.isAuto, form.isAuto2]).toEqual(['2', '1', '1'])
  })
})
