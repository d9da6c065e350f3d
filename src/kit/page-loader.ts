/**
 * Finds a route's page file (src/<route>.vue) and loads it on first use,
 * one chunk per page.
 */
import { defineComponent, h, markRaw, type Component } from 'vue'
import { ENTRY_PAGE } from './route-table'

type PageFiles = Record<string, () => Promise<{ default: Component }>>

// The first screen needs the entry page alone: it comes straight, and the
// list of every other page's file (a few KB) follows on the first opening of another.
const entryPage = (): Promise<{ default: Component }> => import('../pages/guidepage/index.vue')
let pageFiles: Promise<PageFiles> | null = null
function allFiles(): Promise<PageFiles> {
  pageFiles ??= import('./page-files').then(
    (m) => m.files,
    (err: unknown) => {
      pageFiles = null
      throw err
    },
  )
  return pageFiles
}

async function loaderOf(path: string): Promise<(() => Promise<{ default: Component }>) | undefined> {
  if (path === ENTRY_PAGE) return entryPage
  return (await allFiles())[`../${path}.vue`]
}

const cache = new Map<string, Component>()

export async function hasPage(path: string): Promise<boolean> {
  return (await loaderOf(path)) !== undefined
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
  const loader = await loaderOf(path)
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
