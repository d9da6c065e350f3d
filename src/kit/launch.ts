/**
 * Ties the page stack to its surroundings: the browser's history and the
 * phone's back button follow the stack, the address bar shows the top page,
 * and the app's show and hide follow the page's visibility.
 */
import { onExitApp, onStackChange, push, relaunch, stack, systemBack, top } from './stack'
import { ENTRY_PAGE } from './route-table'
import { device } from './device'
import { installPressKeys } from './a11y'
import { installFocusKeeper } from './focus-keeper'

type Listener = () => void
const showListeners = new Set<Listener>()
const hideListeners = new Set<Listener>()

/** The app comes to the foreground (also once at launch). */
export function onAppShow(fn: Listener): () => void {
  showListeners.add(fn)
  return () => showListeners.delete(fn)
}

/** The app goes to the background. */
export function onAppHide(fn: Listener): () => void {
  hideListeners.add(fn)
  return () => hideListeners.delete(fn)
}

export function fireAppShow(): void {
  for (const fn of [...showListeners]) fn()
  top()?.ctx.show()
}

export function fireAppHide(): void {
  top()?.ctx.hide()
  for (const fn of [...hideListeners]) fn()
}

const GUARD = { qelvo: 'guard' }

function showAddress(): void {
  const t = top()
  if (!t) return
  history.replaceState(GUARD, '', `#${t.ctx.url}`)
}

/**
 * Starts the kit: one guard entry in the browser history turns every browser
 * back into the app's system back; then the entry page opens.
 */
export async function startKit(entry: string = ENTRY_PAGE): Promise<void> {
  history.replaceState({ qelvo: 'base' }, '', location.pathname + location.search)
  history.pushState(GUARD, '', location.pathname + location.search)
  window.addEventListener('popstate', () => {
    void systemBack('backbutton').then((r) => {
      if (r !== 'exit') history.pushState(GUARD, '', '')
      showAddress()
    })
  })
  onStackChange(showAddress)
  installPressKeys()
  installFocusKeeper()
  // Stand-in builds only: the end-to-end checks open any page directly.
  if (import.meta.env.VITE_DEVICE === 'simulated') (window as { __pages?: unknown }).__pages = { push, relaunch }
  onExitApp(() => device().runtime.quit())
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') fireAppHide()
    else fireAppShow()
  })
  await relaunch('/' + entry.replace(/^\//, ''))
}

export { push, stack }
