/**
 * The invitation link and the promotion code inside it. One module for
 * every page that builds a link (the promotion page) or reads a code back
 * from a scanned or typed text (registration, the rider application, shop
 * opening).
 */
import { SERVER_ROOT } from '../config'

/** The path of the platform's web pages that takes an invitation. */
export const INVITATION_PATH = '/h5/#/?invitation='

/** What a page shows for a text that holds no promotion code. */
export const INVALID_INVITATION_TEXT = '无效的邀请码'

/** The server root of links; an empty setting (the stand-in build) takes the page's own origin. */
export function linkRoot(root: string = SERVER_ROOT, origin: string = globalThis.location?.origin ?? ''): string {
  return root.replace(/\/+$/, '') || origin.replace(/\/+$/, '')
}

/** A promotion code: 4 to 32 letters and digits. */
const CODE = /^[A-Za-z0-9]{4,32}$/

export function isPromotionCode(text: string): boolean {
  return CODE.test(text)
}

/**
 * The user's invitation link: the server root (the page's origin when the
 * setting is empty), the path and the encoded code. Without a code there is
 * no link (''), so a link ending in "=" is never handed out.
 */
export function invitationLink(code: unknown, root?: string): string {
  const text = typeof code === 'string' || typeof code === 'number' ? String(code).trim() : ''
  if (!text) return ''
  return `${linkRoot(root)}${INVITATION_PATH}${encodeURIComponent(text)}`
}

/** The `invitation` parameter of a web address, from the query after the hash or the address's own. */
function linkParameter(text: string): string | null {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  const hashQuery = url.hash.includes('?') ? url.hash.slice(url.hash.indexOf('?') + 1) : ''
  return new URLSearchParams(hashQuery).get('invitation') ?? url.searchParams.get('invitation')
}

/**
 * The promotion code in a scanned or typed text: an invitation link gives
 * its `invitation` parameter, a bare code is taken as it is; null for
 * anything else (the caller says "无效的邀请码" and keeps what it had).
 */
export function readInvitationCode(raw: unknown): string | null {
  const text = typeof raw === 'string' ? raw.trim() : ''
  if (!text) return null
  if (CODE.test(text)) return text
  const code = linkParameter(text)
  return code !== null && CODE.test(code) ? code : null
}
