/**
 * Finds a route's page file (src/<route>.vue) and loads it on first use,
 * one chunk per page.
 */
import { defineComponent, h, markRaw, type Component } from 'vue'
import Unavailable from './Unavailable.vue'

const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

const cache = new Map<string, Component>()

export function hasPage(path: string): boolean {
  return `../${path}.vue` in files
}

/** The placeholder of one route, which it needs to know whether it is a page or a tab view. */
export function placeholderFor(path: string): Component {
  return markRaw(defineComponent({ name: 'UnavailablePage', setup: () => () => h(Unavailable, { route: path }) }))
}

export async function loadPage(path: string): Promise<Component> {
  const hit = cache.get(path)
  if (hit) return hit
  const loader = files[`../${path}.vue`]
  // A route whose page is not part of this build shows a plain notice.
  const component = loader ? (await loader()).default : placeholderFor(path)
  cache.set(path, component)
  return component
}

/**
 * Fetches a route's page ahead of its opening (its code only: nothing of the
 * page runs), so that it draws at once when it opens. A failure is left for
 * the opening to meet.
 */
export function preloadPage(path: string): void {
  loadPage(path).catch(() => cache.delete(path))
}
