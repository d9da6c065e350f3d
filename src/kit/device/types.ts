/**
 * The device services the app uses, each behind a small interface. One set is
 * chosen at start-up: the phone's (native plugins), the browser's, or a
 * simulated one for development and tests against the stand-in back end.
 */

export type Platform = 'android' | 'ios' | 'web'

/** A failure of a device service; `code` compared by value ("-8" and -8 alike). */
export class DeviceError extends Error {
  constructor(
    readonly code: string | number,
    message = `device error ${code}`,
  ) {
    super(message)
  }
}

/** The code of a failed device call (a DeviceError or a plugin's rejection), as text; '' when it has none. */
export function errorCode(e: unknown): string {
  const code = e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined
  return typeof code === 'string' || typeof code === 'number' ? String(code) : ''
}

export interface Dialer {
  /** Dials at once, without a confirmation. */
  dial(phone: string): Promise<void>
}

export interface ClipboardService {
  write(text: string): Promise<void>
}

export interface MapLauncher {
  /** Opens the phone's map app at a point labelled with a name. */
  open(lat: number, lng: number, name: string): Promise<void>
}

export interface DownloadResult {
  statusCode: number
  /** Where the file was saved. */
  filePath: string
}

export interface Runtime {
  /** The system's platform name. */
  platform(): Platform
  /** Leaves the app. */
  quit(): void
  /** The installed app's version name. */
  versionName(): Promise<string>
  /** Downloads a file (https only). */
  download(url: string): Promise<DownloadResult>
  /** Installs a downloaded package. */
  install(filePath: string, opts: { force: boolean }): Promise<void>
  /** Restarts the app. */
  restart(): void
  /** Opens a URL in the system (store page, browser). */
  openURL(url: string): Promise<void>
  /** The launch arguments the system started or resumed the app with ('' when none). */
  launchArgs(): string
  clearLaunchArgs(): void
}

/** The extras of a push notification. */
export interface PushExtras {
  type?: string
  voice?: string
  orderId?: string
  [key: string]: unknown
}

export interface NotificationEvent {
  /** "notificationArrived", or "notificationOpened" when the user tapped it. */
  notificationEventType: string
  extras?: PushExtras
  messageID?: string
  title?: string
  content?: string
}

/** The push-notification client. */
export interface PushClient {
  setLoggerEnable(on: boolean): void
  init(): void
  addConnectEventListener(fn: (e: { connectEnable: boolean }) => void): void
  deleteAlias(sequence: number): void
  setAlias(alias: string, sequence: number): void
  /** Answers the registration id ('' when the client has none). */
  getRegistrationID(): Promise<string>
  addTagAliasListener(fn: (e: { code?: number; alias?: string; sequence?: number }) => void): void
  addNotificationListener(fn: (e: NotificationEvent) => void): void
  addCustomMessageListener(fn: (e: { content?: string; extras?: PushExtras }) => void): void
}

export interface AudioService {
  /** Plays a sound file once, on a player of its own. */
  play(src: string): void
}

export interface WxLoginResult {
  authResult: {
    openid: string
    /** The credential the server checks (authorisation code). */
    code?: string
    access_token?: string
  }
}

export interface WxProfile {
  nickName: string
  avatarUrl: string
  gender: number | string
}

/** Where a WeChat share goes: a chat, or the moments. */
export type WxShareScene = 'session' | 'timeline'

/** What is shared to WeChat: a picture, or a web page with its title, summary, link and picture. */
export type WxShareRequest =
  | { kind: 'picture'; scene: WxShareScene; /** a local path or an address */ picture: string }
  | { kind: 'webpage'; scene: WxShareScene; title: string; summary: string; href: string; /** a local path or an address */ picture: string }

/** WeChat log-in, profile and sharing. Failures reject with a DeviceError (-8 not installed, -2 cancelled). */
export interface WeChatService {
  login(): Promise<WxLoginResult>
  profile(): Promise<WxProfile>
  /** Resolves once WeChat took the share. */
  share(request: WxShareRequest): Promise<void>
}

/** Pictures fetched from the network onto the phone. */
export interface PictureFiles {
  /** Fetches a picture to a local path (a file the share services can hand on). */
  toLocal(url: string): Promise<string>
  /** Downloads a picture's bytes (to save it to the album). */
  read(url: string): Promise<Blob>
}

export type PayProvider = 'wxpay' | 'alipay'

/**
 * The payment hand-off: the provider's order data goes to the provider as
 * the server sent it. Success resolves; failure rejects with a DeviceError
 * whose code is the provider's errCode (-100 cancelled, -8 WeChat missing).
 */
export interface PaymentService {
  pay(provider: PayProvider, orderInfo: unknown): Promise<void>
}

export interface LocationFix {
  /** GCJ-02 latitude. */
  latitude: number
  /** GCJ-02 longitude. */
  longitude: number
  address?: AddressParts
}

/** Address parts of a position, as the map service's reverse geocoder names them. */
export interface AddressParts {
  province?: string
  city?: string
  district?: string
  street?: string
  /** the place's name (a building, a residential area) */
  name?: string
}

/** A picture taken on the phone, ready for the picture upload. */
export interface TakenPicture {
  /** A Blob/File, or a blob:, data: or file URL whose bytes are sent. */
  file: Blob | string
  name?: string
}

/** The camera alone: the album is not offered. */
export interface CameraService {
  /** One photo; null when the user cancels. A camera that cannot be used rejects. */
  takePhoto(): Promise<TakenPicture | null>
}

export type { CodeScanner, CodeFormat, ScanOptions } from './scanner'
import type { CodeScanner } from './scanner'

/** Ends continuous location updates; calling it again does nothing. */
export type StopWatching = () => void

export interface LocationService {
  /** A one-shot fix in GCJ-02 with address parts. */
  fix(): Promise<LocationFix>
  /**
   * Continuous location updates in GCJ-02 (without address parts): `onFix`
   * gets every new position. Resolves with the stop once the updates have
   * started; rejects with a DeviceError when they cannot start (location
   * refused or unavailable).
   */
  watch(onFix: (fix: LocationFix) => void): Promise<StopWatching>
}

/** A picture of what a page shows. */
export interface PageCapture {
  /**
   * Draws the element as the screen shows it and keeps it as the page
   * picture (on the phone the file drawScreen.jpg in the app's documents,
   * overwritten each time). Answers an address a picture element can show.
   */
  capture(el: HTMLElement): Promise<string>
}

/** Saving pictures to the phone's photo album. */
export interface AlbumService {
  /**
   * Saves a picture to the album. Rejects with a DeviceError: code
   * `ALBUM_DENIED` when the user refused the album permission.
   */
  save(picture: Blob, name: string): Promise<void>
}

/** The album permission was refused. */
export const ALBUM_DENIED = 'album-denied'

/** The system's share panel (WeChat among its targets). */
export interface ShareService {
  /** Whether a picture file can be handed to the panel. */
  canSharePicture(): boolean
  /** Opens the panel with a picture file; resolves once it was handed over. */
  sharePicture(picture: Blob, name: string): Promise<void>
}

/** A picture the user chose, ready to upload. */
export interface ChosenPicture {
  file: Blob
  /** File name to upload it under. */
  name: string
}

/** Choosing one picture: the user takes a photo or picks one from the album. */
export interface PictureChooser {
  /** The chosen picture; null when the user cancelled. Other failures reject with a DeviceError. */
  chooseOne(): Promise<ChosenPicture | null>
}

export interface DeviceServices {
  dialer: Dialer
  clipboard: ClipboardService
  maps: MapLauncher
  runtime: Runtime
  push: PushClient
  audio: AudioService
  wechat: WeChatService
  payment: PaymentService
  location: LocationService
  camera: CameraService
  scanner: CodeScanner
  capture: PageCapture
  album: AlbumService
  share: ShareService
  picture: PictureChooser
  files: PictureFiles
}
