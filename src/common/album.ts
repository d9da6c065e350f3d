/**
 * Saving a picture to the phone's album: a picture already in hand (a
 * canvas export) or one at an address (a server picture). Resolves only once
 * the album took it.
 */
import { device } from '../kit/device'

const SCHEMES = new Set(['http:', 'https:', 'blob:', 'data:'])

/** The picture's bytes from its address (http(s), blob: or data: only). */
async function pictureAt(url: string): Promise<Blob> {
  const parsed = new URL(url, typeof location !== 'undefined' ? location.href : 'http://localhost/')
  if (!SCHEMES.has(parsed.protocol)) throw new Error('not a picture address')
  const res = await fetch(parsed.href)
  if (!res.ok) throw new Error(`picture not found (${res.status})`)
  const blob = await res.blob()
  if (blob.type && !blob.type.startsWith('image/')) throw new Error('not a picture')
  return blob
}

/** Saves the picture under `name`; rejects when it cannot be read or the album refuses. */
export async function saveToAlbum(picture: Blob | string, name: string): Promise<void> {
  const blob = typeof picture === 'string' ? await pictureAt(picture) : picture
  await device().album.save(blob, name)
}
