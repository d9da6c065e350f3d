/*
 * Drives `checkVersion` against a simulated device, with the version call and the dialogs replaced
 * by mocks. Each case sets the server's reply and the user's answers, runs a check, then reads the
 * outcome from three places: the recorded runtime calls, the mocked dialogs and the `isRenew` flag
 * of the state object passed in. The installed version counts as 4 throughout, so the sample reply
 * with version 5 leads to the update dialog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installDevice } from '@/kit/device'
import { createSimulatedServices, simulatedControl, type SimulatedControl } from '@/kit/device/simulated'
import { hideLoading, modal, showLoading, toast, type ModalAnswer } from '@/kit/ui'
import { lastVersion } from '@/api/main'
import { checkVersion } from './version-check'

vi.mock('@/api/main', () => ({ lastVersion: vi.fn() }))
vi.mock('@/kit/ui', () => ({ modal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }))

let sim: SimulatedControl
/**
 * Each entry becomes one flat array of action and arguments, so a whole sequence can be compared
 * at once. Reading the platform or the version must not show up here, as several cases expect an
 * empty list after a full check.
 */
const runtimeLog = () => sim.log.filter((e) => e.service === 'runtime').map((e) => [e.action, ...e.args])
const serverSays = (data: Record<string, unknown>, result = '0') =>
  vi.mocked(lastVersion).mockResolvedValue({ result, data })
const ANDROID = { versionNo: '5', context: '修复了若干问题', url: 'https://dl.example.com/qelvo.apk' }
const UPDATE_DIALOG = { title: '发现新版本', content: '修复了若干问题' }
const RETRY_DIALOG = { content: '更新包下载失败，请检查网络后重试', confirmText: '重试', cancelText: '取消' }

beforeEach(() => {
  // Device state must not carry over: cases change `platform` and `downloadStatus`, while the
  // Android cases set no platform and count on the simulated default.
  delete (globalThis as { __device?: unknown }).__device
  sim = simulatedControl()
  installDevice(createSimulatedServices())
  // The reset drops answers as well as recorded calls, so each case has to set its own reply and
  // dialog answer.
  for (const f of [lastVersion, modal, showLoading, hideLoading, toast]) vi.mocked(f).mockReset()
})

describe('checkVersion', () => {
  // The comparison is numeric: "10" beats "4" although it sorts before it as text. An empty string
  // becomes 0 and undefined becomes NaN, and neither is greater than 4.
  it.each([
    [5, true],
    ['10', true],
    ['4', false],
    [4, false],
    ['3', false],
    ['', false],
    [undefined, false],
  ])('versionNo %j against the installed "4": dialog %s', async (versionNo, shown) => {
    serverSays({ ...ANDROID, versionNo })
    vi.mocked(modal).mockResolvedValue('cancel')
    await checkVersion({ isRenew: false })
    if (shown) expect(modal).toHaveBeenCalledExactlyOnceWith(UPDATE_DIALOG)
    else expect(modal).not.toHaveBeenCalled()
  })

  it.each(['android', 'ios'] as const)('on %s declining quits the app; a dismissal neither quits nor updates', async (platform) => {
    sim.platform = platform
    serverSays({ ...ANDROID, iosurl: 'https://apps.apple.com/app/id1' })
    vi.mocked(modal).mockResolvedValue('dismiss')
    const state = { isRenew: false }
    await checkVersion(state)
    expect(runtimeLog()).toEqual([])
    expect(state.isRenew).toBe(false)
    // Clearing forgets the calls but keeps the "dismiss" answer, so the count of one below belongs
    // to the second check alone.
    vi.mocked(modal).mockClear()
    await checkVersion(state)
    expect(modal).toHaveBeenCalledTimes(1)
  })

  it.each(['android', 'ios'] as const)('declining on %s quits the app and changes nothing', async (platform) => {
    sim.platform = platform
    serverSays({ ...ANDROID, iosurl: 'https://apps.apple.com/app/id1' })
    vi.mocked(modal).mockResolvedValue('cancel')
    const state = { isRenew: false }
    await checkVersion(state)
    expect(runtimeLog()).toEqual([['quit']])
    expect(state.isRenew).toBe(false)
  })

  it('shows nothing when the call fails or the reply is a failure', async () => {
    // The rejection serves only the first check; the second gets a resolved reply whose result
    // code is not the success one. Both end before the version is compared.
    vi.mocked(lastVersion).mockRejectedValueOnce(new Error('offline'))
    await checkVersion({ isRenew: false })
    serverSays(ANDROID, '1')
    await checkVersion({ isRenew: false })
    expect(modal).not.toHaveBeenCalled()
  })

  it('iOS: confirm opens the encoded store address; isRenew stays false and the next show asks again', async () => {
    sim.platform = 'ios'
    // The space and the Chinese characters must come out percent-encoded, while the colon and
    // slashes stay as they are.
    serverSays({ ...ANDROID, iosurl: 'https://apps.apple.com/cn/app/qelvo 外卖/id1' })
    vi.mocked(modal).mockResolvedValue('confirm')
    const state = { isRenew: false }
    await checkVersion(state)
    expect(runtimeLog()).toEqual([['openURL', 'https://apps.apple.com/cn/app/qelvo%20%E5%A4%96%E5%8D%96/id1']])
    expect(state.isRenew).toBe(false)
    await checkVersion(state)
    expect(modal).toHaveBeenCalledTimes(2)
  })

  it('Android: confirm sets isRenew, downloads under the overlay, installs with force, then restarts', async () => {
    serverSays(ANDROID)
    const state = { isRenew: false }
    vi.mocked(modal).mockResolvedValue('confirm')
    // The expectation runs at the moment the overlay opens, which proves the flag is set before
    // the download starts. Were it to throw, `checkVersion` would catch and log the error, and the
    // case would fail on the missing `hideLoading` call instead.
    vi.mocked(showLoading).mockImplementation(() => expect(state.isRenew).toBe(true))
    await checkVersion(state)
    expect(showLoading).toHaveBeenCalledWith('更新中……')
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(runtimeLog()).toEqual([
      ['download', ANDROID.url],
      ['install', '_doc/update.apk', { force: true }],
      ['restart'],
    ])
    expect(modal).toHaveBeenCalledTimes(1)
  })

  // The first two addresses parse but have a protocol other than https; the empty and undefined
  // ones are turned down before parsing.
  it.each(['http://dl.example.com/qelvo.apk', 'javascript:alert(1)', '', undefined])(
    'Android: package address %j is refused without a download',
    async (url) => {
      serverSays({ ...ANDROID, url })
      vi.mocked(modal).mockResolvedValue('confirm')
      const state = { isRenew: false }
      await checkVersion(state)
      expect(toast).toHaveBeenCalledWith('更新地址无效')
      expect(runtimeLog()).toEqual([])
      expect(showLoading).not.toHaveBeenCalled()
    },
  )

  it.each([500, 0])('Android: a failed download (status %i) offers a retry that downloads again', async (status) => {
    serverSays(ANDROID)
    sim.downloadStatus = status
    vi.mocked(modal)
      .mockResolvedValueOnce('confirm')
      .mockImplementationOnce(async () => {
        // The status is repaired while the retry dialog is open, before the loop comes round, so
        // the second download succeeds.
        sim.downloadStatus = 200
        return 'confirm' as const
      })
    await checkVersion({ isRenew: false })
    expect(vi.mocked(modal).mock.calls[1][0]).toEqual(RETRY_DIALOG)
    // The overlay is closed once per attempt, ahead of the retry dialog.
    expect(hideLoading).toHaveBeenCalledTimes(2)
    expect(runtimeLog().map((e) => e[0])).toEqual(['download', 'download', 'install', 'restart'])
  })

  it('Android: cancelling the retry keeps the old version running; the next check offers the update again', async () => {
    serverSays(ANDROID)
    sim.downloadStatus = 404
    vi.mocked(modal).mockResolvedValueOnce('confirm').mockResolvedValueOnce('cancel')
    const state = { isRenew: false }
    await checkVersion(state)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(runtimeLog().map((e) => e[0])).toEqual(['download'])
    // That shell has taken the update and checks no more; a new shell asks again.
    expect(state.isRenew).toBe(true)
    vi.mocked(modal).mockResolvedValueOnce('cancel')
    // A fresh state object plays the new shell. `checkVersion` never reads `isRenew` itself;
    // holding back further checks is up to its caller.
    await checkVersion({ isRenew: false })
    expect(vi.mocked(modal).mock.calls.map((c) => c[0])).toEqual([UPDATE_DIALOG, RETRY_DIALOG, UPDATE_DIALOG])
  })

  it('a show while the dialog is open does not open a second dialog', async () => {
    serverSays(ANDROID)
    let answer: (v: ModalAnswer) => void = () => {}
    // `answer` does nothing until the dialog has been requested, because only then is the resolver
    // stored. The wait below is therefore needed: answering too early would leave both checks
    // pending.
    vi.mocked(modal).mockImplementation(() => new Promise((r) => (answer = r)))
    const state = { isRenew: false }
    const first = checkVersion(state)
    const second = checkVersion(state)
    await vi.waitFor(() => expect(modal).toHaveBeenCalled())
    answer('cancel')
    await Promise.all([first, second])
    expect(modal).toHaveBeenCalledTimes(1)
  })
})
