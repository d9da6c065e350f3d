/** Serves a built app from a folder, with the single-page fall-back to index.html. */
import { createReadStream } from 'node:fs'
import { realpath, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'

export const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
}

/**
 * Pictures and fonts may be read by any origin, as a real server root
 * allows them: the app's web view is another origin, and it draws them into
 * the page picture of a poster, which needs a readable (CORS) answer.
 */
export function publicReadHeaders(contentType: string): Record<string, string> {
  return /^(image|font)\//.test(contentType) ? { 'Access-Control-Allow-Origin': '*' } : {}
}

async function fileIn(root: string, full: string): Promise<string | null> {
  try {
    const real = await realpath(full)
    if (real !== root && !real.startsWith(root + path.sep)) return null
    return (await stat(real)).isFile() ? real : null
  } catch {
    return null
  }
}

function send(req: IncomingMessage, res: ServerResponse, file: string, size: number): void {
  const ext = path.extname(file).toLowerCase()
  const type = MIME[ext] ?? 'application/octet-stream'
  res.writeHead(200, {
    ...publicReadHeaders(type),
    'Content-Type': type,
    'Content-Length': size,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': ext === '.html' ? 'no-cache' : 'public, max-age=3600',
  })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res)
}

/** Gives false when nothing was sent (no such file and no fall-back). */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, rootDir: string, pathname: string): Promise<boolean> {
  const root = await realpath(rootDir).catch(() => null)
  if (!root) return false
  let rel: string
  try {
    rel = decodeURIComponent(pathname)
  } catch {
    return false
  }
  if (rel.includes('\0')) return false
  const wanted = path.join(root, path.posix.normalize('/' + rel))
  let file = await fileIn(root, wanted)
  if (!file && (rel.endsWith('/') || path.extname(rel) === '')) {
    // A folder's index, else the app's own index for its routes.
    file = (await fileIn(root, path.join(wanted, 'index.html'))) ?? (await fileIn(root, path.join(root, 'index.html')))
  }
  if (!file) return false
  send(req, res, file, (await stat(file)).size)
  return true
}
