/*
 * Drives the app object against simulated device services and reads back what it did from the
 * simulator's log. A test puts its state into storage and `sim`, calls `startAppObject`, then
 * moves a fake clock to the alias poll (10000 ms) or the launch link check (200 ms). Page opening
 * and the registration post are mocks, so the expectations stop at their arguments. The app object
 * keeps module-level state, so each test has to end with `stopAppObject` before the next one can
 * start it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDevice } from '@/kit/device'
import { createSimulatedServices, simulatedControl, type SimulatedControl } from '@/kit/device/simulated'
import { fireAppHide, fireAppShow } from '@/kit/launch'
import { notifySessionEnd } from '@/kit/session'
import { getStorage, getText, removeStorage, setStorage } from '@/kit/storage'
import { redirect, relaunch, resetStack, settled } from '@/kit/stack'
import { asset } from '@/kit/asset'
import { pushTo } from '@/common/navigation'
import { bingRegistration } from '@/api/main'
import {
  DELIVERY_PAGE,
  ORDER_DETAIL_PAGE,
  SHOP_PAGE,
  handlejpush,
  startAppObject,
  stopAppObject,
} from './app-object'

vi.mock('@/api/main', () => ({ bingRegistration: vi.fn(async () => ({ result: '0' })) }))
// Has to return a promise: the app object chains `.catch` on the result of `pushTo`.
vi.mock('@/common/navigation', () => ({ pushTo: vi.fn(async () => undefined) }))

let sim: SimulatedControl

/**
 * Without `action`, every logged call to the service is returned, in the order it was made.
 */
const actions = (service: string, action?: string) =>
  sim.log.filter((e) => e.service === service && (!action || e.action === action))
const played = () => actions('audio', 'play').map((e) => e.args[0])
const aliasCalls = () => actions('push', 'setAlias').map((e) => e.args)

/** Lets the poll's registration-id answer and the post run. */
async function flush(): Promise<void> {
  // The poll's interval callback drops its promise, so a test has nothing to await. Each turn here
  // lets one pending continuation run: first the registration id, then the post.
  for (let i = 0; i < 3; i++) await Promise.resolve()
}

beforeEach(() => {
  // Comes before any start, so that the poll's interval and the launch link's delay are created on
  // the fake clock.
  vi.useFakeTimers()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  delete (globalThis as { __device?: unknown }).__device
  sim = simulatedControl()
  installDevice(createSimulatedServices())
  // The mocks live as long as the module, so their call counts would run on into the next test.
  // `mockClear` drops the calls and keeps the resolved answers.
  vi.mocked(pushTo).mockClear()
  vi.mocked(bingRegistration).mockClear()
})

afterEach(() => {
  // Resets the `started` flag, without which the next `startAppObject` returns at once and adds no
  // listeners to the new push client. It runs while the fake clock is still in place, because the
  // poll's interval usually belongs to that clock.
  stopAppObject()
  resetStack()
  vi.useRealTimers()
})

describe('push set-up', () => {
  it('sets up in order, then aliases the user at the first poll after log-in and registers the phone once', async () => {
    startAppObject()
    expect(sim.log.filter((e) => e.service === 'push').map((e) => e.action)).toEqual([
      'setLoggerEnable',
      'init',
      'addConnectEventListener',
      'deleteAlias',
      'addTagAliasListener',
      'addNotificationListener',
      'addCustomMessageListener',
    ])

    // The polls at 10000 and 20000 ms find no `uid`. It is stored at 25000, so 4999 ms later
    // (29999) there is still no alias, and the next millisecond brings the third poll.
    await vi.advanceTimersByTimeAsync(25000)
    setStorage('uid', 'u100')
    await vi.advanceTimersByTimeAsync(4999)
    expect(aliasCalls()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(aliasCalls()).toEqual([['u100', 1]])
    expect(sim.push.alias).toBe('u100')
    expect(bingRegistration).toHaveBeenCalledExactlyOnceWith({ uid: 'u100', registrationId: 'sim-registration-1' })

    // Time for six more polls. None comes, because the run that found `uid` stopped the interval
    // before it asked for the registration id.
    await vi.advanceTimersByTimeAsync(60000)
    expect(aliasCalls()).toHaveLength(1)
    expect(bingRegistration).toHaveBeenCalledTimes(1)
  })

  // The alias is set before the registration id is requested, so both rows expect it; an empty id
  // ends the run before the post.
  it.each([
    ['', 0],
    ['rid-7', 1],
  ])('registration id %j: %i post(s)', async (registrationId, posts) => {
    sim.push.registrationId = registrationId
    setStorage('uid', 'u1')
    startAppObject()
    await vi.advanceTimersByTimeAsync(10000)
    await flush()
    expect(aliasCalls()).toEqual([['u1', 1]])
    expect(bingRegistration).toHaveBeenCalledTimes(posts)
  })

  it('a second set-up (after a log-out) keeps one poll and handles each notification once', async () => {
    startAppObject()
    // The push client is the same one as before, so this call adds no listeners, but it deletes
    // the alias again and replaces the running interval with a new one.
    handlejpush()
    expect(actions('push', 'addNotificationListener')).toHaveLength(1)
    expect(actions('push', 'deleteAlias')).toHaveLength(2)

    sim.push.notify({ voice: '1', type: '2' }, true)
    expect(played()).toHaveLength(2) // arrival and tap
    expect(pushTo).toHaveBeenCalledTimes(1)

    setStorage('uid', 'u5')
    await vi.advanceTimersByTimeAsync(10000)
    await flush()
    expect(aliasCalls()).toHaveLength(1)
    expect(bingRegistration).toHaveBeenCalledTimes(1)
  })
})

describe('notifications', () => {
  beforeEach(() => startAppObject())

  // A file is expected twice because the sound is played before the event type is looked at. Voice
  // "9" and a missing voice have no entry in `VOICES`, and iOS plays nothing even for a known
  // voice.
  it.each([
    ['android', '1', 'newOrder.mp3'],
    ['android', '2', 'yingye.mp3'],
    ['android', '3', 'quhuo.mp3'],
    ['android', '9', null],
    ['android', undefined, null],
    ['web', '1', 'newOrder.mp3'],
    ['ios', '1', null],
    ['ios', '3', null],
  ] as const)('%s, voice %s: sound %s at arrival and at the tap', (platform, voice, file) => {
    // Can be changed after the start, since the platform is read again for each notification.
    sim.platform = platform
    sim.push.notify({ voice }, true)
    expect(played()).toEqual(file ? [asset(file), asset(file)] : [])
  })

  // Extras may hold numbers: 4 and 57 are turned into text before they are compared or passed on,
  // so the page still gets id "57". Type "4" without an order and type "3" open nothing.
  it.each([
    [{ type: '2' }, [DELIVERY_PAGE]],
    [{ type: '4', orderId: '57' }, [ORDER_DETAIL_PAGE, { id: '57', status: 1 }]],
    [{ type: 4, orderId: 57 }, [ORDER_DETAIL_PAGE, { id: '57', status: 1 }]],
    [{ type: '4' }, null],
    [{ type: '3', orderId: '57' }, null],
    [{}, null],
  ])('tap on %j opens %j', (extras, call) => {
    // `false` delivers the arrival alone; the tap is sent by hand below, so that the two can be
    // checked apart.
    sim.push.notify(extras as Record<string, string>, false)
    expect(pushTo).not.toHaveBeenCalled() // arrival opens nothing
    sim.push.deliver({ notificationEventType: 'notificationOpened', extras: extras as Record<string, string> })
    if (call) expect(pushTo).toHaveBeenCalledExactlyOnceWith(...call)
    else expect(pushTo).not.toHaveBeenCalled()
  })
})

describe('session end', () => {
  it.each(['logout', 'expired'] as const)(
    '%s: deletes the alias and the leaving user records; the next log-in is aliased and registered again',
    async (reason) => {
      setStorage('uid', 'u1')
      startAppObject()
      await vi.advanceTimersByTimeAsync(10000)
      await flush()
      expect(sim.push.alias).toBe('u1')
      setStorage('UserInfo', { role: '1,4' })
      setStorage('businessId', 'b9')
      setStorage('lat', 34.7)

      // The session end handler does not remove `uid` itself, yet it restarts the poll. Were `uid`
      // still stored, the next run would alias the leaving user again.
      removeStorage('uid')
      notifySessionEnd(reason)
      expect(sim.push.alias).toBeNull()
      expect(getText('UserInfo')).toBe('')
      expect(getText('businessId')).toBe('')
      expect(getStorage('lat')).toBe(34.7)

      // Two polls of the restarted interval pass without a `uid`, so the count stays at the first
      // user's one call.
      await vi.advanceTimersByTimeAsync(20000)
      expect(aliasCalls()).toHaveLength(1) // nobody logged in yet
      setStorage('uid', 'u2')
      await vi.advanceTimersByTimeAsync(10000)
      await flush()
      expect(aliasCalls()).toEqual([
        ['u1', 1],
        ['u2', 1],
      ])
      expect(bingRegistration).toHaveBeenLastCalledWith({ uid: 'u2', registrationId: 'sim-registration-1' })
    },
  )
})

describe('launch link', () => {
  // The id is what stands between "dianpu:" and a following "//", so "dianpu:57//more" gives "57".
  // An id needs 1 to 32 letters, digits, "_" or "-": the empty one, those with "%" or "<", and the
  // one of 33 nines are refused.
  it.each([
    ['qelvo://dianpu:57', true, '57'],
    ['qelvo://dianpu:57//more', true, '57'],
    ['qelvo://dianpu:a_B-9', true, 'a_B-9'],
    ['qelvo:dianpu:57', true, null],
    ['qelvo://shop:57', true, null],
    ['qelvo://dianpu:57', false, null],
    ['qelvo://dianpu:', true, null],
    ['qelvo://dianpu:5%2F..%2Fx', true, null],
    ['qelvo://dianpu:<b>', true, null],
    [`qelvo://dianpu:${'9'.repeat(33)}`, true, null],
  ])('%s (logged in: %s) opens shop %s', async (args, loggedIn, id) => {
    sim.launchArgs = args
    if (loggedIn) setStorage('uid', 'u1')
    startAppObject()
    await vi.advanceTimersByTimeAsync(199)
    expect(pushTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    if (id) {
      expect(pushTo).toHaveBeenCalledExactlyOnceWith(SHOP_PAGE, { id })
      expect(sim.launchArgs).toBe('')
    } else {
      expect(pushTo).not.toHaveBeenCalled()
      expect(sim.launchArgs).toBe(args) // the next hide clears it
    }
  })

  it('opens once: a later show does not reopen it; a hide clears left-over arguments', async () => {
    setStorage('uid', 'u1')
    sim.launchArgs = 'qelvo://dianpu:57'
    startAppObject()
    await vi.advanceTimersByTimeAsync(200)
    fireAppHide()
    fireAppShow()
    await vi.advanceTimersByTimeAsync(1000)
    expect(pushTo).toHaveBeenCalledTimes(1)

    // With no user logged in, the check returns before it clears the arguments, so they outlast
    // the show and the hide has something to clear.
    removeStorage('uid')
    sim.launchArgs = 'qelvo://dianpu:58'
    fireAppShow()
    await vi.advanceTimersByTimeAsync(200)
    expect(sim.launchArgs).toBe('qelvo://dianpu:58')
    fireAppHide()
    expect(sim.launchArgs).toBe('')
  })

  it('waits on a cold start until the entry page has moved on', async () => {
    vi.useRealTimers()
    setStorage('uid', 'u1')
    sim.launchArgs = 'qelvo://dianpu:57'
    // The entry page must be on top before the start, or the check after 200 ms would open the
    // shop straight away.
    await relaunch('/pages/guidepage/index')
    startAppObject()
    await new Promise((r) => setTimeout(r, 250))
    expect(pushTo).not.toHaveBeenCalled()
    // By now the check has run and left a stack listener behind. This change of the top page makes
    // it check again, with no further delay.
    await redirect('/pages/guidepage/index2')
    await settled()
    expect(pushTo).toHaveBeenCalledExactlyOnceWith(SHOP_PAGE, { id: '57' })
  })
})
