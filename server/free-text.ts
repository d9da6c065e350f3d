/**
 * The one rule for what users type: no control characters, no invisible
 * format characters (zero-width spaces, direction overrides, word joiners,
 * the byte-order mark). They reorder or hide what other users are shown and
 * break the printer's receipts. A zero-width joiner is kept where it joins
 * emoji into one (a family, a profession with a skin tone).
 *
 * Every body reaching an endpoint is held to it (line breaks and tabs allowed
 * for the fields typed into text areas); one-line fields such as the nickname
 * refuse line breaks too.
 */

const UNSUPPORTED = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/u
const LINE_BREAKS = /[\t\n\r]/
/** A joiner between two emoji (the left one may end in a variation selector or a skin tone). */
const EMOJI_JOINER = /(?<=[\p{Extended_Pictographic}\u{FE0F}\u{1F3FB}-\u{1F3FF}])\u200d(?=\p{Extended_Pictographic})/gu

/** What a refusal calls a field; any other field is "内容". */
const FIELD_LABELS: Record<string, string> = { nickname: '昵称', nickName: '昵称' }

export function unsupportedTextNote(field = ''): string {
  return `${FIELD_LABELS[field] ?? '内容'}含有不支持的字符`
}

/** True when the text holds a character the rule refuses. */
export function hasUnsupportedChars(text: string, { oneLine = false } = {}): boolean {
  const checked = text.replace(EMOJI_JOINER, '')
  return UNSUPPORTED.test(checked) || (oneLine && LINE_BREAKS.test(checked))
}

/**
 * The refusal for a request body with a string anywhere in it that breaks
 * the rule, or null when the body keeps it.
 */
export function unsupportedTextIn(value: unknown, field = '', depth = 0): string | null {
  if (typeof value === 'string') return hasUnsupportedChars(value) ? unsupportedTextNote(field) : null
  if (depth > 8 || !value || typeof value !== 'object') return null
  for (const [key, v] of Object.entries(value)) {
    const note = unsupportedTextIn(v, Array.isArray(value) ? field : key, depth + 1)
    if (note) return note
  }
  return null
}
