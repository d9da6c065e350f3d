/**
 * Benchmark support: each build served with gzip on 127.0.0.1 in front of a
 * stand-in back end of its own, Debian's Chromium at a phone size, CPU
 * slowdown through CDP, main-thread tasks read from traces, and tables of
 * medians and spreads. Benchmarks build nothing and assert no time.
 */
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http'
import { connect, type AddressInfo } from 'node:net'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { createStandIn } from '../../server/app'
import { findChromium } from '../../e2e/support'
import { setting } from '../../server/settings'

export interface Build {
  label: string
  dir: string
}

export interface Options {
  builds: Build[]
  /**
   * Zero or a value that is not a number falls back to the default, and a negative count becomes
   * 1.
   */
  runs: number
  /**
   * Entries below 1 or not numeric are dropped while parsing, so "1,4,x" gives 1 and 4.
   */
  rates: number[]
}

/**
 *   --app label=dir   a stand-in build to load (repeatable; default this=dist-standin)
 *   --runs N          runs per case and rate (default 5)
 *   --rates 1,4       CPU slowdowns (default 1 and 4)
 */
export function parseOptions(argv: string[], runs = 5): Options {
  const builds: Build[] = []
  // The options hold the same array as the local name, so builds pushed later, including the
  // default one, show up in the returned object.
  const opts: Options = { builds, runs, rates: [1, 4] }
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!
    if (a === '--app') {
      const v = argv[++i] ?? ''
      // The split is at the first equals sign, so "old=dist-old" gives label old and folder
      // dist-old. A value without one serves as both label and folder.
      const eq = v.indexOf('=')
      builds.push(eq > 0 ? { label: v.slice(0, eq), dir: resolve(v.slice(eq + 1)) } : { label: v, dir: resolve(v) })
    } else if (a === '--runs') opts.runs = Math.max(1, Number(argv[++i]) || runs)
    else if (a === '--rates') opts.rates = (argv[++i] ?? '').split(',').map(Number).filter((n) => n >= 1)
    else throw new Error(`unknown option ${a}`)
  }
  if (!builds.length) builds.push({ label: 'this', dir: resolve('dist-standin') })
  // Checking before anything is launched makes a missing build fail at once rather than in the
  // middle of a run.
  for (const b of builds) {
    if (!existsSync(join(b.dir, 'index.html'))) throw new Error(`${b.dir} holds no build: run npm run build:standin first`)
  }
  return opts
}

/**
 * An extension missing from this table is served as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
}
/**
 * Formats such as PNG, WOFF2 and MP3 are already compressed, so gzip would cost time and gain next
 * to nothing.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico'])

/**
 * The handle a benchmark keeps for one running site. Its owner must call close, which stops both
 * the front server and the back end behind it.
 */
export interface Served {
  label: string
  url: string
  control(name: string, body?: unknown): Promise<unknown>
  close(): Promise<void>
}

/** One build on its own port: its files with gzip, everything else passed to its stand-in. */
export async function serve(build: Build): Promise<Served> {
  const back = await createStandIn({ port: 0, testControls: true })
  const backPort = new URL(back.url).port
  // Compressed bodies are kept by file path, so a file is gzipped on its first request only and
  // later runs do not pay for it again.
  const gz = new Map<string, Buffer>()
  // Maps a request path to a file in the build, or null to let the back end answer. A path without
  // an extension that matches no file, such as "/" or "/some/view", gets index.html so that the
  // app can route it; a missing "/a.png" gives null.
  const fileFor = (pathname: string): string | null => {
    let rel: string
    try {
      rel = decodeURIComponent(pathname)
    } catch {
      // A malformed percent sequence makes decodeURIComponent throw; such a path counts as no
      // file.
      return null
    }
    // Decoding comes before normalising, so encoded dots are resolved too. The leading slash makes
    // normalize drop any ".." that would climb above the root: "/../x" becomes "/x".
    const p = join(build.dir, normalize('/' + rel))
    if (!p.startsWith(build.dir)) return null
    // The folder itself exists for "/", so the isFile test is what sends that path on to the
    // index.html fallback.
    if (existsSync(p) && statSync(p).isFile()) return p
    return extname(rel) === '' ? join(build.dir, 'index.html') : null
  }
  // Streams the request and the answer through without buffering either. If the back end's
  // connection fails, the client's is destroyed too, so the browser sees a failed request instead
  // of waiting.
  const pass = (req: IncomingMessage, res: ServerResponse) => {
    const up = request({ host: '127.0.0.1', port: backPort, path: req.url, method: req.method, headers: req.headers }, (r) => {
      res.writeHead(r.statusCode ?? 502, r.headers)
      r.pipe(res)
    })
    up.on('error', () => res.destroy())
    req.pipe(up)
  }
  const server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname
    // A prefix must be followed by a slash or the end of the path: "/ws" and "/ws/a" match, "/wsx"
    // does not. These paths skip the file lookup, as otherwise the extensionless ones would be
    // answered with index.html.
    const api = /^\/(vembo2|uploads|ws|v3|__test)(\/|$)/.test(pathname)
    const file = !api && (req.method === 'GET' || req.method === 'HEAD') ? fileFor(pathname) : null
    if (!file) return pass(req, res)
    const ext = extname(file)
    const headers: Record<string, string> = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache' }
    let body: Buffer = readFileSync(file)
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let z = gz.get(file)
      if (!z) gz.set(file, (z = gzipSync(body, { level: 6 })))
      body = z
      headers['content-encoding'] = 'gzip'
    }
    // Set after compression, because the length must count the bytes actually sent. HEAD gets the
    // same headers as GET, without the body.
    headers['content-length'] = String(body.length)
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : body)
  })
  // Node hands upgrade requests to this event rather than to the request handler, so WebSocket
  // connections need their own tunnel. The handshake is written out again by hand over a plain
  // socket, and the back end's reply returns through the pipe.
  server.on('upgrade', (req, socket, head) => {
    const up = connect(Number(backPort), '127.0.0.1', () => {
      up.write(`${req.method} ${req.url} HTTP/1.1\r\n${Object.entries(req.headers).map(([k, v]) => `${k}: ${v}`).join('\r\n')}\r\n\r\n`)
      // Bytes that arrived together with the handshake have already been read off the socket, so
      // they must be forwarded before piping starts.
      up.write(head)
      socket.pipe(up).pipe(socket)
    })
    // Each side takes the other down on an error. Without a listener, an error event on a socket
    // would be thrown and end the process.
    up.on('error', () => socket.destroy())
    socket.on('error', () => up.destroy())
  })
  // Port 0 lets the system pick a free port, so several builds can be served side by side.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  return {
    label: build.label,
    url,
    async control(name, body = {}) {
      const r = await fetch(`${url}/__test/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      return r.json()
    },
    async close() {
      // server.close calls back only when open connections have ended, so kept-alive ones are cut
      // first.
      server.closeAllConnections()
      await new Promise<void>((ok) => server.close(() => ok()))
      await back.close()
    },
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/**
 * Closing the context also ends the page and the CDP session, so callers need to close only that.
 */
export interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

/** A new phone (own storage, empty cache), its CPU slowed `rate` times. */
export async function phone(browser: Browser, rate: number, storage: Record<string, string> = {}): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  // An init script runs before the page's own scripts, so the app finds these keys on its first
  // read. It runs again on each navigation and writes the same values back.
  if (Object.keys(storage).length) {
    await context.addInitScript((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
    }, storage)
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Performance.getMetrics, which the metrics function sends, needs this domain enabled.
  await cdp.send('Performance.enable')
  // A rate of 1 means no slowdown; 4 makes the CPU four times slower.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return { context, page, cdp }
}

export async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics')
  return Object.fromEntries(list.map((m) => [m.name, m.value]))
}

/** The JS heap after a forced collection, bytes; and the document's nodes. */
export async function heapAfterGc(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  // Collecting first leaves out garbage that merely has not been freed yet, which would make
  // readings vary with the timing of the collector.
  await cdp.send('HeapProfiler.collectGarbage')
  const m = await metrics(cdp)
  return { heap: m.JSHeapUsedSize ?? 0, nodes: m.Nodes ?? 0 }
}

/** Bytes on the wire (encoded, headers included) by resource kind, and the number of files. */
export function wire(cdp: CDPSession): { read(): { byKind: Record<string, number>; files: number }; quiet(ms: number): Promise<void> } {
  // The kind is known when the response arrives but the final size only when loading finishes, so
  // the request id joins the two events. A request that fails before finishing adds nothing.
  const kinds = new Map<string, string>()
  const byKind: Record<string, number> = {}
  let files = 0
  let last = Date.now()
  // Call wire before navigating, or the first requests go uncounted.
  void cdp.send('Network.enable')
  cdp.on('Network.requestWillBeSent', () => (last = Date.now()))
  cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, kindOf(e.type, e.response.url)))
  cdp.on('Network.loadingFinished', (e) => {
    last = Date.now()
    const kind = kinds.get(e.requestId)
    // A data: address never crosses the wire (its bytes came with the file that holds it).
    if (!kind || kind === 'data') return
    byKind[kind] = (byKind[kind] ?? 0) + e.encodedDataLength
    files++
  })
  return {
    // The totals are copied, so a reading taken early stays as it was while later events go on
    // adding to the counters.
    read: () => ({ byKind: { ...byKind }, files }),
    /** Until nothing has gone over the wire for `ms`. */
    async quiet(ms) {
      // Only the start and the finish of a request reset the clock. It is polled every 50 ms, so
      // the wait can end slightly later than asked.
      while (Date.now() - last < ms) await new Promise((r) => setTimeout(r, 50))
    },
  }
}

function kindOf(type: string, url: string): string {
  // This test comes first because an inlined picture or font is also reported with its ordinary
  // resource type.
  if (url.startsWith('data:')) return 'data'
  switch (type) {
    case 'Document':
      return 'html'
    case 'Script':
      return 'js'
    case 'Stylesheet':
      return 'css'
    case 'Font':
      return 'font'
    case 'Image':
      return 'picture'
    case 'Fetch':
    case 'XHR':
      return 'api'
    default:
      return 'other'
  }
}

export interface Tasks {
  /** The longest main-thread task, ms. */
  longest: number
  /** All main-thread task time, ms. */
  total: number
}

/** Runs `fn` under a trace and reads the page's main-thread tasks from it. */
export async function traced<T>(browser: Browser, page: Page, fn: () => Promise<T>): Promise<{ value: T; tasks: Tasks }> {
  // A browser records one trace at a time, so calls on the same browser must not overlap.
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
  let value: T
  try {
    value = await fn()
  } finally {
    // Stopping in finally ends the trace even when fn throws, leaving the browser ready for
    // another. The var makes the buffer visible after the block, which let or const would not.
    var buf = await browser.stopTracing()
  }
  return { value, tasks: mainTasks(buf) }
}

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  dur?: number
  args?: { name?: string }
}

/**
 * Works in three passes: find the threads named as renderer main threads, collect task lengths for
 * each, then keep the thread with the largest total. Without matching tasks both figures are 0.
 */
export function mainTasks(buf: Buffer): Tasks {
  const { traceEvents } = JSON.parse(buf.toString('utf8')) as { traceEvents: TraceEvent[] }
  // Metadata events carry the thread names. Threads are keyed by process and thread id together,
  // since the trace spans several processes.
  const mains = new Set(traceEvents.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  const per = new Map<string, number[]>()
  for (const e of traceEvents) {
    // Complete events ("X") carry their own duration, in microseconds, so a dur of 12500 is stored
    // below as 12.5 ms.
    if (e.ph !== 'X' || e.name !== 'RunTask' || !e.dur) continue
    const key = `${e.pid}:${e.tid}`
    if (!mains.has(key)) continue
    const list = per.get(key) ?? []
    list.push(e.dur / 1000)
    per.set(key, list)
  }
  // The page's renderer is the busiest main thread.
  let best: number[] = []
  for (const list of per.values()) if (sum(list) > sum(best)) best = list
  return { longest: best.length ? Math.max(...best) : 0, total: sum(best) }
}

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0)

export function median(xs: number[]): number {
  // Sorts a copy, leaving the caller's samples in run order. The comparator is needed because the
  // default sort compares numbers as text, putting 10 before 9.
  const s = [...xs].sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = s.length >> 1
  // An even count averages the two middle values: 4, 1, 3, 2 gives (2 + 3) / 2 = 2.5.
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

/** "median (min–max)" in the unit given. */
export function stat(xs: number[], unit: 'ms' | 'KB' | 'MB' | '' = 'ms'): string {
  // KB and MB expect bytes as input, and the unit is shown after the median only. Samples of 1024,
  // 2048 and 4096 with KB print as "2.0 KB (1.0–4.0)".
  const f = (v: number) => (unit === 'KB' ? v / 1024 : unit === 'MB' ? v / 1048576 : v)
  const d = unit === 'ms' || unit === '' ? 0 : 1
  // Without this, an empty list would print NaN and infinities.
  if (!xs.length) return '–'
  const lo = Math.min(...xs)
  const hi = Math.max(...xs)
  return `${f(median(xs)).toFixed(d)}${unit ? ' ' + unit : ''} (${f(lo).toFixed(d)}–${f(hi).toFixed(d)})`
}

/** Prints one table: a row per metric, a column per build and rate. */
export function printTable(title: string, columns: string[], rows: [string, ...string[]][]): void {
  // The blank first heading stands above the metric names, so the columns line up with the cells
  // that follow each name.
  const all = [['', ...columns], ...rows]
  const widths = all[0]!.map((_, i) => Math.max(...all.map((r) => (r[i] ?? '').length)))
  console.log(`\n${title}`)
  for (const [i, r] of all.entries()) {
    console.log('  ' + r.map((c, j) => (c ?? '').padEnd(widths[j]!)).join('  '))
    if (i === 0) console.log('  ' + widths.map((w) => '-'.repeat(w)).join('  '))
  }
}

/**
 * In the page (with the name helper that in-page functions compiled here call):
 * waits until `check` holds, then for the frame that paints it; gives performance.now() then. */
export const WATCH_SCRIPT = `
window.__name = window.__name || ((f) => f);
window.__bench = { marks: {} };
window.__benchWatch = (name, check) => new Promise((done) => {
  const test = () => {
    if (window.__bench.marks[name] !== undefined) return true;
    let ok = false;
    try { ok = check(); } catch {}
    if (!ok) return false;
    window.__bench.marks[name] = -1;
    requestAnimationFrame(() => { window.__bench.marks[name] = performance.now(); done(window.__bench.marks[name]); });
    return true;
  };
  if (test()) return;
  const mo = new MutationObserver(() => { if (test()) mo.disconnect(); });
  mo.observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('load', () => { if (test()) mo.disconnect(); }, true);
});
`

/** Logs a demo customer in once and gives the storage a returning user has (the daily notice closed today). */
export async function customerStorage(browser: Browser, url: string): Promise<Record<string, string>> {
  // The login is not measured, so it runs at full CPU speed. The two seeded keys are in place
  // before the app starts.
  const { context, page } = await phone(browser, 1, { 'qelvo:isUser': JSON.stringify({ v: true }), 'qelvo:timeShow': JSON.stringify({ v: Date.now() }) })
  await page.goto(url + '/')
  const top = page.locator('.kit-page--top[data-route="pages/login/login"]')
  await top.getByPlaceholder('请输入账号').fill('customer')
  await top.getByPlaceholder('请输入密码').fill(setting('STANDIN_DEMO_PASSWORD'))
  await top.locator('.agreement__box').click()
  await top.getByRole('button', { name: '登录', exact: true }).click()
  // The first shop card shows that the login has gone through, so storage is read only after this.
  await page.locator('.kit-page--top[data-route="pages/tabbar/share"] .shop-card').first().waitFor({ timeout: 20_000 })
  // localStorage belongs to one origin, and each served build has its own port. The entries are
  // therefore returned as plain data, which phone can write into a new context.
  const storage = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((k) => k.startsWith('qelvo:')).map((k) => [k, localStorage.getItem(k)!])))
  await context.close()
  return storage
}
