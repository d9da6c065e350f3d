/**
 * The app object: push set-up (alias = uid, registration id sent to the
 * server), notification sounds and taps, launch links to a shop, and the
 * clean-up when a session ends.
 *
 * Started once by main.ts before the entry page opens. The log-in page runs
 * `handlejpush` again after a log-out; listeners are still added to the push
 * client only once, so every notification is handled once.
 */
import { device } from '@/kit/device'
import type { NotificationEvent, PushClient, PushExtras } from '@/kit/device'
import { onAppHide, onAppShow } from '@/kit/launch'
import { onSessionEnd, type SessionEndReason } from '@/kit/session'
import { getText, hasStorage, removeStorage } from '@/kit/storage'
import { onStackChange, top } from '@/kit/stack'
import { ENTRY_PAGE } from '@/kit/route-table'
import { asset } from '@/kit/asset'
import { pushTo } from '@/common/navigation'
import { bingRegistration } from '@/api/main'

/** The alias poll runs this often (the first run one period after the set-up), ms. */
export const ALIAS_POLL_MS = 10000
/** The launch link is checked this long after each show, ms. */
export const LAUNCH_LINK_DELAY_MS = 200
/** Sequence number of every alias operation. */
export const ALIAS_SEQUENCE = 1

/** Sound files by the notification's `voice`. */
export const VOICES: Readonly<Record<string, string>> = {
  '1': 'newOrder.mp3',
  '2': 'yingye.mp3',
  '3': 'quhuo.mp3',
}

export const DELIVERY_PAGE = '/pages/delivery/delivery'
export const ORDER_DETAIL_PAGE = '/pages/ordersuccess/ordersuccess'
export const SHOP_PAGE = '/pages/details/details'

/** A shop id we open from a link: letters, digits, "_" or "-", at most 32. */
const PLAIN_ID = /^[A-Za-z0-9_-]{1,32}$/

let pollTimer: ReturnType<typeof setInterval> | null = null
/** The push client our listeners are on (listeners are added once per client). */
let listenedClient: PushClient | null = null
let started = false
let disposers: (() => void)[] = []
/** Set while a launch link waits for the entry page to move on. */
let deferredLink: (() => void) | null = null

function log(...args: unknown[]): void {
  console.debug('[push]', ...args)
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function open(url: string, query?: Record<string, string | number>): void {
  const opening = query ? pushTo(url, query) : pushTo(url)
  opening.catch((e: unknown) => {
    console.error('[app] could not open', url, e instanceof Error ? e.message : '')
  })
}

// ---------------------------------------------------------------- push set-up

/** Stops the alias poll. */
function stopAliasPoll(): void {
  if (pollTimer !== null) clearInterval(pollTimer)
  pollTimer = null
}

/** One run of the alias poll: once `uid` is stored, alias it and register the phone. */
async function aliasPollTick(): Promise<void> {
  const uid = getText('uid')
  if (!uid) return
  const push = device().push
  push.setAlias(uid, ALIAS_SEQUENCE)
  stopAliasPoll()
  let registrationId = ''
  try {
    registrationId = text(await push.getRegistrationID())
  } catch (e) {
    log('no registration id', e instanceof Error ? e.message : '')
    return
  }
  if (!registrationId) return
  // The reply is not looked at; a transport failure has already been toasted.
  await bingRegistration({ uid, registrationId }).catch(() => undefined)
}

/** (Re)starts the alias poll: every 10000 ms until `uid` is stored. */
function startAliasPoll(): void {
  stopAliasPoll()
  pollTimer = setInterval(() => void aliasPollTick(), ALIAS_POLL_MS)
}

/** The push set-up; run at launch and again by the log-in page after a log-out. */
export function handlejpush(): void {
  const push = device().push
  const fresh = listenedClient !== push
  listenedClient = push

  push.setLoggerEnable(true)
  push.init()
  if (fresh) push.addConnectEventListener((e) => log('connected', e.connectEnable))
  push.deleteAlias(ALIAS_SEQUENCE)
  startAliasPoll()
  if (fresh) {
    push.addTagAliasListener((e) => log('alias result', e.code, e.sequence))
    push.addNotificationListener((e) => {
      try {
        handleNotification(e)
      } catch (err) {
        console.error('[push] notification handling failed', err)
      }
    })
    push.addCustomMessageListener(() => log('custom message'))
  }
}

/** Plays the sound a notification names ("1", "2", "3"); none on iOS. */
export function playVoice(voice: unknown): void {
  const file = VOICES[text(voice)]
  if (!file) return
  if (device().runtime.platform() === 'ios') return
  try {
    device().audio.play(asset(file))
  } catch (e) {
    console.error('[push] sound failed', e instanceof Error ? e.message : '')
  }
}

/** A notification event: its sound at arrival and at a tap, and the tap's page. */
export function handleNotification(e: NotificationEvent): void {
  const extras: PushExtras = e.extras ?? {}
  playVoice(extras.voice)
  if (e.notificationEventType !== 'notificationOpened') return
  const type = text(extras.type)
  if (type === '2') {
    open(DELIVERY_PAGE)
  } else if (type === '4') {
    const orderId = text(extras.orderId)
    // Without an order there is no detail to show.
    if (orderId) open(ORDER_DETAIL_PAGE, { id: orderId, status: 1 })
  }
}

// ---------------------------------------------------------------- launch link

/** The shop id of launch arguments "<scheme>//dianpu:<id>", or null. */
export function shopIdOf(args: string): string | null {
  const start = args.indexOf('//')
  if (start < 0) return null
  const rest = args.slice(start + 2)
  const end = rest.indexOf('//')
  const [kind, id] = (end < 0 ? rest : rest.slice(0, end)).split(':')
  if (kind !== 'dianpu') return null
  return id !== undefined && PLAIN_ID.test(id) ? id : null
}

function onEntryPage(): boolean {
  return top()?.ctx.route.path === ENTRY_PAGE.replace(/^\//, '')
}

/**
 * Opens the shop a launch link points to, when a user is logged in, and
 * clears the link so that it opens once. While the entry page still waits to
 * move on (which replaces the top page), the link waits for it.
 */
export function checkLaunchLink(): void {
  const runtime = device().runtime
  const args = runtime.launchArgs()
  if (!args) return
  if (onEntryPage()) {
    if (!deferredLink) {
      const off = onStackChange(() => {
        if (onEntryPage()) return
        off()
        deferredLink = null
        checkLaunchLink()
      })
      deferredLink = off
    }
    return
  }
  if (!hasStorage('uid')) return
  const id = shopIdOf(args)
  if (id === null) return
  runtime.clearLaunchArgs()
  open(SHOP_PAGE, { id })
}

function appShown(): void {
  // The app draws no kit tab bar (the shell has its own), so nothing to hide.
  setTimeout(checkLaunchLink, LAUNCH_LINK_DELAY_MS)
}

function appHidden(): void {
  device().runtime.clearLaunchArgs()
}

// ---------------------------------------------------------------- session end

/**
 * What the app object clears when a session ends (log-out, expiry, password
 * change, deletion): the push alias and the leaving user's records; then the
 * alias poll runs again for the next log-in.
 */
export function endSessionLocally(reason: SessionEndReason): void {
  log('session end', reason)
  try {
    device().push.deleteAlias(ALIAS_SEQUENCE)
  } catch (e) {
    console.error('[push] alias not deleted', e instanceof Error ? e.message : '')
  }
  removeStorage('UserInfo')
  removeStorage('businessId')
  startAliasPoll()
}

// ---------------------------------------------------------------- start

/** Starts the app object (once): push set-up, show/hide hooks, session end. */
export function startAppObject(): void {
  if (started) return
  started = true
  handlejpush()
  disposers = [onAppShow(appShown), onAppHide(appHidden), onSessionEnd(endSessionLocally)]
  // The kit reports later shows; this is the show at launch.
  appShown()
}

/** Undoes `startAppObject` and forgets the push client (tests). */
export function stopAppObject(): void {
  for (const off of disposers) off()
  disposers = []
  deferredLink?.()
  deferredLink = null
  stopAliasPoll()
  listenedClient = null
  started = false
}
