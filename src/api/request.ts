/**
 * The request layer: every call to the back end goes through `fetch`, every
 * picture upload through `up`.
 *
 * `fetch` posts the body as JSON with the stored session token, shows the
 * loading overlay for the first call of a burst, toasts the server's failure
 * message, ends the session when the server answers "3" and hands the whole
 * reply back. Each layer instance has its own overlay switch; the coverage
 * map bundle makes its own instance with `createRequestLayer`.
 */
import { BASE_URL, NETWORK_TIMEOUT_MS, checkBaseUrl } from '../config'
import { getText, removeStorage } from '../kit/storage'
import { hideLoading, showLoading, toast } from '../kit/ui'
import { relaunch } from '../kit/stack'
import { notifySessionEnd } from '../kit/session'
import type { Body, Code, Reply, UploadRecord, UploadReply } from './types'

export type { Body, Code, Reply, UploadReply, UploadRecord } from './types'

/** Code of a successful reply. */
export const CODE_OK = '0'
/** Code of a reply that ends the session. */
export const CODE_SESSION_END = '3'

/** The overlay switch is re-armed this long after a reply or a transport failure, ms. */
export const REARM_MS = 1000
/** Session end: the toast shows this long, then the log-in page opens, ms. */
export const SESSION_END_MS = 1500
/** Toast duration of the layer's messages, ms. */
export const TOAST_MS = 1500

export const LOADING_TEXT = '加载中'
export const LOGIN_PAGE = '/pages/login/login'
/** Shown for a failure reply that carries no message. */
export const GENERIC_FAILURE_TEXT = '操作失败，请稍后重试'
/** Shown for a session end reply that carries no message. */
export const SESSION_END_TEXT = '登录已失效，请重新登录'
/** Shown when no usable reply arrives (no network, time-out, unreadable reply). */
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试'

/** Paths whose failure replies are handed back without a toast. */
const SILENT_PATHS = new Set(['/licenseScan'])

/** A reply record standing for an upload whose reply could not be read. */
function failedUpload(): UploadReply {
  return { result: '-1', resultNote: '上传失败', dataList: [] }
}

/** A result code as text: 3 -> "3"; null/undefined -> "". Text is kept as it is. */
export function codeOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** True when the reply's `result` is "0" (by value, so the number 0 counts). */
export function isOk(reply: { result?: Code } | null | undefined): boolean {
  return codeOf(reply?.result) === CODE_OK
}

export type RequestErrorKind = 'network' | 'timeout' | 'bad-reply' | 'bad-file'

/** The failure of a call that got no usable reply. Carries the path, never the body or headers. */
export class RequestError extends Error {
  override name = 'RequestError'
  constructor(
    readonly kind: RequestErrorKind,
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(`request ${path} failed: ${kind}`, options)
  }
}

type Transport = typeof globalThis.fetch

export interface RequestLayerOptions {
  /** Base URL (server root + "/vembo2/api"); the build setting when absent. */
  baseUrl?: string
  /** The HTTP transport; the platform's `fetch` when absent (tests inject a fake). */
  transport?: Transport
}

export interface RequestLayer {
  fetch: typeof fetch
  up: typeof up
  baseUrlfn: typeof baseUrlfn
}

/** One relaunch per session end, however many calls are answered "3" meanwhile (shared by every layer). */
let relaunchPending = false

function endSession(note: string): void {
  toast(note || SESSION_END_TEXT, { duration: TOAST_MS })
  removeStorage('uid')
  removeStorage('token')
  if (relaunchPending) return
  relaunchPending = true
  notifySessionEnd('expired')
  setTimeout(() => {
    relaunchPending = false
    relaunch(LOGIN_PAGE).catch((e: unknown) => {
      console.error('[api] could not open the log-in page', e instanceof Error ? e.message : '')
    })
  }, SESSION_END_MS)
}

function pageOrigin(): string {
  const origin = typeof location !== 'undefined' ? location.origin : ''
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(origin) ? origin : 'http://localhost'
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Runs `task` with an abort signal that fires after the network time-out. */
async function withTimeout<T>(path: string, task: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, NETWORK_TIMEOUT_MS)
  try {
    return await task(ctrl.signal)
  } catch (e) {
    if (e instanceof RequestError) throw e
    throw new RequestError(timedOut ? 'timeout' : 'network', path, { cause: e })
  } finally {
    clearTimeout(timer)
  }
}

const FILE_SCHEMES = new Set(['blob:', 'data:', 'http:', 'https:'])

/** The bytes of the picture to upload: the Blob itself, or what its URL gives. */
async function readFile(file: Blob | string, path: string, transport: Transport, signal: AbortSignal): Promise<Blob> {
  if (typeof Blob !== 'undefined' && file instanceof Blob) return file
  if (typeof file !== 'string' || !file) throw new RequestError('bad-file', path)
  let url: URL
  try {
    url = new URL(file, pageOrigin())
  } catch (e) {
    throw new RequestError('bad-file', path, { cause: e })
  }
  if (!FILE_SCHEMES.has(url.protocol)) throw new RequestError('bad-file', path)
  // The file's own address gets no token: it may not be the back end.
  const res = await transport(url.href, { signal })
  if (!res.ok) throw new RequestError('bad-file', path)
  return res.blob()
}

const EXT_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
}

function fileName(rec: UploadRecord, blob: Blob): string {
  if (rec.name) return rec.name
  const own = (blob as Partial<File>).name
  if (own) return own
  return `image.${EXT_BY_TYPE[blob.type] ?? 'jpg'}`
}

/** Makes a request layer with its own overlay switch. */
export function createRequestLayer(opts: RequestLayerOptions = {}): RequestLayer {
  const transport: Transport = (input, init) =>
    opts.transport ? opts.transport(input, init) : globalThis.fetch(input, init)
  const base = opts.baseUrl ?? BASE_URL

  /** Whether the next call may show the overlay. */
  let armed = true
  let rearmTimer: ReturnType<typeof setTimeout> | undefined

  function rearmLater(): void {
    if (rearmTimer !== undefined) clearTimeout(rearmTimer)
    rearmTimer = setTimeout(() => {
      rearmTimer = undefined
      armed = true
    }, REARM_MS)
  }

  function baseUrlfn(): string {
    return checkBaseUrl(base, pageOrigin())
  }

  function fetch<T extends Reply = Reply>(body: Body, path: string, loading?: unknown): Promise<T> {
    const overlay = loading === undefined || !!loading
    if (overlay && armed) {
      armed = false
      showLoading(LOADING_TEXT)
    }
    return withTimeout(path, async (signal) => {
      const res = await transport(baseUrlfn() + path, {
        method: 'POST',
        headers: { token: getText('token'), 'Content-Type': 'application/json' },
        body: JSON.stringify(body ?? {}),
        signal,
      })
      const text = await res.text()
      let reply: unknown
      try {
        reply = JSON.parse(text)
      } catch (e) {
        throw new RequestError('bad-reply', path, { cause: e })
      }
      if (!isRecord(reply)) throw new RequestError('bad-reply', path)
      return reply as T
    }).then(
      (reply) => {
        hideLoading()
        rearmLater()
        const code = codeOf(reply.result)
        const note = typeof reply.resultNote === 'string' ? reply.resultNote : codeOf(reply.resultNote)
        if (code === CODE_SESSION_END) {
          endSession(note)
          // The page that made the call hears nothing more: the log-in page replaces it.
          return new Promise<T>(() => {})
        }
        if (code !== CODE_OK && !SILENT_PATHS.has(path)) {
          toast(note || GENERIC_FAILURE_TEXT, { duration: TOAST_MS })
        }
        return reply
      },
      (err: unknown) => {
        if (!armed) hideLoading()
        rearmLater()
        console.warn('[api] no usable reply', path, err instanceof RequestError ? err.kind : 'network')
        toast(NETWORK_FAILURE_TEXT, { duration: TOAST_MS })
        throw err
      },
    )
  }

  function up(rec: UploadRecord, path: string): Promise<UploadReply> {
    return withTimeout(path, async (signal) => {
      const blob = await readFile(rec?.file, path, transport, signal)
      const form = new FormData()
      const name = fileName(rec, blob)
      form.append('file', new File([blob], name, { type: blob.type }), name)
      const res = await transport(baseUrlfn() + path, {
        method: 'POST',
        headers: { token: getText('token') },
        body: form,
        signal,
      })
      const text = await res.text()
      try {
        const reply: unknown = JSON.parse(text)
        if (isRecord(reply)) return reply as unknown as UploadReply
      } catch {
        // not JSON: counted as a failed upload below
      }
      console.warn('[api] unreadable upload reply', path)
      return failedUpload()
    })
  }

  return { fetch, up, baseUrlfn }
}

const main = createRequestLayer()

/** The base URL of the back end, absolute; https outside loopback. */
export function baseUrlfn(): string {
  return main.baseUrlfn()
}

/**
 * Posts `body` to the base URL + `path` and gives the whole reply. The overlay
 * shows unless `loading` is given and counts as false. A "3" reply ends the
 * session and never completes; a transport failure rejects with a `RequestError`.
 */
export function fetch<T extends Reply = Reply>(body: Body, path: string, loading?: unknown): Promise<T> {
  return main.fetch<T>(body, path, loading)
}

/**
 * Uploads `rec.file` as the multipart field "file" to the base URL + `path`.
 * No overlay, no toast, `result` not looked at; an unreadable reply gives a
 * failed upload record, a transport failure rejects.
 */
export function up(rec: UploadRecord, path: string): Promise<UploadReply> {
  return main.up(rec, path)
}
