/*
 * Drives the picture uploads through mocked `choose` and `upload` functions, so each case decides
 * when an upload ends and with what result. Where order matters, `upload` hands out promises that
 * the test resolves itself, in an order other than that of the taps. The detail cases then check
 * the `list` ref along with `pending` and `room`; the single-picture cases check what reaches the
 * `set` callback.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useDetailPictures, useSinglePicture, type PictureDeps } from './pictures'

interface Deferred<T> {
  promise: Promise<T>
  resolve(v: T): void
}
/**
 * The executor runs synchronously inside `new Promise`, so `resolve` is already assigned when it
 * is returned; the `!` tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
const ok = (url: string) => ({ result: '0', dataList: [url] })
const pic = (n: number) => ({ file: new Blob([String(n)], { type: 'image/png' }), name: `${n}.png` })

describe('detail pictures', () => {
  it('counts uploads in flight against the 9 places, appends in reply order, drops a failed one', async () => {
    const list = ref(['a', 'b', 'c', 'd', 'e'])
    const replies = [deferred<any>(), deferred<any>(), deferred<any>(), deferred<any>()]
    let n = 0
    // `n` moves on only when `upload` is called, so `replies[i]` belongs to the upload that
    // started i-th, counted from 0.
    const deps: PictureDeps = { choose: vi.fn(async () => pic(n)), upload: vi.fn(() => replies[n++].promise) }
    const tile = useDetailPictures(list, 9, deps)
    const taps = [tile.add(), tile.add(), tile.add()]
    // `add` raises `pending` only after its awaited choice has come back, so the count has to be
    // waited for.
    await vi.waitFor(() => expect(tile.pending.value).toBe(3))
    expect(tile.room.value).toBe(1)
    // The last place is taken by the fourth tap; a fifth opens no chooser.
    const fourth = tile.add()
    await vi.waitFor(() => expect(tile.room.value).toBe(0))
    await tile.add()
    expect(deps.choose).toHaveBeenCalledTimes(4)
    replies[2].resolve(ok('third'))
    // Any `result` other than '0' yields no URL: `pending` still goes down, but nothing is
    // appended.
    replies[0].resolve({ result: '1', resultNote: '上传失败' })
    replies[1].resolve(ok('second'))
    await Promise.all(taps)
    expect(list.value).toEqual(['a', 'b', 'c', 'd', 'e', 'third', 'second'])
    // Seven held and one on its way leave 9 - 7 - 1 = 1 place.
    expect([tile.pending.value, tile.room.value]).toEqual([1, 1])
    replies[3].resolve(ok('fourth'))
    await fourth
    expect([list.value.length, tile.room.value]).toEqual([8, 1])
  })

  it('with 9 held offers nothing; removing one brings the place back', async () => {
    const list = ref(Array.from({ length: 9 }, (_, i) => `p${i}`))
    const deps: PictureDeps = { choose: vi.fn(async () => pic(1)), upload: vi.fn(async () => ok('new')) }
    const tile = useDetailPictures(list, 9, deps)
    await tile.add()
    expect(deps.choose).not.toHaveBeenCalled()
    tile.remove(3)
    expect(list.value).not.toContain('p3')
    expect(tile.room.value).toBe(1)
    await tile.add()
    expect(list.value.at(-1)).toBe('new')
    expect(list.value).toHaveLength(9)
  })

  it('a cancelled or failed choice changes nothing', async () => {
    const list = ref<string[]>([])
    // The first call resolves to null, as a cancelled choice does, and the second rejects; both
    // return before `pending` is raised.
    const choose = vi.fn().mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('refused'))
    const tile = useDetailPictures(list, 9, { choose, upload: vi.fn() })
    await tile.add()
    await tile.add()
    expect([list.value, tile.pending.value]).toEqual([[], 0])
  })
})

describe('one picture', () => {
  it('the latest choice wins, whatever order the uploads answer in', async () => {
    const replies = [deferred<any>(), deferred<any>()]
    let n = 0
    const deps: PictureDeps = { choose: vi.fn(async () => pic(n)), upload: vi.fn(() => replies[n++].promise) }
    const one = useSinglePicture(deps)
    const set = vi.fn()
    const first = one.choose(set)
    // The second choice must start after the first upload has begun, because the later `begin()`
    // is the one that counts as newest.
    await vi.waitFor(() => expect(n).toBe(1))
    const second = one.choose(set)
    await vi.waitFor(() => expect(n).toBe(2))
    replies[1].resolve(ok('later'))
    await second
    // The earlier upload answers last; its `newest()` check is meant to fail, so `set` is not
    // called again.
    replies[0].resolve(ok('earlier'))
    await first
    expect(set.mock.calls).toEqual([['later']])
  })

  it('a failed upload keeps the picture held', async () => {
    const set = vi.fn()
    const one = useSinglePicture({ choose: async () => pic(1), upload: async () => ({ result: '1' }) })
    await one.choose(set)
    expect(set).not.toHaveBeenCalled()
    expect(one.uploading.value).toBe(false)
  })
})
