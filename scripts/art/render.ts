/**
 * Renders the app's artwork (scripts/art/svg/*.svg) to PNG files at 3x their
 * nominal size with a transparent background.
 *
 *   node --import tsx scripts/art/render.ts                  render everything
 *   node --import tsx scripts/art/render.ts logo home        render only these
 *   node --import tsx scripts/art/render.ts --sheet out.png  also draw a contact sheet
 *     (--zoom N shows icons of 40px or less at N times their size; default 2)
 *
 * Rendering everything (or logoicon) also writes public/favicon.ico from logoicon.svg.
 * The pictures of the first screens (WEBP below) are also written as WebP at
 * the size they are drawn at, the form the app shows.
 *
 * Uses the system Chromium (CHROME_PATH or /usr/bin/chromium) through playwright-core.
 */
import { readFileSync, readdirSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve, basename } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'

const here = dirname(fileURLToPath(import.meta.url))
const root = resolve(here, '../..')
const svgDir = join(here, 'svg')
const imagesDir = join(root, 'public/static/images')
const otherDir = join(root, 'public/static/other')
const SCALE = 3

/** Pictures used by the signature pad live in static/other. */
const OTHER = new Set(['color_black', 'color_black_selected', 'color_red', 'color_red_selected', 'sign_icon'])

export interface Art {
  name: string
  svg: string
  width: number
  height: number
  out: string
}

function readSize(svg: string, name: string): { width: number; height: number } {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const width = Number(/\bwidth="([\d.]+)"/.exec(tag)?.[1])
  const height = Number(/\bheight="([\d.]+)"/.exec(tag)?.[1])
  if (!(width > 0) || !(height > 0)) throw new Error(`${name}.svg: the <svg> tag needs numeric width and height`)
  return { width, height }
}

export function loadArt(only: string[] = []): Art[] {
  const names = readdirSync(svgDir)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => basename(f, '.svg'))
    .sort()
  const unknown = only.filter((n) => !names.includes(n))
  if (unknown.length) throw new Error(`no such picture: ${unknown.join(', ')}`)
  return names
    .filter((n) => only.length === 0 || only.includes(n))
    .map((name) => {
      const svg = readFileSync(join(svgDir, `${name}.svg`), 'utf8')
      const out = join(OTHER.has(name) ? otherDir : imagesDir, `${name}.png`)
      return { name, svg, out, ...readSize(svg, name) }
    })
}

/**
 * Pictures a start-up screen draws: also encoded as WebP, at `scale` times
 * their nominal size (the size they are drawn at, on a 2x screen).
 */
export const WEBP: Readonly<Record<string, { scale: number; quality: number }>> = {
  logo: { scale: 2, quality: 0.9 },
  logo6: { scale: 2, quality: 0.9 },
  'new-user': { scale: 2, quality: 0.9 },
}

const PAGE_STYLE = 'html,body{margin:0;padding:0;background:transparent}svg{display:block}'

async function renderAll(browser: Browser, art: Art[]): Promise<void> {
  const context = await browser.newContext({ deviceScaleFactor: SCALE })
  const page = await context.newPage()
  for (const a of art) {
    await page.setContent(`<!doctype html><html><head><style>${PAGE_STYLE}</style></head><body>${a.svg}</body></html>`)
    const el = await page.$('svg')
    if (!el) throw new Error(`${a.name}.svg: no <svg> element`)
    mkdirSync(dirname(a.out), { recursive: true })
    await el.screenshot({ path: a.out, omitBackground: true })
    console.log(`${a.name}.png  ${a.width * SCALE}x${a.height * SCALE}`)
  }
  await context.close()
}

/** Draws each picture of WEBP into a canvas of its drawn size and encodes it there. */
async function renderWebp(browser: Browser, art: Art[]): Promise<void> {
  const chosen = art.filter((a) => WEBP[a.name])
  if (!chosen.length) return
  const context = await browser.newContext({ deviceScaleFactor: 1 })
  const page = await context.newPage()
  for (const a of chosen) {
    const { scale, quality } = WEBP[a.name]!
    const data = await page.evaluate(
      async ({ svg, width, height, quality }) => {
        const img = new Image()
        img.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(svg)))}`
        await img.decode()
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        canvas.getContext('2d')!.drawImage(img, 0, 0, width, height)
        return canvas.toDataURL('image/webp', quality)
      },
      { svg: a.svg, width: a.width * scale, height: a.height * scale, quality },
    )
    if (!data.startsWith('data:image/webp;base64,')) throw new Error(`${a.name}: this Chromium encodes no WebP`)
    const out = a.out.replace(/\.png$/, '.webp')
    writeFileSync(out, Buffer.from(data.slice(data.indexOf(',') + 1), 'base64'))
    console.log(`${a.name}.webp  ${a.width * scale}x${a.height * scale}`)
  }
  await context.close()
}

const FAVICON_SIZES = [16, 32]

/** An .ico holding PNG pictures (one per size), as browsers read them. */
export function icoOf(pngs: { size: number; bytes: Buffer }[]): Buffer {
  const head = Buffer.alloc(6 + 16 * pngs.length)
  head.writeUInt16LE(0, 0)
  head.writeUInt16LE(1, 2) // an icon
  head.writeUInt16LE(pngs.length, 4)
  let offset = head.length
  pngs.forEach((p, i) => {
    const e = 6 + 16 * i
    head[e] = p.size >= 256 ? 0 : p.size
    head[e + 1] = p.size >= 256 ? 0 : p.size
    head.writeUInt16LE(1, e + 4) // colour planes
    head.writeUInt16LE(32, e + 6) // bits per pixel
    head.writeUInt32LE(p.bytes.length, e + 8)
    head.writeUInt32LE(offset, e + 12)
    offset += p.bytes.length
  })
  return Buffer.concat([head, ...pngs.map((p) => p.bytes)])
}

async function renderFavicon(browser: Browser, icon: Art): Promise<void> {
  const context = await browser.newContext({ deviceScaleFactor: 1 })
  const page = await context.newPage()
  const pngs: { size: number; bytes: Buffer }[] = []
  for (const size of FAVICON_SIZES) {
    const svg = icon.svg.replace(/(<svg\b[^>]*?)\swidth="[\d.]+"/, `$1 width="${size}"`).replace(/(<svg\b[^>]*?)\sheight="[\d.]+"/, `$1 height="${size}"`)
    await page.setContent(`<!doctype html><html><head><style>${PAGE_STYLE}</style></head><body>${svg}</body></html>`)
    const el = await page.$('svg')
    if (!el) throw new Error('logoicon.svg: no <svg> element')
    pngs.push({ size, bytes: await el.screenshot({ omitBackground: true }) })
  }
  await context.close()
  writeFileSync(join(root, 'public/favicon.ico'), icoOf(pngs))
  console.log(`favicon.ico  ${FAVICON_SIZES.join(', ')}`)
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c)
}

/** A review sheet: every picture on white and on light grey (small icons shown at 2x). */
async function renderSheet(browser: Browser, art: Art[], path: string, smallZoom: number): Promise<void> {
  const cell = (a: Art, bg: string): string => {
    const data = readFileSync(a.out).toString('base64')
    const zoom = Math.max(a.width, a.height) <= 40 ? smallZoom : 1
    return `<div class="cell" style="background:${bg}"><img src="data:image/png;base64,${data}" width="${a.width * zoom}" height="${a.height * zoom}"><span>${escapeHtml(a.name)}</span></div>`
  }
  const html = `<!doctype html><html><head><style>
    body{margin:0;font:11px sans-serif;color:#333;background:#fff}
    .row{display:flex;flex-wrap:wrap;gap:6px;padding:8px;width:1500px}
    .cell{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:4px;padding:8px;min-width:70px;border:1px solid #eee}
    h2{margin:8px;font-size:14px}
  </style></head><body>
    <h2>white</h2><div class="row" id="w">${art.map((a) => cell(a, '#ffffff')).join('')}</div>
    <h2>grey</h2><div class="row">${art.map((a) => cell(a, '#eef0f2')).join('')}</div>
    <h2>green</h2><div class="row">${art.filter((a) => ['logo', 'arrow-right', 'logoicon'].includes(a.name)).map((a) => cell(a, '#1fb25a')).join('')}</div>
  </body></html>`
  const context = await browser.newContext({ deviceScaleFactor: 1, viewport: { width: 1520, height: 800 } })
  const page = await context.newPage()
  await page.setContent(html)
  await page.screenshot({ path, fullPage: true })
  await context.close()
  console.log(`sheet: ${path}`)
}

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  let sheet: string | undefined
  let zoom = 2
  const only: string[] = []
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--sheet') sheet = args[++i]
    else if (args[i] === '--zoom') zoom = Number(args[++i]) || 2
    else only.push(args[i])
  }
  const art = loadArt(only)
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    await renderAll(browser, art)
    await renderWebp(browser, art)
    const icon = art.find((a) => a.name === 'logoicon')
    if (icon) await renderFavicon(browser, icon)
    if (sheet) await renderSheet(browser, art, resolve(sheet), zoom)
  } finally {
    await browser.close()
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  })
}
