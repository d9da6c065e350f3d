/**
 * Picture uploads: `POST /vembo2/api/uploadImage` with the multipart field
 * "file" (PNG, JPEG, GIF or WebP, at most MAX_UPLOAD_BYTES). The picture is
 * kept in memory under a random name and served at `/uploads/<name>`.
 */
import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import busboy from 'busboy'
import type { State, StoredFile } from './state'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/** Uploaded bytes kept at most; the oldest uploads go first. */
const MAX_STORED_BYTES = 512 * 1024 * 1024

const ALLOWED_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp'])
const GENERATED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/
const SERVED_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.(png|jpg|gif|webp)$/

const KINDS = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
} as const
type Kind = keyof typeof KINDS

/** The picture kind by its first bytes, or null when it is none of the allowed kinds. */
export function sniffImage(b: Uint8Array): Kind | null {
  const ascii = (from: number, to: number) => Buffer.from(b.subarray(from, to)).toString('latin1')
  if (b.length >= 8 && b[0] === 0x89 && ascii(1, 4) === 'PNG' && b[4] === 0x0d && b[5] === 0x0a) return 'png'
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg'
  if (b.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) return 'gif'
  if (b.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp'
  return null
}

export type UploadOutcome =
  | { ok: true; filename: string; bytes: Uint8Array }
  | { ok: false; resultNote: string; filename?: string; size?: number }

/** Reads the multipart request; gives the "file" part or the reason it cannot be taken. */
export function readUpload(req: IncomingMessage): Promise<UploadOutcome> {
  return new Promise((resolve) => {
    const length = Number(req.headers['content-length'] ?? 0)
    if (length > MAX_UPLOAD_BYTES + 1024 * 1024) {
      req.resume()
      resolve({ ok: false, resultNote: '图片不能超过10MB' })
      return
    }
    let bb: busboy.Busboy
    try {
      bb = busboy({ headers: req.headers, limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, parts: 30 } })
    } catch {
      req.resume()
      resolve({ ok: false, resultNote: '请求格式错误' })
      return
    }
    let file: { filename: string; chunks: Buffer[]; size: number; truncated: boolean } | null = null
    bb.on('file', (field, stream, info) => {
      if (field !== 'file' || file) {
        stream.resume()
        return
      }
      const f = { filename: info.filename ?? '', chunks: [] as Buffer[], size: 0, truncated: false }
      file = f
      stream.on('data', (c: Buffer) => {
        f.chunks.push(c)
        f.size += c.length
      })
      stream.on('limit', () => {
        f.truncated = true
        f.chunks = []
      })
    })
    bb.on('error', () => resolve({ ok: false, resultNote: '请求格式错误' }))
    bb.on('close', () => {
      const f = file as { filename: string; chunks: Buffer[]; size: number; truncated: boolean } | null
      if (!f || f.size === 0) return resolve({ ok: false, resultNote: '请选择图片', filename: f?.filename })
      if (f.truncated) return resolve({ ok: false, resultNote: '图片不能超过10MB', filename: f.filename })
      resolve({ ok: true, filename: f.filename, bytes: new Uint8Array(Buffer.concat(f.chunks)) })
    })
    req.pipe(bb)
  })
}

/**
 * Checks the picture (allowed name extension, content of an allowed kind) and
 * stores it; gives the stored name or the failure note.
 */
export function storeUpload(
  state: State,
  filename: string,
  bytes: Uint8Array,
  owner?: string,
): { name: string } | { resultNote: string } {
  const dot = filename.lastIndexOf('.')
  const ext = dot >= 0 ? filename.slice(dot + 1).toLowerCase() : ''
  if (ext && !ALLOWED_EXTENSIONS.has(ext)) return { resultNote: '文件类型不支持' }
  const kind = sniffImage(bytes)
  if (!kind) return { resultNote: '文件类型不支持' }
  const name = `${randomBytes(16).toString('hex')}.${kind}`
  state.uploads.set(name, owner ? { bytes, contentType: KINDS[kind], owner } : { bytes, contentType: KINDS[kind] })
  trim(state)
  return { name }
}

function trim(state: State): void {
  let total = 0
  for (const [name, f] of state.uploads) if (GENERATED_NAME.test(name)) total += f.bytes.length
  for (const [name, f] of state.uploads) {
    if (total <= MAX_STORED_BYTES) break
    if (!GENERATED_NAME.test(name)) continue
    state.uploads.delete(name)
    total -= f.bytes.length
  }
}

/** The stored picture of exactly that name (names never reach the file system). */
export function findUpload(state: State, name: string): StoredFile | undefined {
  return SERVED_NAME.test(name) ? state.uploads.get(name) : undefined
}

/**
 * The server-relative path ("/uploads/<name>") of a stored picture that an
 * address the app sends names: "/uploads/<name>" or this server's own
 * absolute address, nothing after the name. null for anything else.
 */
export function uploadPathOf(state: State, url: unknown): string | null {
  if (typeof url !== 'string' || !url || url.length > 1000) return null
  const base = state.baseUrl || 'http://stand-in.invalid'
  let parsed: URL
  try {
    parsed = new URL(url, base)
  } catch {
    return null
  }
  const relative = url.startsWith('/') && !url.startsWith('//')
  if (!relative && parsed.origin !== new URL(base).origin) return null
  if (parsed.search || parsed.hash || !parsed.pathname.startsWith('/uploads/')) return null
  const name = parsed.pathname.slice('/uploads/'.length)
  return findUpload(state, name) ? `/uploads/${name}` : null
}

/**
 * A picture the caller may give as "mine": one the user `uid` uploaded, or
 * one the record being edited already holds (`kept`, server-relative paths),
 * which the app sends back unchanged. Another user's upload, a seed or
 * server-made picture the record does not hold, or a foreign address give null.
 */
export function ownUpload(state: State, url: unknown, uid: string, kept: readonly string[] = []): string | null {
  const path = uploadPathOf(state, url)
  if (!path) return null
  if (kept.includes(path)) return path
  return state.uploads.get(path.slice('/uploads/'.length))?.owner === uid && uid !== '' ? path : null
}
