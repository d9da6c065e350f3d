/**
 * Finds a route's page file (src/<route>.vue) and loads it on first use,
 * one chunk per page.
 */
import { defineComponent, h, markRaw, type Component } from 'vue'

const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

const cache = new Map<string, Component>()

export function hasPage(path: string): boolean {
  return `../${path}.vue` in files
}

// The notice of a page missing from the build is rarely seen: its code (and
// the control kit's empty state it draws) loads on first use, not at start-up.
function loadUnavailable(): Promise<Component> {
  return import('./Unavailable.vue').then((m) => m.default)
}

/** The placeholder of one route, which it needs to know whether it is a page or a tab view. */
export async function placeholderFor(path: string): Promise<Component> {
  const notice = await loadUnavailable()
  return markRaw(defineComponent({ name: 'UnavailablePage', setup: () => () => h(notice, { route: path }) }))
}

export async function loadPage(path: string): Promise<Component> {
  const hit = cache.get(path)
  if (hit) return hit
  const loader = files[`../${path}.vue`]
  // A route whose page is not part of this build shows a plain notice.
  const component = loader ? (await loader()).default : await placeholderFor(path)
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
