/**
 * Draws a part of the page, as the screen shows it, into a JPEG picture:
 * a copy of the elements with their computed styles inlined, laid into an
 * SVG foreign object and painted on a canvas.
 *
 * Pictures are carried over as data URLs. A picture from another origin
 * that does not allow reading makes the whole drawing fail (the canvas
 * would be spoilt), and the caller is told so.
 */

/** Parts of the page that never go into the picture (sheets and overlays opened over it). */
const SKIP = '.van-overlay, .van-popup, .van-toast, [data-capture-skip]'

function copyStyle(from: Element, to: HTMLElement | SVGElement): void {
  const cs = getComputedStyle(from)
  const out: string[] = []
  for (let i = 0; i < cs.length; i++) {
    const prop = cs.item(i)
    out.push(`${prop}:${cs.getPropertyValue(prop)}`)
  }
  to.setAttribute('style', out.join(';'))
}

/** An image element's picture as a data URL; throws when the canvas may not read it. */
function imageData(img: HTMLImageElement): string {
  if (!img.complete || !img.naturalWidth) return ''
  const c = document.createElement('canvas')
  c.width = img.naturalWidth
  c.height = img.naturalHeight
  const g = c.getContext('2d')
  if (!g) return ''
  g.drawImage(img, 0, 0)
  // A cross-origin picture without permission throws a SecurityError here.
  return c.toDataURL('image/png')
}

/** A styled copy of `el` and its children; scrolled containers keep their offset. */
function styledCopy(el: Element): Node | null {
  if (el.matches(SKIP)) return null
  const copy = el.cloneNode(false) as HTMLElement
  copyStyle(el, copy)
  copy.removeAttribute('id')
  if (el instanceof HTMLImageElement) {
    const data = imageData(el)
    copy.removeAttribute('srcset')
    copy.removeAttribute('loading')
    if (data) copy.setAttribute('src', data)
    else copy.removeAttribute('src')
  } else if (el instanceof HTMLCanvasElement) {
    const img = document.createElement('img')
    copyStyle(el, img)
    img.setAttribute('src', el.toDataURL('image/png'))
    return img
  } else if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
    copy.setAttribute('value', el.value)
  }
  // A picture has no scroll bars.
  if (/auto|scroll/.test(copy.style.overflowY)) copy.style.overflowY = 'hidden'
  if (/auto|scroll/.test(copy.style.overflowX)) copy.style.overflowX = 'hidden'
  // Background pictures would not load inside the drawing; leave them out.
  if (/url\(/.test(copy.style.backgroundImage)) copy.style.backgroundImage = 'none'
  const inner = el.scrollTop > 0 ? document.createElement('div') : copy
  if (inner !== copy) {
    inner.setAttribute('style', `position:relative;top:${-el.scrollTop}px`)
    copy.appendChild(inner)
  }
  for (const child of Array.from(el.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) inner.appendChild(child.cloneNode(false))
    else if (child instanceof Element) {
      const c = styledCopy(child)
      if (c) inner.appendChild(c)
    }
  }
  return copy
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
 * The element drawn as a JPEG picture at the screen's pixel ratio. The copy
 * is taken at once (before anything opened after this call is drawn).
 */
export async function drawElement(el: HTMLElement, quality = 0.9): Promise<Blob> {
  const rect = el.getBoundingClientRect()
  const width = Math.max(1, Math.round(rect.width))
  const height = Math.max(1, Math.round(rect.height))
  const copy = styledCopy(el) as HTMLElement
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
