/**
 * The picture chooser: the user takes a photo or picks pictures from the
 * album. What it gives goes to the picture upload as it is.
 */
import { DeviceError } from './types'

/** A picture the user took or chose, ready to upload. */
export interface ChosenPicture {
  /** The picture itself, or an address its bytes can be read from (blob:, data:, the shell's file URL). */
  file: Blob | string
  /** File name for the upload; derived from the picture when absent. */
  name?: string
}

export interface PictureChooser {
  /** One picture; null when the user cancelled. Other failures reject with a DeviceError. */
  choose(): Promise<ChosenPicture | null>
  /** Up to `max` pictures from the album (or one photo); none when the user cancelled. */
  chooseSeveral(max: number): Promise<ChosenPicture[]>
}

function fileInput(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])].filter((f) => f.type.startsWith('image/'))))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

export function browserPictures(): PictureChooser {
  return {
    async choose() {
      const [file] = await fileInput(false)
      return file ? { file, name: file.name } : null
    },
    async chooseSeveral(max) {
      if (max < 1) return []
      const files = await fileInput(max > 1)
      return files.slice(0, max).map((file) => ({ file, name: file.name }))
    },
  }
}

/** The shell's camera plugin, as far as the chooser uses it. */
export interface CameraPlugin {
  /** The phone asks: take a photo, or choose one from the album. */
  getPhoto(o: { quality: number; correctOrientation: boolean }): Promise<{ webPath?: string; format?: string }>
  pickImages(o: { limit: number; quality: number }): Promise<{ photos: { webPath?: string; format?: string }[] }>
}

const isCancel = (err: unknown) => /cancel/i.test(String((err as { message?: unknown })?.message ?? ''))

function asDeviceError(err: unknown): DeviceError {
  const e = err as { code?: string | number; message?: string }
  return new DeviceError(e?.code ?? -1, e?.message)
}

export function nativePictures(camera: CameraPlugin): PictureChooser {
  const picture = (p: { webPath?: string; format?: string }): ChosenPicture | null =>
    p.webPath ? { file: p.webPath, name: `photo.${p.format || 'jpg'}` } : null
  return {
    async choose() {
      try {
        return picture(await camera.getPhoto({ quality: 80, correctOrientation: true }))
      } catch (err) {
        if (isCancel(err)) return null
        throw asDeviceError(err)
      }
    },
    async chooseSeveral(max) {
      if (max < 1) return []
      if (max === 1) {
        const one = await this.choose()
        return one ? [one] : []
      }
      try {
        const r = await camera.pickImages({ limit: max, quality: 80 })
        return r.photos
          .map(picture)
          .filter((p): p is ChosenPicture => p !== null)
          .slice(0, max)
      } catch (err) {
        if (isCancel(err)) return []
        throw asDeviceError(err)
      }
    },
  }
}

/** What the next simulated choice gives: pictures (one unless `count`), a cancel or a failure. */
export type SimulatedChoice = 'cancel' | 'fail' | { count?: number }

/** A small light-green square with a white disc: the simulated camera's picture. */
const DRAWN_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAAg0lEQVR4nO3XsQ3AMAhEUe8/YMqMkBWcOhUcdsC2ProaXoME7XrupdLKBYAAAQJULQCUD+rfKgN1q/JAJmWEJYMkTcCkgQIa1SSAwhrJtC1oUOM3AZoCmqJxmgABSgEtt2WAUkzOKTuDlruHwiap//43tZ8Va3vQX/ZTAAECBKg6gKy8z7FeZPzqkbsAAAAASUVORK5CYII='

function drawnPicture(n: number): ChosenPicture {
  const bin = atob(DRAWN_PNG)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return { file: new Blob([bytes], { type: 'image/png' }), name: `photo-${n}.png` }
}

/** Choices are taken from the queue, first first; with the queue empty every choice gives one picture. */
export function simulatedPictures(queue: () => SimulatedChoice[], record: (action: string, ...args: unknown[]) => void): PictureChooser {
  const take = (max: number): ChosenPicture[] => {
    const next = queue().shift() ?? {}
    record('choose', max, next)
    if (next === 'cancel') return []
    if (next === 'fail') throw new DeviceError(-1, 'camera refused')
    const count = Math.max(0, Math.min(max, next.count ?? 1))
    return Array.from({ length: count }, (_, i) => drawnPicture(i + 1))
  }
  return {
    async choose() {
      return take(1)[0] ?? null
    },
    async chooseSeveral(max) {
      return max < 1 ? [] : take(max)
    },
  }
}
