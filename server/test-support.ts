/**
 * The stand-in as the server's unit tests use it: one stand-in a file, reset
 * before every test, with fresh session tokens for the users the file names.
 * Call `useStandIn` at the top of a test file, as the journeys call `useWorld`.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createStandIn, type StandIn } from './app'
import type { State } from './state'

export type Json = Record<string, any>

export interface StandInTestOptions {
  /** The users whose session tokens every test starts with. */
  sessions?: readonly string[]
  /** The caller `api` sends for when a test names none. */
  uid?: string
  /** Serve the test controls, and reset through them before every test (default on). */
  testControls?: boolean
  /** Runs after the reset, before the sessions are taken. */
  afterReset?: () => unknown
}

export interface StandInTest {
  readonly url: string
  readonly state: State
  /** Session tokens by user id: the `sessions` ones, taken again before every test. */
  readonly tokens: Record<string, string>
  /** An endpoint call with the given token (undefined: no token header at all). */
  post(name: string, body?: Json, token?: string): Promise<Response>
  /** An endpoint call as `uid` (empty: no session), its reply read. */
  api(name: string, body?: Json, uid?: string): Promise<Json>
  /** A test control, posted. */
  control(name: string, body?: Json): Promise<any>
  /** A test control's read-out. */
  read(path: string): Promise<any>
  /** A new session of `uid`: its token. */
  session(uid: string): Promise<string>
  /** Uploads a picture as `uid` (empty: without a token): the stored picture's URL. */
  upload(bytes: Uint8Array, uid: string, name?: string): Promise<string>
}

export function useStandIn(opts: StandInTestOptions = {}): StandInTest {
  const { sessions = [], uid: defaultUid = '', testControls = true, afterReset } = opts
  let current: StandIn | undefined
  const tokens: Record<string, string> = {}
  const now = (): StandIn => {
    if (!current) throw new Error('the stand-in starts in beforeAll')
    return current
  }

  const post = (name: string, body: Json = {}, token?: string) =>
    fetch(`${now().url}/vembo2/api/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token === undefined ? {} : { token }) },
      body: JSON.stringify(body),
    })
  const control = async (name: string, body: Json = {}) =>
    (await fetch(`${now().url}/__test/${name}`, { method: 'POST', body: JSON.stringify(body) })).json()
  const read = async (path: string) => (await fetch(`${now().url}/__test/${path}`)).json()
  const session = async (uid: string): Promise<string> => (await control('session', { uid })).token
  const tokenOf = (uid: string) => (uid ? (tokens[uid] ?? '') : '')

  beforeAll(async () => {
    current = await createStandIn({ port: 0, testControls })
  })
  afterAll(() => current?.close())
  if (testControls) {
    beforeEach(async () => {
      await control('reset')
      await afterReset?.()
      for (const k of Object.keys(tokens)) delete tokens[k]
      for (const uid of sessions) tokens[uid] = await session(uid)
    })
  }

  return {
    get url() {
      return now().url
    },
    get state() {
      return now().state
    },
    tokens,
    post,
    api: async (name, body = {}, uid = defaultUid) => (await post(name, body, tokenOf(uid))).json(),
    control,
    read,
    session,
    async upload(bytes, uid, name = 'p.png') {
      const form = new FormData()
      form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }), name)
      const headers: Record<string, string> = uid ? { token: tokenOf(uid) } : {}
      const r = await (await fetch(`${now().url}/vembo2/api/uploadImage`, { method: 'POST', headers, body: form })).json()
      return r.dataList[0]
    },
  }
}
