/**
 * Rules of the goods form: what each mode locks, the checks before a save in
 * their order, and the codes the server reads (limit flag, shelf state,
 * detail pictures joined by ",").
 */
import { codeOf } from '@/api/request'
import { toBig } from '@/common/money'
import type { MerchantGoods, MerchantSpec } from '@/api/contract/goods'

export const PLACEHOLDER_PICTURE = '/static/images/image3.png'
export const MAX_DETAIL_PICTURES = 9
export const LIMIT_YES = '是'
export const LIMIT_NO = '否'

/** add: a new goods item; view: a stored one, read-only; edit: a stored one being changed. */
export type FormMode = 'add' | 'view' | 'edit'

/**
 * What a library hit locks: each field it filled (a hit whose name is empty
 * locks nothing, and a field the library left empty stays open, so that
 * "确认" can still pass).
 */
export interface HitLocks {
  barcode: boolean
  name: boolean
  mainPicture: boolean
  /** the first spec row's name */
  firstSpecName: boolean
}

export const NO_HIT: HitLocks = { barcode: false, name: false, mainPicture: false, firstSpecName: false }

export interface FormLocks {
  /** The barcode row shows (add mode only). */
  barcodeShown: boolean
  barcodeLocked: boolean
  nameLocked: boolean
  /** Stock, unit, limit, limit count and spec prices. */
  fieldsLocked: boolean
  /** The main picture can only be previewed. */
  mainPictureLocked: boolean
  /** The detail pictures with their tile and close icons. */
  detailPicturesShown: boolean
  /** The "+" that adds a spec row. */
  canAddSpec: boolean
}

/** What a mode locks, with the locks of a library hit (add mode only). */
export function locksOf(mode: FormMode, hit: HitLocks = NO_HIT): FormLocks {
  const view = mode === 'view'
  const h = mode === 'add' ? hit : NO_HIT
  return {
    barcodeShown: mode === 'add',
    barcodeLocked: h.barcode,
    nameLocked: view || h.name,
    fieldsLocked: view,
    mainPictureLocked: view || h.mainPicture,
    detailPicturesShown: !view,
    canAddSpec: !view,
  }
}

/** Whether the name of spec row `index` is locked: in view mode all; after a hit the row it filled; rows added later never. */
export function specNameLocked(mode: FormMode, hit: HitLocks, index: number): boolean {
  if (mode === 'view') return true
  return mode === 'add' && hit.firstSpecName && index === 0
}

// ---------------------------------------------------------------- the record

/** The goods record as the form holds it: every field as text. */
export interface GoodsFormRecord {
  goodsName: string
  stock: string
  unit: string
  price: string
  number: string
  /** the stored limit flag ("0" limited), read back from `limit` before a save */
  type: string
  /** the stored shelf state: "0" on the shelf, "1" off */
  status: string
  goodsImg: string
  code: string
  typeId: string
  dataList: SpecRow[]
}

export interface SpecRow {
  specsName: string
  specsPrice: string
  checked: boolean
}

/** Reply fields may come as text or numbers. */
const textOf = codeOf

export function emptyRecord(): GoodsFormRecord {
  return {
    goodsName: '',
    stock: '',
    unit: '',
    price: '',
    number: '',
    type: '',
    status: '0',
    goodsImg: PLACEHOLDER_PICTURE,
    code: '',
    typeId: '',
    dataList: [newSpecRow(true)],
  }
}

export function newSpecRow(checked = false): SpecRow {
  return { specsName: '', specsPrice: '', checked }
}

/** The form's record from a `goodsDetails` reply. */
export function recordFromReply(r: MerchantGoods): GoodsFormRecord {
  const specs: SpecRow[] = (Array.isArray(r.dataList) ? r.dataList : []).map((s: MerchantSpec) => ({
    specsName: textOf(s.specsName),
    specsPrice: textOf(s.specsPrice),
    checked: s.checked === true,
  }))
  return {
    goodsName: textOf(r.goodsName),
    stock: textOf(r.stock),
    unit: textOf(r.unit),
    price: textOf(r.price),
    number: textOf(r.number),
    type: textOf(r.type),
    status: textOf(r.status),
    goodsImg: textOf(r.goodsImg) || PLACEHOLDER_PICTURE,
    code: textOf(r.code),
    typeId: textOf(r.typeId),
    dataList: specs.length ? specs : [newSpecRow(true)],
  }
}

/** "是" for a stored limit flag "0", else "否". */
export const limitOf = (type: string): string => (type === '0' ? LIMIT_YES : LIMIT_NO)
/** The limit flag sent: "0" for "是", "1" otherwise (also when never chosen). */
export const limitCode = (limit: string): '0' | '1' => (limit === LIMIT_YES ? '0' : '1')

/** The shelf button's text for the stored shelf state. */
export const shelfLabel = (status: string): string => (status === '0' ? '下架' : '上架')
/** The shelf state the shelf button sends: off (1) for goods on the shelf, on (0) otherwise. */
export const shelfTarget = (status: string): 0 | 1 => (status === '0' ? 1 : 0)
/** The shelf state "确认修改" sends: unchanged. */
export const keptShelf = (status: string): 0 | 1 => (status === '0' ? 0 : 1)

/** The detail pictures of `goodsImgs`: its non-empty parts (none when empty or absent). */
export function splitPictures(goodsImgs: unknown): string[] {
  return textOf(goodsImgs)
    .split(',')
    .map((u) => u.trim())
    .filter((u) => u !== '')
}

export const joinPictures = (list: readonly string[]): string => list.join(',')

// ---------------------------------------------------------------- checks

const PRICE = /^\d+(\.\d{1,2})?$/
const WHOLE = /^\d+$/

/** A spec price: an amount above 0 with at most two decimals. */
export function isSpecPrice(v: string): boolean {
  const t = v.trim()
  return PRICE.test(t) && toBig(t).gt(0)
}

export interface CheckInput {
  record: GoodsFormRecord
  limit: string
  /** Picture uploads still on their way. */
  uploading: number
}

/** The first failing check's toast, or null when the form may be sent. Nothing is changed. */
export function firstFault({ record, limit, uploading }: CheckInput): string | null {
  if (!record.goodsName.trim()) return '请输入商品名称'
  if (record.dataList.some((s) => !s.specsName.trim())) return '请输入规格'
  if (record.dataList.some((s) => !s.specsPrice.trim())) return '请输入规格对应价格'
  if (record.dataList.some((s) => !isSpecPrice(s.specsPrice))) return '请输入正确的规格价格'
  const stock = record.stock.trim()
  if (stock && !WHOLE.test(stock)) return '请输入正确的库存'
  const count = record.number.trim()
  if (count && !WHOLE.test(count)) return '请输入正确的限购数量'
  if (limit === LIMIT_YES && !(count && Number(count) >= 1)) return '请设置限购数量'
  if (!record.goodsImg || record.goodsImg === PLACEHOLDER_PICTURE) return '请上传商品主图'
  if (uploading > 0) return '图片上传中，请稍候'
  return null
}

/** The spec rows as sent: trimmed names, prices through the money module. */
export function specsToSend(rows: readonly SpecRow[]): SpecRow[] {
  return rows.map((s) => ({ specsName: s.specsName.trim(), specsPrice: toBig(s.specsPrice).toFixed(), checked: s.checked }))
}

/**
 * What a barcode look-up changes. Each hit sets the library's fields afresh
 * (name, main picture, price, barcode, first spec name), so that nothing of
 * an earlier hit stays beside the new barcode; a field the library left
 * empty is empty (the main picture the placeholder) and stays open. Only a
 * hit with a name locks.
 */
export function applyLibraryHit(
  record: GoodsFormRecord,
  hit: { img?: unknown; name?: unknown; price?: unknown; code?: unknown; specs?: unknown },
): { record: GoodsFormRecord; locks: HitLocks } {
  const carried = (v: unknown) => textOf(v).trim()
  const [img, name, price, code, specs] = [hit.img, hit.name, hit.price, hit.code, hit.specs].map(carried)
  const dataList = record.dataList.map((s, i) => (i === 0 ? { ...s, specsName: specs } : s))
  const named = name !== ''
  return {
    record: {
      ...record,
      goodsImg: img || PLACEHOLDER_PICTURE,
      goodsName: name,
      price,
      code,
      dataList,
    },
    locks: named ? { barcode: code !== '', name: true, mainPicture: img !== '', firstSpecName: specs !== '' } : NO_HIT,
  }
}

/** A deep copy, so that a restore never shares rows with what was typed. */
export function copyRecord(r: GoodsFormRecord): GoodsFormRecord {
  return { ...r, dataList: r.dataList.map((s) => ({ ...s })) }
}
