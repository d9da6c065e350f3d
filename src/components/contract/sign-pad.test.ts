/*
 * Exercises the finishing sequence of a signature with stubbed steps, and the marks that record
 * who has signed what. The sequence runs stroke check, upright picture, upload, then registration,
 * and each test makes one step fail to see that later ones are not reached or the outcome changes.
 * The marks are tested against the real globals and session notification.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { finishSignature, type FinishSteps } from './sign-pad'
import { clearSigned, isSigned, markSigned } from './signed'
import { globals } from '@/kit/globals'
import { notifySessionEnd } from '@/kit/session'

/**
 * Each step succeeds by default, so a test overrides just the one it is about; the mocks are new
 * on every call and carry no earlier calls.
 */
function steps(over: Partial<FinishSteps> = {}): FinishSteps & { [K in keyof FinishSteps]: ReturnType<typeof vi.fn> } {
  return {
    hasStroke: vi.fn(() => true),
    upright: vi.fn(async () => new Blob(['png'], { type: 'image/png' })),
    upload: vi.fn(async () => ({ result: '0', dataList: ['https://x/uploads/s.png'] })),
    submit: vi.fn(async () => true),
    ...over,
  } as never
}

describe('"完成"', () => {
  it('without a stroke uploads nothing', async () => {
    const s = steps({ hasStroke: vi.fn(() => false) })
    expect((await finishSignature(s)).outcome).toBe('no-stroke')
    expect(s.upload).not.toHaveBeenCalled()
    expect(s.submit).not.toHaveBeenCalled()
  })

  // The first two replies fail on `result`; the last two report "0" but give no text address: an
  // empty list, and a number in first place.
  it.each([
    [{ result: '1', resultNote: '上传失败' }],
    [{ result: '-1', dataList: [] }],
    [{ result: '0', dataList: [] }],
    [{ result: '0', dataList: [7] }],
  ])('a failed upload %j is not registered', async (reply) => {
    const s = steps({ upload: vi.fn(async () => reply) })
    expect((await finishSignature(s)).outcome).toBe('upload-failed')
    expect(s.submit).not.toHaveBeenCalled()
  })

  it('a transport failure of the upload is a failed upload', async () => {
    const s = steps({ upload: vi.fn(async () => Promise.reject(new Error('offline'))) })
    expect((await finishSignature(s)).outcome).toBe('upload-failed')
  })

  it('counts only once the host registered the uploaded address', async () => {
    const refused = steps({ submit: vi.fn(async () => false) })
    expect((await finishSignature(refused)).outcome).toBe('refused')
    const ok = steps()
    const done = await finishSignature(ok)
    expect(done.outcome).toBe('signed')
    expect(ok.submit).toHaveBeenCalledWith('https://x/uploads/s.png')
    expect(done.picture).toBeInstanceOf(Blob)
  })
})

describe('signed marks', () => {
  // The marks and `isAutograph` live at module level and would otherwise carry over from one test
  // to the next.
  beforeEach(() => clearSigned())

  it('belong to one user and one contract kind', () => {
    markSigned('10001', '1')
    expect([isSigned('10001', '1'), isSigned('10001', '2'), isSigned('10002', '1')]).toEqual([true, false, false])
    expect(globals.isAutograph).toBe(true)
  })

  it('are cleared when the session ends', () => {
    markSigned('10001', '3')
    // Importing `./signed` has already registered the clearing; it must run synchronously, since
    // the checks follow without waiting.
    notifySessionEnd('logout')
    expect(isSigned('10001', '3')).toBe(false)
    expect(globals.isAutograph).toBe(false)
  })
})
