/**
 * The stand-in back end: the app's API (`POST /vembo2/api/<name>`), the
 * picture upload and its files, the two reverse-geocoding services, the test
 * controls and, optionally, the built app. It listens on 127.0.0.1 only.
 */
import { setting } from './settings'
import http, { type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { geocoderReply } from './geocoder'
import { amapAnswer } from './amap'
import './modules/index'
import {
  getEndpoint,
  namesAnotherUser,
  NOTE_EXPIRED,
  NOTE_FORBIDDEN,
  NOTE_OK,
  NOTE_UNKNOWN,
  ReplyError,
  type Reply,
} from './registry'
import { unsupportedTextIn } from './free-text'
import { recordRequest } from './request-log'
import { userOfToken } from './sessions'
import { State, type NextReply } from './state'
import { publicReadHeaders, serveStatic } from './static'
import { getTestControl, takeNextReply } from './test-controls'
import { findUpload, MAX_UPLOAD_BYTES, readUpload, storeUpload } from './uploads'

export interface StandInOptions {
  /** 0 (the default) picks a free port. */
  port?: number
  /**
   * The literal type is gone at run time, so `createStandIn` checks the value again and throws for
   * another address.
   */
  host?: '127.0.0.1'
  /** A built app to serve at "/" (single-page fall-back to its index.html). */
  appDir?: string
  /** Serve the `/__test/` controls (default off). */
  testControls?: boolean
  /** One line per request on the console (no bodies, no query strings). */
  log?: boolean
  /** Key the map geocoder accepts (default: STANDIN_MAP_KEY or the stand-in build's VITE_MAP_KEY). */
  mapKey?: string
  /** Key the AMap service accepts (default: STANDIN_AMAP_KEY or the stand-in build's VITE_AMAP_KEY). */
  amapKey?: string
}

/**
 * `state` is the live object the handlers work on, so a change made through it shows in later
 * replies.
 */
export interface StandIn {
  url: string
  port: number
  close(): Promise<void>
  state: State
}

const MAX_JSON_BYTES = 1024 * 1024
/** The most of an upload's body read before a refusal is answered. */
const MAX_UPLOAD_BODY = MAX_UPLOAD_BYTES + 1024 * 1024
/**
 * Anchored at both ends, so a longer domain that merely begins with `localhost` fails. The scheme
 * is plain http, so an https origin fails too.
 */
const CORS_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * Its message goes to the client as `resultNote`, so it must be fit for users to read; messages of
 * unexpected errors go to the console instead.
 */
class BadRequest extends Error {}

/**
 * Reads and drops a body (at most `limit` bytes) before it is answered: a
 * reply sent while the client still writes ends in a connection reset, and
 * the client never reads the reply.
 */
function drain(req: IncomingMessage, limit: number): Promise<void> {
  return new Promise((resolve) => {
    // A stream that has ended emits no second `end`, and waiting for one would hang the request.
    if (req.readableEnded) return resolve()
    let size = 0
    const done = () => {
      req.off('data', onData)
      resolve()
    }
    const onData = (c: Buffer) => {
      size += c.length
      if (size > limit) done()
    }
    req.on('data', onData)
    req.once('end', done)
    req.once('error', done)
    // Covers a client that goes away in mid-body. `done` may run more than once, which changes
    // nothing.
    req.once('close', done)
  })
}

/**
 * Past the limit it goes on reading but keeps nothing, so memory stays bounded, and it rejects at
 * `end`, when the client has finished writing and can read the refusal.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let over = false
    req.on('data', (c: Buffer) => {
      if (over) return
      size += c.length
      if (size > limit) {
        over = true
        chunks.length = 0
        return
      }
      chunks.push(c)
    })
    req.on('end', () => (over ? reject(new BadRequest('请求内容过大')) : resolve(Buffer.concat(chunks))))
    req.on('error', reject)
  })
}

/** The body as a JSON object, whatever content type it came with. */
async function readJson(req: IncomingMessage): Promise<Record<string, any>> {
  // Decoded in one piece, since a character of several bytes may be split between two chunks.
  const raw = (await readBody(req, MAX_JSON_BYTES)).toString('utf8')
  // An empty body counts as `{}`, so calls without parameters need none.
  if (!raw.trim()) return {}
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    throw new BadRequest('请求格式错误')
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new BadRequest('请求格式错误')
  return value as Record<string, any>
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  // After a dropped connection or an earlier reply there is nothing left to answer, and a second
  // `writeHead` would throw.
  if (res.headersSent || res.destroyed) return
  // The length sent is counted in bytes, not characters: 操作失败 has 4 characters but takes 12 bytes
  // in UTF-8.
  const text = JSON.stringify(value)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  })
  res.end(text)
}

function sendPlain(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  if (res.headersSent || res.destroyed) return
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff', ...headers })
  res.end(text)
}

/** The reply envelope: `result` (text, "0" unless given) and `resultNote` first, then the payload. */
export function envelope(reply: Reply | undefined | null): Reply {
  // A handler may return nothing: the reply is then "0" with `NOTE_OK`. A numeric 1 becomes the
  // text "1".
  const r: Reply = reply && typeof reply === 'object' ? reply : {}
  const result = r.result === undefined || r.result === null ? '0' : String(r.result)
  // Takes both fields out of the payload, as the spread in the return would otherwise put the raw
  // `result` back over the text.
  const { result: _r, resultNote, ...payload } = r
  return { result, resultNote: resultNote ?? (result === '0' ? NOTE_OK : '操作失败'), ...payload }
}

function scriptedReply(next: NextReply): Reply {
  const result = next.result ?? '0'
  const note = next.resultNote ?? (result === '0' ? NOTE_OK : result === '3' ? NOTE_EXPIRED : '操作失败')
  return { result, resultNote: note }
}

/**
 * Parsing as a URL takes off the port: `localhost:5173` gives `localhost`. A name outside
 * `LOCAL_HOSTS` is refused even if it resolves to this machine.
 */
function hostAllowed(host: string | undefined): boolean {
  if (!host) return true
  try {
    return LOCAL_HOSTS.has(new URL(`http://${host}`).hostname)
  } catch {
    return false
  }
}

function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin
  // Set for refused origins as well, because replies differ by origin and a cache must not hand
  // one origin's copy to another.
  res.setHeader('Vary', 'Origin')
  if (typeof origin === 'string' && CORS_ORIGIN.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin)
    res.setHeader('Access-Control-Allow-Headers', 'token, content-type')
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
    res.setHeader('Access-Control-Max-Age', '600')
  }
}

function tokenOf(req: IncomingMessage): string {
  const t = req.headers.token
  return typeof t === 'string' ? t.trim() : ''
}

/**
 * Resolves once the server listens, so `url` can be used at once, and rejects if the port is
 * taken. The functions inside share `state`, `closed` and `waits`.
 */
export async function createStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  if (opts.host !== undefined && opts.host !== '127.0.0.1') throw new Error('the stand-in listens on 127.0.0.1 only')
  const port = opts.port ?? 0
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`invalid port ${port}`)
  // `||` lets an empty environment variable fall through to the build's setting; a key given in
  // `opts` comes before both.
  const mapKey = opts.mapKey ?? (process.env.STANDIN_MAP_KEY || setting('VITE_MAP_KEY'))
  const amapKey = opts.amapKey ?? (process.env.STANDIN_AMAP_KEY || setting('VITE_AMAP_KEY'))
  const state = new State()
  state.keepsRequestLog = opts.testControls === true
  let closed = false
  // The delays still running, kept so that `close` can end them early instead of leaving calls
  // held.
  const waits = new Set<{ timer: NodeJS.Timeout; done: () => void }>()

  function sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const w = {
        timer: setTimeout(() => {
          waits.delete(w)
          resolve()
        }, ms),
        done: resolve,
      }
      waits.add(w)
    })
  }

  /** Plays a scripted reply; gives true when it answered (or dropped) the call. */
  async function playScript(req: IncomingMessage, res: ServerResponse, next: NextReply | undefined): Promise<boolean> {
    if (!next) return false
    if (next.delayMs) await sleep(next.delayMs)
    // `close` may have cut the sleep short; true tells the caller to send nothing.
    if (closed) return true
    if (next.drop) {
      req.socket.destroy()
      return true
    }
    if (next.result !== undefined) {
      sendJson(res, 200, scriptedReply(next))
      return true
    }
    // A script with just a delay ends here, and the caller goes on to the real endpoint.
    return false
  }

  // The order of the checks decides the reply: an expired session gets "3" before its body is
  // looked at, and the handler runs after all the refusals. The token is looked up for endpoints
  // without a session too, so their handlers are also passed `user`.
  async function runEndpoint(name: string, body: Record<string, any>, token: string): Promise<Reply> {
    const endpoint = getEndpoint(name)
    if (!endpoint) return { result: '1', resultNote: NOTE_UNKNOWN }
    const user = userOfToken(state, token)
    if (endpoint.session) {
      if (!user) return { result: '3', resultNote: NOTE_EXPIRED }
      if (endpoint.selfCheck && namesAnotherUser(body, user)) return { result: '1', resultNote: NOTE_FORBIDDEN }
    }
    const badText = unsupportedTextIn(body)
    if (badText) return { result: '1', resultNote: badText }
    try {
      return envelope(await endpoint.handler({ body, user, state, token }))
    } catch (e) {
      // A `ReplyError` carries a refusal meant for the client; any other error is logged by its
      // message and answered with a general note.
      if (e instanceof ReplyError) return envelope(e.reply)
      console.error(`[stand-in] ${name} failed:`, e instanceof Error ? e.message : 'error')
      return { result: '1', resultNote: '服务器内部错误' }
    }
  }

  async function api(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    if (req.method !== 'POST') return sendPlain(res, 405, 'Method Not Allowed', { Allow: 'POST, OPTIONS' })
    const token = tokenOf(req)
    // Branches off before `readJson`, which would consume the multipart body.
    if (name === 'uploadImage') return upload(req, res, token)
    let body: Record<string, any>
    try {
      body = await readJson(req)
    } catch (e) {
      // Logged with an empty body, so the call still counts. A waiting script is not used up, as
      // it is taken further down.
      recordRequest(state, name, {}, token !== '')
      return sendJson(res, 200, { result: '1', resultNote: e instanceof BadRequest ? e.message : '请求格式错误' })
    }
    recordRequest(state, name, body, token !== '')
    if (await playScript(req, res, takeNextReply(state, name))) return
    sendJson(res, 200, await runEndpoint(name, body, token))
  }

  async function upload(req: IncomingMessage, res: ServerResponse, token: string): Promise<void> {
    const next = takeNextReply(state, 'uploadImage')
    if (next && (next.drop || next.result !== undefined)) {
      recordRequest(state, 'uploadImage', {}, token !== '')
      // A drop needs no draining, because there will be no reply to read.
      if (!next.drop) await drain(req, MAX_UPLOAD_BODY)
      await playScript(req, res, next)
      return
    }
    if (next?.delayMs) await sleep(next.delayMs)
    if (closed) return
    const uploader = userOfToken(state, token)
    if (!uploader) {
      recordRequest(state, 'uploadImage', {}, token !== '')
      await drain(req, MAX_UPLOAD_BODY)
      // `drain` may have stopped at its limit with bytes still on the way, so the connection
      // should not carry another request.
      res.setHeader('Connection', 'close')
      return sendJson(res, 200, { result: '3', resultNote: NOTE_EXPIRED })
    }
    const got = await readUpload(req)
    const file = got.ok ? { name: got.filename, size: got.bytes.length } : { name: got.filename ?? '' }
    recordRequest(state, 'uploadImage', { file }, true)
    if (!got.ok) {
      res.setHeader('Connection', 'close')
      return sendJson(res, 200, { result: '1', resultNote: got.resultNote })
    }
    const stored = storeUpload(state, got.filename, got.bytes, uploader.id)
    if ('resultNote' in stored) return sendJson(res, 200, { result: '1', resultNote: stored.resultNote })
    sendJson(res, 200, { result: '0', resultNote: '上传成功', dataList: [`${state.baseUrl}/uploads/${stored.name}`] })
  }

  function serveUpload(req: IncomingMessage, res: ServerResponse, name: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendPlain(res, 405, 'Method Not Allowed')
    const file = findUpload(state, name)
    if (!file) return sendPlain(res, 404, 'Not Found')
    // Headers given to `writeHead` win over those `applyCors` set, so a picture's public read
    // access replaces an echoed origin.
    res.writeHead(200, {
      ...publicReadHeaders(file.contentType),
      'Content-Type': file.contentType,
      'Content-Length': file.bytes.length,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=3600',
      'Content-Security-Policy': "default-src 'none'",
    })
    res.end(req.method === 'HEAD' ? undefined : file.bytes)
  }

  async function testControl(req: IncomingMessage, res: ServerResponse, name: string, query: URLSearchParams): Promise<void> {
    const control = opts.testControls ? getTestControl(name) : undefined
    if (!control) return sendPlain(res, 404, 'Not Found')
    if (req.method !== control.method) return sendPlain(res, 405, 'Method Not Allowed', { Allow: control.method })
    let body: Record<string, any> = {}
    try {
      if (req.method === 'POST') body = await readJson(req)
      // Sent without `envelope`, so the request log arrives as a bare list; a control that returns
      // nothing is answered with `result` "0".
      sendJson(res, 200, (await control.handler({ state, body, query })) ?? { result: '0' })
    } catch (e) {
      if (e instanceof ReplyError) return sendJson(res, 200, envelope(e.reply))
      if (e instanceof BadRequest) return sendJson(res, 200, { result: '1', resultNote: e.message })
      throw e
    }
  }

  // The host check comes first, then the CORS headers, so that later replies carry them, refusals
  // included. The app's files come last and cannot hide an API path.
  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!hostAllowed(req.headers.host)) return sendPlain(res, 403, 'Forbidden')
    applyCors(req, res)
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    const path = url.pathname
    if (path.startsWith('/vembo2/api/')) {
      const name = path.slice('/vembo2/api/'.length)
      if (/^[A-Za-z0-9_]+$/.test(name)) return api(req, res, name)
      return sendJson(res, 200, { result: '1', resultNote: NOTE_UNKNOWN })
    }
    if (path.startsWith('/uploads/')) return serveUpload(req, res, path.slice('/uploads/'.length))
    if (path === '/ws/geocoder/v1/' || path === '/ws/geocoder/v1') {
      return sendJson(res, 200, geocoderReply(url.searchParams, mapKey))
    }
    if (path === '/v3/geocode/regeo') return sendJson(res, 200, amapAnswer(state, url.searchParams, amapKey))
    if (path === '/__test' || path.startsWith('/__test/')) {
      // `/__test` has 7 characters and the prefix 8, so the slice gives '' with or without the
      // final slash.
      return testControl(req, res, path.slice('/__test/'.length), url.searchParams)
    }
    if (opts.appDir && (req.method === 'GET' || req.method === 'HEAD')) {
      if (await serveStatic(req, res, opts.appDir, path)) return
    }
    sendPlain(res, 404, 'Not Found')
  }

  const server = http.createServer((req, res) => {
    const started = Date.now()
    if (opts.log) {
      // A dropped connection gets no line, since `finish` needs a completed response.
      res.on('finish', () => {
        // The path only: query strings may carry keys.
        const path = (req.url ?? '').split('?')[0]
        console.log(`[stand-in] ${req.method} ${path} ${res.statusCode} ${Date.now() - started}ms`)
      })
    }
    route(req, res).catch((e) => {
      console.error('[stand-in] request failed:', e instanceof Error ? e.message : 'error')
      // Once headers are out the status is fixed, and cutting the connection is what is left to
      // show the failure.
      if (!res.headersSent) sendJson(res, 500, { result: '1', resultNote: '服务器内部错误' })
      else res.destroy()
    })
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject)
      resolve()
    })
  })
  const actualPort = (server.address() as AddressInfo).port
  const url = `http://127.0.0.1:${actualPort}`
  // Upload URLs are built from this, and with port 0 the number is not known until the server
  // listens.
  state.baseUrl = url

  return {
    url,
    port: actualPort,
    state,
    close() {
      // Set before the waits are released, so that held calls see it on waking and send nothing.
      closed = true
      for (const w of waits) {
        clearTimeout(w.timer)
        w.done()
      }
      waits.clear()
      return new Promise<void>((resolve) => {
        server.close(() => resolve())
        // `server.close` waits for open connections, so a client that keeps one busy would hold it
        // up.
        server.closeAllConnections()
      })
    },
  }
}
