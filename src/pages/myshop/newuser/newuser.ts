/**
 * The shop-opening application's rules: its picture slots, the wholesale
 * locks, what goes out as `sendType`, the check order of "提交审核" and the
 * body of `openStore`.
 */
import { codeOf } from '@/api/request'
import Big from 'big.js'
import { fillUntouched as fillUntouchedFields } from '@/common/fill-untouched'
import type { OpenStoreBody, ShopApplication } from '@/api/contract/applications'

export type SlotField = 'businesslicense' | 'businessImg' | 'businessPermit' | 'empower' | 'others'

export interface PictureSlot {
  field: SlotField
  label: string
  /** also the empty slot's text */
  prompt: string
  required: boolean
}

export const PICTURE_SLOTS: readonly PictureSlot[] = [
  { field: 'businesslicense', label: '营业执照上传', prompt: '上传营业执照', required: true },
  { field: 'businessImg', label: '上传店铺外立面照片', prompt: '上传照片', required: true },
  { field: 'businessPermit', label: '特殊行业经营许可证', prompt: '上传许可证', required: false },
  { field: 'empower', label: '品牌授权（授权证明）', prompt: '上传证明', required: false },
  { field: 'others', label: '其他证件', prompt: '上传证件', required: false },
]

export interface ApplicationForm {
  pictures: Record<SlotField, string>
  name: string
  address: string
  area: string
  lng: string
  lat: string
  startDate: string
  endDate: string
  tel: string
  code: string
  licenseNo: string
  licenseDate: string
  /** "1" retail, "2" wholesale */
  shopType: string
  isAuto: string
  isAuto2: string
  sendType: string
  startingPrice: string
  dispatch: string
  achieve: string
  dis: string
  id: string
}

export function emptyForm(): ApplicationForm {
  return {
    pictures: { businesslicense: '', businessImg: '', businessPermit: '', empower: '', others: '' },
    name: '',
    address: '',
    area: '',
    lng: '',
    lat: '',
    startDate: '',
    endDate: '',
    tel: '',
    code: '',
    licenseNo: '',
    licenseDate: '',
    shopType: '1',
    isAuto: '1',
    isAuto2: '2',
    sendType: '2',
    startingPrice: '',
    dispatch: '',
    achieve: '',
    dis: '',
    id: '',
  }
}

/** Reply fields may come as text or numbers. */
const str = codeOf

/** The form as a loaded application fills it (the promotion code is not refilled). */
export function formFromReply(r: ShopApplication): ApplicationForm {
  const f = emptyForm()
  for (const slot of PICTURE_SLOTS) f.pictures[slot.field] = str(r[slot.field])
  f.address = str(r.address)
  f.lng = str(r.lng)
  f.lat = str(r.lat)
  f.area = str(r.area)
  f.name = str(r.name)
  f.tel = str(r.tel)
  f.licenseNo = str(r.licenseNo)
  f.id = str(r.id)
  f.dis = str(r.dis)
  f.achieve = str(r.achieve)
  f.startDate = str(r.startDate)
  f.endDate = str(r.endDate)
  f.licenseDate = str(r.licenseDate)
  f.startingPrice = str(r.startingPrice)
  f.dispatch = str(r.dispatch)
  f.sendType = str(r.sendType) || '2'
  f.shopType = str(r.shopType) || '1'
  f.isAuto = str(r.isAuto) || '1'
  f.isAuto2 = str(r.isAuto2) || '2'
  return f
}

/**
 * A loaded application laid over what the user did before it arrived: a
 * field still at its start value takes the loaded one, a typed or uploaded
 * one stays. The record's id always comes from the server. A wholesale
 * choice keeps its locks whatever the reply says of delivery.
 */
export function fillUntouched(form: ApplicationForm, loaded: ApplicationForm): void {
  const start = emptyForm()
  fillUntouchedFields(form.pictures, start.pictures, loaded.pictures)
  // The pictures object itself is never the start one, so it stays as just filled.
  fillUntouchedFields(form, start, loaded, ['id'])
  if (form.shopType === '2') chooseShopType(form, '2')
}

export const UPLOAD_WAIT_TEXT = '图片上传中，请稍候'

/** The "否" self-delivery choice is locked for wholesale. */
export function noDeliveryLocked(shopType: string): boolean {
  return shopType === '2'
}

/** Choosing a shop type: wholesale turns self-delivery and "只能自配送" on; retail changes neither. */
export function chooseShopType(form: Pick<ApplicationForm, 'shopType' | 'isAuto' | 'isAuto2'>, value: string): void {
  form.shopType = value
  if (value === '2') {
    form.isAuto = '1'
    form.isAuto2 = '1'
  }
}

/** "我的商品只能自配送": toggles, except that a wholesale shop cannot turn it off. */
export function toggleOwnDeliveryOnly(form: Pick<ApplicationForm, 'shopType' | 'isAuto2'>): void {
  if (form.shopType === '2' && form.isAuto2 === '1') return
  form.isAuto2 = form.isAuto2 === '1' ? '2' : '1'
}

/** What goes out as `sendType`: the toggle's value without self-delivery, else empty text. */
export function sendTypeFor(isAuto: string, sendType: string): string {
  return isAuto === '2' ? sendType : ''
}

const AMOUNT = /^\d+(\.\d{1,2})?$/

/** An amount the money module reads: ≥ 0 with at most two decimals. */
export function isAmount(v: string): boolean {
  const t = v.trim()
  if (!AMOUNT.test(t)) return false
  try {
    return new Big(t).gte(0)
  } catch {
    return false
  }
}

/** A positive radius, km. */
export function isRadius(v: string): boolean {
  const t = v.trim()
  if (!/^\d+(\.\d+)?$/.test(t)) return false
  return new Big(t).gt(0)
}

/**
 * The toast of the first thing "提交审核" finds wrong, in order: a picture
 * still uploading or being read, the required pictures, the fields, the delivery terms (self-delivery only), the
 * contract; null when the application may go.
 */
export function applicationProblem(form: ApplicationForm, signed: boolean, picturesPending = false): string | null {
  // A picture on its way (or the licence being read after it) would go out as the old one.
  if (picturesPending) return UPLOAD_WAIT_TEXT
  for (const slot of PICTURE_SLOTS) if (slot.required && !form.pictures[slot.field]) return `请${slot.prompt}`
  const fields: [string, string][] = [
    [form.name, '请输入店铺名称'],
    [form.address, '请输入店铺地址'],
    [form.startDate, '请输入店铺营业开始时间'],
    [form.endDate, '请输入店铺营业结束时间'],
    [form.tel, '请输入店铺电话'],
    [form.licenseNo, '请输入营业注册证号'],
    [form.licenseDate, '请选择营业执照过期时间'],
  ]
  for (const [v, tips] of fields) if (!v.trim()) return tips
  if (form.isAuto === '1') {
    if (!isRadius(form.dis)) return '请输入正确的自配送距离'
    if (!isAmount(form.startingPrice)) return '请输入正确的起送金额'
    if (!isAmount(form.dispatch)) return '请输入正确的配送费金额'
    if (!isAmount(form.achieve)) return '请输入正确的减免配送费金额'
  }
  if (!signed) return '请签署电子协议'
  return null
}

/** The body of `openStore`. */
export function openStoreBody(uid: string, form: ApplicationForm): OpenStoreBody {
  const p = form.pictures
  return {
    uid,
    businesslicense: p.businesslicense,
    businessImg: p.businessImg,
    businessPermit: p.businessPermit,
    empower: p.empower,
    others: p.others,
    address: form.address,
    lng: form.lng,
    lat: form.lat,
    startDate: form.startDate,
    endDate: form.endDate,
    tel: form.tel.trim(),
    name: form.name.trim(),
    licenseNo: form.licenseNo.trim(),
    licenseDate: form.licenseDate,
    area: form.area,
    id: form.id,
    code: form.code.trim(),
    isAuto: form.isAuto,
    province: '',
    city: '',
    district: '',
    shopType: form.shopType,
    startingPrice: form.startingPrice.trim(),
    dispatch: form.dispatch.trim(),
    achieve: form.achieve.trim(),
    dis: form.dis.trim(),
    sendType: sendTypeFor(form.isAuto, form.sendType),
    isAuto2: form.isAuto2,
  }
}
