/**
 * The entry contracts as pictures: a drawn page (title band, text lines, the
 * two parties' boxes) and, once signed, the same page with the signer's
 * handwriting set into the signature box. Signatures arrive as the PNG files
 * a canvas exports, so a small PNG reader is enough here.
 */
import { inflateSync } from 'node:zlib'
import { rgbPng } from './images'

export interface Bitmap {
  width: number
  height: number
  /** RGBA, row by row */
  rgba: Uint8Array
}

/** Width and height from a PNG's header; null when the bytes are no PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 24 || bytes[0] !== 0x89 || bytes[1] !== 0x50 || bytes[2] !== 0x4e || bytes[3] !== 0x47) return null
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (b.toString('latin1', 12, 16) !== 'IHDR') return null
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
}

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 }

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Reads an 8-bit, non-interlaced grey, RGB or RGBA PNG; null for anything else. */
export function decodePng(bytes: Uint8Array): Bitmap | null {
  const size = pngSize(bytes)
  if (!size) return null
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const depth = b[24]
  const colour = b[25]
  const interlace = b[28]
  const channels = CHANNELS[colour]
  if (depth !== 8 || !channels || interlace !== 0) return null
  const { width, height } = size
  if (width * height > 16_000_000) return null
  const parts: Buffer[] = []
  for (let at = 8; at + 8 <= b.length; ) {
    const len = b.readUInt32BE(at)
    const type = b.toString('latin1', at + 4, at + 8)
    if (type === 'IDAT') parts.push(b.subarray(at + 8, at + 8 + len))
    if (type === 'IEND') break
    at += 12 + len
  }
  let raw: Buffer
  try {
    raw = inflateSync(Buffer.concat(parts))
  } catch {
    return null
  }
  const stride = width * channels
  if (raw.length < (stride + 1) * height) return null
  const px = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const out = y * stride
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? px[out + i - channels] : 0
      const up = y > 0 ? px[out - stride + i] : 0
      const upLeft = y > 0 && i >= channels ? px[out - stride + i - channels] : 0
      const v = line[i]
      let r: number
      if (filter === 0) r = v
      else if (filter === 1) r = v + left
      else if (filter === 2) r = v + up
      else if (filter === 3) r = v + ((left + up) >> 1)
      else if (filter === 4) r = v + paeth(left, up, upLeft)
      else return null
      px[out + i] = r & 0xff
    }
  }
  const rgba = new Uint8Array(width * height * 4)
  for (let p = 0; p < width * height; p++) {
    const s = p * channels
    const [r, g, bl, a] =
      channels === 4 ? [px[s], px[s + 1], px[s + 2], px[s + 3]]
      : channels === 3 ? [px[s], px[s + 1], px[s + 2], 255]
      : channels === 2 ? [px[s], px[s], px[s], px[s + 1]]
      : [px[s], px[s], px[s], 255]
    rgba.set([r, g, bl, a], p * 4)
  }
  return { width, height, rgba }
}

const PAGE_W = 540
const PAGE_H = 760
const GREEN: [number, number, number] = [31, 178, 90]
const INK: [number, number, number] = [200, 204, 210]
const PAPER: [number, number, number] = [255, 255, 255]
/** Where the signer's handwriting goes. */
const SIGN_BOX = { x: 300, y: 620, w: 200, h: 100 }

/** The lines of text drawn on the page: [from x, to x, y]. */
function textLines(kind: string): [number, number, number][] {
  const lines: [number, number, number][] = []
  // Each kind of contract has its own rhythm of paragraphs.
  const seed = Number(kind) || 1
  let y = 130
  for (let p = 0; p < 6 && y < 560; p++) {
    const count = 3 + ((p + seed) % 3)
    for (let l = 0; l < count && y < 560; l++) {
      const short = l === count - 1 ? 140 + ((p * 53 + seed * 31) % 200) : 0
      lines.push([l === 0 ? 64 : 40, PAGE_W - 40 - short, y])
      y += 18
    }
    y += 14
  }
  return lines
}

function inRect(x: number, y: number, r: { x: number; y: number; w: number; h: number }): boolean {
  return x >= r.x && x < r.x + r.w && y >= r.y && y < r.y + r.h
}

/** The contract of `kind` ("1" retail, "2" wholesale, "3" rider), blank or with the signature set in. */
export function contractPng(kind: string, signature?: Bitmap | null): Uint8Array {
  const lines = textLines(kind)
  const accent: [number, number, number] = kind === '3' ? [52, 120, 220] : kind === '2' ? [230, 140, 40] : GREEN
  // The handwriting is scaled into the box, its proportions kept.
  const fit = signature ? Math.min(SIGN_BOX.w / signature.width, SIGN_BOX.h / signature.height) : 0
  const sw = signature ? Math.floor(signature.width * fit) : 0
  const sh = signature ? Math.floor(signature.height * fit) : 0
  const sx = SIGN_BOX.x + Math.floor((SIGN_BOX.w - sw) / 2)
  const sy = SIGN_BOX.y + Math.floor((SIGN_BOX.h - sh) / 2)
  const partyBoxA = { x: 40, y: 600, w: 200, h: 2 }
  const partyBoxB = { x: 300, y: 600, w: 200, h: 2 }
  return rgbPng(PAGE_W, PAGE_H, (x, y) => {
    if (y < 70) return accent
    if (y >= 84 && y < 100 && x >= 170 && x < 370) return [120, 124, 130]
    for (const [from, to, ly] of lines) if (y >= ly && y < ly + 7 && x >= from && x < to) return INK
    if (inRect(x, y, partyBoxA) || inRect(x, y, partyBoxB)) return [150, 154, 160]
    if (y >= 580 && y < 590 && ((x >= 40 && x < 110) || (x >= 300 && x < 370))) return [120, 124, 130]
    if (signature && x >= sx && x < sx + sw && y >= sy && y < sy + sh) {
      const ix = Math.min(signature.width - 1, Math.floor((x - sx) / fit))
      const iy = Math.min(signature.height - 1, Math.floor((y - sy) / fit))
      const o = (iy * signature.width + ix) * 4
      const a = signature.rgba[o + 3] / 255
      // Transparent parts show the paper; written parts the ink's own colour.
      return [0, 1, 2].map((c) => Math.round(signature.rgba[o + c] * a + PAPER[c] * (1 - a))) as [number, number, number]
    }
    if (!signature && inRect(x, y, SIGN_BOX) && (x === SIGN_BOX.x || x === SIGN_BOX.x + SIGN_BOX.w - 1 || y === SIGN_BOX.y || y === SIGN_BOX.y + SIGN_BOX.h - 1)) {
      return [210, 214, 218]
    }
    return PAPER
  })
}
