/**
 * Test support: mounts the page stack in the test DOM with the simulated
 * device services, so a test opens pages the way the app does.
 */
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { installDevice } from './device'
import { createSimulatedServices, simulatedControl } from './device/simulated'
import { resetStack, settled, stack, top } from './stack'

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

export async function mountApp(): Promise<TestApp> {
  resetStack()
  const w = globalThis as { __device?: unknown }
  delete w.__device
  installDevice(createSimulatedServices())
  const wrapper = mount(PageStack, { attachTo: document.body })
  const flush = async () => {
    for (let i = 0; i < 5; i++) {
      await settled()
      await flushPromises()
    }
  }
  return {
    wrapper,
    topEl: () => wrapper.element.querySelector('.kit-page--top') as HTMLElement,
    topPath: () => top()?.ctx.route.path,
    flush,
    unmount: () => {
      resetStack()
      wrapper.unmount()
    },
  }
}

export { stack, simulatedControl }
