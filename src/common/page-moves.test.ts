import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { PageMoves } from './navigation'

/** A page whose view (like a tab view of the shell) can be taken off screen. */
const movers: Record<string, PageMoves> = {}
function pageWithView(name: string) {
  return defineComponent({
    setup(_, { expose }) {
      const shown = ref(true)
      expose({ hideView: () => (shown.value = false) })
      return () => h('div', [shown.value ? h(view(name)) : null])
    },
  })
}
function view(name: string) {
  return defineComponent({
    setup: () => {
      movers[name] = usePageMoves()
      return () => h('p', name)
    },
  })
}

vi.mock('../kit/page-loader', () => ({
  loadPage: async (path: string) =>
    ({
      'pages/tabbar/share': pageWithView('shell'),
      'pages/login/login': pageWithView('login'),
      'pages/details/details': pageWithView('shop'),
      'pages/newscore/newscore': pageWithView('news'),
    })[path],
}))

const { mountApp } = await import('../kit/testing')
const { relaunch, push, back, prePage } = await import('../kit/stack')
const { usePageMoves } = await import('./navigation')

let app: Awaited<ReturnType<typeof mountApp>> | undefined
afterEach(() => app?.unmount())

/** The shell on top; its view asks for a slow reply and then opens the shop page. */
async function slowMoveFromShell(meanwhile: () => Promise<void> | void): Promise<string | undefined> {
  app = await mountApp()
  await relaunch('/pages/login/login')
  await push('/pages/tabbar/share')
  await app.flush()
  let reply!: () => void
  const move = new Promise<void>((r) => (reply = r)).then(() => movers.shell!.pushTo('/pages/details/details'))
  await meanwhile()
  await app.flush()
  reply()
  await move
  await app.flush()
  return app.topPath()
}

describe('a move after an awaited reply', () => {
  it.each([
    ['happens while the page and its view are still on top', () => undefined, 'pages/details/details'],
    ['is dropped when a page was opened meanwhile', () => push('/pages/newscore/newscore'), 'pages/newscore/newscore'],
    ['is dropped when its page was closed meanwhile', () => back(), 'pages/login/login'],
    ['is dropped when its view left the shell meanwhile (another tab)', () => void prePage<{ hideView(): void }>(0).hideView(), 'pages/tabbar/share'],
  ])('%s', async (_n, meanwhile, expected) => {
    expect(await slowMoveFromShell(meanwhile)).toBe(expected)
  })

  it('back and redirect follow the same rule', async () => {
    app = await mountApp()
    await relaunch('/pages/login/login')
    await push('/pages/tabbar/share')
    await app.flush()
    const shell = movers.shell!
    await push('/pages/newscore/newscore')
    await app.flush()
    await shell.goBack()
    await shell.replaceTo('/pages/details/details')
    await app.flush()
    expect(app.topPath()).toBe('pages/newscore/newscore')
    expect(shell.here()).toBe(false)
  })
})

// ------------------------------------------------------------------ the pages

const SOURCES = import.meta.glob<string>(['../pages/**/*.vue', '../components/**/*.vue'], { query: '?raw', import: 'default', eager: true })

/** Moves the session requires: they happen whatever lies on top by then. */
const SESSION_MOVES = new Set([
  // The WeChat log-in opens the shell (or the binding page) at once.
  'pages/login/login.vue: pushTo',
  // Account deletion relaunches the log-in page.
  'pages/tabbar/my.vue: reLaunchTo',
])

/** Calls of a bare navigation helper that follow an `await` inside the same async body. */
function movesAfterAwait(file: string, source: string): string[] {
  const script = /<script[^>]*>([\s\S]*?)<\/script>/.exec(source)?.[1] ?? ''
  const found: string[] = []
  for (const start of script.matchAll(/\basync\b/g)) {
    const open = script.indexOf('{', start.index)
    if (open < 0) continue
    let depth = 0
    let end = open
    for (; end < script.length; end++) {
      if (script[end] === '{') depth++
      else if (script[end] === '}' && --depth === 0) break
    }
    const body = script.slice(open, end)
    // The first await of a reply (awaiting the move itself waits for no reply).
    const first = [...body.matchAll(/\bawait\s+(?!(?:pushTo|replaceTo|goBack|reLaunchTo|switchTo)\()/g)][0]?.index ?? -1
    if (first < 0) continue
    for (const m of body.slice(first).matchAll(/(?<![\w.])(pushTo|replaceTo|goBack|reLaunchTo|switchTo)\(/g)) {
      const at = first + m.index
      const line = body.slice(body.lastIndexOf('\n', at) + 1, body.indexOf('\n', at))
      // The action lock's move after its toast checks the page itself.
      if (line.includes('succeed(')) continue
      const name = `${file.replace('../', '')}: ${m[1]}`
      if (!SESSION_MOVES.has(name)) found.push(`${name}: ${line.trim()}`)
    }
  }
  return found
}

describe('pages', () => {
  it('move after a reply only through the kit check', () => {
    const found = Object.entries(SOURCES).flatMap(([file, source]) => movesAfterAwait(file, source))
    expect(found).toEqual([])
  })
})
