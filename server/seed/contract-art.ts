/**
 * The entry contracts as pictures: the page the art script draws and, once
 * signed, the same page with the signer's handwriting set into its signature
 * place. Pages and signatures are PNG files (the renderer's screenshots and
 * what a canvas exports), so a small PNG reader is enough here.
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

/**
 * The page of every contract, as the art script draws it
 * (scripts/art/seed/contract.ts): its size and the place of the signature.
 */
export const CONTRACT_PAGE = { w: 540, h: 760, signBox: { x: 300, y: 606, w: 200, h: 110 } } as const

const PAPER: [number, number, number] = [255, 255, 255]

/**
 * The signed copy: the blank page with the signer's handwriting in the
 * signature place, scaled into it with its proportions kept (its
 * transparent parts show the paper).
 */
export function signedContractPng(page: Bitmap, signature: Bitmap): Uint8Array {
  const box = CONTRACT_PAGE.signBox
  const fit = Math.min(box.w / signature.width, box.h / signature.height)
  const sw = Math.floor(signature.width * fit)
  const sh = Math.floor(signature.height * fit)
  const sx = box.x + Math.floor((box.w - sw) / 2)
  const sy = box.y + Math.floor((box.h - sh) / 2)
  return rgbPng(page.width, page.height, (x, y) => {
    if (x >= sx && x < sx + sw && y >= sy && y < sy + sh) {
      const ix = Math.min(signature.width - 1, Math.floor((x - sx) / fit))
      const iy = Math.min(signature.height - 1, Math.floor((y - sy) / fit))
      const o = (iy * signature.width + ix) * 4
      const a = signature.rgba[o + 3] / 255
      return [0, 1, 2].map((c) => Math.round(signature.rgba[o + c] * a + PAPER[c] * (1 - a))) as [number, number, number]
    }
    // The place's "sign here" gives way to the paper.
    if (x >= box.x && x < box.x + box.w && y >= box.y && y < box.y + box.h) return PAPER
    const o = (y * page.width + x) * 4
    const a = page.rgba[o + 3] / 255
    return [0, 1, 2].map((c) => Math.round(page.rgba[o + c] * a + PAPER[c] * (1 - a))) as [number, number, number]
  })
}
