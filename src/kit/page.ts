/**
 * Page life cycle. A page registers its hooks during setup; the page stack
 * fires them: load (with the route's query), show (also when uncovered),
 * hide, unload, pull-down refresh, reach bottom, page scroll and back press.
 */
import { getCurrentInstance, inject, nextTick, onBeforeUnmount, onMounted, ref, type InjectionKey, type Ref } from 'vue'
import type { Query } from './query'
import { PAGE_BACKGROUND, type RouteRecord } from './route-table'

export type BackSource = 'backbutton' | 'gesture'

export interface HookMap {
  load: (query: Query) => void
  show: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (e: { scrollTop: number }) => void
  /** Return true to keep the page (the page handles the back itself). */
  backPress: (e: { from: BackSource }) => boolean | void
}

export type HookName = keyof HookMap

let nextId = 1

/** A box open over a page, and how to dismiss it (none: only its own button closes it). */
interface Box {
  dismiss?: () => void
  /** The box stays open while a page it opened itself covers its page. */
  staysWhenCovered?: boolean
}

export interface HoldBoxOptions {
  /** Stay open beneath a page pushed over this one (a sheet whose choice opens that page). */
  staysWhenCovered?: boolean
}

/** One open page: its route, query, hooks and what it exposes to the pages above it. */
export class PageContext {
  readonly id = nextId++
  readonly hooks: { [K in HookName]: HookMap[K][] } = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
    backPress: [],
  }
  /** The background the page's frame is drawn on. */
  readonly background: Ref<string> = ref(PAGE_BACKGROUND)
  /** The pull-down indicator is showing. */
  readonly refreshing: Ref<boolean> = ref(false)
  /** What the page exposes (its defineExpose record), for prePage. */
  exposed: Record<string, unknown> = {}
  /** The page's scroll container, once drawn. */
  scroller: HTMLElement | null = null
  loaded = false
  unloaded = false
  visible = false
  /** Waiting for the page's first load and show (see whenStarted). */
  private starting: (() => void)[] = []
  /** The boxes open over the page (modal, prompt, sheet, picker), latest last: how each is dismissed. */
  private readonly boxes: Box[] = []

  constructor(
    readonly route: RouteRecord,
    readonly query: Query,
    readonly url: string,
  ) {}

  on<K extends HookName>(name: K, fn: HookMap[K]): () => void {
    const list = this.hooks[name] as HookMap[K][]
    list.push(fn)
    return () => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
  }

  fire<K extends HookName>(name: K, ...args: Parameters<HookMap[K]>): unknown[] {
    const out: unknown[] = []
    for (const fn of [...this.hooks[name]]) {
      try {
        out.push((fn as (...a: Parameters<HookMap[K]>) => unknown)(...args))
      } catch (err) {
        console.error(`[page ${this.route.path}] ${name} hook failed`, err)
      }
    }
    return out
  }

  /**
   * Registers a box that has opened over this page with the function that
   * dismisses it (closes it without any of its answers); a box without one
   * closes by its own button only, and a back press leaves it and the page
   * as they are. Gives the function to call once the box has closed.
   */
  holdBox(dismiss?: () => void, opts: HoldBoxOptions = {}): () => void {
    const entry: Box = { dismiss, staysWhenCovered: opts.staysWhenCovered }
    this.boxes.push(entry)
    return () => {
      const i = this.boxes.indexOf(entry)
      if (i >= 0) this.boxes.splice(i, 1)
    }
  }

  /** A box is open over the page. */
  hasOpenBox(): boolean {
    return this.boxes.length > 0
  }

  /** The back press: dismisses the box opened last; false when none is open. */
  dismissTopBox(): boolean {
    const entry = this.boxes[this.boxes.length - 1]
    if (!entry) return false
    if (entry.dismiss) {
      this.boxes.pop()
      this.runDismiss(entry)
    }
    return true
  }

  /**
   * Dismisses every open box, the latest first: the page leaves the top, or
   * (`covered`) a page is pushed over it, which leaves the boxes that stay
   * when covered.
   */
  dismissBoxes(covered = false): void {
    for (const entry of [...this.boxes].reverse()) {
      // A box only its own buttons close stays open beneath, held as before.
      if (covered && (entry.staysWhenCovered || !entry.dismiss)) continue
      this.boxes.splice(this.boxes.indexOf(entry), 1)
      this.runDismiss(entry)
    }
  }

  private runDismiss(entry: Box): void {
    try {
      entry.dismiss?.()
    } catch (err) {
      console.error(`[page ${this.route.path}] dismissing a box failed`, err)
    }
  }

  /** Runs load then show, once, when the page has been drawn. */
  start(asTop: boolean): void {
    if (this.loaded || this.unloaded) return
    this.loaded = true
    this.fire('load', { ...this.query })
    if (asTop) this.show()
    const waiting = this.starting.splice(0)
    // After the update that load and show asked for, as for a component drawn after them.
    if (waiting.length) {
      void nextTick(() => {
        for (const fn of waiting) {
          if (this.unloaded) return
          try {
            fn()
          } catch (err) {
            console.error(`[page ${this.route.path}] start callback failed`, err)
          }
        }
      })
    }
  }

  /** Runs `fn` after the page's first load and show, and the update they asked for: at once when they have run. */
  whenStarted(fn: () => void): void {
    if (this.loaded) fn()
    else if (!this.unloaded) this.starting.push(fn)
  }

  show(): void {
    if (!this.loaded || this.unloaded || this.visible) return
    this.visible = true
    this.fire('show')
  }

  hide(): void {
    if (!this.visible || this.unloaded) return
    this.visible = false
    this.fire('hide')
  }

  unload(): void {
    if (this.unloaded) return
    this.dismissBoxes()
    this.visible = false
    this.unloaded = true
    this.starting.length = 0
    if (this.loaded) this.fire('unload')
  }
}

let pageOnTop: () => PageContext | undefined = () => undefined

/** The page stack tells which page is on top (the page a modal opens over). */
export function setTopPageSource(fn: () => PageContext | undefined): void {
  pageOnTop = fn
}

/** The page on top of the stack, if any. */
export function topPage(): PageContext | undefined {
  return pageOnTop()
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

/** The page that the calling component belongs to, if any. */
export function currentPage(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

function register<K extends HookName>(name: K, fn: HookMap[K]): void {
  const ctx = currentPage()
  if (!ctx) return
  const off = ctx.on(name, fn)
  // A component inside a page (a tab view) may go away before its page does.
  onBeforeUnmount(off)
}

/**
 * For a component inside a page (a tab view): runs `fn` once it is mounted
 * and its page has opened, so at mount when the page already has, else right
 * after the page's first load and show (a page drawn ahead of its opening
 * opens when it is handed over). Outside a page, at mount.
 */
export function onPageOpened(fn: () => void): void {
  const ctx = currentPage()
  let alive = true
  onBeforeUnmount(() => (alive = false))
  onMounted(() => {
    if (!ctx) fn()
    else
      ctx.whenStarted(() => {
        if (alive) fn()
      })
  })
}

export const onLoad = (fn: HookMap['load']) => register('load', fn)
export const onShow = (fn: HookMap['show']) => register('show', fn)
export const onHide = (fn: HookMap['hide']) => register('hide', fn)
export const onUnload = (fn: HookMap['unload']) => register('unload', fn)
export const onPullDownRefresh = (fn: HookMap['pullDownRefresh']) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: HookMap['reachBottom']) => register('reachBottom', fn)
export const onPageScroll = (fn: HookMap['pageScroll']) => register('pageScroll', fn)
export const onBackPress = (fn: HookMap['backPress']) => register('backPress', fn)

/**
 * Sets the background of the calling page's frame (white unless set), for a
 * page that draws its cards on another colour down to the bottom of the screen.
 */
export function setPageBackground(color: string): void {
  const ctx = currentPage()
  if (ctx) ctx.background.value = color
}
