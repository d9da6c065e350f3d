/** Device services as a plain browser offers them. */
import { DeviceError, type ChosenPicture, type DeviceServices, type Platform, type PushClient } from './types'
import { wgs84ToGcj02 } from './convert'
import { APP_VERSION_NAME } from '@/config'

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
 * The browser's file chooser, one picture. Resolves null when the user closes
 * it without a picture (browsers that do not report that leave it pending,
 * which costs nothing: the next tap opens a new chooser).
 */
export function chooseWithFileInput(): Promise<ChosenPicture | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    let settled = false
    const finish = (picture: ChosenPicture | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(picture)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      finish(file && file.type.startsWith('image/') ? { file, name: file.name } : null)
    })
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

export function createBrowserServices(): DeviceServices {
  let launchArgs = ''
  return {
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
    },
    payment: {
      async pay(provider) {
        throw new DeviceError(provider === 'wxpay' ? -8 : -1, 'payment is not available in a browser')
      },
    },
    pictures: { choose: chooseWithFileInput },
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
    },
  }
}
