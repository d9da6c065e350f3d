/** Device services as a plain browser offers them. */
import { DeviceError, type AlbumService, type LocationFix, type StopWatching, type ChosenPicture, type DeviceServices, type PageCapture, type PictureFiles, type Platform, type PushClient, type ShareService, type WxShareRequest } from './types'
import { wgs84ToGcj02 } from './convert'
import { drawElement } from './dom-picture'
import { APP_VERSION_NAME } from '@/config'
import { browserScanner } from './scanner'

export function browserPlatform(): Platform {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener')
}

/** A browser receives no push notifications: the client does nothing. */
const silentPush: PushClient = {
  setLoggerEnable() {},
  init() {},
  addConnectEventListener() {},
  deleteAlias() {},
  setAlias() {},
  getRegistrationID: async () => '',
  addTagAliasListener() {},
  addNotificationListener() {},
  addCustomMessageListener() {},
}

export function playSound(src: string): void {
  const player = new Audio(src)
  void player.play().catch(() => undefined)
}

/**
 * Asks the browser for one picture through a file input; null when the
 * chooser is closed without one. `capture` opens the camera on phones.
 */
function pickFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (capture) input.setAttribute('capture', 'environment')
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => resolve(null), { once: true })
    input.click()
  })
}

function pictureFile(picture: Blob, name: string): File {
  return new File([picture], name, { type: picture.type || 'image/jpeg' })
}

/** The browser's share panel, where it takes files. */
export function browserShare(): ShareService {
  return {
    canSharePicture() {
      const nav = navigator as Navigator & { canShare?: (d: { files: File[] }) => boolean }
      if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false
      try {
        return nav.canShare({ files: [pictureFile(new Blob([], { type: 'image/jpeg' }), 'poster.jpg')] })
      } catch {
        return false
      }
    },
    async sharePicture(picture, name) {
      if (!this.canSharePicture()) throw new DeviceError(-1, 'sharing files is not available')
      try {
        await navigator.share({ files: [pictureFile(picture, name)] })
      } catch (err) {
        throw new DeviceError((err as { name?: string }).name === 'AbortError' ? -2 : -1, String(err))
      }
    },
  }
}

/** A browser has no album: the picture goes to the share panel (the phone's "save image") or is downloaded. */
export function browserAlbum(share: ShareService): AlbumService {
  return {
    async save(picture, name) {
      if (share.canSharePicture()) return share.sharePicture(picture, name)
      const url = URL.createObjectURL(picture)
      try {
        const a = document.createElement('a')
        a.href = url
        a.download = name
        a.rel = 'noopener'
        document.body.appendChild(a)
        a.click()
        a.remove()
      } finally {
        setTimeout(() => URL.revokeObjectURL(url), 60_000)
      }
    },
  }
}

/** The page picture as a blob address; the previous one is let go. */
export function browserCapture(): PageCapture {
  let last = ''
  return {
    async capture(el) {
      const url = URL.createObjectURL(await drawElement(el))
      if (last) URL.revokeObjectURL(last)
      last = url
      return url
    },
  }
}

/**
 * One picture through the browser's file chooser (on a phone's browser it
 * offers the camera and the album). Resolves null when the chooser is closed
 * without a choice.
 */
export function chooseFileInBrowser(): Promise<ChosenPicture | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    const done = (picked: ChosenPicture | null) => {
      input.remove()
      resolve(picked)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done(file ? { file, name: file.name || 'image.jpg' } : null)
    })
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

/** Pictures fetched by the browser itself; a local path is a blob address. */
export function browserFiles(): PictureFiles {
  async function read(url: string): Promise<Blob> {
    const r = await fetch(url).catch((err: unknown) => {
      throw new DeviceError(-1, String(err))
    })
    if (!r.ok) throw new DeviceError(r.status, 'the picture could not be fetched')
    return r.blob()
  }
  return {
    read,
    async toLocal(url) {
      return URL.createObjectURL(await read(url))
    },
  }
}

/**
 * A browser has no WeChat: a web page goes to the system's share panel
 * (the Web Share API, where WeChat is one of the targets), a picture too
 * where the panel takes files.
 */
export function browserWeChatShare(share: ShareService, files: PictureFiles): (request: WxShareRequest) => Promise<void> {
  return async (request) => {
    if (typeof navigator.share !== 'function') throw new DeviceError(-8, 'sharing is not available in this browser')
    if (request.kind === 'picture') {
      if (!share.canSharePicture()) throw new DeviceError(-8, 'sharing pictures is not available in this browser')
      return share.sharePicture(await files.read(request.picture), 'qelvo-qrcode.png')
    }
    try {
      await navigator.share({ title: request.title, text: request.summary, url: request.href })
    } catch (err) {
      throw new DeviceError((err as { name?: string }).name === 'AbortError' ? -2 : -1, String(err))
    }
  }
}

/**
 * The browser's position watch. It counts as started with its first
 * position; an error before that (permission refused) means it could not
 * start. Later errors (a lost signal) leave it running.
 */
export function watchInBrowser(onFix: (fix: LocationFix) => void): Promise<StopWatching> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geo) return reject(new DeviceError(-1, 'no location'))
    let started = false
    let stopped = false
    const stop: StopWatching = () => {
      if (stopped) return
      stopped = true
      geo.clearWatch(id)
    }
    const id = geo.watchPosition(
      (p) => {
        if (stopped) return
        if (!started) {
          started = true
          resolve(stop)
        }
        onFix(wgs84ToGcj02(p.coords.latitude, p.coords.longitude))
      },
      (e) => {
        if (started || stopped) return
        stop()
        reject(new DeviceError(e.code, e.message))
      },
      { enableHighAccuracy: true, maximumAge: 10000 },
    )
  })
}

export function createBrowserServices(): DeviceServices {
  let launchArgs = ''
  const share = browserShare()
  const files = browserFiles()
  return {
    files,
    capture: browserCapture(),
    album: browserAlbum(share),
    share,
    dialer: {
      async dial(phone) {
        window.location.href = `tel:${encodeURIComponent(phone)}`
      },
    },
    clipboard: {
      async write(text) {
        await navigator.clipboard.writeText(text)
      },
    },
    maps: {
      async open(lat, lng, name) {
        openExternal(`geo:${lat},${lng}?q=${lat},${lng}(${encodeURIComponent(name)})`)
      },
    },
    runtime: {
      platform: browserPlatform,
      quit() {
        window.close()
      },
      versionName: async () => APP_VERSION_NAME,
      async download() {
        throw new DeviceError(-1, 'download is not available in a browser')
      },
      async install() {
        throw new DeviceError(-1, 'install is not available in a browser')
      },
      restart() {
        location.reload()
      },
      async openURL(url) {
        openExternal(url)
      },
      launchArgs: () => launchArgs,
      clearLaunchArgs() {
        launchArgs = ''
      },
    },
    push: silentPush,
    audio: { play: playSound },
    wechat: {
      async login() {
        throw new DeviceError(-8, 'WeChat is not available in a browser')
      },
      async profile() {
        throw new DeviceError(-8, 'WeChat is not available in a browser')
      },
      share: browserWeChatShare(share, files),
    },
    payment: {
      async pay(provider) {
        throw new DeviceError(provider === 'wxpay' ? -8 : -1, 'payment is not available in a browser')
      },
    },
    location: {
      fix: () =>
        new Promise((resolve, reject) => {
          if (!navigator.geolocation) return reject(new DeviceError(-1, 'no location'))
          navigator.geolocation.getCurrentPosition(
            (p) => resolve(wgs84ToGcj02(p.coords.latitude, p.coords.longitude)),
            (e) => reject(new DeviceError(e.code, e.message)),
            { enableHighAccuracy: true, timeout: 15000 },
          )
        }),
      watch: watchInBrowser,
    },
    picture: { chooseOne: chooseFileInBrowser },
    camera: {
      async takePhoto() {
        const file = await pickFile(true)
        return file ? { file, name: file.name } : null
      },
    },
    scanner: browserScanner(),
  }
}
