/**
 * Renders the stand-in's seed pictures (scripts/art/seed/catalogue.ts) into
 * server/seed/pictures at the pixel size each drawing names, as WebP (PNG
 * for a file named so: the contract pages, which the stand-in reads back),
 * with manifest.json naming the file of each picture key. The stand-in reads
 * only those files.
 *
 *   node --import tsx scripts/art/seed.ts                 render them all
 *   node --import tsx scripts/art/seed.ts --sheet out.png  also draw a contact sheet
 *
 * Uses the system Chromium (CHROME_PATH or /usr/bin/chromium) through playwright-core.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { seedPictures } from './seed/catalogue'

const here = dirname(fileURLToPath(import.meta.url))
const outDir = resolve(here, '../../server/seed/pictures')
const PAGE_STYLE = 'html,body{margin:0;padding:0;background:transparent}svg{display:block}'
/** WebP quality: the flat drawings keep their edges. */
const WEBP_QUALITY = 0.86

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  const sheetAt = args.indexOf('--sheet')
  const sheet = sheetAt >= 0 ? resolve(args[sheetAt + 1] ?? 'seed-sheet.png') : undefined
  const pictures = seedPictures()
  const files = new Set(pictures.map((p) => p.file))
  if (files.size !== pictures.length) throw new Error('two seed pictures share a file name')
  mkdirSync(outDir, { recursive: true })
  for (const f of readdirSync(outDir)) if (/\.(png|webp)$/.test(f) && !files.has(f)) rmSync(join(outDir, f))

  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 })
    const page = await context.newPage()
    for (const p of pictures) {
      await page.setContent(`<!doctype html><html><head><style>${PAGE_STYLE}</style></head><body>${p.svg}</body></html>`)
      await page.evaluate(() => document.fonts.ready)
      const el = await page.$('svg')
      if (!el) throw new Error(`${p.key}: no <svg> element`)
      if (p.file.endsWith('.png')) {
        await el.screenshot({ path: join(outDir, p.file) })
        continue
      }
      const data = await page.evaluate(
        async ({ svg, quality }) => {
          const img = new Image()
          img.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(svg)))}`
          await img.decode()
          const canvas = document.createElement('canvas')
          canvas.width = img.naturalWidth
          canvas.height = img.naturalHeight
          canvas.getContext('2d')!.drawImage(img, 0, 0)
          return canvas.toDataURL('image/webp', quality)
        },
        { svg: p.svg, quality: WEBP_QUALITY },
      )
      if (!data.startsWith('data:image/webp;base64,')) throw new Error(`${p.key}: this Chromium encodes no WebP`)
      writeFileSync(join(outDir, p.file), Buffer.from(data.slice(data.indexOf(',') + 1), 'base64'))
    }
    const manifest = Object.fromEntries(pictures.map((p) => [p.key, p.file]))
    writeFileSync(join(outDir, 'manifest.json'), JSON.stringify(manifest, null, 1) + '\n')
    console.log(`${pictures.length} seed pictures in ${outDir}`)
    if (sheet) {
      const cells = pictures
        .map((p) => `<figure><img src="data:image/${p.file.endsWith('.png') ? 'png' : 'webp'};base64,${readFileSync(join(outDir, p.file)).toString('base64')}"><figcaption>${p.key}</figcaption></figure>`)
        .join('')
      await page.setViewportSize({ width: 1600, height: 900 })
      await page.setContent(`<!doctype html><style>body{margin:8px;font:10px sans-serif;display:flex;flex-wrap:wrap;gap:6px}figure{margin:0;width:120px}img{width:120px;height:auto}</style>${cells}`)
      await page.screenshot({ path: sheet, fullPage: true })
      console.log(`sheet: ${sheet}`)
    }
    await context.close()
  } finally {
    await browser.close()
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
