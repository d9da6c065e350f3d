/**
 * Which handed-over video address the text-and-video page plays: an https
 * address; plain http only on this machine (as for the back end); a
 * server-relative path resolved against the server root. Anything else
 * plays nothing.
 */
import { isLoopbackHost } from '@/config'

export function videoSource(raw: unknown, serverRoot: string, pageOrigin: string): string {
  const text = typeof raw === 'string' ? raw.trim() : ''
  if (!text) return ''
  let url: URL
  try {
    if (text.startsWith('/') && !text.startsWith('//')) url = new URL(text, (serverRoot || pageOrigin) + '/')
    else url = new URL(text)
  } catch {
    return ''
  }
  if (url.username || url.password) return ''
  if (url.protocol === 'https:') return url.href
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url.href
  return ''
}
