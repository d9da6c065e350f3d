/**
 * Test support: mounts the page stack in the test DOM with the simulated
 * device services, so a test opens pages the way the app does.
 */
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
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
