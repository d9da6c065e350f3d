/**
 * Draws the phone shell's launcher icons and splash screens from the app's
 * logo (scripts/art/svg/logo.svg) into the Android and iOS projects.
 *
 *   node --import tsx scripts/art/native.ts
 *
 * Uses the system Chromium (CHROME_PATH or /usr/bin/chromium) through
 * playwright-core; shots on an opaque background come out without an alpha
 * channel, as the iOS app icon must be. The pictures are committed, so none
 * of this runs at build time.
 */
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'

const here = dirname(fileURLToPath(import.meta.url))
const root = resolve(here, '../..')
const androidRes = join(root, 'android/app/src/main/res')
const iosAssets = join(root, 'ios/App/App/Assets.xcassets')

const BRAND = '#1fb25a'
/** The logo on the splash screens, in dp (Android) or points (iOS). */
const SPLASH_LOGO = 120

const logo = readFileSync(join(here, 'svg/logo.svg'), 'utf8')
/** The logo's drawing without its white tile. */
const glyph = logo
  .replace(/<svg\b[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '')
  .replace(/<rect\b[^>]*\/>/, '')

/** The logo (or its glyph) in a viewBox of `box` units around the logo's 120. */
function svg(body: string, box: number, size: number): string {
  const pad = (box - 120) / 2
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${-pad} ${-pad} ${box} ${box}">${body}</svg>`
}

async function shot(page: Page, out: string, w: number, h: number, inner: string, bg: string): Promise<void> {
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;width:${w}px;height:${h}px;background:${bg};overflow:hidden}` +
      `body{display:flex;align-items:center;justify-content:center}svg{display:block}</style></head><body>${inner}</body></html>`,
  )
  mkdirSync(dirname(out), { recursive: true })
  await page.screenshot({ path: out, omitBackground: bg === 'transparent' })
  console.log(`${out.slice(root.length + 1)}  ${w}x${h}`)
}

const DENSITIES: Record<string, number> = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }

async function android(page: Page): Promise<void> {
  for (const [name, k] of Object.entries(DENSITIES)) {
    const dir = join(androidRes, `mipmap-${name}`)
    const icon = Math.round(48 * k)
    await shot(page, join(dir, 'ic_launcher.png'), icon, icon, logo.replace(/width="120" height="120"/, `width="${icon}" height="${icon}"`), 'transparent')
    const round = `<div style="width:${icon}px;height:${icon}px;border-radius:50%;background:#fff;display:flex;align-items:center;justify-content:center">${svg(glyph, 132, icon)}</div>`
    await shot(page, join(dir, 'ic_launcher_round.png'), icon, icon, round, 'transparent')
    // Adaptive icons: 108dp, of which the middle 66dp are always visible.
    const fg = Math.round(108 * k)
    await shot(page, join(dir, 'ic_launcher_foreground.png'), fg, fg, svg(glyph, 180, fg), 'transparent')
  }
  const splashes: [string, number, number, number][] = [['drawable', 480, 320, 1]]
  for (const [name, k] of Object.entries(DENSITIES)) {
    const [short, long] = [Math.round(320 * k), Math.round(480 * k)]
    const sizes: Record<string, [number, number]> = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] }
    const [w, h] = sizes[name] ?? [short, long]
    splashes.push([`drawable-port-${name}`, w, h, k], [`drawable-land-${name}`, h, w, k])
  }
  for (const [dir, w, h, k] of splashes) {
    const size = Math.round(SPLASH_LOGO * k)
    await shot(page, join(androidRes, dir, 'splash.png'), w, h, logo.replace(/width="120" height="120"/, `width="${size}" height="${size}"`), BRAND)
  }
}

async function ios(page: Page): Promise<void> {
  // The system rounds the corners itself; the icon fills its square.
  const iconOut = join(iosAssets, 'AppIcon.appiconset/AppIcon-512@2x.png')
  await shot(page, iconOut, 1024, 1024, svg(glyph, 132, 1024), '#ffffff')
  // Shown aspect-filled: 2732 px fill a phone's height at about 3 px a point.
  const size = Math.round(SPLASH_LOGO * 3)
  const splash = logo.replace(/width="120" height="120"/, `width="${size}" height="${size}"`)
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    await shot(page, join(iosAssets, 'Splash.imageset', name), 2732, 2732, splash, BRAND)
  }
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const page = await (await browser.newContext({ deviceScaleFactor: 1 })).newPage()
    await android(page)
    await ios(page)
  } finally {
    await browser.close()
  }
  // The template's vector drawings of another brand are not used by our icons.
  rmSync(join(androidRes, 'drawable-v24/ic_launcher_foreground.xml'), { force: true })
  rmSync(join(androidRes, 'drawable/ic_launcher_background.xml'), { force: true })
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
