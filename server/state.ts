/**
 * In-memory state of the stand-in back end.
 *
 * How to keep data for your area
 * ------------------------------
 * 1. In `server/seed/<area>.ts` register the area's seed and keep the getter
 *    that `registerSeed` gives back:
 *
 *        export interface ShopsData { shops: Shop[]; nextId: number }
 *        export const shopsData = registerSeed<ShopsData>('shops', () => ({ shops: [...], nextId: 200 }))
 *
 *    The seed function runs once per process; every state takes a deep copy
 *    (`structuredClone`) of its result, so it must hold plain data only
 *    (objects, arrays, strings, numbers, Maps, typed arrays; no functions).
 * 2. In a handler read and change the live copy: `shopsData(ctx.state).shops.push(...)`
 *    (or, untyped, `ctx.state.area<ShopsData>('shops')`). Changes stay until
 *    `/__test/reset` or a new state, which go back to the seed.
 * 3. Pictures that seed data points at: `registerSeedImage(name, bytes, type)`;
 *    they are served at `/uploads/<name>` like uploaded pictures. Keep them as
 *    "/uploads/<name>" in seed data and reply `state.absolute(url)`.
 *
 * Users belong to the `accounts` area (`server/seed/accounts.ts`); use
 * `state.user(uid)` to look one up. Sessions, the request log, scripted
 * replies and uploaded files are kept here too and are cleared by `reset()`.
 */

/** A user account. `roles` holds the role codes ("1" every user, "2" salesman, ...). */
export interface User {
  /** The user's id, sent by the app as `uid` (or `userId`). */
  id: string
  /** Log-in name for the password log-in; '' when the account has none. */
  loginName: string
  /** scrypt hash of the password (see passwords.ts); '' when the account has none. */
  passwordHash: string
  /** Mainland mobile number; '' while none is bound. */
  phone: string
  nickname: string
  /** Avatar URL (absolute or server-relative). */
  headImg: string
  gender: string
  roles: string[]
  /** The bound WeChat open id; '' when none. */
  openid: string
  /** "1": the shop entry opens the shop-opening application whatever the roles. */
  accountFlag: '0' | '1'
  /** "1": the shop entry shows `message` instead of opening a page. */
  businessStatus: '0' | '1'
  message: string
  /** The order badge count kept on the user (modules may compute their own). */
  orderBadge: number
  /** The push client's registration id; '' until the app sends one. */
  registrationId: string
  /** ms since the epoch. */
  createdAt: number
}

export interface Session {
  uid: string
  /** ms since the epoch after which the token no longer works. */
  expiresAt: number
}

export interface LoggedRequest {
  name: string
  /** The request body with passwords, codes and tokens masked. */
  body: unknown
  tokenPresent: boolean
  at: number
}

/** A scripted answer for the next call of an endpoint (see test-controls.ts). */
export interface NextReply {
  result?: string
  resultNote?: string
  delayMs?: number
  drop?: boolean
}

export interface StoredFile {
  bytes: Uint8Array
  contentType: string
  /** The uid of the user who uploaded it; none for seed and server-made pictures. */
  owner?: string
}

interface SeedEntry {
  build: () => unknown
  built: boolean
  value: unknown
}

const seeds = new Map<string, SeedEntry>()
const seedImages = new Map<string, StoredFile>()

/**
 * Registers the seed of an area. Gives back a typed getter of the area's live
 * data in a state. An area name can be registered once.
 */
export function registerSeed<T>(area: string, build: () => T): (state: State) => T {
  if (seeds.has(area)) throw new Error(`seed area "${area}" is registered twice`)
  seeds.set(area, { build, built: false, value: undefined })
  return (state: State) => state.area<T>(area)
}

/** A picture that seed data points at, served at `/uploads/<name>`. */
export function registerSeedImage(name: string, bytes: Uint8Array, contentType: string): void {
  if (!/^[A-Za-z0-9][A-Za-z0-9_-]*\.(png|jpg|gif|webp)$/.test(name)) {
    throw new Error(`seed image name "${name}" is not a plain picture name`)
  }
  seedImages.set(name, { bytes, contentType })
}

function seedValue(area: string): unknown {
  const entry = seeds.get(area)
  if (!entry) throw new Error(`no seed is registered for the area "${area}"`)
  if (!entry.built) {
    entry.value = entry.build()
    entry.built = true
  }
  return structuredClone(entry.value)
}

export class State {
  private areas = new Map<string, unknown>()
  /** token → session */
  sessions = new Map<string, Session>()
  requestLog: LoggedRequest[] = []
  /** Requests are logged only for the test controls (set by the server that serves them). */
  keepsRequestLog = false
  /** endpoint name → scripted replies, used first to last */
  nextReplies = new Map<string, NextReply[]>()
  /** file name → stored picture */
  uploads = new Map<string, StoredFile>()
  /** The server's own address, e.g. "http://127.0.0.1:8787"; set when it listens. */
  baseUrl = ''

  constructor() {
    this.reset()
  }

  /** The live data of an area, created from its seed at first use. */
  area<T>(name: string): T {
    if (!this.areas.has(name)) this.areas.set(name, seedValue(name))
    return this.areas.get(name) as T
  }

  /** Back to the seed: areas, sessions, request log, scripted replies, uploads. */
  reset(): void {
    this.areas.clear()
    this.sessions.clear()
    this.requestLog = []
    this.nextReplies.clear()
    this.uploads = new Map(seedImages)
  }

  /** All users (the live list of the `accounts` area). */
  get users(): User[] {
    return this.area<{ users: User[] }>('accounts').users
  }

  /** A server-relative URL ("/uploads/...") made absolute on this server; other URLs as they are. */
  absolute(url: string): string {
    return url.startsWith('/') && !url.startsWith('//') ? this.baseUrl + url : url
  }

  /** The user with that id (compared as text), if any. */
  user(uid: unknown): User | undefined {
    if (uid === undefined || uid === null || uid === '') return undefined
    const id = String(uid)
    return this.users.find((u) => u.id === id)
  }
}
