/**
 * Test support: mounts the page stack in the test DOM with the simulated
 * device services, so a test opens pages the way the app does.
 */
import { afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { pushTo, reLaunchTo } from '@/common/navigation'
import PageStack from './PageStack.vue'
import { installDevice } from './device'
import { createSimulatedServices, simulatedControl } from './device/simulated'
import { navigationsAsked, resetStack, settled, stack, top } from './stack'
import { resetTapHolds } from './ui'

export interface TestApp {
  wrapper: VueWrapper
  /** The top page's element. */
  topEl(): HTMLElement
  /** The top page's route path. */
  topPath(): string | undefined
  /** Waits for navigations and re-renders to settle. */
  flush(): Promise<void>
  unmount(): void
}

/** Rounds `flush` always waits; then it goes on while navigations keep being asked for. */
const MIN_ROUNDS = 5
/** A page that keeps navigating would never settle: `flush` gives up after this many rounds. */
const MAX_ROUNDS = 100

export async function mountApp(): Promise<TestApp> {
  resetStack()
  resetTapHolds()
  const w = globalThis as { __device?: unknown }
  delete w.__device
  installDevice(createSimulatedServices())
  const wrapper = mount(PageStack, { attachTo: document.body })
  // Waits for every navigation asked for, also one asked for only after a few
  // more awaits (a reply, then the move), however long its page takes to load.
  const flush = async () => {
    for (let round = 0; round < MAX_ROUNDS; round++) {
      const asked = navigationsAsked()
      await settled()
      await flushPromises()
      if (round >= MIN_ROUNDS - 1 && navigationsAsked() === asked) return
    }
  }
  return {
    wrapper,
    topEl: () => wrapper.element.querySelector('.kit-page--top') as HTMLElement,
    topPath: () => top()?.ctx.route.path,
    flush,
    unmount: () => {
      resetStack()
      resetTapHolds()
      wrapper.unmount()
    },
  }
}

export { stack, simulatedControl }

export interface OpenOptions {
  query?: Record<string, string>
  /** The page beneath: relaunched first, then the page is pushed onto it. */
  under?: string
  /** Open the page by relaunch instead (it is the only one on the stack). */
  relaunch?: boolean
}

/** A page test's app: `TestApp` once `open` has mounted it, and what page tests read of it. */
export interface PageTest extends Omit<TestApp, 'wrapper'> {
  /** Mounts a new app and opens `url` on it (pushed, unless `options` say otherwise), then waits. */
  open(url: string, options?: OpenOptions): Promise<void>
  /** The top page's element. */
  page(): HTMLElement
  /** The stack's routes, bottom first. */
  paths(): string[]
  /** Types `value` into the top page's input with that placeholder, as typing does, then waits. */
  type(placeholder: string, value: string): Promise<void>
}

/**
 * The set-up every page test repeats: call at the top of the test file. Each
 * test opens its own app; after the test it is unmounted and real timers are back.
 */
export function usePageTest(): PageTest {
  let app: TestApp | undefined
  const now = (): TestApp => {
    if (!app) throw new Error('open a page first')
    return app
  }
  afterEach(() => {
    app?.unmount()
    app = undefined
    vi.useRealTimers()
  })
  const test: PageTest = {
    async open(url, { query, under, relaunch = false } = {}) {
      app = await mountApp()
      if (under) await reLaunchTo(under)
      if (relaunch) await reLaunchTo(url, query)
      else await pushTo(url, query)
      await app.flush()
    },
    topEl: () => now().topEl(),
    topPath: () => now().topPath(),
    flush: () => now().flush(),
    unmount: () => now().unmount(),
    page: () => now().topEl(),
    paths: () => stack.map((e) => e.ctx.route.path),
    async type(placeholder, value) {
      const el = test.page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
      if (!el) throw new Error(`no input "${placeholder}"`)
      el.value = value
      el.dispatchEvent(new Event('input'))
      await test.flush()
    },
  }
  return test
}
