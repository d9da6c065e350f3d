/**
 * The pictures of the shopping seed: shop fronts, goods, categories, banners,
 * review photos and reviewers. They are drawn and rendered by the art script
 * (`node --import tsx scripts/art/seed.ts`) into server/seed/pictures, whose
 * manifest names the file of each picture by what it shows: WebP at twice
 * the size the app draws it, PNG for the contract pages the stand-in reads back.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { registerSeedImage } from '../state'

const DIR = join(import.meta.dirname, 'pictures')

let manifest: Record<string, string> | null = null

function fileOf(key: string): string {
  manifest ??= JSON.parse(readFileSync(join(DIR, 'manifest.json'), 'utf8')) as Record<string, string>
  const file = Object.hasOwn(manifest, key) ? manifest[key] : undefined
  if (!file) throw new Error(`no seed picture "${key}": draw it in scripts/art/seed/catalogue.ts and run scripts/art/seed.ts`)
  return file
}

/**
 * Registers the picture of `key` ("goods/<name>", "goods/<name>/<n>",
 * "shop/<businessId>", "category/<id>", "banner/<id>", "review/<businessId>/<n>",
 * "reviewer/<n>"), served at /uploads/seed-<file>; gives its server-relative URL.
 */
export function seedPicture(key: string): string {
  const file = fileOf(key)
  const name = `seed-${file}`
  registerSeedImage(name, new Uint8Array(readFileSync(join(DIR, file))), file.endsWith('.png') ? 'image/png' : 'image/webp')
  return `/uploads/${name}`
}

/** The rendered bytes of the picture of `key`. */
export function seedPictureBytes(key: string): Uint8Array {
  return new Uint8Array(readFileSync(join(DIR, fileOf(key))))
}
