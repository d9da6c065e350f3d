/**
 * Generated pictures of the shopping seed: shop fronts, goods, categories,
 * banners and review photos. Each is a plain coloured PNG with a simple
 * lighter figure, so that pictures of different things look different.
 */
import { registerSeedImage } from '../state'
import { shadedPng } from './images'

export type Rgb = [number, number, number]
export type Figure = 'disc' | 'square' | 'stripes' | 'ring' | 'bar'

function inFigure(figure: Figure, x: number, y: number, w: number, h: number): boolean {
  const cx = w / 2
  const cy = h / 2
  const r = Math.min(w, h) * 0.3
  const d2 = (x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2
  switch (figure) {
    case 'disc':
      return d2 < r * r
    case 'ring':
      return d2 < r * r && d2 > (r * 0.6) ** 2
    case 'square':
      return Math.abs(x + 0.5 - cx) < r && Math.abs(y + 0.5 - cy) < r
    case 'stripes':
      return Math.floor((x + y) / Math.max(4, Math.round(Math.min(w, h) / 8))) % 2 === 0
    case 'bar':
      return y > h * 0.62 && y < h * 0.8 && x > w * 0.08 && x < w * 0.92
  }
}

/** A w×h PNG in `rgb` with a lighter figure on it. */
export function figurePng(w: number, h: number, rgb: Rgb, figure: Figure): Uint8Array {
  return shadedPng(w, h, rgb, (x, y) => (inFigure(figure, x, y, w, h) ? 60 : 0))
}

/** Registers a generated picture under `name` (served at /uploads/<name>); gives its server-relative URL. */
export function seedPicture(name: string, w: number, h: number, rgb: Rgb, figure: Figure): string {
  registerSeedImage(`${name}.png`, figurePng(w, h, rgb, figure), 'image/png')
  return `/uploads/${name}.png`
}

/** A colour of the palette, picked by a number (stable for the same number). */
export function paletteColour(n: number): Rgb {
  const palette: Rgb[] = [
    [226, 96, 77],
    [240, 160, 60],
    [230, 200, 70],
    [110, 180, 80],
    [60, 170, 140],
    [70, 150, 210],
    [110, 110, 200],
    [170, 100, 190],
    [220, 110, 160],
    [150, 120, 90],
  ]
  return palette[((n % palette.length) + palette.length) % palette.length]
}
