/**
 * Draws a part of the page, as the screen shows it, into a JPEG picture: a
 * copy of its elements, under copies of their ancestors and with the page's
 * own style sheets, laid into an SVG foreign object and painted on a canvas.
 * The browser styles the copy itself, so pseudo-elements (the icon font's
 * glyphs), placeholders and sticky bars come out as drawn.
 *
 * Only what lies on the screen is copied in full; an element wholly off the
 * screen (the rest of a long goods list) becomes an empty box of its size,
 * so the layout stays as drawn. The copy is made in short steps, giving the
 * page its frames in between, so a long page never freezes it.
 *
 * Nothing outside the drawing can load inside it, so pictures, background
 * pictures and fonts are carried in as data addresses. Pictures are fetched
 * with CORS: a server root that allows reading (as every picture host must)
 * gives its picture; one that does not leaves that picture out of the
 * drawing, never the whole drawing.
 */

/** Parts of the page that never go into the picture (sheets and overlays opened over it). */
const SKIP = '.van-overlay, .van-popup, .van-toast, [data-capture-skip]'

/** Longest stretch of copying between two yields to the page, ms. */
const STEP_MS = 8

/** Fetched pictures and fonts by address, as data addresses ('' when unreadable). */
const fetched = new Map<string, Promise<string>>()
const FETCH_CACHE = 300

const URL_IN_CSS = /url\(\s*(['"]?)(.*?)\1\s*\)/g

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
function inlineResource(url: string): Promise<string> {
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

/** The step clock of one drawing: yields when a step has run long, stops when the part is covered. */
class Steps {
  private end = 0
  constructor(private readonly stillShown: () => boolean) {}

  async next(): Promise<void> {
    if (performance.now() < this.end) return
    if (this.end) await yieldToPage()
    if (!this.stillShown()) throw new Error('the page was covered before its picture was drawn')
    this.end = performance.now() + STEP_MS
  }
}

// ---------------------------------------------------------------- style sheets

let sheetsKey = ''
let sheetsText: Promise<string> | null = null

/**
 * The page's style sheets as text, as they were written (a browser's own
 * serialisation of some rules loses declarations, the icon font's among
 * them), with the fonts' files carried in.
 */
function pageStyles(): Promise<string> {
  const sheets = Array.from(document.styleSheets).filter((s) => !s.disabled)
  const key = sheets.map((s) => s.href ?? `inline:${s.ownerNode?.textContent?.length ?? 0}`).join('|')
  if (key !== sheetsKey || !sheetsText) {
    sheetsKey = key
    sheetsText = Promise.all(sheets.map(sheetText))
      .then((parts) => parts.join('\n'))
      .catch((err: unknown) => {
        sheetsKey = ''
        throw err
      })
  }
  return sheetsText
}

async function sheetText(sheet: CSSStyleSheet): Promise<string> {
  let text = ''
  if (sheet.href) {
    const r = await fetch(sheet.href, { credentials: 'same-origin' }).catch(() => null)
    text = r?.ok ? await r.text().catch(() => '') : ''
    // Unreadable as written: the browser's own rules are better than none.
    if (!text) text = ruleText(sheet)
  } else text = sheet.ownerNode?.textContent ?? ''
  const base = sheet.href ?? document.baseURI
  const faces = [...text.matchAll(/@font-face\s*\{[^}]*\}/g)].map((m) => m[0])
  const inlined = await Promise.all(faces.map((f) => inlineFontFace(f, base)))
  faces.forEach((f, i) => (text = text.replace(f, inlined[i]!)))
  const media = sheet.media?.mediaText
  return media ? `@media ${media}{${text}}` : text
}

function ruleText(sheet: CSSStyleSheet): string {
  try {
    return Array.from(sheet.cssRules, (r) => r.cssText).join('\n')
  } catch {
    return ''
  }
}

async function inlineFontFace(text: string, base: string): Promise<string> {
  const urls = [...text.matchAll(URL_IN_CSS)]
  const data = await Promise.all(urls.map((m) => inlineResource(new URL(m[2]!, base).href)))
  let i = 0
  return text.replace(URL_IN_CSS, () => {
    const d = data[i++]
    return d ? `url("${d}")` : 'url("")'
  })
}

// ------------------------------------------------------------------- the copy

/** One drawing in progress: the elements on the screen, the pictures awaited. */
class Copier {
  /** Settled after the walk: each sets a picture into the copy. */
  readonly pictures: Promise<void>[] = []

  constructor(
    private readonly screen: { left: number; top: number; right: number; bottom: number },
    private readonly steps: Steps,
  ) {}

  private offScreen(el: Element, cs: CSSStyleDeclaration): boolean {
    if (cs.position === 'fixed') return false
    const r = el.getBoundingClientRect()
    if (!r.width || !r.height) return false
    const c = this.screen
    return r.bottom <= c.top || r.top >= c.bottom || r.right <= c.left || r.left >= c.right
  }

  /**
   * Whether a fixed element (a bar on the screen) stands inside an
   * off-screen one. Parts that hold their fixed elements in (a transform,
   * containment, rows drawn only near the screen) are not searched.
   */
  private async holdsFixed(el: Element, cs: CSSStyleDeclaration): Promise<boolean> {
    if (holdsFixedIn(cs)) return false
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_ELEMENT)
    let n = 0
    let node = walker.firstChild()
    while (node) {
      if (++n % 64 === 0) await this.steps.next()
      const s = getComputedStyle(node as Element)
      if (s.position === 'fixed') return true
      node = (!holdsFixedIn(s) && walker.firstChild()) || nextOutside(walker)
    }
    return false
  }

  /** The element itself, without its children, kept in its place (it keeps its classes for the style sheets). */
  private shallow(el: Element): HTMLElement | SVGElement {
    const copy = el.cloneNode(false) as HTMLElement | SVGElement
    // Attributes that would load something or act inside the drawing.
    for (const a of ['srcset', 'sizes', 'loading', 'autofocus']) copy.removeAttribute(a)
    return copy
  }

  /** An empty box of the element's size where an off-screen element stood. */
  private placeholder(el: Element): Element {
    const copy = this.shallow(el)
    const w = el instanceof HTMLElement ? el.offsetWidth : el.getBoundingClientRect().width
    const h = el instanceof HTMLElement ? el.offsetHeight : el.getBoundingClientRect().height
    if (copy instanceof HTMLImageElement) copy.removeAttribute('src')
    const style = (copy as HTMLElement).style
    style.setProperty('box-sizing', 'border-box', 'important')
    style.setProperty('width', `${w}px`, 'important')
    style.setProperty('height', `${h}px`, 'important')
    for (const p of ['min-width', 'min-height']) style.setProperty(p, '0', 'important')
    for (const p of ['max-width', 'max-height']) style.setProperty(p, 'none', 'important')
    style.setProperty('flex', 'none', 'important')
    style.setProperty('visibility', 'hidden', 'important')
    return copy
  }

  /** A copy of `el` and its children as the screen shows them. */
  async copy(el: Element): Promise<Node> {
    await this.steps.next()
    if (el.matches(SKIP)) {
      // Kept as an empty element, so that rules counting siblings still count it.
      const none = document.createElement(el.tagName.toLowerCase() === 'svg' ? 'span' : 'div')
      none.setAttribute('style', 'display:none')
      return none
    }
    const cs = getComputedStyle(el)
    if (cs.display === 'none') return this.shallow(el)
    if (this.offScreen(el, cs) && !(await this.holdsFixed(el, cs))) return this.placeholder(el)
    if (el instanceof HTMLCanvasElement) return this.canvasPicture(el)
    const copy = this.shallow(el)
    if (el instanceof HTMLImageElement) this.picture(el, copy as HTMLImageElement)
    else if (el instanceof HTMLInputElement) {
      copy.setAttribute('value', el.value)
      if (el.checked) copy.setAttribute('checked', '')
      else copy.removeAttribute('checked')
    } else if (el instanceof HTMLTextAreaElement) copy.textContent = el.value
    if (el instanceof SVGElement && el.tagName.toLowerCase() === 'image') this.svgPicture(el, copy as SVGElement)
    if (/url\(/.test(cs.backgroundImage)) this.backgrounds(copy, cs.backgroundImage)
    if (el instanceof HTMLTextAreaElement) return copy
    const scrolled = el.scrollTop !== 0 || el.scrollLeft !== 0
    for (const child of Array.from(el.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) copy.appendChild(child.cloneNode(false))
      else if (child instanceof Element) {
        const c = await this.copy(child)
        if (scrolled && c instanceof Element) scrollChild(child, c, el.scrollLeft, el.scrollTop)
        copy.appendChild(c)
      }
    }
    return copy
  }

  /** Background pictures fetched in; one that cannot be read is left out. */
  private backgrounds(copy: HTMLElement | SVGElement, bg: string): void {
    const urls = [...bg.matchAll(URL_IN_CSS)].map((m) => m[2]!)
    const style = (copy as HTMLElement).style
    style.setProperty('background-image', 'none', 'important')
    this.pictures.push(
      Promise.all(urls.map(inlineResource)).then((data) => {
        let i = 0
        const value = bg.replace(URL_IN_CSS, () => {
          const d = data[i++]
          return d ? `url("${d}")` : 'none'
        })
        style.setProperty('background-image', value, 'important')
      }),
    )
  }

  private picture(el: HTMLImageElement, copy: HTMLImageElement): void {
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

  private canvasPicture(el: HTMLCanvasElement): HTMLElement {
    const img = document.createElement('img')
    for (const a of Array.from(el.attributes)) if (a.name !== 'width' && a.name !== 'height') img.setAttribute(a.name, a.value)
    img.style.width = `${el.offsetWidth}px`
    img.style.height = `${el.offsetHeight}px`
    try {
      img.setAttribute('src', el.toDataURL('image/png'))
    } catch (err) {
      // A canvas spoilt by a foreign picture stays an empty box.
      console.warn('[capture] a canvas was left out', err)
    }
    return img
  }
}

/** Whether an element is the frame of its fixed descendants, which then cannot stand outside it. */
function holdsFixedIn(cs: CSSStyleDeclaration): boolean {
  const visibility = cs.getPropertyValue('content-visibility')
  return (
    cs.transform !== 'none' ||
    cs.filter !== 'none' ||
    cs.perspective !== 'none' ||
    /paint|layout|strict|content/.test(cs.contain) ||
    visibility === 'auto' ||
    visibility === 'hidden' ||
    /transform|filter|perspective/.test(cs.willChange)
  )
}

/** The walker's next element after the current one's subtree; null at the end of the walk's root. */
function nextOutside(walker: TreeWalker): Node | null {
  for (;;) {
    const sib = walker.nextSibling()
    if (sib) return sib
    if (!walker.parentNode()) return null
  }
}

/**
 * A child of a scrolled element, moved by the scroll offset: the drawing
 * cannot scroll. Relative positioning keeps sticky bars inside it working.
 */
function scrollChild(live: Element, copy: Element, x: number, y: number): void {
  const cs = getComputedStyle(live)
  const style = (copy as HTMLElement).style
  if (!style || cs.position === 'fixed' || cs.display === 'none') return
  if (cs.position === 'absolute') {
    style.setProperty('translate', `${-x}px ${-y}px`)
    return
  }
  const top = cs.position === 'relative' ? parseFloat(cs.top) || 0 : 0
  const left = cs.position === 'relative' ? parseFloat(cs.left) || 0 : 0
  style.setProperty('position', 'relative', 'important')
  style.setProperty('top', `${top - y}px`, 'important')
  style.setProperty('left', `${left - x}px`, 'important')
  style.setProperty('bottom', 'auto', 'important')
  style.setProperty('right', 'auto', 'important')
}

/** Copies of the element's ancestors, outermost first, each holding the next (the rules that name them still apply). */
function ancestorChain(el: Element): { outer: Element; inner: Element } | null {
  const chain: Element[] = []
  for (let p = el.parentElement; p; p = p.parentElement) chain.unshift(p)
  if (!chain.length) return null
  const copies = chain.map((a) => {
    const c = a.cloneNode(false) as Element
    // The sheet's own overflow lock is no part of the picture.
    if (c.tagName.toLowerCase() === 'body') c.classList.remove('van-overflow-hidden')
    return c
  })
  for (let i = 1; i < copies.length; i++) copies[i - 1]!.appendChild(copies[i]!)
  return { outer: copies[0]!, inner: copies[copies.length - 1]! }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('the page picture could not be drawn'))
    img.src = src
  })
}

/** A still picture: what moves on the screen is drawn at rest. */
const STILL = '*,*::before,*::after{animation:none!important;transition:none!important;caret-color:transparent!important;scrollbar-width:none!important}'

/**
 * The element drawn as a JPEG picture at the screen's pixel ratio: the part
 * of it that the screen shows. Rejects when the element is covered (hidden)
 * before the copy is done.
 */
export async function drawElement(el: HTMLElement, quality = 0.9): Promise<Blob> {
  const rect = el.getBoundingClientRect()
  const screen = {
    left: Math.max(rect.left, 0),
    top: Math.max(rect.top, 0),
    right: Math.min(rect.right, window.innerWidth || rect.right),
    bottom: Math.min(rect.bottom, window.innerHeight || rect.bottom),
  }
  const width = Math.max(1, Math.round(rect.width))
  const height = Math.max(1, Math.round(rect.height))
  const steps = new Steps(() => el.isConnected && getComputedStyle(el).visibility !== 'hidden')
  const copier = new Copier(screen, steps)
  const styles = pageStyles()
  const copy = (await copier.copy(el)) as HTMLElement
  const [css] = await Promise.all([styles, ...copier.pictures])
  // The part fills the drawing.
  copy.style.setProperty('position', 'absolute', 'important')
  copy.style.setProperty('inset', 'auto', 'important')
  copy.style.setProperty('left', '0', 'important')
  copy.style.setProperty('top', '0', 'important')
  copy.style.setProperty('margin', '0', 'important')
  copy.style.setProperty('width', `${rect.width}px`, 'important')
  copy.style.setProperty('height', `${rect.height}px`, 'important')
  copy.style.setProperty('visibility', 'visible', 'important')
  copy.style.setProperty('content-visibility', 'visible', 'important')
  const chain = ancestorChain(el)
  let root: Element = copy
  if (chain) {
    chain.inner.appendChild(copy)
    root = chain.outer
  }
  root.setAttribute('xmlns', 'http://www.w3.org/1999/xhtml')
  const style = document.createElement('style')
  style.textContent = `${css}\n${STILL}`
  root.insertBefore(style, root.firstChild)
  const xhtml = new XMLSerializer().serializeToString(root)
  const rootFont = getComputedStyle(document.documentElement).fontSize
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" style="font-size:${rootFont}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${xhtml}</foreignObject></svg>`
  const img = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`)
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
