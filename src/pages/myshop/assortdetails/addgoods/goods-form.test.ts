/*
 * Tests the goods form's rules as plain functions, without mounting a page. A record comes from
 * emptyRecord, a server reply or a library hit; the hit also yields locks, which locksOf and
 * specNameLocked combine with the mode. The remaining tests cover the values exchanged with the
 * server and the order in which firstFault reports problems before a save.
 */
import { describe, expect, it } from 'vitest'
import {
  NO_HIT,
  PLACEHOLDER_PICTURE,
  applyLibraryHit,
  emptyRecord,
  firstFault,
  joinPictures,
  keptShelf,
  limitCode,
  limitOf,
  locksOf,
  newSpecRow,
  recordFromReply,
  shelfLabel,
  shelfTarget,
  specNameLocked,
  specsToSend,
  splitPictures,
  type GoodsFormRecord,
} from './goods-form'

/**
 * The locks of a hit that carried every lockable field: an input to the mode tests and the
 * expected result of the first library test.
 */
const FULL_HIT = { barcode: true, name: true, mainPicture: true, firstSpecName: true }

describe('locks by mode', () => {
  // In view mode the barcode row is hidden, so barcodeLocked stays false although the name, fields
  // and main picture are locked.
  it.each([
    ['add', NO_HIT, { barcodeShown: true, barcodeLocked: false, nameLocked: false, fieldsLocked: false, mainPictureLocked: false, detailPicturesShown: true, canAddSpec: true }],
    ['add', FULL_HIT, { barcodeShown: true, barcodeLocked: true, nameLocked: true, fieldsLocked: false, mainPictureLocked: true, detailPicturesShown: true, canAddSpec: true }],
    ['view', NO_HIT, { barcodeShown: false, barcodeLocked: false, nameLocked: true, fieldsLocked: true, mainPictureLocked: true, detailPicturesShown: false, canAddSpec: false }],
    ['edit', NO_HIT, { barcodeShown: false, barcodeLocked: false, nameLocked: false, fieldsLocked: false, mainPictureLocked: false, detailPicturesShown: true, canAddSpec: true }],
    // A hit only counts while adding.
    ['edit', FULL_HIT, { barcodeShown: false, barcodeLocked: false, nameLocked: false, fieldsLocked: false, mainPictureLocked: false, detailPicturesShown: true, canAddSpec: true }],
  ] as const)('%s with %o', (mode, hit, locks) => {
    expect(locksOf(mode, hit)).toEqual(locks)
  })

  it.each([
    ['add', FULL_HIT, [true, false, false]],
    ['add', NO_HIT, [false, false, false]],
    ['view', NO_HIT, [true, true, true]],
    ['edit', NO_HIT, [false, false, false]],
  ] as const)('spec names in %s: the row the hit filled, never rows added later', (mode, hit, locked) => {
    // Three row indexes are probed: a hit writes its spec name into row 0 alone, so rows 1 and 2
    // stay open while adding.
    expect([0, 1, 2].map((i) => specNameLocked(mode, hit, i))).toEqual(locked)
  })
})

describe('library hits', () => {
  it('fills and locks what a named hit carries', () => {
    const start = { ...emptyRecord(), dataList: [newSpecRow(true), newSpecRow()] }
    const { record, locks } = applyLibraryHit(start, { img: 'http://s/u/a.png', name: '薄荷口香糖', price: 2.5, code: '69012341', specs: '单条' })
    expect(locks).toEqual(FULL_HIT)
    expect(record).toMatchObject({ goodsImg: 'http://s/u/a.png', goodsName: '薄荷口香糖', price: '2.5', code: '69012341' })
    expect(record.dataList.map((s) => s.specsName)).toEqual(['单条', ''])
  })

  it('a hit with an empty name fills what it carries and locks nothing', () => {
    // The picture, price and code are still written into the record; the empty name alone makes
    // applyLibraryHit return NO_HIT.
    const { record, locks } = applyLibraryHit(emptyRecord(), { img: 'http://s/u/b.png', name: '', price: 3, code: '6900000000014', specs: '' })
    expect(locks).toEqual(NO_HIT)
    expect([record.goodsImg, record.goodsName, record.price, record.dataList[0].specsName]).toEqual(['http://s/u/b.png', '', '3', ''])
  })

  it('a second hit starts afresh: a nameless entry after a named one keeps nothing of the first and locks nothing', () => {
    const first = applyLibraryHit(emptyRecord(), { img: 'http://s/u/a.png', name: '薄荷口香糖', price: 2.5, code: '69012341', specs: '单条' })
    // Passing in the first hit's record shows that empty fields of the second overwrite old
    // values: 薄荷口香糖 and 单条 both become empty.
    const { record, locks } = applyLibraryHit(first.record, { img: 'http://s/u/b.png', name: '', price: 3, code: '6900000000014', specs: '' })
    expect(locks).toEqual(NO_HIT)
    expect([record.goodsName, record.dataList[0].specsName, record.code, record.goodsImg, record.price]).toEqual(['', '', '6900000000014', 'http://s/u/b.png', '3'])
    const bare = applyLibraryHit(first.record, { code: '6900000000021' })
    expect(bare.record.goodsImg).toBe(PLACEHOLDER_PICTURE)
  })

  it('a named hit without spec or picture leaves those open and as they were', () => {
    const { record, locks } = applyLibraryHit(emptyRecord(), { name: '燕麦片', code: '036000291452' })
    expect(locks).toEqual({ barcode: true, name: true, mainPicture: false, firstSpecName: false })
    expect(record.goodsImg).toBe(PLACEHOLDER_PICTURE)
  })
})

describe('codes', () => {
  it.each([
    ['是', '0'],
    ['否', '1'],
    ['', '1'],
  ])('limit %j is sent as %s', (limit, code) => {
    expect(limitCode(limit)).toBe(code)
  })

  it('reads the stored limit flag back', () => {
    // The mapping is not a full round trip: an empty limit is sent as 1 and reads back as 否.
    expect([limitOf('0'), limitOf('1'), limitOf('')]).toEqual(['是', '否', '否'])
  })

  it.each([
    ['0', '下架', 1, 0],
    ['1', '上架', 0, 1],
  ] as const)('shelf state %s: the button reads %s and sends %i; a save keeps %i', (status, label, target, kept) => {
    // The stored state is text but both values sent are numbers, and toEqual does not accept the
    // text 0 for the number 0.
    expect([shelfLabel(status), shelfTarget(status), keptShelf(status)]).toEqual([label, target, kept])
  })

  // A doubled or trailing comma leaves empty parts after the split, and these are dropped, so the
  // second row still gives two pictures.
  it.each([
    ['a.png,b.png', ['a.png', 'b.png']],
    ['a.png,,b.png,', ['a.png', 'b.png']],
    ['', []],
    [undefined, []],
  ])('splits %j', (text, list) => {
    expect(splitPictures(text)).toEqual(list)
  })

  it('joins detail pictures, none giving the empty text', () => {
    expect([joinPictures(['a.png', 'b.png']), joinPictures([])]).toEqual(['a.png,b.png', ''])
  })

  it('sends spec prices through the money module', () => {
    expect(specsToSend([{ specsName: ' 大碗 ', specsPrice: '18.50', checked: true }])).toEqual([{ specsName: '大碗', specsPrice: '18.5', checked: true }])
  })

  it('takes a goodsDetails reply as text fields, a missing main picture as the placeholder', () => {
    const r = recordFromReply({ goodsName: '卤蛋', stock: 5, price: 2.5, status: '1', dataList: [{ specsName: '标准', specsPrice: 2.5, checked: true }] })
    expect(r).toMatchObject({ goodsName: '卤蛋', stock: '5', price: '2.5', status: '1', goodsImg: PLACEHOLDER_PICTURE })
    expect(r.dataList).toEqual([{ specsName: '标准', specsPrice: '2.5', checked: true }])
  })
})

describe('checks before a save, in order', () => {
  // A function, so that each row gets its own record and spec rows. The limit count stays empty,
  // which passes only while the limit is not 是.
  const good = (): GoodsFormRecord => ({
    ...emptyRecord(),
    goodsName: '水饺',
    goodsImg: 'http://s/uploads/a.png',
    dataList: [{ specsName: '小份', specsPrice: '12', checked: true }],
  })
  // Spread after good(), this replaces the whole dataList, not single fields of its row.
  const spec = (specsName: string, specsPrice: string) => ({ dataList: [{ specsName, specsPrice, checked: true }] })

  // Where several rules fail, the earliest text wins: the empty record also lacks spec and
  // picture, yet the goods name is reported. 0.00 fits the price pattern but is not above 0, while
  // 1.005 fails for its third decimal. A limit count of 0 is a whole number, so it passes that
  // check and is caught by the next one, which applies only to 是. A stock of 0 is accepted.
  it.each([
    ['nothing filled', { ...emptyRecord() }, '', 0, '请输入商品名称'],
    ['no spec name', { ...good(), ...spec('', '') }, '', 0, '请输入规格'],
    ['no spec price', { ...good(), ...spec('小份', ' ') }, '', 0, '请输入规格对应价格'],
    ['a price of 0', { ...good(), ...spec('小份', '0.00') }, '', 0, '请输入正确的规格价格'],
    ['three decimals', { ...good(), ...spec('小份', '1.005') }, '', 0, '请输入正确的规格价格'],
    ['a stock with decimals', { ...good(), stock: '1.5' }, '', 0, '请输入正确的库存'],
    ['a negative limit count', { ...good(), number: '-2' }, '', 0, '请输入正确的限购数量'],
    ['limit 是 without count', { ...good() }, '是', 0, '请设置限购数量'],
    // The stock is checked before the limit count.
    ['a bad stock and a bad limit count', { ...good(), stock: '1.5', number: '-2' }, '是', 0, '请输入正确的库存'],
    ['a bad stock and no limit count', { ...good(), stock: '2.5' }, '是', 0, '请输入正确的库存'],
    ['limit 是 with 0', { ...good(), number: '0' }, '是', 0, '请设置限购数量'],
    ['the placeholder picture', { ...good(), goodsImg: PLACEHOLDER_PICTURE }, '', 0, '请上传商品主图'],
    ['an upload on its way', { ...good() }, '', 1, '图片上传中，请稍候'],
    ['everything right', { ...good(), stock: '0', number: '2' }, '是', 0, null],
    ['limit 否 with an empty count', { ...good() }, '否', 0, null],
  ])('%s', (_, record, limit, uploading, fault) => {
    // The snapshot shows that firstFault trims only its own copies: the record's text is the same
    // after the call.
    const before = JSON.stringify(record)
    expect(firstFault({ record: record as GoodsFormRecord, limit, uploading })).toBe(fault)
    expect(JSON.stringify(record)).toBe(before)
  })
})
