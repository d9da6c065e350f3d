import { describe, expect, it, vi } from 'vitest'
import { usePhotos } from './photos'
import type { UploadReply } from '@/api/types'

function deferred<T>() {
  // The promise constructor runs its callback at once, so `resolve` is set before it is returned.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const picture = { file: new Blob(['x'], { type: 'image/png' }), name: 'photo.png' }
const ok = (url: string): UploadReply => ({ result: '0', dataList: [url] })

describe('usePhotos', () => {
  it('counts uploads in flight against the limit, so quick taps never pass it', async () => {
    const uploads: ReturnType<typeof deferred<UploadReply>>[] = []
    const upload = vi.fn(() => {
      const d = deferred<UploadReply>()
      uploads.push(d)
      return d.promise
    })
    const p = usePhotos(2, { choose: async () => picture, upload })
    // All three taps pass the first check, as nothing is pending yet; the third is turned away by
    // the second check, after its choice.
    const taps = [p.add(), p.add(), p.add()]
    // These turns let each add() get past its awaited choice while the uploads stay open.
    await Promise.resolve()
    await Promise.resolve()
    expect(upload).toHaveBeenCalledTimes(2)
    // No photo is stored yet: the two pending uploads alone fill the limit.
    expect(p.canAdd.value).toBe(false)
    uploads.forEach((d, i) => d.resolve(ok(`u${i}`)))
    await Promise.all(taps)
    expect(p.photos.value).toEqual([
      { name: 'file', path: 'u0' },
      { name: 'file', path: 'u1' },
    ])
    p.remove(0)
    expect(p.canAdd.value).toBe(true)
    expect(p.photos.value.map((x) => x.path)).toEqual(['u1'])
  })

  it.each([
    ['a failed upload', async () => ({ result: '1', resultNote: '文件类型不支持' }) as UploadReply],
    ['an upload without a URL', async () => ({ result: '0', dataList: [] }) as UploadReply],
    ['a transport failure', async () => Promise.reject(new Error('offline'))],
  ])('adds nothing for %s and frees its place', async (_, upload) => {
    const p = usePhotos(1, { choose: async () => picture, upload })
    await p.add()
    expect(p.photos.value).toEqual([])
    // With a limit of 1, a pending count left at 1 would block the add tile for good.
    expect(p.pending.value).toBe(0)
    expect(p.canAdd.value).toBe(true)
  })

  it('adds nothing when the choice is cancelled', async () => {
    const upload = vi.fn()
    const p = usePhotos(6, { choose: async () => null, upload })
    await p.add()
    expect(upload).not.toHaveBeenCalled()
  })

  it('drops a picture chosen after the last place was taken meanwhile', async () => {
    const slow = deferred<typeof picture>()
    // The first choice stays open while later ones resolve at once.
    const choose = vi.fn().mockReturnValueOnce(slow.promise).mockResolvedValue(picture)
    const upload = vi.fn(async () => ok('u'))
    const p = usePhotos(1, { choose, upload })
    const first = p.add()
    // This second add takes the only place before the first choice returns.
    await p.add()
    slow.resolve(picture)
    await first
    // The late picture is dropped before its upload starts, not after.
    expect(upload).toHaveBeenCalledTimes(1)
    expect(p.photos.value).toHaveLength(1)
  })
})
