/**
 * Build step: the control kit ships its icon font inlined in its stylesheet,
 * which puts the whole font into the start-up CSS though the first screen
 * draws no icon. This serves it as a file of its own instead: the browser
 * fetches a font file only when text in that font is first drawn. The kit's
 * fallback on a remote host is dropped (every web view we run in reads woff2).
 */
import { dirname, posix } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:\s*,\s*url\([^)]*\)\s*format\("woff"\))?/
/** A data: address, which the CSS step leaves alone; replaced by the file's address once its name is known. */
const PLACEHOLDER = 'data:qelvo-icon-font'

export function iconFontFile(): Plugin {
  let ref: string | undefined
  return {
    name: 'qelvo:icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0]!)) return null
      const m = INLINE_FONT.exec(code)
      if (!m) this.error('the icon stylesheet no longer inlines its woff2 font: check the icon font build step')
      ref ??= this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1]!, 'base64') })
      return { code: code.replace(m[0], `url(${PLACEHOLDER}) format("woff2")`), map: null }
    },
    generateBundle(_options, bundle) {
      if (!ref) return
      const font = this.getFileName(ref)
      for (const out of Object.values(bundle)) {
        if (out.type !== 'asset' || !out.fileName.endsWith('.css') || typeof out.source !== 'string') continue
        if (!out.source.includes(PLACEHOLDER)) continue
        const dir = dirname(out.fileName)
        out.source = out.source.split(PLACEHOLDER).join(posix.relative(dir === '.' ? '' : dir, font))
      }
    },
  }
}
