/**
 * The page loader of a page test: the pages under test as they are, every
 * other page a plain stand-in. Use it as the factory of
 * `vi.mock('@/kit/page-loader', …)`; it stands apart from `testing.ts`,
 * which loads the page stack and so the very loader it replaces.
 */
import { defineComponent, h, type Component } from 'vue'

export function pagesUnderTest(pages: Record<string, () => Promise<{ default: unknown }>>) {
  const other = defineComponent({ render: () => h('div', 'other page') })
  return {
    hasPage: () => true,
    loadPage: async (path: string): Promise<Component> => (pages[path] ? ((await pages[path]()).default as Component) : other),
  }
}
