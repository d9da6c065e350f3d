/**
 * Rules the shop-opening application and the shop profile share: what the
 * licence reader's answers become, the opening hours' pickers, the part of
 * an address before the place's name, and picture slots whose latest choice
 * wins.
 */
import { reactive, ref } from 'vue'
import { device } from '@/kit/device'
import { isOk } from '@/api/request'
import { licenseScan, uploadImage } from '@/api/main'
import { latestReply, type LatestReply } from '@/common/latest-reply'

export const LONG_TERM = '长期有效'

/** The reader's licence number: "无" or empty gives empty. */
export function readLicenceNo(raw: unknown): string {
  const s = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : ''
  return s === '无' ? '' : s
}

/** A real day from its parts as YYYY-MM-DD, or ''. */
function day(y: string, m: string, d: string): string {
  const [yy, mm, dd] = [Number(y), Number(m), Number(d)]
  const date = new Date(Date.UTC(yy, mm - 1, dd))
  const real = date.getUTCFullYear() === yy && date.getUTCMonth() === mm - 1 && date.getUTCDate() === dd
  return real ? `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}` : ''
}

/**
 * The reader's licence expiry as the form keeps it: "长期"/"长期有效" →
 * "长期有效"; a day in YYYY-MM-DD, YYYY/MM/DD, YYYYMMDD or YYYY年M月D日 →
 * YYYY-MM-DD when it is a real day; "无", empty or anything else → ''.
 */
export function readLicenceDate(raw: unknown): string {
  const s = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : ''
  if (s === '长期' || s === LONG_TERM) return LONG_TERM
  let m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(s)
  if (m) return day(m[1], m[2], m[3])
  m = /^(\d{4})(\d{2})(\d{2})$/.exec(s)
  if (m) return day(m[1], m[2], m[3])
  m = /^(\d{4})年(\d{1,2})月(\d{1,2})日$/.exec(s)
  if (m) return day(m[1], m[2], m[3])
  return ''
}

/** The part of `address` before the first occurrence of the place's name; the whole address otherwise. */
export function areaOf(address: string, name: string): string {
  if (!name) return address
  const at = address.indexOf(name)
  return at < 0 ? address : address.slice(0, at)
}

/** "HH:mm" → [hour, minute], or null. */
export function clock(t: string): [number, number] | null {
  const m = /^(\d{2}):(\d{2})$/.exec(t)
  return m ? [Number(m[1]), Number(m[2])] : null
}

/**
 * What the end picker offers after a start: from the next hour; after a start
 * in hour 23, the later minutes of that hour.
 */
export function endBounds(start: string): { minHour: number; minMinute: number } {
  const c = clock(start)
  if (!c) return { minHour: 0, minMinute: 0 }
  const [h, m] = c
  if (h < 23) return { minHour: h + 1, minMinute: 0 }
  return { minHour: 23, minMinute: Math.min(59, m + 1) }
}

/** The latest start that still leaves a later end on the same day. */
export const LATEST_START = '23:58'

/** A picked start, no later than `LATEST_START`. */
export function capStart(t: string): string {
  return clock(t) && t > LATEST_START ? LATEST_START : t
}

/** The end kept after a new start: cleared when it is not after the start. */
export function endAfterStart(start: string, end: string): string {
  return end && start && end <= start ? '' : end
}

/** The date picker's bounds of the application's licence expiry. */
export const EXPIRY_MIN = new Date(1587524800000)
export const EXPIRY_MAX = new Date(4200000000000)

export interface SlotUploads {
  /** Asks the device for a picture and uploads it into `slot`; `done` runs with the URL for the slot's latest choice only. */
  choose(slot: string, done: (url: string) => void): Promise<void>
  /** Uploads still running, by slot. */
  busy: Record<string, boolean>
}

/**
 * Picture slots that upload side by side; per slot only the picture chosen
 * last counts, whichever reply comes first. A failed upload leaves the slot.
 */
export function useSlotUploads(): SlotUploads {
  /** Per slot, only the picture chosen last counts. */
  const latest = new Map<string, LatestReply>()
  const busy = reactive<Record<string, boolean>>({})

  async function choose(slot: string, done: (url: string) => void): Promise<void> {
    let picked
    try {
      picked = await device().picture.chooseOne()
    } catch {
      picked = null
    }
    if (!picked) return
    let uploads = latest.get(slot)
    if (!uploads) latest.set(slot, (uploads = latestReply()))
    const newest = uploads.begin()
    busy[slot] = true
    let url = ''
    try {
      const r = await uploadImage({ file: picked.file, name: picked.name })
      const first = isOk(r) && Array.isArray(r.dataList) ? r.dataList[0] : undefined
      url = typeof first === 'string' ? first : ''
    } catch {
      url = ''
    }
    if (!newest()) return
    busy[slot] = false
    if (url) done(url)
  }

  return { choose, busy }
}

/** What the licence reader found on a picture. */
export interface LicenceReading {
  date: string
  no: string
}

export interface LicenceRead {
  /** Reads the licence on `url`; null when the read failed or the slot holds another picture by then. */
  read(url: string, stillCurrent: () => boolean): Promise<LicenceReading | null>
  /** A picture is uploading or the licence is being read: the form waits for both before it goes out. */
  pending(): boolean
}

/** The licence reader beside a form's picture slots. */
export function useLicenceRead(uploads: SlotUploads): LicenceRead {
  const reading = ref(0)

  async function read(url: string, stillCurrent: () => boolean): Promise<LicenceReading | null> {
    reading.value++
    const r = await licenseScan({ path: url })
      .catch(() => null)
      .finally(() => reading.value--)
    if (!r || !isOk(r) || !stillCurrent()) return null
    return { date: readLicenceDate(r.data?.endTime), no: readLicenceNo(r.data?.no) }
  }

  return { read, pending: () => reading.value > 0 || Object.values(uploads.busy).some(Boolean) }
}
