/**
 * The phone's small key-value store: synchronous, typed, surviving restarts.
 * Every key the app uses is listed here; an absent key reads as the empty text.
 */

/** What each stored key holds. */
export interface StoredValues {
  /** The signed-in user's id. */
  uid: string
  /** The session token, sent as the `token` header. */
  token: string
  /** The WeChat open id of the user. */
  openId: string
  /** The log-in page has been shown on this phone. */
  isUser: boolean
  /** A log-out happened: the log-in page re-runs the push set-up. */
  isRefresh: boolean
  /** The whole `userinfo` reply. */
  UserInfo: Record<string, unknown>
  /** The location label of the browsing position. */
  district: string
  /** Latitude of the browsing position (GCJ-02). */
  lat: number
  /** Longitude of the browsing position (GCJ-02). */
  lon: number
  /** Address parts of a location fix. */
  addInfo: { province?: string; city?: string; district?: string }
  /** When the user closed the home notice (ms since the epoch). */
  timeShow: number
  /** HTML text handed to the text-and-video page. */
  textImage: string
  /** Video URL handed to the text-and-video page. */
  video: string
  /** The order remark typed on the remarks page. */
  remakes: string
  /** The id of the merchant's own shop. */
  businessId: string
  /** Days left until the shop's business licence expires. */
  remind: string | number
  /** Time (ms) of the rider's last accepted live position fix. */
  oldTime: number
}

export type StorageKey = keyof StoredValues

/** Every key, in one list: the store touches nothing else. */
export const STORAGE_KEYS: readonly StorageKey[] = [
  'uid',
  'token',
  'openId',
  'isUser',
  'isRefresh',
  'UserInfo',
  'district',
  'lat',
  'lon',
  'addInfo',
  'timeShow',
  'textImage',
  'video',
  'remakes',
  'businessId',
  'remind',
  'oldTime',
]

const PREFIX = 'qelvo:'

/** The backing store; localStorage in the app, swappable in tests. */
export interface Backend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

function memoryBackend(): Backend {
  const m = new Map<string, string>()
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
  }
}

function defaultBackend(): Backend {
  try {
    if (typeof localStorage !== 'undefined') return localStorage
  } catch {
    // storage refused (private mode): fall back to memory
  }
  return memoryBackend()
}

let backend: Backend = defaultBackend()

/** Replaces the backing store (tests). */
export function useBackend(b: Backend = memoryBackend()): void {
  backend = b
}

/** Reads a key; the empty text when it is absent or unreadable. */
export function getStorage<K extends StorageKey>(key: K): StoredValues[K] | '' {
  const raw = backend.getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    const box = JSON.parse(raw) as { v: StoredValues[K] }
    return box && typeof box === 'object' && 'v' in box ? box.v : ''
  } catch {
    return ''
  }
}

/** Writes a key, keeping the value's type. */
export function setStorage<K extends StorageKey>(key: K, value: StoredValues[K]): void {
  backend.setItem(PREFIX + key, JSON.stringify({ v: value }))
}

export function removeStorage(key: StorageKey): void {
  backend.removeItem(PREFIX + key)
}

/** Deletes every key of the app (account deletion). */
export function clearStorage(): void {
  for (const key of STORAGE_KEYS) backend.removeItem(PREFIX + key)
}

/** True when the key holds something other than the empty text. */
export function hasStorage(key: StorageKey): boolean {
  const v = getStorage(key)
  return v !== '' && v !== null && v !== undefined
}

/** Reads a key as text ('' when absent). */
export function getText(key: StorageKey): string {
  const v = getStorage(key)
  return v === '' || v === null || v === undefined ? '' : String(v)
}
