/** Small generated pictures for seed data (no picture files are shipped with the stand-in). */
import { deflateSync } from 'node:zlib'

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** An RGB PNG of w×h whose pixel (x, y) is `lift(x, y)` lighter than `rgb`. */
export function shadedPng(
  w: number,
  h: number,
  rgb: [number, number, number],
  lift: (x: number, y: number) => number,
  pixel?: (x: number, y: number) => [number, number, number],
): Uint8Array {
  const row = 1 + w * 3
  const raw = Buffer.alloc(row * h)
  for (let y = 0; y < h; y++) {
    raw[y * row] = 0 // no filter
    for (let x = 0; x < w; x++) {
      const o = y * row + 1 + x * 3
      if (pixel) {
        const [r, g, b] = pixel(x, y)
        raw[o] = r
        raw[o + 1] = g
        raw[o + 2] = b
        continue
      }
      const l = lift(x, y)
      raw[o] = Math.min(255, rgb[0] + l)
      raw[o + 1] = Math.min(255, rgb[1] + l)
      raw[o + 2] = Math.min(255, rgb[2] + l)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return new Uint8Array(
    Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]),
  )
}

/** A PNG picture of one colour, with a lighter disc in its middle (an avatar-like placeholder). */
export function placeholderPng(size: number, rgb: [number, number, number]): Uint8Array {
  const r = size / 2
  return shadedPng(size, size, rgb, (x, y) => ((x - r + 0.5) ** 2 + (y - r * 0.8) ** 2 < (r * 0.4) ** 2 ? 70 : 0))
}

/** An RGB PNG of w×h whose pixel (x, y) is `pixel(x, y)`. */
export function rgbPng(w: number, h: number, pixel: (x: number, y: number) => [number, number, number]): Uint8Array {
  return shadedPng(w, h, [0, 0, 0], () => 0, pixel)
}
