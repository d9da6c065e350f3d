/**
 * What a start-up screen downloads, read from the build's own manifest: the
 * entry HTML, the JS and CSS chunks each page brings (all their static
 * imports), the fonts their CSS names (where the screen draws icons), and
 * the pictures named in those files. Sizes are gzip sizes, as served.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
  assets?: string[]
}
type Manifest = Record<string, ManifestChunk>

export interface Screen {
  name: string
  /** gzip bytes at most */
  budget: number
  /** The page files drawn up to this screen, besides the entry chunk. */
  pages: string[]
  /** The screen draws the control kit's icons, so the browser fetches their font. */
  icons: boolean
}

export interface Part {
  file: string
  kind: 'html' | 'js' | 'css' | 'font' | 'picture'
  gzip: number
}

const PICTURE = /[A-Za-z0-9_/.-]+\.(?:png|webp|jpe?g|gif|svg)\b/g
const CSS_URL = /url\(\s*["']?([^"')]+)["']?\s*\)/g

export function readManifest(appDir: string): Manifest {
  const path = join(appDir, '.vite', 'manifest.json')
  if (!existsSync(path)) throw new Error(`no manifest at ${path}: build the stand-in app first (npm run build:standin)`)
  return JSON.parse(readFileSync(path, 'utf8')) as Manifest
}

const gzip = (bytes: Buffer | string) => gzipSync(bytes, { level: 9 }).length

/** Every file a screen loads, with its gzip size. */
export function screenParts(appDir: string, manifest: Manifest, screen: Screen): Part[] {
  const parts = new Map<string, Part>()
  const add = (file: string, kind: Part['kind']) => {
    if (parts.has(file)) return
    const path = join(appDir, file)
    if (!existsSync(path)) throw new Error(`${file} is named by the build but not in it`)
    parts.set(file, { file, kind, gzip: gzip(readFileSync(path)) })
  }
  const seen = new Set<string>()
  const walk = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the build has no chunk ${key}`)
    add(chunk.file, chunk.file.endsWith('.html') ? 'html' : 'js')
    for (const css of chunk.css ?? []) add(css, 'css')
    for (const imp of chunk.imports ?? []) walk(imp)
  }
  const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry)
  if (!entry) throw new Error('the manifest names no entry')
  add('index.html', 'html')
  walk(entry)
  for (const page of screen.pages) walk(page)

  // Pictures named in the HTML and the JS; fonts named in the CSS.
  const pictures = new Set<string>()
  for (const p of [...parts.values()]) {
    const text = readFileSync(join(appDir, p.file), 'utf8')
    if (p.kind === 'html' || p.kind === 'js') {
      for (const m of text.matchAll(PICTURE)) pictures.add(m[0].replace(/^\.?\//, ''))
    } else if (p.kind === 'css' && screen.icons) {
      for (const m of text.matchAll(CSS_URL)) {
        const url = m[1]!
        if (/\.(woff2?|ttf|otf)$/.test(url)) add(join('assets', url.replace(/^\.\//, '')), 'font')
      }
    }
  }
  for (const name of pictures) {
    const file = [name, join('static', name), join('static', 'images', name)].find((f) => existsSync(join(appDir, f)))
    if (file) add(file, 'picture')
  }
  return [...parts.values()]
}

export const total = (parts: Part[]) => parts.reduce((n, p) => n + p.gzip, 0)

/** The biggest parts first, for a message that says what is over. */
export function describe(parts: Part[], top = 12): string {
  return [...parts]
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, top)
    .map((p) => `  ${(p.gzip / 1024).toFixed(1).padStart(6)} KB  ${p.kind.padEnd(7)} ${p.file}`)
    .join('\n')
}

export interface Fetched {
  url: string
  kind: string
  /** Bytes on the wire: the response as encoded (gzip where served so) with its headers. */
  bytes: number
}

/**
 * What the browser itself fetches for the entry page of a first launch: the
 * build served with gzip, a phone with empty storage and an empty cache, every
 * response counted as it came over the wire (headers included) from the
 * navigation until the logo is drawn and the network has been quiet a while,
 * before the entry page's timer moves on.
 */
export async function fetchedForFirstScreen(appDir: string): Promise<{ files: Fetched[]; onEntryPage: boolean }> {
  // Loaded here, so that the manifest checks need no browser.
  const { launchBrowser, phone, serve } = await import('../scripts/bench/common')
  const site = await serve({ label: 'budget', dir: appDir })
  const browser = await launchBrowser()
  try {
    const p = await phone(browser, 1)
    await p.cdp.send('Network.enable')
    await p.cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    const seen = new Map<string, { url: string; kind: string }>()
    const files: Fetched[] = []
    let last = Date.now()
    p.cdp.on('Network.requestWillBeSent', () => (last = Date.now()))
    p.cdp.on('Network.responseReceived', (e) => seen.set(e.requestId, { url: e.response.url, kind: e.type }))
    p.cdp.on('Network.loadingFinished', (e) => {
      last = Date.now()
      const r = seen.get(e.requestId)
      // A data: address never crosses the wire.
      if (r && !r.url.startsWith('data:')) files.push({ url: new URL(r.url).pathname, kind: r.kind, bytes: e.encodedDataLength })
    })
    await p.page.goto(site.url + '/')
    await p.page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.kit-page--top[data-route="pages/guidepage/index"] img')
      return !document.getElementById('splash') && !!img && img.complete && img.naturalWidth > 0
    })
    while (Date.now() - last < 400) await p.page.waitForTimeout(100)
    const onEntryPage = (await p.page.locator('.kit-page--top').getAttribute('data-route')) === 'pages/guidepage/index'
    await p.context.close()
    return { files, onEntryPage }
  } finally {
    await browser.close()
    await site.close()
  }
}

export function describeFetched(files: Fetched[]): string {
  return [...files]
    .sort((a, b) => b.bytes - a.bytes)
    .map((f) => `  ${(f.bytes / 1024).toFixed(1).padStart(6)} KB  ${f.kind.padEnd(10)} ${f.url}`)
    .join('\n')
}
