/**
 * Simulated device services for development and tests against the stand-in
 * back end (stand-in builds only). Everything the app asks of the device is
 * written to a log that tests read, and outcomes are set beforehand through
 * the control object `window.__device`.
 */
import { ALBUM_DENIED, DeviceError, type AddressParts, type LocationFix, type WxShareRequest, type DeviceServices, type NotificationEvent, type Platform, type PushExtras } from './types'
import { APP_VERSION_NAME } from '@/config'
import { simulatedScanner, type SimulatedScan } from './scanner'
import { asset } from '../asset'

/** A picture the simulated album took. */
export interface AlbumEntry {
  name: string
  type: string
  size: number
}

export interface DeviceEvent {
  service: string
  action: string
  args: unknown[]
  at: number
}

export interface SimulatedControl {
  log: DeviceEvent[]
  platform: Platform
  clipboard: string
  quit: boolean
  /** Installed version name. */
  version: string
  launchArgs: string
  /** HTTP status of the next downloads (0: the download fails). */
  downloadStatus: number
  wechat: {
    /** Error code of the next log-ins ('' or absent: success). */
    fail?: string | number
    profileFail?: boolean
    openid: string
    nickName: string
    avatarUrl: string
    gender: number
    /** Error code of the next shares ('' or absent: WeChat takes them). */
    shareFail?: string | number
    /** The shares WeChat took, oldest first. */
    shared: WxShareRequest[]
  }
  /** Pictures fetched to the phone: `fail` makes every fetch fail; `fetched` the addresses asked for. */
  files: { fail?: boolean; fetched: string[] }
  /** 'success', or the provider's errCode (-100 cancelled, -8 WeChat missing). */
  payOutcome: 'success' | number
  location: { fail?: boolean; latitude: number; longitude: number; address?: AddressParts }
  /**
   * Continuous location: `fail` refuses the next starts; `active` counts the
   * running watches; `move` hands every running watch a new position (GCJ-02).
   */
  watch: { fail?: boolean; active: number; move(latitude: number, longitude: number): void }
  /** The next photo: a picture (a data: URL by default), 'cancel' or 'fail'. */
  camera: { next: string | 'cancel' | 'fail' }
  /** The next scan: the text read, or 'cancel' / 'fail' with `outcome`. */
  scanner: SimulatedScan
  /**
   * The page picture: a fixed picture, or a failure; `real` draws the page
   * as the phone does (the answer is then a blob address).
   */
  capture: { fail?: boolean; real?: boolean; picture: string }
  /** Pictures saved to the album; `denied` refuses the permission. */
  album: { denied?: boolean; saved: AlbumEntry[] }
  /** The share panel: whether it takes files, and the pictures handed to it. */
  share: { files: boolean; shared: AlbumEntry[] }
  /**
   * What the next picture choices give, first to last: 'picture' the fixed
   * simulated photo, 'cancel' nothing; when the list is empty, the photo.
   */
  pictures: ('picture' | 'cancel')[]
  push: {
    registrationId: string
    alias: string | null
    /** Delivers a notification to the app's listeners. */
    deliver(e: NotificationEvent): void
    /** Arrival, then (when opened) the tap, as the phone reports them. */
    notify(extras: PushExtras, opened?: boolean): void
  }
}

/** A small green PNG, the simulated camera's photo. */
export const SIMULATED_PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR42mPwuVxPEmIY1TCqYfhqAADlJ54QR9SyYQAAAABJRU5ErkJggg=='

function defaults(): SimulatedControl {
  return {
    log: [],
    platform: 'android',
    clipboard: '',
    quit: false,
    version: APP_VERSION_NAME,
    launchArgs: '',
    downloadStatus: 200,
    wechat: { openid: 'wx-openid-new', nickName: '微信用户', avatarUrl: '', gender: 1, shared: [] },
    files: { fetched: [] },
    payOutcome: 'success',
    location: {
      latitude: 34.7562,
      longitude: 113.7398,
      address: { province: '河南省', city: '郑州市', district: '金水区', street: '商务外环路', name: 'Korvani大厦D座' },
    },
    camera: { next: SIMULATED_PHOTO },
    watch: { active: 0, move() {} },
    scanner: { next: '' },
    push: { registrationId: 'sim-registration-1', alias: null, deliver() {}, notify() {} },
    capture: { picture: asset('images/shop-default.png') },
    album: { saved: [] },
    share: { files: false, shared: [] },
    pictures: [],
  }
}

/** The simulated picture chooser's photo: a small smiling face on the brand green (PNG). */
const CHOSEN_PHOTO =
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAbElEQVR4nGOQ3xRFFcQwpAz6f8QBDZFsEKYRBI3DYhB+U3CZhW4QMaZgNYuBPFMwzcJukIaNEQQha8MUxG4Qfj24BOllEBnBNCQMwgwIzJDCZxAxZhEV/dRMkFTLItTMtNQsRqhZsJGBBp9BAN+jU9zR2PdZAAAAAElFTkSuQmCC'

function simulatedPhoto(): Blob {
  const bytes = Uint8Array.from(atob(CHOSEN_PHOTO), (c) => c.charCodeAt(0))
  return new Blob([bytes], { type: 'image/png' })
}

export function simulatedControl(): SimulatedControl {
  const w = globalThis as { __device?: SimulatedControl }
  if (!w.__device) w.__device = defaults()
  return w.__device
}

export function record(service: string, action: string, ...args: unknown[]): void {
  simulatedControl().log.push({ service, action, args, at: Date.now() })
}

/**
 * The one-time authorisation code the WeChat app would hand over, issued by
 * the stand-in's WeChat control for that open id; '' when the stand-in runs
 * without its test controls, which the back end then refuses.
 */
async function wechatCode(openid: string): Promise<string> {
  try {
    const r = await fetch('/__test/wechat/code', { method: 'POST', body: JSON.stringify({ openid }) })
    const reply = (await r.json()) as { code?: unknown }
    return typeof reply.code === 'string' ? reply.code : ''
  } catch {
    return ''
  }
}

export function createSimulatedServices(): DeviceServices {
  const sim = simulatedControl()
  const listeners: ((e: NotificationEvent) => void)[] = []
  sim.push.deliver = (e) => {
    for (const fn of [...listeners]) fn(e)
  }
  sim.push.notify = (extras, opened = false) => {
    sim.push.deliver({ notificationEventType: 'notificationArrived', extras })
    if (opened) sim.push.deliver({ notificationEventType: 'notificationOpened', extras })
  }
  const entry = (picture: Blob, name: string): AlbumEntry => ({ name, type: picture.type, size: picture.size })
  const watchers = new Set<(fix: LocationFix) => void>()
  sim.watch.move = (latitude, longitude) => {
    record('location', 'move', latitude, longitude)
    for (const fn of [...watchers]) fn({ latitude, longitude })
  }
  return {
    capture: {
      async capture(el) {
        record('capture', 'capture')
        if (sim.capture.fail) throw new DeviceError(-1, 'the page picture failed')
        if (!sim.capture.real) return sim.capture.picture
        const { drawElement } = await import('./dom-picture')
        const url = URL.createObjectURL(await drawElement(el))
        record('capture', 'drawn', url)
        return url
      },
    },
    album: {
      async save(picture, name) {
        record('album', 'save', name)
        if (sim.album.denied) throw new DeviceError(ALBUM_DENIED, 'album permission refused')
        sim.album.saved.push(entry(picture, name))
      },
    },
    share: {
      canSharePicture: () => sim.share.files,
      async sharePicture(picture, name) {
        record('share', 'sharePicture', name)
        if (!sim.share.files) throw new DeviceError(-1, 'sharing files is not available')
        sim.share.shared.push(entry(picture, name))
      },
    },
    dialer: {
      async dial(phone) {
        record('dialer', 'dial', phone)
      },
    },
    clipboard: {
      async write(text) {
        sim.clipboard = text
        record('clipboard', 'write', text)
      },
    },
    maps: {
      async open(lat, lng, name) {
        record('maps', 'open', lat, lng, name)
      },
    },
    runtime: {
      platform: () => sim.platform,
      quit() {
        sim.quit = true
        record('runtime', 'quit')
        document.body.dataset.quit = '1'
      },
      versionName: async () => sim.version,
      async download(url) {
        record('runtime', 'download', url)
        if (!/^https:\/\//.test(url)) throw new DeviceError(-1, 'only https downloads')
        if (!sim.downloadStatus) throw new DeviceError(-1, 'download failed')
        return { statusCode: sim.downloadStatus, filePath: '_doc/update.apk' }
      },
      async install(filePath, opts) {
        record('runtime', 'install', filePath, opts)
      },
      restart() {
        record('runtime', 'restart')
      },
      async openURL(url) {
        record('runtime', 'openURL', url)
      },
      launchArgs: () => sim.launchArgs,
      clearLaunchArgs() {
        sim.launchArgs = ''
      },
    },
    push: {
      setLoggerEnable: (on) => record('push', 'setLoggerEnable', on),
      init: () => record('push', 'init'),
      addConnectEventListener: () => record('push', 'addConnectEventListener'),
      deleteAlias(sequence) {
        sim.push.alias = null
        record('push', 'deleteAlias', sequence)
      },
      setAlias(alias, sequence) {
        sim.push.alias = alias
        record('push', 'setAlias', alias, sequence)
      },
      getRegistrationID: async () => sim.push.registrationId,
      addTagAliasListener: () => record('push', 'addTagAliasListener'),
      addNotificationListener(fn) {
        listeners.push(fn)
        record('push', 'addNotificationListener')
      },
      addCustomMessageListener: () => record('push', 'addCustomMessageListener'),
    },
    audio: {
      play: (src) => record('audio', 'play', src),
    },
    wechat: {
      async login() {
        record('wechat', 'login')
        const fail = sim.wechat.fail
        if (fail !== undefined && fail !== '') throw new DeviceError(fail)
        return { authResult: { openid: sim.wechat.openid, code: await wechatCode(sim.wechat.openid) } }
      },
      async profile() {
        record('wechat', 'profile')
        if (sim.wechat.profileFail) throw new DeviceError(-1)
        return { nickName: sim.wechat.nickName, avatarUrl: sim.wechat.avatarUrl, gender: sim.wechat.gender }
      },
      async share(request) {
        record('wechat', 'share', request)
        const fail = sim.wechat.shareFail
        if (fail !== undefined && fail !== '') throw new DeviceError(fail)
        sim.wechat.shared.push(request)
      },
    },
    files: {
      async toLocal(url) {
        record('files', 'toLocal', url)
        if (sim.files.fail) throw new DeviceError(-1, 'the picture could not be fetched')
        sim.files.fetched.push(url)
        return `_doc/pictures/${sim.files.fetched.length}-${url.split('/').pop() ?? 'picture'}`
      },
      async read(url) {
        record('files', 'read', url)
        if (sim.files.fail) throw new DeviceError(-1, 'the picture could not be fetched')
        // The stand-in serves the picture itself: its real bytes go to the album.
        const r = await fetch(url).catch(() => null)
        if (!r?.ok) throw new DeviceError(r?.status ?? -1, 'the picture could not be fetched')
        return r.blob()
      },
    },
    payment: {
      async pay(provider, orderInfo) {
        record('payment', 'pay', provider, orderInfo)
        const outcome = sim.payOutcome
        if (outcome !== 'success') throw new DeviceError(outcome)
        // The provider tells the stand-in back end, as a real provider tells the server.
        // A payment the back end did not take (unknown, closed or already paid
        // another way, or no provider to reach) is a failed payment, never a success.
        const taken = await fetch('/__test/pay-notify', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ provider, params: orderInfo }),
        })
          .then(async (r) => r.ok && ((await r.json()) as { result?: unknown }).result === '0')
          .catch(() => false)
        if (!taken) throw new DeviceError(-1, 'the payment was not taken')
      },
    },
    location: {
      async fix() {
        record('location', 'fix')
        const l = sim.location
        if (l.fail) throw new DeviceError(-1, 'location refused')
        return { latitude: l.latitude, longitude: l.longitude, address: l.address }
      },
      async watch(onFix) {
        record('location', 'watch')
        if (sim.watch.fail) throw new DeviceError(-1, 'location refused')
        const fn = (fix: LocationFix) => onFix(fix)
        watchers.add(fn)
        sim.watch.active = watchers.size
        return () => {
          if (!watchers.delete(fn)) return
          sim.watch.active = watchers.size
          record('location', 'stopWatch')
        }
      },
    },
    picture: {
      async chooseOne() {
        const next = sim.pictures.shift() ?? 'picture'
        record('picture', 'chooseOne', next)
        return next === 'cancel' ? null : { file: simulatedPhoto(), name: 'camera.png' }
      },
    },
    camera: {
      async takePhoto() {
        record('camera', 'takePhoto')
        const next = sim.camera.next
        if (next === 'cancel') return null
        if (next === 'fail') throw new DeviceError(-1, 'camera refused')
        return { file: next, name: 'photo.png' }
      },
    },
    scanner: simulatedScanner(() => sim.scanner, (action, ...args) => record('scanner', action, ...args)),
  }
}
