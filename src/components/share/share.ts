/**
 * Sharing a shop: its web link, and the poster's layout in the kit's layout
 * units (750 make the screen's width) with their pixel sizes.
 */
import { SERVER_ROOT } from '@/config'

/** The path of the platform's web pages that opens a shop. */
export const SHARE_PATH = '/h5/#/?id='

/**
 * The server root the share link starts with. An empty setting (the
 * stand-in build) makes the link on the app's own origin, never a relative text.
 */
export function shareRoot(root: string = SERVER_ROOT, origin: string = globalThis.location?.origin ?? ''): string {
  const r = root.replace(/\/+$/, '')
  return r || origin.replace(/\/+$/, '')
}

/**
 * The shop's share link. The id is encoded, so no query or fragment can be
 * slipped into the link; without an id there is no link ('').
 */
export function shopShareLink(id: unknown, root?: string): string {
  const text = id === undefined || id === null ? '' : String(id).trim()
  if (!text) return ''
  return `${shareRoot(root)}${SHARE_PATH}${encodeURIComponent(text)}`
}

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

export interface TextBox extends Box {
  text: string
  size: number
  lineHeight: number
}

/** The poster, in layout units. */
export interface PosterLayout {
  width: number
  height: number
  /** The page picture. */
  picture: Box
  /** The white band over the picture's lower part. */
  band: Box
  hint: TextBox
  brand: TextBox
  code: Box
  colour: string
}

export const POSTER_TEXT_COLOUR = '#101010'
export const POSTER_HINT = '长按识别二维码更多精彩'
export const POSTER_BRAND = 'QelvoAPP'

const W = 598
const H = 1100
const BAND_H = 300
const PAD = { top: 28, side: 32, bottom: 45 }

/** The poster layout in units. */
export function posterLayout(): PosterLayout {
  const bandY = H - BAND_H
  const innerY = bandY + PAD.top
  const hintLines = 2
  const hint: TextBox = { text: POSTER_HINT, size: 24, lineHeight: 40, x: PAD.side, y: innerY, width: 200, height: 40 * hintLines }
  const brand: TextBox = { text: POSTER_BRAND, size: 28, lineHeight: 40, x: PAD.side, y: hint.y + hint.height + 20, width: 150, height: 40 }
  return {
    width: W,
    height: H,
    picture: { x: 0, y: 0, width: 600, height: 1100 },
    band: { x: 0, y: bandY, width: W, height: BAND_H },
    hint,
    brand,
    code: { x: W - PAD.side - 214, y: innerY, width: 214, height: 217 },
    colour: POSTER_TEXT_COLOUR,
  }
}

/** Pixels per layout unit for a screen width (px) and pixel ratio. */
export function unitScale(screenWidth: number, pixelRatio = 1): number {
  return (screenWidth / 750) * pixelRatio
}

function scaleBox<B extends Box>(b: B, k: number): B {
  const out = { ...b, x: b.x * k, y: b.y * k, width: b.width * k, height: b.height * k }
  if ('size' in out) {
    const t = out as unknown as TextBox
    t.size *= k
    t.lineHeight *= k
  }
  return out
}

/** The poster layout in pixels of a canvas for that screen. */
export function posterPixels(screenWidth: number, pixelRatio = 1): PosterLayout {
  const k = unitScale(screenWidth, pixelRatio)
  const l = posterLayout()
  return {
    ...l,
    width: l.width * k,
    height: l.height * k,
    picture: scaleBox(l.picture, k),
    band: scaleBox(l.band, k),
    hint: scaleBox(l.hint, k),
    brand: scaleBox(l.brand, k),
    code: scaleBox(l.code, k),
  }
}

/**
 * The lines of a text within a width, breaking between characters (the
 * Chinese way; a Latin word keeps together where it fits).
 */
export function wrapText(text: string, width: number, measure: (s: string) => number): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of Array.from(text)) {
    if (line && measure(line + ch) > width) {
      lines.push(line)
      line = ch
    } else line += ch
  }
  if (line) lines.push(line)
  return lines
}
