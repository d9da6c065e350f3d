/**
 * What every journey sets up the same way: one world per file, reset before
 * each test, session tokens for the uids a journey calls the back end as, and
 * phones that have seen the guide and stand on the log-in page or past it.
 */
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { passwordLogin, type Phone, startWorld, type World } from './support'

// Replies and logged bodies are read loosely: the journeys check single fields.
export type Json = Record<string, any>

export interface Journey extends World {
  /** Calls an endpoint as `uid`, with that uid's session token. */
  api(name: string, body: Json, uid: string): Promise<Json>
  /** The bodies the stand-in received for an endpoint, oldest first. */
  requests<T = Json>(name: string): Promise<T[]>
  /** A new phone that has seen the guide, on the log-in page. */
  atLogin(options?: PhoneOptions): Promise<Phone>
  /** A new phone logged in with a demo account's password, on the shell. */
  loggedIn(account: string, options?: PhoneOptions): Promise<Phone>
}

export interface JourneyOptions {
  /** Reset the stand-in's state before each test (the default). */
  reset?: boolean
  /** Uids whose session tokens are made afresh before each test; any other uid gets a new session per call. */
  sessions?: string[]
}

export interface PhoneOptions {
  /** The daily notice on the home tab was already closed today. */
  noticeClosed?: boolean
}

/** Starts a world for the file's tests and closes it after them. */
export function useWorld({ reset = true, sessions = [] }: JourneyOptions = {}): Journey {
  let current: World | undefined
  const tokens = new Map<string, string>()
  const now = (): World => {
    if (!current) throw new Error('the world starts in beforeAll')
    return current
  }
  const session = async (uid: string) => (await now().control<Json>('session', { uid })).token as string

  beforeAll(async () => {
    current = await startWorld()
  })
  afterAll(async () => {
    await current?.close()
  })
  beforeEach(async () => {
    if (reset) await now().control('reset')
    tokens.clear()
    for (const uid of sessions) tokens.set(uid, await session(uid))
  })

  const journey: Journey = {
    get url() {
      return now().url
    },
    get browser() {
      return now().browser
    },
    close: () => now().close(),
    phone: () => now().phone(),
    control: <T>(name: string, body?: unknown) => now().control<T>(name, body),
    read: <T>(path: string) => now().read<T>(path),
    async api(name, body, uid) {
      const token = tokens.get(uid) ?? (await session(uid))
      const r = await fetch(`${now().url}/vembo2/api/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token },
        body: JSON.stringify(body),
      })
      return (await r.json()) as Json
    },
    requests: <T = Json>(name: string) => now().read<T[]>(`requests?name=${name}`),
    async atLogin({ noticeClosed = false } = {}) {
      const phone = await now().phone()
      await phone.page.addInitScript((closed) => {
        localStorage.setItem('qelvo:isUser', JSON.stringify({ v: true }))
        if (closed) localStorage.setItem('qelvo:timeShow', JSON.stringify({ v: Date.now() }))
      }, noticeClosed)
      await phone.launch()
      await phone.waitForRoute('pages/login/login', 6000)
      return phone
    },
    async loggedIn(account, options) {
      const phone = await journey.atLogin(options)
      await passwordLogin(phone, account)
      return phone
    },
  }
  return journey
}

/** Opens a tab of the shell's bar (dispatched: the home tab's notices may lie over the bar). */
export async function openTab(phone: Phone, index: number): Promise<void> {
  await phone.top().locator(`.tab-bar__item[data-tab="${index}"]`).dispatchEvent('click')
}

/** Waits for a toast that holds `text`. */
export async function toast(phone: Phone, text: string, timeout?: number): Promise<void> {
  await phone.page.locator('.van-toast', { hasText: text }).first().waitFor({ timeout })
}

/** The nav bar's back arrow, and the page it leads to. */
export async function back(phone: Phone, route: string): Promise<void> {
  await phone.top().locator('.van-nav-bar__left').first().click()
  await phone.waitForRoute(route)
}

/** Runs a statement against the simulated device (`sim`) in the page. */
export async function sim(phone: Phone, fn: string): Promise<void> {
  await phone.page.evaluate(`(() => { const sim = window.__device; ${fn} })()`)
}

/** Waits for what comes after a success toast's pause. */
export function poll<T>(fn: () => T | Promise<T>, timeout = 8000) {
  return expect.poll(fn, { timeout })
}
