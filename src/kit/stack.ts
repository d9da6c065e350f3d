/**
 * The page stack: push, redirect, relaunch, back and prePage. Pages beneath
 * the top stay alive with their state and scroll position. Navigations run
 * one after another in the order they were asked for.
 *
 * A page opens one page at a time: a push or redirect that a page asks for
 * while its own earlier push or redirect is still opening is ignored (a double
 * tap opens one page). A relaunch always goes through, since the end of a
 * session must never be lost.
 */
import { getCurrentInstance, markRaw, onBeforeUnmount, shallowReactive, shallowRef, type Component } from 'vue'
import { currentPage, PageContext, setTopPageSource } from './page'
import { buildUrl, parseUrl, joinUrl, type QueryValue } from './query'
import { findRoute, type RouteRecord } from './route-table'
import { loadPage } from './page-loader'

export interface StackEntry {
  ctx: PageContext
  component: Component
}

/** The open pages, bottom first. */
export const stack: StackEntry[] = shallowReactive([])

type Listener = () => void
const changeListeners = new Set<Listener>()
const exitListeners = new Set<Listener>()

/** Called after every change of the stack (history, address bar). */
export function onStackChange(fn: Listener): () => void {
  changeListeners.add(fn)
  return () => changeListeners.delete(fn)
}

/** Called when a back action leaves the app (quit page). */
export function onExitApp(fn: Listener): () => void {
  exitListeners.add(fn)
  return () => exitListeners.delete(fn)
}

function changed(): void {
  dropPrepared()
  for (const fn of changeListeners) fn()
}

// ------------------------------------------------------ pages drawn ahead

/**
 * A page built ahead of its opening (see `prepare`): drawn beneath the pages,
 * out of sight and out of reach, none of its page hooks fired.
 */
export const prepared = shallowRef<StackEntry | null>(null)

/** Bumped by every change of the stack: a page prepared before it is stale. */
let stackVersion = 0

function dropPrepared(): void {
  stackVersion++
  const p = prepared.value
  if (!p) return
  prepared.value = null
  // It never loaded, so no hook fires.
  p.ctx.unload()
}

/**
 * Builds the page at `url` while the current one is still showing (the entry
 * page's logo time), so that opening it later only has to show it: its code
 * loads and its components are set up and laid out, but its load and show
 * hooks fire only when a push or redirect to the same address takes it over.
 * Any other change of the stack drops it. A failure is left for the opening.
 */
export function prepare(url: string, query?: Record<string, QueryValue>): Promise<void> {
  const born = stackVersion
  return open(target(url, query)).then(
    (entry) => {
      if (born !== stackVersion) return entry.ctx.unload()
      if (prepared.value) dropPrepared()
      prepared.value = entry
    },
    () => undefined,
  )
}

/** The prepared page when it is the one `url` opens; it leaves the prepared slot. */
function takePrepared(url: string): StackEntry | null {
  const p = prepared.value
  if (!p) return null
  const { path, query } = parseUrl(url)
  const route = findRoute(path)
  if (!route || buildUrl(route.path, query) !== p.ctx.url) return null
  prepared.value = null
  return p
}

let queue: Promise<unknown> = Promise.resolve()

/**
 * Bumped when the stack is emptied: a navigation asked for before that
 * (still waiting, or still loading its page) never lands on the new stack.
 */
let era = 0

/** How many navigations have been asked for so far. */
let asked = 0

function enqueue(task: (stale: () => boolean) => Promise<void>): Promise<void> {
  const born = era
  const stale = () => born !== era
  const step = () => (stale() ? Promise.resolve() : task(stale))
  asked++
  const run = queue.then(step, step)
  queue = run.catch(() => undefined)
  return run
}

export class UnknownRouteError extends Error {
  constructor(path: string) {
    super(`no page at route "${path}"`)
  }
}

async function open(url: string): Promise<StackEntry> {
  const { path, query } = parseUrl(url)
  const route: RouteRecord | undefined = findRoute(path)
  if (!route) throw new UnknownRouteError(path)
  const component = await loadPage(route.path)
  return { ctx: new PageContext(route, query, buildUrl(route.path, query)), component: markRaw(component) }
}

export function top(): StackEntry | undefined {
  return stack[stack.length - 1]
}
setTopPageSource(() => top()?.ctx)

function target(url: string, query?: Record<string, QueryValue>): string {
  return joinUrl(url, query)
}

/** The push or redirect each page has asked for that is still opening. */
const opening = new WeakMap<PageContext, Promise<void>>()

/**
 * Runs a push or redirect on behalf of the page on top when it was asked for;
 * while that page's previous one is still opening, the new one is dropped and
 * the caller waits for the one under way.
 */
function fromTop(task: (stale: () => boolean) => Promise<void>): Promise<void> {
  const from = top()?.ctx
  const busy = from && opening.get(from)
  if (busy) return busy.then(ignore, ignore)
  const run = enqueue(task)
  if (from) {
    opening.set(from, run)
    const done = () => {
      if (opening.get(from) === run) opening.delete(from)
    }
    run.then(done, done)
  }
  return run
}

function ignore(): void {}

/** Opens a page on top of the stack. */
export function push(url: string, query?: Record<string, QueryValue>): Promise<void> {
  return fromTop(async (stale) => {
    const entry = takePrepared(target(url, query)) ?? (await open(target(url, query)))
    if (stale()) return
    // A box left open would answer for a page the user no longer sees.
    top()?.ctx.dismissBoxes(true)
    top()?.ctx.hide()
    stack.push(entry)
    changed()
  })
}

/** Replaces the top page. */
export function redirect(url: string, query?: Record<string, QueryValue>): Promise<void> {
  return fromTop(async (stale) => {
    const entry = takePrepared(target(url, query)) ?? (await open(target(url, query)))
    if (stale()) return
    const old = stack.pop()
    old?.ctx.unload()
    stack.push(entry)
    changed()
  })
}

let relaunches = 0

/** How many relaunches have been asked for so far: a later move can tell that one decided where the app goes. */
export function relaunchesAsked(): number {
  return relaunches
}

/** Closes every page and opens one. */
export function relaunch(url: string, query?: Record<string, QueryValue>): Promise<void> {
  relaunches++
  return enqueue(async (stale) => {
    const entry = await open(target(url, query))
    if (stale()) return
    while (stack.length) stack.pop()!.ctx.unload()
    stack.push(entry)
    changed()
  })
}

/** Closes `delta` pages (at least one stays); the uncovered page is shown again. */
export function back(delta = 1): Promise<void> {
  return enqueue(async () => {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    if (n <= 0) return
    for (let i = 0; i < n; i++) stack.pop()!.ctx.unload()
    changed()
    top()?.ctx.show()
  })
}

/**
 * The one check before a move that follows an awaited reply (or a modal's
 * answer): call it in the setup of a page, a tab view or any component in a
 * page; the function it gives tells whether that page is still the one on
 * top and the calling component still on screen (a tab view of the shell
 * goes when another tab is chosen). Outside a page it always says yes.
 */
export function useStillOnTop(): () => boolean {
  const page = currentPage()
  let gone = false
  if (getCurrentInstance()) onBeforeUnmount(() => (gone = true))
  return () => !gone && (!page || (!page.unloaded && top()?.ctx === page))
}

/**
 * The system back action (phone back button, browser back, gesture): a box
 * open over the top page closes first, as dismissed ('handled'); otherwise
 * the page may keep itself (back press hook); on the bottom page of the stack
 * a quit page leaves the app.
 */
export function systemBack(from: 'backbutton' | 'gesture' = 'backbutton'): Promise<'handled' | 'back' | 'exit' | 'none'> {
  const t = top()
  if (!t) return Promise.resolve('none')
  if (from === 'gesture' && t.ctx.route.backSwipeOff) return Promise.resolve('none')
  if (t.ctx.dismissTopBox()) return Promise.resolve('handled')
  const kept = t.ctx.fire('backPress', { from }).some((r) => r === true)
  if (kept) return Promise.resolve('handled')
  if (stack.length > 1) return back(1).then(() => 'back' as const)
  if (t.ctx.route.quitPage && from === 'backbutton') {
    for (const fn of exitListeners) fn()
    return Promise.resolve('exit')
  }
  return Promise.resolve('none')
}

/**
 * What the page `depth` places beneath the current one exposes (its data and
 * methods). Callers use it only when that many pages lie beneath.
 */
export function prePage<T = Record<string, unknown>>(depth = 1): T {
  const entry = stack[stack.length - 1 - depth]
  return (entry?.ctx.exposed ?? {}) as T
}

/** Waits until every navigation asked for so far has run. */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}

/** How many navigations have been asked for so far (tests wait until no new one comes). */
export function navigationsAsked(): number {
  return asked
}

/** Empties the stack (tests); navigations asked for before are dropped. */
export function resetStack(): void {
  era++
  dropPrepared()
  while (stack.length) stack.pop()!.ctx.unload()
  queue = Promise.resolve()
}

/** Stops the pull-down indicator of the top page (or of a given page). */
export function stopPullDownRefresh(ctx: PageContext | undefined = top()?.ctx): void {
  if (ctx) ctx.refreshing.value = false
}

/** Scrolls the top page to an offset. */
export function pageScrollTo(scrollTop: number, ctx: PageContext | undefined = top()?.ctx): void {
  ctx?.scroller?.scrollTo({ top: scrollTop })
}
