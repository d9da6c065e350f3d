/**
 * Applications and contracts: the shop-opening application and its review,
 * the licence reader and the regions' delivery defaults, the entry contracts
 * with their signatures, the open shop's profile and licence, and the rider
 * application and its review.
 *
 * Every call acts for the token's own user. An application under review
 * cannot be sent again; a refused one is corrected and sent with its id. An
 * approval (a test control, as the platform's staff would) gives the role
 * and creates the shop or the rider record. A licence whose expiry is past
 * freezes the shop (`state` "2"); one within 30 days sets `remind`.
 */
import { defineEndpoints, fail, requireSelf, text, type HandlerContext } from '../registry'
import type { State, User } from '../state'
import { defineTestControl } from '../test-controls'
import { onUserRemoved } from './accounts'
import { riderOf as openRiderRecord } from './rider'
import { recordInvitationIfKnown } from './sales'
import { ownShop, shopOfOwner, shoppingData, storedPicture, type Shop } from './shopping-core'
import {
  applicationsData,
  BLANK_CONTRACTS,
  blankContract,
  type LicenceRecord,
  type RiderApplicationRecord,
  type ShopApplicationFields,
  type ShopApplicationRecord,
  type SignatureRecord,
} from '../seed/applications'
import { decodePng, pngSize, signedContractPng } from '../seed/contract-art'
import { storeUpload } from '../uploads'
import type { ContractPictures, RiderApplication, ShopApplication, ShopProfile } from '../../src/api/contract/applications'

export const LONG_TERM = '长期有效'
/**
 * The limit is inclusive: 30 days left already gives a reminder, 31 does not.
 */
const REMIND_DAYS = 30
const DAY_MS = 86400000
const TEXT_MAX = 60
const NOTICE_MAX = 200
/**
 * Compared as text, so "1" passes while "1.0" is refused; the accepted text is stored unchanged as
 * the shop's range.
 */
const RANGES = new Set(['0.5', '1', '3', '5'])
/**
 * Kinds "1" and "2" are looked up with the shop type of the same value, and "3" is the contract a
 * rider must have signed.
 */
const KINDS = new Set(['1', '2', '3'])

// ---------------------------------------------------------------- small rules

/** Today in the shops' time zone (UTC+8), YYYY-MM-DD. */
export function today(now = Date.now()): string {
  // Moves the clock eight hours ahead and reads the UTC date, so the host's own time zone has no
  // effect: 17:00 UTC on 1 May is already 2 May here.
  return new Date(now + 8 * 3600000).toISOString().slice(0, 10)
}

/** A real calendar day as YYYY-MM-DD. */
export function isDay(s: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s)
  if (!m) return false
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March. Comparing
  // the parts with the input afterwards is what refuses them.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3])
}

/** Days from today to the expiry (0 on the day itself, negative once past); null for an unlimited term. */
export function daysLeft(licenseDate: string, now = Date.now()): number | null {
  // Text that is not a real day also gives null and so counts as unlimited in licenceStanding.
  // Code that stores an expiry has to check it with isDay first.
  if (licenseDate === LONG_TERM || !isDay(licenseDate)) return null
  // Both dates parse as midnight UTC, so the difference is a whole number of days: from 2024-05-01
  // to 2024-05-31 it is 30.
  return Math.round((Date.parse(licenseDate) - Date.parse(today(now))) / DAY_MS)
}

/** The shop's frozen state and reminder, as its licence makes them. */
export function licenceStanding(licenseDate: string, now = Date.now()): { state: '1' | '2'; remind: string } {
  const left = daysLeft(licenseDate, now)
  if (left === null) return { state: '1', remind: '' }
  // The expiry day itself has 0 days left and still counts as valid; the shop freezes the day
  // after.
  if (left < 0) return { state: '2', remind: '' }
  // The reminder is the number of days as text, from "30" down to "0" on the last day. The empty
  // string means there is nothing to remind of.
  return { state: '1', remind: left <= REMIND_DAYS ? String(left) : '' }
}

/**
 * Hours need two digits, which lets opening and closing times be compared as plain strings.
 * "24:00" and "9:00" do not match.
 */
const HHMM = /^([01]\d|2[0-3]):([0-5]\d)$/

/** An amount in yuan: ≥ 0, at most two decimals; null otherwise. */
export function amountField(raw: string): number | null {
  // "0" and "12.50" pass; "", "-1", ".5" and "1.234" give null, as does anything with more than
  // seven digits before the point.
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(raw)) return null
  return Number(raw)
}

/**
 * The picture a field names, server-relative: the caller's own upload, or
 * one the record being edited already holds (`kept`).
 */
function pictureField(
  state: State,
  body: Record<string, unknown>,
  key: string,
  required: string | null,
  uid: string,
  kept: readonly string[] = [],
): string {
  // With a `required` note an empty field is refused with that note; with null it is optional and
  // gives ''. A picture that is sent must pass the ownership check in either case.
  const url = text(body, key)
  if (!url) {
    if (required) fail(required)
    return ''
  }
  const stored = storedPicture(state, url, uid, kept)
  if (!stored) fail('图片须为本平台上传的图片')
  return stored
}

function requiredText(body: Record<string, unknown>, key: string, note: string, max = TEXT_MAX): string {
  const v = text(body, key)
  if (!v) fail(note)
  // The message reuses the note for an empty field without its leading verb: "请输入店铺名称" becomes
  // "店铺名称过长". A new note should therefore start with 请输入 or 请选择.
  if (v.length > max) fail(`${note.replace(/^请(输入|选择)/, '')}过长`)
  return v
}

/**
 * Shop and rider applications draw from the same counter, so an id belongs to one record across
 * both lists. The ids stay numeric, which the tie-break in the sorts depends on.
 */
function newId(state: State): string {
  return String(applicationsData(state).nextId++)
}

// ---------------------------------------------------------------- signatures

function signatureOf(state: State, uid: string, kind: string): SignatureRecord | undefined {
  // The first match is enough, because `autograph` removes the user's earlier signature of a kind
  // before it adds the new one.
  return applicationsData(state).signatures.find((s) => s.uid === uid && s.kind === kind)
}

function kindField(body: Record<string, unknown>): string {
  const kind = text(body, 'type')
  if (!KINDS.has(kind)) fail('合同类型不正确')
  return kind
}

// ---------------------------------------------------------------- licences and ranges

/** The shop's licence; shops without one on record hold one of unlimited term. */
export function licenceOf(state: State, businessId: string): LicenceRecord {
  // The result is either the stored record itself or a fresh default that is not stored. Code that
  // changes a licence copies it first and then writes the copy back under the businessId.
  return applicationsData(state).licences[businessId] ?? { picture: '', licenseNo: '', licenseDate: LONG_TERM }
}

/** Keeps the shop's frozen state and reminder in step with its licence. */
function applyLicence(state: State, shop: Shop): void {
  // The standing depends on today's date as well as on the licence, so it has to be worked out
  // again on reads and not just after a change.
  const standing = licenceStanding(licenceOf(state, shop.businessId).licenseDate)
  shop.state = standing.state
  shop.remind = standing.remind
}

/** The shop's delivery range of its profile, km as text ('' when none is set). */
export function shopRange(state: State, businessId: string): string {
  return applicationsData(state).ranges[businessId] ?? ''
}

/** Sets the range of the profile and of the range page alike: the shop's own delivery radius, which the fee verdict reads. */
export function setShopRange(state: State, businessId: string, range: string): void {
  // The profile's range is kept as text, while the shop's `dis` is the same distance as a number:
  // "0.5" is stored here and 0.5 below.
  applicationsData(state).ranges[businessId] = range
  const shop = shoppingData(state).shops.find((s) => s.businessId === businessId)
  // An empty, zero or non-numeric range leaves the radius as it was, and so does a businessId that
  // matches no shop.
  if (shop && Number(range) > 0) shop.dis = Number(range)
}

// ---------------------------------------------------------------- shop applications

function latestApplication(state: State, uid: string): ShopApplicationRecord | undefined {
  // The newest sending comes first, and within the same millisecond the higher id wins. `filter`
  // returns a new array, so sorting it does not reorder the stored list.
  return applicationsData(state)
    .applications.filter((a) => a.uid === uid)
    .sort((a, b) => b.sentAt - a.sentAt || Number(b.id) - Number(a.id))[0]
}

/**
 * Builds the form from the last application, overlaid with the licence of the shop that
 * application opened. Without an application, an existing shop still reports its licence picture
 * and status "1".
 */
function applicationRow(state: State, user: User): ShopApplication {
  const app = latestApplication(state, user.id)
  const shop = shopOfOwner(state, user.id)
  const abs = (u: string) => (u ? state.absolute(u) : '')
  // The contract to look for follows the application's shop type, then the shop's own, and is "1"
  // for a user who has neither.
  const kind = app?.fields.shopType ?? shop?.shopType ?? '1'
  // Here "0" means signed and "1" means not signed, whereas `autographAgreement` answers an
  // unsigned contract with an empty string.
  const signed = signatureOf(state, user.id, kind) ? '0' : '1'
  if (!app) {
    // A shop of old standing has no application here, only its licence.
    const licence = shop ? licenceOf(state, shop.businessId) : undefined
    return { businesslicense: abs(licence?.picture ?? ''), autograph: signed, ...(shop ? { status: '1' } : {}) }
  }
  const f = app.fields
  // `businessId` stays empty until approval, so a pending or refused application shows the licence
  // details it was sent with. Afterwards the shop's licence goes first, since the profile page can
  // renew it.
  const licence = app.businessId ? licenceOf(state, app.businessId) : undefined
  return {
    id: app.id,
    businesslicense: abs(licence?.picture || f.businesslicense),
    businessImg: abs(f.businessImg),
    businessPermit: abs(f.businessPermit),
    empower: abs(f.empower),
    others: abs(f.others),
    name: f.name,
    address: f.address,
    area: f.area,
    lng: f.lng,
    lat: f.lat,
    startDate: f.startDate,
    endDate: f.endDate,
    tel: f.tel,
    licenseNo: licence?.licenseNo || f.licenseNo,
    licenseDate: licence?.licenseDate || f.licenseDate,
    shopType: f.shopType,
    isAuto: f.isAuto,
    isAuto2: f.isAuto2,
    sendType: f.sendType,
    startingPrice: f.startingPrice,
    dispatch: f.dispatch,
    achieve: f.achieve,
    dis: f.dis,
    status: app.status,
    reason: app.reason,
    autograph: signed,
  }
}

/** The pictures the user's last application and own shop hold: a form filled again sends them back. */
function keptApplicationPictures(state: State, uid: string): string[] {
  const f = latestApplication(state, uid)?.fields
  const shop = shopOfOwner(state, uid)
  const held = f ? [f.businesslicense, f.businessImg, f.businessPermit, f.empower, f.others] : []
  if (shop) held.push(shop.img, licenceOf(state, shop.businessId).picture)
  // Empty slots are dropped so that a missing optional picture does not count as one the user
  // holds.
  return held.filter(Boolean)
}

/**
 * Checks the whole form and changes nothing in the state. The first failing field ends the call
 * with its note, so `openStore` gets either a complete set of fields or none.
 */
function applicationFields(ctx: HandlerContext, user: User): ShopApplicationFields {
  const { state, body } = ctx
  const kept = keptApplicationPictures(state, user.id)
  const picture = (key: string, required: string | null) => pictureField(state, body, key, required, user.id, kept)
  // `kept` lets a corrected application send back the pictures it already holds without uploading
  // them again.
  const businesslicense = picture('businesslicense', '请上传营业执照')
  const businessImg = picture('businessImg', '请上传店铺外立面照片')
  const businessPermit = picture('businessPermit', null)
  const empower = picture('empower', null)
  const others = picture('others', null)
  const name = requiredText(body, 'name', '请输入店铺名称', 30)
  const address = requiredText(body, 'address', '请输入店铺地址', 120)
  const lat = Number(text(body, 'lat'))
  const lng = Number(text(body, 'lng'))
  // The empty-text tests are needed because Number('') is 0: a form without a position would
  // otherwise pass as latitude 0, longitude 0.
  if (!text(body, 'lat') || !text(body, 'lng') || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    fail('请在地图上选择店铺地址')
  }
  const startDate = text(body, 'startDate')
  const endDate = text(body, 'endDate')
  if (!HHMM.test(startDate)) fail('请输入店铺营业开始时间')
  if (!HHMM.test(endDate)) fail('请输入店铺营业结束时间')
  // HHMM has fixed the width, so string order is time order. Hours that run past midnight, such as
  // 18:00 to 02:00, are refused.
  if (endDate <= startDate) fail('营业结束时间应晚于开始时间')
  const tel = requiredText(body, 'tel', '请输入店铺电话', 20)
  const licenseNo = requiredText(body, 'licenseNo', '请输入营业注册证号', 30)
  const licenseDate = text(body, 'licenseDate')
  if (!licenseDate) fail('请选择营业执照过期时间')
  // A new application needs an expiry after today, which is stricter than licenceStanding, where
  // the last day still counts. Days in YYYY-MM-DD form compare correctly as strings.
  if (licenseDate !== LONG_TERM && !(isDay(licenseDate) && licenseDate > today())) fail('营业执照已过期，请上传有效的营业执照')
  const shopType = text(body, 'shopType')
  if (shopType !== '1' && shopType !== '2') fail('请选择商家类型')
  let isAuto = text(body, 'isAuto')
  let isAuto2 = text(body, 'isAuto2')
  if (shopType === '2') {
    // Wholesale goods travel only with the merchant.
    isAuto = '1'
    // Both flags are overwritten whatever the form sent, so shop type "2" goes through the
    // self-delivery checks below.
    isAuto2 = '1'
  }
  if (isAuto !== '1' && isAuto !== '2') fail('请选择是否自配送')
  // A missing or unknown `isAuto2` becomes "2" instead of being refused, unlike `isAuto` just
  // above.
  if (isAuto2 !== '1' && isAuto2 !== '2') isAuto2 = '2'
  let sendType = ''
  const amounts = { startingPrice: '', dispatch: '', achieve: '', dis: '' }
  // A shop that delivers itself must give all three amounts and a distance, and its `sendType`
  // stays empty. Any other shop must choose a `sendType` and may leave the amounts empty.
  if (isAuto === '1') {
    const labels = { startingPrice: '起送金额', dispatch: '配送费金额', achieve: '减免配送费金额' } as const
    for (const key of ['startingPrice', 'dispatch', 'achieve'] as const) {
      const raw = text(body, key)
      // An empty amount fails too, because amountField needs at least one digit; free delivery has
      // to be entered as "0".
      if (amountField(raw) === null) fail(`${labels[key]}应为不小于0且最多两位小数的金额`)
      amounts[key] = raw
    }
    const dis = Number(text(body, 'dis'))
    // The distance has to be above 0 and at most 100, with decimals allowed.
    if (!text(body, 'dis') || !Number.isFinite(dis) || dis <= 0 || dis > 100) fail('请输入正确的自配送距离')
    amounts.dis = text(body, 'dis')
  } else {
    sendType = text(body, 'sendType')
    if (sendType !== '1' && sendType !== '2') fail('请选择是否只能到店消费')
    for (const key of ['startingPrice', 'dispatch', 'achieve'] as const) {
      const raw = text(body, key)
      // An empty amount is accepted here and kept as ''; openShop turns it into 0.
      if (raw && amountField(raw) === null) fail('金额格式不正确')
      amounts[key] = raw
    }
    amounts.dis = text(body, 'dis')
  }
  const code = text(body, 'code')
  // The code is optional and just its form is checked at this point. It is stored with the
  // application and passed on for recording when the application is approved.
  if (code && !/^[A-Za-z0-9]{1,32}$/.test(code)) fail('无效的邀请码')
  // The contract of the chosen shop type must be signed before the application is sent; a
  // signature for the other type does not count.
  if (!signatureOf(state, user.id, shopType)) fail('请签署电子协议')
  const area = text(body, 'area').slice(0, 120)
  return {
    businesslicense,
    businessImg,
    businessPermit,
    empower,
    others,
    name,
    address,
    area,
    lng: String(lng),
    lat: String(lat),
    startDate,
    endDate,
    tel,
    licenseNo,
    licenseDate,
    shopType,
    isAuto,
    isAuto2: isAuto2 as '1' | '2',
    sendType,
    ...amounts,
    code,
  }
}

/** The shop an approval opens (or, for an owner who already has one, brings up to date). */
function openShop(state: State, app: ShopApplicationRecord): Shop {
  // Called on approval. It finds or creates the owner's shop, copies the application onto it,
  // stores the licence and then derives the standing from it.
  const data = shoppingData(state)
  const f = app.fields
  const num = (s: string) => (s === '' ? 0 : Number(s))
  const existing = shopOfOwner(state, app.uid)
  // Takes the highest number in use plus one, and at least 101. Ids that are not numbers count as
  // 0: "105" and "x" give "106", and an empty list gives "101".
  const nextOf = (ids: string[]) => String(Math.max(100, ...ids.map((i) => Number(i) || 0)) + 1)
  // The blank values exist to complete a new shop; most are overwritten just below. For an
  // existing shop, fields the copy does not name, such as the notice and the goods types, stay as
  // they are.
  const shop: Shop = existing ?? {
    businessId: nextOf(data.shops.map((s) => s.businessId)),
    id: nextOf(data.shops.map((s) => s.id)),
    ownerUid: app.uid,
    name: '',
    shopType: f.shopType,
    img: '',
    categoryIds: [],
    address: '',
    tel: '',
    lat: 0,
    lng: 0,
    startTime: '',
    endTime: '',
    notice: '',
    isAuto: '1',
    isAuto2: '2',
    sendType: '2',
    startingPrice: 0,
    dispatch: 0,
    achieve: 0,
    dis: 0,
    rangeContent: '',
    receivingType: '1',
    state: '1',
    tixian: '0',
    goodsTypes: [],
    createdAt: Date.now(),
  }
  // New and existing shops take the same copy, which turns the application's text into numbers
  // where the shop keeps numbers.
  Object.assign(shop, {
    name: f.name,
    // The kind of shop is chosen once: a shop opened again keeps it.
    shopType: existing ? existing.shopType : f.shopType,
    img: f.businessImg,
    address: f.address,
    tel: f.tel,
    lat: Number(f.lat),
    lng: Number(f.lng),
    startTime: f.startDate,
    endTime: f.endDate,
    isAuto: f.isAuto,
    isAuto2: f.isAuto2,
    sendType: f.isAuto === '2' ? (f.sendType as '1' | '2') : '2',
    startingPrice: num(f.startingPrice),
    dispatch: num(f.dispatch),
    achieve: num(f.achieve),
    dis: num(f.dis),
  })
  // The new shop has to be in the list before setShopRange runs, because that function looks it up
  // there by its businessId.
  if (!existing) data.shops.push(shop)
  // Stored before applyLicence, which reads the licence back from here to set the frozen state and
  // the reminder.
  applicationsData(state).licences[shop.businessId] = { picture: f.businesslicense, licenseNo: f.licenseNo, licenseDate: f.licenseDate }
  // A range the owner has already set is kept; "3" is the start value for a shop that has none.
  if (!shopRange(state, shop.businessId)) setShopRange(state, shop.businessId, '3')
  applyLicence(state, shop)
  return shop
}

// ---------------------------------------------------------------- regions and the licence reader

/** Delivery defaults by district: [minimum order, fee, waived from, radius km]. */
const REGION_TERMS: [string, [number, number, number, number]][] = [
  ['金水区', [20, 3, 50, 3]],
  ['郑东新区', [20, 3, 50, 3]],
  ['管城回族区', [15, 3, 40, 3]],
  ['二七区', [15, 3, 40, 3]],
  ['中原区', [15, 2.5, 40, 3]],
  ['惠济区', [10, 4, 30, 5]],
]
/**
 * Used for an address that names none of the districts above; the four numbers stand in the same
 * order as in that table.
 */
const DEFAULT_TERMS: [number, number, number, number] = [10, 4, 30, 5]

function readingFor(path: string): { no: string; endTime: string } {
  // The same picture always reads the same way.
  let h = 0
  // A rolling hash of the path, held to 32 unsigned bits by `>>> 0`. For "ab" it is 97 * 31 + 98 =
  // 3105.
  for (const c of path) h = (h * 31 + c.charCodeAt(0)) >>> 0
  // Puts the expiry 800 to 1699 days after today in UTC+8. A hash of 3105 leaves 405 when divided
  // by 900, which gives 1205 days.
  const d = new Date(Date.now() + (800 + (h % 900)) * DAY_MS + 8 * 3600000)
  // The hash is padded to ten digits and the first eight are used: 3105 becomes 0000003105 and
  // then 00000031.
  return { no: `91410105MA${String(h).padStart(10, '0').slice(0, 8)}`, endTime: d.toISOString().slice(0, 10) }
}

// ---------------------------------------------------------------- rider applications

function riderApplicationOf(state: State, uid: string): RiderApplicationRecord | undefined {
  // Same order as latestApplication: the newest sending first, then the higher id.
  return applicationsData(state)
    .riderApplications.filter((a) => a.uid === uid)
    .sort((a, b) => b.sentAt - a.sentAt || Number(b.id) - Number(a.id))[0]
}

/**
 * The weights of the first 17 digits in the mainland identity number's checksum; the 18th
 * character is the check itself and has none.
 */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/**
 * Indexed by the weighted sum modulo 11, so the order of the characters matters.
 */
const ID_CHECK = '10X98765432'

/** An 18-character identity card number with a real birthday and its check character. */
export function isIdCard(id: string): boolean {
  if (!/^[1-9]\d{16}[\dXx]$/.test(id)) return false
  // The birthday is digits 7 to 14 of the number, put into YYYY-MM-DD form so that isDay can test
  // it and the bounds can be compared as strings.
  const birth = `${id.slice(6, 10)}-${id.slice(10, 12)}-${id.slice(12, 14)}`
  if (!isDay(birth) || birth > today() || birth < '1900-01-01') return false
  // Runs over the weights and not over the number, so a final X is never turned into a number. A
  // sum of 167 leaves 2, and the character at index 2 is "X".
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(id[i]), 0)
  return ID_CHECK[sum % 11] === id[17].toUpperCase()
}

const MOBILE = /^1[3-9]\d{9}$/

function riderRow(state: State, a: RiderApplicationRecord | undefined): RiderApplication {
  // A user who never applied gets an empty object, not an error, so the form opens blank.
  if (!a) return {}
  const abs = (u: string) => (u ? state.absolute(u) : '')
  return {
    id: a.id,
    headimg: abs(a.headImg),
    nickname: a.nickName,
    phone: a.phone,
    idCard: a.idCard,
    idCardFront: abs(a.IdCardFront),
    idCardBack: abs(a.IdCardBack),
    code: a.code,
    shenhe: a.shenhe,
    remarks: a.remarks,
  }
}

// ---------------------------------------------------------------- endpoints

function profileRow(state: State, shop: Shop): ShopProfile {
  return {
    id: shop.id,
    name: shop.name,
    address: shop.address,
    lng: shop.lng,
    lat: shop.lat,
    tel: shop.tel,
    notice: shop.notice,
    businessImg: shop.img ? state.absolute(shop.img) : '',
    startDate: shop.startTime,
    endDate: shop.endTime,
    licenseDate: licenceOf(state, shop.businessId).licenseDate,
    range: shopRange(state, shop.businessId),
  }
}

defineEndpoints({
  storeInfo: (ctx) => {
    const user = requireSelf(ctx)
    const own = shopOfOwner(ctx.state, user.id)
    // The licence may have run out since the last change, so opening the page brings the shop's
    // stored state up to date.
    if (own) applyLicence(ctx.state, own)
    return applicationRow(ctx.state, user)
  },

  openStore: (ctx) => {
    const user = requireSelf(ctx)
    const { state } = ctx
    const before = latestApplication(state, user.id)
    if (before?.status === '0') fail('您的申请正在审核中，请勿重复提交')
    // An owner can apply again while `accountFlag` is "1"; approval puts it back to "0", which
    // closes this way again.
    if (shopOfOwner(state, user.id) && user.accountFlag !== '1') fail('您已开通店铺')
    const id = text(ctx.body, 'id')
    // An id is accepted for the user's latest application only; older ones cannot be edited.
    if (id && (!before || before.id !== id)) fail('申请记录不存在')
    const fields = applicationFields(ctx, user)
    const data = applicationsData(state)
    // A refused application named by its id is corrected in place and keeps that id. Without the
    // id, or after an approval, a new record is added and becomes the latest one.
    if (before && before.id === id && before.status === '2') {
      // The new `sentAt` keeps the record the latest, and the old reason for refusal is cleared
      // while it waits again.
      Object.assign(before, { fields, status: '0', reason: '', sentAt: Date.now() })
      return {}
    }
    data.applications.push({ id: newId(state), uid: user.id, fields, status: '0', reason: '', businessId: '', sentAt: Date.now() })
    return {}
  },

  licenseScan: (ctx) => {
    requireSelf(ctx)
    const path = text(ctx.body, 'path')
    const user = ctx.user!
    // The path has to be the user's own upload or a picture their application or shop already
    // holds, so a form filled again can be scanned too.
    if (!storedPicture(ctx.state, path, user.id, keptApplicationPictures(ctx.state, user.id))) fail('未能识别营业执照')
    const data = applicationsData(ctx.state)
    // A reading set through the test control goes first and is used up by this one call; later
    // scans derive theirs from the path again.
    const reading = data.nextReading ?? readingFor(path)
    data.nextReading = null
    return { data: { no: reading.no, endTime: reading.endTime } }
  },

  regionInfo: (ctx) => {
    requireSelf(ctx)
    const address = text(ctx.body, 'address')
    if (!address) fail('请选择店铺地址')
    // The first district whose name occurs anywhere in the address decides. An address with 二七区 in
    // it gives a minimum order of 15, a fee of 3, waived from 40, and 3 km.
    const terms = REGION_TERMS.find(([district]) => address.includes(district))?.[1] ?? DEFAULT_TERMS
    return { data: { areaShopQs: terms[0], areaShopFee: terms[1], areaShopMian: terms[2], areaShopKm: terms[3] } }
  },

  autographAgreement: (ctx): ContractPictures => {
    const user = requireSelf(ctx)
    const kind = kindField(ctx.body)
    const signed = signatureOf(ctx.state, user.id, kind)
    return {
      autograph: signed ? '0' : '',
      agreement: signed ? ctx.state.absolute(signed.agreement) : '',
      autographAgreement: ctx.state.absolute(BLANK_CONTRACTS[kind]),
    }
  },

  autograph: (ctx) => {
    const user = requireSelf(ctx)
    const kind = kindField(ctx.body)
    // No kept pictures are passed, so a signature has to be an upload of the user's own.
    const file = storedPicture(ctx.state, text(ctx.body, 'file'), user.id)
    if (!file) fail('请先上传签名')
    // The upload store is keyed by the bare file name, so the server-relative prefix is cut off
    // first.
    const stored = ctx.state.uploads.get(file.slice('/uploads/'.length))
    const size = stored ? pngSize(stored.bytes) : null
    if (!stored || !size) fail('签名须为PNG图片')
    const handwriting = decodePng(stored.bytes)
    if (!handwriting) fail('签名须为PNG图片')
    // The handwriting is drawn onto the blank contract of that kind and the page is stored as an
    // upload of its own; the signature record then points to both pictures.
    const signedPage = storeUpload(ctx.state, 'agreement.png', signedContractPng(blankContract(kind), handwriting))
    if (!('name' in signedPage)) fail('合同生成失败')
    const data = applicationsData(ctx.state)
    // Removing the earlier signature before adding the new one keeps one per user and kind. It
    // also leaves the latest at the end of the list, which `downAutograph` relies on when no kind
    // is given.
    data.signatures = data.signatures.filter((s) => !(s.uid === user.id && s.kind === kind))
    data.signatures.push({ uid: user.id, kind, file, ...size, agreement: `/uploads/${signedPage.name}`, at: Date.now() })
    return {}
  },

  downAutograph: (ctx) => {
    const user = requireSelf(ctx)
    // The page sends `uid` alone: without a kind, the contract signed last.
    const signed = text(ctx.body, 'type')
      ? signatureOf(ctx.state, user.id, kindField(ctx.body))
      : applicationsData(ctx.state).signatures.filter((s) => s.uid === user.id).at(-1)
    if (!signed) fail('您还没有签署该合同')
    return { agreement: ctx.state.absolute(signed.agreement) }
  },

  storepartInfo: (ctx) => {
    const { shop } = ownShop(ctx)
    // Refreshes the standing on reading, because a licence can expire without anyone changing the
    // shop.
    applyLicence(ctx.state, shop)
    return profileRow(ctx.state, shop)
  },

  updateStorepartInfo: (ctx) => {
    const { shop } = ownShop(ctx)
    const { state, body } = ctx
    // This is the shop's `id`, as profileRow sent it, not its `businessId`. It stops a form opened
    // for one shop from being saved onto another.
    if (text(body, 'id') !== shop.id) fail('店铺信息已变更，请重新打开')
    const uid = ctx.user!.id
    // The current main picture is accepted when the form sends it back unchanged.
    const img = pictureField(state, body, 'businessImg', '请上传店铺主图', uid, [shop.img])
    const name = requiredText(body, 'name', '请输入店铺名称', 30)
    const address = requiredText(body, 'address', '请输入店铺地址', 120)
    const lat = Number(text(body, 'lat'))
    const lng = Number(text(body, 'lng'))
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180 || !text(body, 'lat')) {
      fail('请在地图上选择店铺地址')
    }
    const startDate = text(body, 'startDate')
    const endDate = text(body, 'endDate')
    if (!HHMM.test(startDate) || !HHMM.test(endDate)) fail('请选择营业时间')
    if (endDate <= startDate) fail('营业结束时间应晚于开始时间')
    const range = text(body, 'range')
    if (!RANGES.has(range)) fail('请选择配送范围')
    const tel = requiredText(body, 'tel', '请输入店铺电话', 20)
    const notice = text(body, 'notice')
    if (notice.length > NOTICE_MAX) fail(`店铺公告不能超过${NOTICE_MAX}个字`)
    // Works on a copy, so a check that fails further down leaves the stored licence untouched.
    const licence = { ...licenceOf(state, shop.businessId) }
    const licenseDate = text(body, 'licenseDate')
    if (licenseDate !== licence.licenseDate) {
      // A new expiry counts only with the licence that shows it.
      if (licenseDate !== LONG_TERM && !(isDay(licenseDate) && licenseDate > today())) fail('请选择营业执照过期时间')
      const picture = pictureField(state, body, 'businesslicense', '请上传营业执照', uid, [licence.picture])
      // The present picture passes pictureField because it is in the kept list; this line then
      // asks for a new one, since the old picture cannot show the new date.
      if (picture === licence.picture) fail('请上传新的营业执照')
      licence.picture = picture
      licence.licenseDate = licenseDate
    }
    // The first write of the handler. Everything above can still refuse the call, and then the
    // shop keeps its old profile in full.
    Object.assign(shop, { img, name, address, lat, lng, startTime: startDate, endTime: endDate, tel, notice })
    // Has to come before applyLicence, which reads the expiry from this record.
    applicationsData(state).licences[shop.businessId] = licence
    setShopRange(state, shop.businessId, range)
    applyLicence(state, shop)
    return {}
  },

  registerInfo: (ctx) => {
    const user = requireSelf(ctx)
    return riderRow(ctx.state, riderApplicationOf(ctx.state, user.id))
  },

  applyRegister: (ctx) => {
    const user = requireSelf(ctx)
    const { state, body } = ctx
    if (user.roles.includes('6')) fail('您已是外送员')
    const before = riderApplicationOf(state, user.id)
    // Just a waiting application blocks a new one; after a refusal the user may correct it or send
    // a fresh one.
    if (before?.shenhe === '0') fail('您的申请正在审核中，请勿重复提交')
    const id = text(body, 'id')
    if (id && (!before || before.id !== id)) fail('申请记录不存在')
    const kept = before ? [before.headImg, before.IdCardFront, before.IdCardBack] : []
    const headImg = pictureField(state, body, 'headImg', '请上传头像', user.id, kept)
    const nickName = requiredText(body, 'nickName', '请输入姓名', 20)
    const phone = text(body, 'phone')
    if (!MOBILE.test(phone)) fail('请输入正确的手机号')
    // Upper-cased before it is checked and stored, so a final "x" is kept as "X".
    const idCard = text(body, 'idCard').toUpperCase()
    if (!isIdCard(idCard)) fail('身份证号码有误')
    const IdCardFront = pictureField(state, body, 'IdCardFront', '请上传身份证正面', user.id, kept)
    const IdCardBack = pictureField(state, body, 'IdCardBack', '请上传身份证反面', user.id, kept)
    const code = text(body, 'code')
    if (code && !/^[A-Za-z0-9]{1,32}$/.test(code)) fail('无效的邀请码')
    // Kind "3" is the rider's contract; a signed shop contract does not stand in for it.
    if (!signatureOf(state, user.id, '3')) fail('请签署电子协议')
    // Sending sets the status back to waiting and clears the remarks, for a corrected record and a
    // new one alike.
    const fields = { headImg, nickName, phone, idCard, IdCardFront, IdCardBack, code, shenhe: '0' as const, remarks: '', sentAt: Date.now() }
    // As with shop applications, a refused record is reused when its id is sent; otherwise a new
    // one is added and becomes the latest.
    if (before && before.id === id && before.shenhe === '2') Object.assign(before, fields)
    else applicationsData(state).riderApplications.push({ id: newId(state), uid: user.id, ...fields })
    return {}
  },
})

// Drops the records that carry the user's id. Licences and ranges are keyed by businessId and are
// left alone here.
onUserRemoved((state, user) => {
  const data = applicationsData(state)
  data.applications = data.applications.filter((a) => a.uid !== user.id)
  data.signatures = data.signatures.filter((s) => s.uid !== user.id)
  data.riderApplications = data.riderApplications.filter((a) => a.uid !== user.id)
})

// ---------------------------------------------------------------- test controls

function controlUser(state: State, uid: unknown): User {
  const user = state.user(uid)
  if (!user) fail('用户不存在')
  return user
}

// The platform's review of a shop application: {uid, approve: true} or {uid, reason}.
defineTestControl('applications/shop-review', ({ state, body }) => {
  const user = controlUser(state, body.uid)
  const app = latestApplication(state, user.id)
  if (!app || app.status !== '0') fail('没有待审核的开店申请')
  // Approval needs the boolean true; any other value, the text "true" included, takes the refusal
  // path below.
  if (body.approve === true) {
    const shop = openShop(state, app)
    app.status = '1'
    // Ties the application to its shop; from now on applicationRow shows that shop's licence
    // instead of the details that were sent in.
    app.businessId = shop.businessId
    // An owner who applied again already has the role, and the test keeps it from being listed
    // twice.
    if (!user.roles.includes('4')) user.roles.push('4')
    user.accountFlag = '0'
    recordInvitationIfKnown(state, app.fields.code, user.id, 'merchant', shop.businessId)
    return { result: '0', businessId: shop.businessId }
  }
  // Status "2" is what lets `openStore` take the corrected form into this same record.
  app.status = '2'
  app.reason = text(body, 'reason')
  return { result: '0' }
}, { about: '{uid, approve: true} approves the pending shop application (role "4", the shop opens); {uid, reason} refuses it' })

// The reader's next reading of a licence picture: {no, endTime} ("无" for unread).
defineTestControl('applications/next-reading', ({ state, body }) => {
  // Replaces a reading that is still waiting. The next accepted scan uses it, whichever user sends
  // it.
  applicationsData(state).nextReading = { no: text(body, 'no'), endTime: text(body, 'endTime') }
  return { result: '0' }
}, { about: '{no, endTime}: what the licence reader gives for the next picture ("无" for unread)' })

// Sets a shop's licence expiry: {businessId, licenseDate}; the frozen state and reminder follow.
defineTestControl('applications/licence', ({ state, body }) => {
  const shop = shoppingData(state).shops.find((s) => s.businessId === text(body, 'businessId'))
  if (!shop) fail('店铺不存在')
  const licenseDate = text(body, 'licenseDate')
  // A past day is allowed here, unlike in the forms, so a shop can be put into the frozen state
  // for a test.
  if (licenseDate !== LONG_TERM && !isDay(licenseDate)) fail('licenseDate 应为 YYYY-MM-DD 或 长期有效')
  // Only the expiry changes; the picture and the number are carried over, or start empty for a
  // shop with no licence on record.
  applicationsData(state).licences[shop.businessId] = { ...licenceOf(state, shop.businessId), licenseDate }
  applyLicence(state, shop)
  return { result: '0', state: shop.state, remind: shop.remind ?? '' }
}, { about: "{businessId, licenseDate}: sets a shop's licence expiry; frozen state and reminder follow" })

defineTestControl(
  'applications/state',
  ({ state, query }) => {
    // Without a uid the three lists come back empty, while licences and ranges are given whole
    // because they are kept by shop.
    const uid = query.get('uid') ?? ''
    const data = applicationsData(state)
    return {
      applications: data.applications.filter((a) => a.uid === uid),
      signatures: data.signatures.filter((s) => s.uid === uid),
      riderApplications: data.riderApplications.filter((a) => a.uid === uid),
      licences: data.licences,
      ranges: data.ranges,
    }
  },
  { method: 'GET', about: '?uid=: that user\'s shop and rider applications, signatures (with their size); all licences and ranges' },
)

// The platform's review of a rider application: {uid, approve: true} or {uid, remarks}.
defineTestControl('applications/rider-review', ({ state, body }) => {
  const user = controlUser(state, body.uid)
  const app = riderApplicationOf(state, user.id)
  if (!app || app.shenhe !== '0') fail('没有待审核的外送员申请')
  if (body.approve === true) {
    // The application is marked approved and the role given before the rider record is opened and
    // the invitation is passed on.
    app.shenhe = '1'
    if (!user.roles.includes('6')) user.roles.push('6')
    // The workbench's own record of the rider.
    openRiderRecord(state, user.id)
    recordInvitationIfKnown(state, app.code, user.id, 'rider')
    return { result: '0' }
  }
  // The refused record stays the user's latest, so `registerInfo` shows the remarks and
  // `applyRegister` accepts a correction under its id.
  app.shenhe = '2'
  app.remarks = text(body, 'remarks')
  return { result: '0' }
}, { about: '{uid, approve: true} approves the pending rider application (role "6"); {uid, remarks} refuses it' })
