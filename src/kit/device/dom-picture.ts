/**
 * Draws a part of the page, as the screen shows it, into a JPEG picture:
 * a copy of the elements with their computed styles inlined, laid into an
 * SVG foreign object and painted on a canvas.
 *
 * Only what lies on the screen is copied in full; an element wholly off the
 * screen (the rest of a long goods list) becomes an empty box of its size,
 * so the layout stays as drawn. The copy is made in short steps, giving the
 * page its frames in between, so a long page never freezes it.
 *
 * Nothing outside the drawing can load inside it, so pictures, background
 * pictures and the fonts in use (the icon font) are carried in as data
 * addresses. Pictures are fetched with CORS: a server root that allows
 * reading (as every picture host must) gives its picture; one that does not
 * leaves that picture out of the drawing, never the whole drawing.
 */

/** Parts of the page that never go into the picture (sheets and overlays opened over it). */
const SKIP = '.van-overlay, .van-popup, .van-toast, [data-capture-skip]'

/** Longest stretch of copying between two yields to the page, ms. */
const STEP_MS = 8

/** Fetched pictures and fonts by address, as data addresses ('' when unreadable). */
const fetched = new Map<string, Promise<string>>()
const FETCH_CACHE = 300

function blobDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(String(r.result))
    r.onerror = () => reject(r.error ?? new Error('the file could not be read'))
    r.readAsDataURL(blob)
  })
}

/**
 * A picture or font as a data address; '' when it cannot be fetched or read
 * (another origin that does not allow it, a broken address).
 */
export function inlineResource(url: string): Promise<string> {
  if (!url || url.startsWith('data:')) return Promise.resolve(url)
  let p = fetched.get(url)
  if (!p) {
    p = fetch(url, { mode: 'cors', credentials: 'omit' })
      .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(`status ${r.status}`))))
      .then(blobDataUrl)
      .catch((err: unknown) => {
        console.warn('[capture] a picture was left out', url.slice(0, 120), err)
        fetched.delete(url)
        return ''
      })
    fetched.set(url, p)
    if (fetched.size > FETCH_CACHE) fetched.delete(fetched.keys().next().value!)
  }
  return p
}

/** Yields to the page (its input and frames) before the next step. */
function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const ch = new MessageChannel()
    ch.port1.onmessage = () => resolve()
    ch.port2.postMessage(0)
  })
}

interface Clip {
  left: number
  top: number
  right: number
  bottom: number
}

/** One drawing in progress: the step clock, the pictures awaited, the fonts and pseudo-element rules. */
class Copier {
  private stepEnd = 0
  /** Settled after the walk: each sets a picture into the copy. */
  readonly pictures: Promise<void>[] = []
  readonly families = new Set<string>()
  readonly pseudoRules: string[] = []
  private pseudoCount = 0

  constructor(
    private readonly clip: Clip,
    private readonly stillShown: () => boolean,
  ) {}

  async step(): Promise<void> {
    if (performance.now() < this.stepEnd) return
    if (this.stepEnd) await yieldToPage()
    if (!this.stillShown()) throw new Error('the page was covered before its picture was drawn')
    this.stepEnd = performance.now() + STEP_MS
  }

  private offScreen(el: Element, cs: CSSStyleDeclaration): boolean {
    if (cs.position === 'fixed') return false
    const r = el.getBoundingClientRect()
    if (!r.width || !r.height) return false
    const c = this.clip
    return r.bottom <= c.top || r.top >= c.bottom || r.right <= c.left || r.left >= c.right
  }

  /** An element's computed style as inline style text. */
  private styleText(cs: CSSStyleDeclaration): string {
    const out: string[] = []
    for (let i = 0; i < cs.length; i++) {
      const prop = cs.item(i)
      out.push(`${prop}:${cs.getPropertyValue(prop)}`)
    }
    return out.join(';')
  }

  private noteFont(cs: CSSStyleDeclaration): void {
    for (const f of cs.fontFamily.split(',')) {
      const name = f.trim().replace(/^["']|["']$/g, '')
      if (name) this.families.add(name.toLowerCase())
    }
  }

  /** Background pictures fetched in; one that cannot be read is left out. */
  private backgrounds(copy: HTMLElement | SVGElement, cs: CSSStyleDeclaration): void {
    const bg = cs.backgroundImage
    if (!/url\(/.test(bg)) return
    const urls = [...bg.matchAll(/url\(\s*(['"]?)(.*?)\1\s*\)/g)].map((m) => m[2]!)
    const style = (copy as HTMLElement).style
    style.backgroundImage = 'none'
    this.pictures.push(
      Promise.all(urls.map(inlineResource)).then((data) => {
        let i = 0
        const value = bg.replace(/url\(\s*(['"]?)(.*?)\1\s*\)/g, () => {
          const d = data[i++]
          return d ? `url("${d}")` : 'none'
        })
        style.backgroundImage = value
      }),
    )
  }

  /** ::before and ::after (icon glyphs among them), as rules of the drawing's own style sheet. */
  private pseudo(el: Element, copy: HTMLElement | SVGElement): void {
    for (const which of ['::before', '::after'] as const) {
      const ps = getComputedStyle(el, which)
      const content = ps.content
      if (!content || content === 'none' || content === 'normal') continue
      this.noteFont(ps)
      const cls = `qc-${++this.pseudoCount}`
      copy.classList.add(cls)
      this.pseudoRules.push(`.${cls}${which}{${this.styleText(ps)}}`)
    }
  }

  /** An empty box standing where an off-screen element stood. */
  private placeholder(el: Element, cs: CSSStyleDeclaration): HTMLElement {
    const box = document.createElement('div')
    const size = el instanceof HTMLElement ? { w: el.offsetWidth, h: el.offsetHeight } : el.getBoundingClientRect()
    const w = 'w' in size ? size.w : size.width
    const h = 'h' in size ? size.h : size.height
    const display = cs.display === 'inline' ? 'inline-block' : cs.display.includes('flex') || cs.display.includes('grid') ? 'block' : cs.display
    const keep = ['position', 'top', 'right', 'bottom', 'left', 'float', 'margin', 'order', 'grid-area', 'align-self', 'justify-self', 'vertical-align']
    box.setAttribute(
      'style',
      `${keep.map((p) => `${p}:${cs.getPropertyValue(p)}`).join(';')};display:${display};box-sizing:border-box;width:${w}px;height:${h}px;flex:none;visibility:hidden`,
    )
    return box
  }

  /** A styled copy of `el` and its children; scrolled containers keep their offset. */
  async copy(el: Element): Promise<Node | null> {
    if (el.matches(SKIP)) return null
    await this.step()
    const cs = getComputedStyle(el)
    if (cs.display === 'none') return null
    if (this.offScreen(el, cs)) return this.placeholder(el, cs)
    if (el instanceof HTMLCanvasElement) return this.canvasPicture(el, cs)
    const copy = el.cloneNode(false) as HTMLElement | SVGElement
    copy.setAttribute('style', this.styleText(cs))
    copy.removeAttribute('id')
    copy.removeAttribute('class')
    this.noteFont(cs)
    this.pseudo(el, copy)
    this.backgrounds(copy, cs)
    if (el instanceof HTMLImageElement) this.picture(el, copy as HTMLImageElement)
    else if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) copy.setAttribute('value', el.value)
    if (el instanceof SVGElement && el.tagName.toLowerCase() === 'image') this.svgPicture(el, copy as SVGElement)
    const style = (copy as HTMLElement).style
    // A picture has no scroll bars.
    if (/auto|scroll/.test(style.overflowY)) style.overflowY = 'hidden'
    if (/auto|scroll/.test(style.overflowX)) style.overflowX = 'hidden'
    let inner: Element = copy
    if (el.scrollTop > 0 || el.scrollLeft > 0) {
      inner = document.createElement('div')
      inner.setAttribute('style', `position:relative;top:${-el.scrollTop}px;left:${-el.scrollLeft}px`)
      copy.appendChild(inner)
    }
    for (const child of Array.from(el.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) inner.appendChild(child.cloneNode(false))
      else if (child instanceof Element) {
        const c = await this.copy(child)
        if (c) inner.appendChild(c)
      }
    }
    return copy
  }

  private picture(el: HTMLImageElement, copy: HTMLImageElement): void {
    copy.removeAttribute('srcset')
    copy.removeAttribute('sizes')
    copy.removeAttribute('loading')
    copy.removeAttribute('src')
    const src = el.currentSrc || el.src
    if (!src) return
    this.pictures.push(
      inlineResource(src).then((data) => {
        if (data) copy.setAttribute('src', data)
      }),
    )
  }

  private svgPicture(el: SVGElement, copy: SVGElement): void {
    const href = el.getAttribute('href') ?? el.getAttribute('xlink:href') ?? ''
    copy.removeAttribute('href')
    copy.removeAttribute('xlink:href')
    if (!href) return
    this.pictures.push(
      inlineResource(new URL(href, document.baseURI).href).then((data) => {
        if (data) copy.setAttribute('href', data)
      }),
    )
  }

  private canvasPicture(el: HTMLCanvasElement, cs: CSSStyleDeclaration): HTMLElement {
    const img = document.createElement('img')
    img.setAttribute('style', this.styleText(cs))
    try {
      img.setAttribute('src', el.toDataURL('image/png'))
    } catch (err) {
      // A canvas spoilt by a foreign picture stays an empty box.
      console.warn('[capture] a canvas was left out', err)
    }
    return img
  }
}

/** The @font-face rules of the page for the families in use, their files carried in. */
async function fontFaces(families: Set<string>): Promise<string> {
  const rules: { text: string; base: string }[] = []
  for (const sheet of Array.from(document.styleSheets)) {
    let list: CSSRuleList
    try {
      list = sheet.cssRules
    } catch {
      continue
    }
    for (const rule of Array.from(list)) {
      if (!(rule instanceof CSSFontFaceRule)) continue
      const family = rule.style.getPropertyValue('font-family').trim().replace(/^["']|["']$/g, '').toLowerCase()
      if (families.has(family)) rules.push({ text: rule.cssText, base: sheet.href ?? document.baseURI })
    }
  }
  const out = await Promise.all(
    rules.map(async ({ text, base }) => {
      const urls = [...text.matchAll(/url\(\s*(['"]?)(.*?)\1\s*\)/g)]
      const data = await Promise.all(urls.map((m) => inlineResource(new URL(m[2]!, base).href)))
      let i = 0
      return text.replace(/url\(\s*(['"]?)(.*?)\1\s*\)/g, () => {
        const d = data[i++]
        return d ? `url("${d}")` : 'url("")'
      })
    }),
  )
  return out.join('\n')
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('the page picture could not be drawn'))
    img.src = src
  })
}

/**
 * The element drawn as a JPEG picture at the screen's pixel ratio: the part
 * of it that the screen shows. Rejects when the element is covered (hidden)
 * before the copy is done.
 */
export async function drawElement(el: HTMLElement, quality = 0.9): Promise<Blob> {
  const rect = el.getBoundingClientRect()
  const clip: Clip = {
    left: Math.max(rect.left, 0),
    top: Math.max(rect.top, 0),
    right: Math.min(rect.right, window.innerWidth || rect.right),
    bottom: Math.min(rect.bottom, window.innerHeight || rect.bottom),
  }
  const width = Math.max(1, Math.round(rect.width))
  const height = Math.max(1, Math.round(rect.height))
  const copier = new Copier(clip, () => el.isConnected && getComputedStyle(el).visibility !== 'hidden')
  const copy = (await copier.copy(el)) as HTMLElement | null
  if (!copy) throw new Error('nothing to draw')
  await Promise.all(copier.pictures)
  const style = document.createElement('style')
  style.textContent = `${await fontFaces(copier.families)}\n${copier.pseudoRules.join('\n')}`
  copy.insertBefore(style, copy.firstChild)
  copy.style.margin = '0'
  copy.style.position = 'relative'
  copy.style.left = '0'
  copy.style.top = '0'
  copy.style.visibility = 'visible'
  copy.setAttribute('xmlns', 'http://www.w3.org/1999/xhtml')
  const xhtml = new XMLSerializer().serializeToString(copy)
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${xhtml}</foreignObject></svg>`
  const img = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`)
  // Fonts inside the drawing load with it; give them their turn before painting.
  await img.decode().catch(() => undefined)
  const ratio = Math.min(3, Math.max(1, window.devicePixelRatio || 1))
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * ratio)
  canvas.height = Math.round(height * ratio)
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no canvas')
  g.fillStyle = '#fff'
  g.fillRect(0, 0, canvas.width, canvas.height)
  g.scale(ratio, ratio)
  g.drawImage(img, 0, 0, width, height)
  return canvasBlob(canvas, 'image/jpeg', quality)
}

/** The canvas as a picture file; rejects when the canvas was spoilt by a foreign picture. */
export function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the picture could not be written'))), type, quality)
    } catch (err) {
      reject(err instanceof Error ? err : new Error(String(err)))
    }
  })
}

/** A picture file as base64 text (for the phone's file system). */
export function blobBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(String(r.result).replace(/^data:[^,]*,/, ''))
    r.onerror = () => reject(r.error ?? new Error('the picture could not be read'))
    r.readAsDataURL(blob)
  })
}
