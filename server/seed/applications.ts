/**
 * Seed of the `applications` area: shop-opening applications, signed entry
 * contracts, the shops' business licences and rider applications. The demo shops start with licences on record (the demo
 * merchant's expires in a year, the others are of unlimited term); nobody
 * has applied or signed yet.
 */
import { registerSeed, registerSeedImage } from '../state'
import { decodePng, type Bitmap } from './contract-art'
import { seedPicture, seedPictureBytes } from './shop-images'
import { rgbPng } from './images'

/** The application as the applicant sent it (all text, as the form holds it). */
export interface ShopApplicationFields {
  businesslicense: string
  businessImg: string
  businessPermit: string
  empower: string
  others: string
  name: string
  address: string
  area: string
  lng: string
  lat: string
  startDate: string
  endDate: string
  tel: string
  licenseNo: string
  licenseDate: string
  shopType: '1' | '2'
  isAuto: '1' | '2'
  isAuto2: '1' | '2'
  sendType: string
  startingPrice: string
  dispatch: string
  achieve: string
  dis: string
  code: string
}

export interface ShopApplicationRecord {
  id: string
  uid: string
  fields: ShopApplicationFields
  /** "0" under review, "1" approved, "2" refused */
  status: '0' | '1' | '2'
  reason: string
  /** the shop the approval created ('' before) */
  businessId: string
  sentAt: number
}

export interface SignatureRecord {
  uid: string
  /** "1" retail, "2" wholesale, "3" rider */
  kind: string
  /** server-relative URL of the uploaded signature */
  file: string
  width: number
  height: number
  /** server-relative URL of the signed contract picture */
  agreement: string
  at: number
}

export interface LicenceRecord {
  /** server-relative URL of the licence picture */
  picture: string
  licenseNo: string
  /** YYYY-MM-DD or "长期有效" */
  licenseDate: string
}

export interface RiderApplicationRecord {
  id: string
  uid: string
  headImg: string
  nickName: string
  phone: string
  idCard: string
  IdCardFront: string
  IdCardBack: string
  code: string
  /** "0" under review, "1" approved, "2" refused */
  shenhe: '0' | '1' | '2'
  remarks: string
  sentAt: number
}

export interface LicenceReadingSeed {
  no: string
  endTime: string
}

export interface ApplicationsData {
  applications: ShopApplicationRecord[]
  signatures: SignatureRecord[]
  /** businessId → licence */
  licences: Record<string, LicenceRecord>
  /** businessId → delivery range of the profile, km as text */
  ranges: Record<string, string>
  riderApplications: RiderApplicationRecord[]
  /** what the licence reader gives for the next picture (set by a test control) */
  nextReading: LicenceReadingSeed | null
  nextId: number
}

/** The blank contracts by kind ("1" retail, "2" wholesale, "3" rider), drawn by the art script. */
export const BLANK_CONTRACTS: Record<string, string> = {
  '1': seedPicture('contract/1'),
  '2': seedPicture('contract/2'),
  '3': seedPicture('contract/3'),
}

const blankPages = new Map<string, Bitmap>()

/** The blank page of a kind of contract, as pixels (read once). */
export function blankContract(kind: string): Bitmap {
  let page = blankPages.get(kind)
  if (!page) {
    page = decodePng(seedPictureBytes(`contract/${kind}`)) ?? undefined
    if (!page) throw new Error(`the contract picture of kind ${kind} is no plain PNG`)
    blankPages.set(kind, page)
  }
  return page
}

const DEMO_LICENCE = '/uploads/licence-demo.png'

/** A licence-like picture: a pale sheet with a red seal and a dark title. */
function licencePicture(): Uint8Array {
  return rgbPng(240, 170, (x, y) => {
    if (x < 6 || y < 6 || x >= 234 || y >= 164) return [176, 140, 70]
    if (y >= 22 && y < 34 && x >= 80 && x < 160) return [60, 60, 60]
    if ((x - 190) ** 2 + (y - 125) ** 2 < 22 ** 2) return [210, 50, 45]
    if (y >= 50 && y < 140 && (y - 50) % 16 < 5 && x >= 24 && x < 150) return [150, 150, 150]
    return [250, 246, 232]
  })
}

registerSeedImage('licence-demo.png', licencePicture(), 'image/png')

/** A day a year from the seed's start, YYYY-MM-DD. */
function aYearAhead(): string {
  const d = new Date(Date.now() + 365 * 86400000 + 8 * 3600000)
  return d.toISOString().slice(0, 10)
}

export const applicationsData = registerSeed<ApplicationsData>('applications', () => ({
  applications: [],
  signatures: [],
  licences: {
    '101': { picture: DEMO_LICENCE, licenseNo: '91410105MA44C7XK2R', licenseDate: aYearAhead() },
  },
  ranges: { '101': '3' },
  riderApplications: [],
  nextReading: null,
  nextId: 1,
}))
