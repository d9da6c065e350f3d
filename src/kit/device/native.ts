/**
 * Device services inside the phone's native shell: official plugins where
 * one exists, and bridges to the app's own native plugins for push
 * notifications, WeChat, payment and package installation.
 */
import { App } from '@capacitor/app'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Browser } from '@capacitor/browser'
import { Clipboard } from '@capacitor/clipboard'
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Geolocation } from '@capacitor/geolocation'
import { Share } from '@capacitor/share'
import { ALBUM_DENIED, DeviceError, type ChosenPicture, type DeviceServices, type NotificationEvent, type Platform, type WxLoginResult, type WxProfile, type WxShareRequest } from './types'
import { isHttps, wgs84ToGcj02 } from './convert'
import { playSound } from './browser'
import { nativeScanner, type CodeScannerPlugin } from './scanner'
import { blobBase64, drawElement } from './dom-picture'
import { systemBack } from '../stack'
import { fireAppHide, fireAppShow } from '../launch'

interface JPushPlugin {
  setLoggerEnable(o: { enable: boolean }): Promise<void>
  init(): Promise<void>
  deleteAlias(o: { sequence: number }): Promise<void>
  setAlias(o: { alias: string; sequence: number }): Promise<void>
  getRegistrationID(): Promise<{ registerID: string }>
  addListener(event: 'connect', fn: (e: { connectEnable: boolean }) => void): Promise<PluginListenerHandle>
  addListener(event: 'tagAlias', fn: (e: { code?: number; alias?: string; sequence?: number }) => void): Promise<PluginListenerHandle>
  addListener(event: 'notification', fn: (e: NotificationEvent) => void): Promise<PluginListenerHandle>
  addListener(event: 'customMessage', fn: (e: { content?: string }) => void): Promise<PluginListenerHandle>
}

interface WeChatPlugin {
  login(): Promise<WxLoginResult>
  profile(): Promise<WxProfile>
  share(o: WxShareRequest): Promise<void>
}

interface PaymentPlugin {
  pay(o: { provider: string; orderInfo: unknown }): Promise<void>
}

interface UpdatePlugin {
  install(o: { path: string; force: boolean }): Promise<void>
  restart(): Promise<void>
}

/** The media plugin of the phone's shell: saves a picture file to the photo album. */
interface MediaPlugin {
  savePhoto(o: { path: string }): Promise<unknown>
}

const JPush = registerPlugin<JPushPlugin>('JPush')
const Media = registerPlugin<MediaPlugin>('Media')
const WeChat = registerPlugin<WeChatPlugin>('WeChat')
const Payment = registerPlugin<PaymentPlugin>('Payment')
const Update = registerPlugin<UpdatePlugin>('AppUpdate')
const CodeScanner = registerPlugin<CodeScannerPlugin>('CodeScanner')

/** The camera plugin reports a closed camera as a failure whose message says so. */
function isCancel(err: unknown): boolean {
  // A thrown null, or an error without a message, becomes an empty string and so does not count as
  // a cancel.
  const message = String((err as { message?: unknown })?.message ?? '')
  return /cancel/i.test(message)
}

/** Plugin failures carry their code in `code` (WeChat) or `errCode` (payment). */
/** The camera plugin reports a closed chooser as a failure with this text. */
const CANCELLED = /cancel/i

/** One picture from the camera or the album (the system asks which). */
async function chooseOnePicture(): Promise<ChosenPicture | null> {
  let photo: { webPath?: string; format?: string }
  try {
    photo = await Camera.getPhoto({
      source: CameraSource.Prompt,
      resultType: CameraResultType.Uri,
      quality: 85,
      width: 1280,
      correctOrientation: true,
      promptLabelHeader: '选择图片',
      promptLabelCancel: '取消',
      promptLabelPhoto: '从相册选择',
      promptLabelPicture: '拍照',
    })
  } catch (err) {
    // A cancel is sorted out before the conversion, so callers see null for it and a DeviceError
    // for real failures.
    if (CANCELLED.test(String((err as { message?: string })?.message ?? ''))) return null
    throw asDeviceError(err)
  }
  if (!photo.webPath) return null
  // The plugin gives an address the web view can read; its bytes are fetched here, so the caller
  // holds a Blob and no longer depends on the file.
  const res = await fetch(photo.webPath)
  if (!res.ok) throw new DeviceError(-1, 'the chosen picture cannot be read')
  return { file: await res.blob(), name: `image.${photo.format || 'jpg'}` }
}

function asDeviceError(err: unknown): DeviceError {
  // `errCode` wins over `code`, and -1 stands in when neither is set. Because of `??`, a code of 0
  // is kept; a thrown null gives -1 and no message.
  const e = err as { code?: string | number; errCode?: string | number; message?: string }
  return new DeviceError(e?.errCode ?? e?.code ?? -1, e?.message)
}

/** Writes a picture into the app's cache (or documents) and answers its file URI. */
async function writePicture(picture: Blob, path: string, directory: Directory = Directory.Cache): Promise<string> {
  // The plugin bridge carries text, so the bytes cross it as base64. Writing to a path that exists
  // replaces that file.
  const r = await Filesystem.writeFile({ path, data: await blobBase64(picture), directory })
  return r.uri
}

/** Asks for the location permission where it is not granted yet; rejects when it is refused. */
async function locationGranted(): Promise<void> {
  // When the check itself fails, status is null and both following lines are skipped, leaving the
  // outcome to the position call. A failed request keeps the status from before it.
  let status = await Geolocation.checkPermissions().catch(() => null)
  if (status && status.location !== 'granted') status = await Geolocation.requestPermissions().catch(() => status)
  // Only an outright 'denied' rejects; a status still at 'prompt' passes.
  if (status && status.location === 'denied') throw new DeviceError(-1, 'location refused')
}

/** A refused permission, as the plugins word it. */
function isDenied(err: unknown): boolean {
  return /denied|permission|not authori[sz]ed/i.test(String((err as { message?: string })?.message ?? err))
}

/** Downloads a picture into the app's cache; answers its file path. */
async function downloadPicture(url: string): Promise<string> {
  // The time and a random part keep downloads started in the same millisecond apart. The extension
  // comes from the address: 'a.JPG?w=200' matches '.JPG?', loses the question mark and gives
  // '.JPG'. An address without a known picture extension gets '.png'.
  const name = `picture-${Date.now()}-${Math.random().toString(36).slice(2, 8)}${/\.(png|jpe?g|gif|webp)(\?|$)/i.exec(url)?.[0]?.replace(/\?$/, '') ?? '.png'}`
  try {
    const r = await Filesystem.downloadFile({ url, path: name, directory: Directory.Cache })
    // When the download result carries no path, the file's URI is looked up from the same name and
    // directory.
    return r.path ?? (await Filesystem.getUri({ path: name, directory: Directory.Cache })).uri
  } catch (err) {
    throw asDeviceError(err)
  }
}

/**
 * Builds the service set and hooks into the app's life cycle on the way. Each call adds its own
 * app listeners and their handles are not kept, so it is meant to be called once per start.
 * `launchArgs` lives in this closure: the launch address and later link openings write it, and the
 * runtime service reads and clears it.
 */
export function createNativeServices(): DeviceServices {
  const platform = Capacitor.getPlatform() as Platform
  let launchArgs = ''
  // The launch address arrives asynchronously, so `launchArgs` reads as an empty string until this
  // resolves.
  void App.getLaunchUrl().then((r) => {
    launchArgs = r?.url ?? ''
  })
  void App.addListener('appUrlOpen', (e) => {
    launchArgs = e.url
  })
  // With a listener registered, Capacitor no longer applies its own handling of the back button,
  // so `systemBack` has to decide what happens.
  void App.addListener('backButton', () => void systemBack('backbutton'))
  void App.addListener('appStateChange', ({ isActive }) => (isActive ? fireAppShow() : fireAppHide()))

  return {
    capture: {
      async capture(el) {
        const uri = await writePicture(await drawElement(el), 'drawScreen.jpg', Directory.Documents)
        // A fresh address each time, so a picture element shows the overwritten file anew.
        return `${Capacitor.convertFileSrc(uri)}?t=${Date.now()}`
      },
    },
    album: {
      async save(picture, name) {
        const path = await writePicture(picture, name)
        try {
          await Media.savePhoto({ path })
        } catch (err) {
          // A refused permission gets its own code so that callers can tell it from other
          // failures, which all carry -1.
          throw new DeviceError(isDenied(err) ? ALBUM_DENIED : -1, String((err as { message?: string })?.message ?? err))
        }
      },
    },
    share: {
      canSharePicture: () => true,
      async sharePicture(picture, name) {
        // The share sheet takes file URIs and not Blobs, so the picture is written to the cache
        // first.
        const uri = await writePicture(picture, name)
        await Share.share({ files: [uri] })
      },
    },
    dialer: {
      async dial(phone) {
        // Encoding keeps signs that mean something in an address: '*100#' becomes '*100%23', where
        // a bare '#' would start a fragment and be cut off.
        window.open(`tel:${encodeURIComponent(phone)}`, '_system')
      },
    },
    clipboard: {
      async write(text) {
        await Clipboard.write({ string: text })
      },
    },
    maps: {
      async open(lat, lng, name) {
        const label = encodeURIComponent(name)
        // The geo form repeats the coordinates in `q`, since that is where Android map apps read a
        // labelled pin from. Latitude 30.5, longitude 120.1 and the name 'A B' give
        // 'geo:30.5,120.1?q=30.5,120.1(A%20B)'.
        const url = platform === 'ios' ? `maps://?q=${label}&ll=${lat},${lng}` : `geo:${lat},${lng}?q=${lat},${lng}(${label})`
        window.open(url, '_system')
      },
    },
    runtime: {
      platform: () => platform,
      quit() {
        void App.exitApp()
      },
      versionName: async () => (await App.getInfo()).version,
      async download(url) {
        // Checked before anything is fetched, because what comes down here is a package to be
        // installed.
        if (!isHttps(url)) throw new DeviceError(-1, 'only https downloads')
        const path = `update-${Date.now()}.apk`
        try {
          const r = await Filesystem.downloadFile({ url, path, directory: Directory.Cache })
          // The plugin reports no status on success, so 200 is filled in to give both outcomes the
          // same shape.
          return { statusCode: 200, filePath: r.path ?? path }
        } catch (err) {
          const status = (err as { status?: number }).status
          // An HTTP failure resolves with its status and an empty path, so callers must look at
          // `statusCode` before using `filePath`. A failure without a status, such as a lost
          // connection, rejects instead.
          if (status) return { statusCode: status, filePath: '' }
          throw asDeviceError(err)
        }
      },
      async install(filePath, opts) {
        await Update.install({ path: filePath, force: opts.force })
      },
      restart() {
        void Update.restart()
      },
      async openURL(url) {
        // Web addresses open in the in-app browser; other schemes, such as 'tel:', are handed to
        // the system, which knows the app for them.
        if (/^https?:/i.test(url)) await Browser.open({ url })
        else window.open(url, '_system')
      },
      launchArgs: () => launchArgs,
      clearLaunchArgs() {
        // Once cleared, the same link is not read a second time; the next `appUrlOpen` fills it
        // again.
        launchArgs = ''
      },
    },
    push: {
      // The push calls that return nothing are sent without waiting, so a caller learns nothing
      // from their return. The outcome of an alias change comes through the `tagAlias` event,
      // whose `sequence` can be matched with the number passed here.
      setLoggerEnable: (on) => void JPush.setLoggerEnable({ enable: on }),
      init: () => void JPush.init(),
      addConnectEventListener: (fn) => void JPush.addListener('connect', fn),
      deleteAlias: (sequence) => void JPush.deleteAlias({ sequence }),
      setAlias: (alias, sequence) => void JPush.setAlias({ alias, sequence }),
      getRegistrationID: async () => (await JPush.getRegistrationID()).registerID ?? '',
      addTagAliasListener: (fn) => void JPush.addListener('tagAlias', fn),
      addNotificationListener: (fn) => void JPush.addListener('notification', fn),
      addCustomMessageListener: (fn) => void JPush.addListener('customMessage', fn),
    },
    audio: { play: playSound },
    wechat: {
      // WeChat and payment rejections are turned into DeviceErrors, so callers find the plugin's
      // code in one place whichever field it came in.
      login: () => WeChat.login().catch((e) => Promise.reject(asDeviceError(e))),
      profile: () => WeChat.profile().catch((e) => Promise.reject(asDeviceError(e))),
      share: (request) => WeChat.share(request).catch((e) => Promise.reject(asDeviceError(e))),
    },
    files: {
      toLocal: downloadPicture,
      async read(url) {
        const path = await downloadPicture(url)
        // The web view cannot fetch a plain device path, so it is turned into an address the shell
        // serves. Downloading natively first also keeps the browser's cross-origin rules out of
        // the way.
        const r = await fetch(Capacitor.convertFileSrc(path))
        if (!r.ok) throw new DeviceError(-1, 'the downloaded picture cannot be read')
        return r.blob()
      },
    },
    payment: {
      pay: (provider, orderInfo) => Payment.pay({ provider, orderInfo }).catch((e) => Promise.reject(asDeviceError(e))),
    },
    location: {
      async fix() {
        const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000 })
        // The phone reports WGS-84 coordinates; they are shifted to GCJ-02, the system Chinese
        // maps use, so that points line up with such a map.
        return wgs84ToGcj02(p.coords.latitude, p.coords.longitude)
      },
      async watch(onFix) {
        // Asked for up front so that a refusal rejects the call; once the watch runs, its errors
        // are not passed on.
        await locationGranted()
        // Clearing the watch is asynchronous, so a fix may still arrive after the caller has
        // stopped; this flag drops it.
        let stopped = false
        const id = await Geolocation.watchPosition({ enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 }, (p, err) => {
          // A failed reading is skipped and the watch stays on, so the caller just waits for the
          // next fix.
          if (stopped || err || !p) return
          onFix(wgs84ToGcj02(p.coords.latitude, p.coords.longitude))
        })
        return () => {
          // Stopping twice is harmless: the second call returns before the watch is cleared again.
          if (stopped) return
          stopped = true
          void Geolocation.clearWatch({ id }).catch(() => undefined)
        }
      },
    },
    picture: { chooseOne: chooseOnePicture },
    camera: {
      async takePhoto() {
        try {
          // Goes straight to the camera, without the choice between camera and album that
          // `chooseOnePicture` offers.
          const photo = await Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality: 80 })
          if (!photo.webPath) return null
          // Here `file` is the address of the photo and not its bytes, unlike the Blob from
          // `chooseOnePicture`. An empty or absent format falls back to 'jpg'.
          return { file: photo.webPath, name: `photo.${photo.format || 'jpg'}` }
        } catch (err) {
          if (isCancel(err)) return null
          throw asDeviceError(err)
        }
      },
    },
    scanner: nativeScanner(CodeScanner),
  }
}
