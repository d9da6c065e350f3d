/**
 * Start-up benchmark (npm run bench:start -- [--app label=dir]... [--runs N] [--rates 1,4]).
 *
 * For each build, CPU rate and run, in a fresh phone with an empty cache:
 * (a) a first launch with empty storage, until the entry page is drawn (and
 *     its bytes on the wire until the network is quiet, as the budget test counts);
 * (b) a relaunch of a logged-in customer, until the home view's first shop
 *     card is drawn. Prints medians and spreads; asserts nothing.
 */
import type { Browser } from 'playwright-core'
import { customerStorage, launchBrowser, metrics, parseOptions, phone, printTable, serve, stat, wire, WATCH_SCRIPT, type Served } from './common'

/** The entry page's timer before the next page opens, ms. */
const LOGO_MS = 2000

/** The goals these figures are read against. */
const FIRST_SCREEN_KB = 75
const CARD_GOAL_MS = [
  { rate: 1, ms: 100 },
  { rate: 4, ms: 300 },
]

interface Sample {
  firstScreen: number
  /** Bytes on the wire until the entry page is drawn and the network is quiet (what the budget test counts). */
  firstScreenBytes: number
  pastLogo?: number
  bytes: Record<string, number>
  files: number
  heap: number
  script: number
  tasks: number
}

async function once(browser: Browser, site: Served, rate: number, storage?: Record<string, string>): Promise<Sample> {
  const p = await phone(browser, rate, storage)
  const net = wire(p.cdp)
  await p.page.addInitScript(WATCH_SCRIPT)
  await p.page.addInitScript(() => {
    const w = window as unknown as { __benchWatch: (n: string, c: () => boolean) => Promise<number> }
    void w.__benchWatch('entry', () => {
      const img = document.querySelector<HTMLImageElement>('.kit-page--top[data-route="pages/guidepage/index"] img')
      return !document.getElementById('splash') && !!img && img.complete && img.naturalWidth > 0
    })
    void w.__benchWatch('card', () => !!document.querySelector('.kit-page--top[data-route="pages/tabbar/share"] .shop-card'))
  })
  await p.page.goto(site.url + '/')
  const marks = (n: string) => p.page.waitForFunction((k) => (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks[k]! > 0 && (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks[k], n, { timeout: 30_000 }).then((h) => h.jsonValue() as Promise<number>)
  const firstScreen = await marks('entry')
  await net.quiet(400)
  const firstScreenBytes = Object.values(net.read().byKind).reduce((a, b) => a + b, 0)
  let pastLogo: number | undefined
  if (storage) pastLogo = (await marks('card')) - firstScreen - LOGO_MS
  else await p.page.waitForTimeout(300)
  await p.page.waitForLoadState('networkidle').catch(() => undefined)
  const m = await metrics(p.cdp)
  const { byKind, files } = net.read()
  await p.context.close()
  return { firstScreen, firstScreenBytes, pastLogo, bytes: byKind, files, heap: m.JSHeapUsedSize ?? 0, script: (m.ScriptDuration ?? 0) * 1000, tasks: (m.TaskDuration ?? 0) * 1000 }
}

async function main(): Promise<void> {
  const opts = parseOptions(process.argv.slice(2))
  const browser = await launchBrowser()
  const sites: Served[] = []
  try {
    for (const b of opts.builds) sites.push(await serve(b))
    const logins = await Promise.all(sites.map((s) => customerStorage(browser, s.url)))
    for (const [label, relaunch] of [['first launch, empty storage: until the entry page is drawn', false], ['relaunch of a logged-in customer: until the first shop card', true]] as const) {
      const columns: string[] = []
      const cells: Sample[][] = []
      for (const rate of opts.rates) {
        for (const [i, site] of sites.entries()) {
          const runs: Sample[] = []
          // Builds take turns run by run, so drift in the machine falls on both alike.
          for (let r = 0; r < opts.runs; r++) runs.push(await once(browser, site, rate, relaunch ? logins[i] : undefined))
          columns.push(`${site.label} ${rate}×`)
          cells.push(runs)
        }
      }
      const kinds = [...new Set(cells.flat().flatMap((s) => Object.keys(s.bytes)))].sort()
      const row = (name: string, pick: (s: Sample) => number, unit: 'ms' | 'KB' | 'MB' | '' = 'ms'): [string, ...string[]] => [name, ...cells.map((runs) => stat(runs.map(pick), unit))]
      const rows: [string, ...string[]][] = [row('first screen in place', (s) => s.firstScreen)]
      if (!relaunch) rows.push(row(`first screen on the wire (goal ≤ ${FIRST_SCREEN_KB} KB)`, (s) => s.firstScreenBytes, 'KB'))
      if (relaunch) rows.push(row(`first shop card past the logo time (goal ≤ ${CARD_GOAL_MS.map((g) => `${g.ms} ms at ${g.rate}×`).join(', ')})`, (s) => s.pastLogo ?? NaN))
      rows.push(row('bytes on the wire', (s) => Object.values(s.bytes).reduce((a, b) => a + b, 0), 'KB'))
      for (const k of kinds) rows.push(row(`  ${k}`, (s) => s.bytes[k] ?? 0, 'KB'))
      rows.push(row('files', (s) => s.files, ''), row('JS heap after load', (s) => s.heap, 'MB'), row('script time', (s) => s.script), row('main-thread task time', (s) => s.tasks))
      printTable(`${label} (${opts.runs} runs; median (min–max))`, columns, rows)
    }
  } finally {
    await browser.close()
    for (const s of sites) await s.close()
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : err)
  process.exit(1)
})
