/**
 * The poster painter: lays the page picture, the white band, the two lines
 * of text and the share link's QR code on a canvas and writes a JPEG. It is
 * drawn off screen and only its picture is shown.
 */
import QRCode from 'qrcode'
import { canvasBlob } from '@/kit/device/dom-picture'
import { posterPixels, wrapText, type Box, type TextBox } from './share'

export interface PosterContent {
  /** The page picture's address ('' when there is none yet). */
  picture: string
  /** The text of the QR code ('' draws no code). */
  link: string
}

function loadPicture(src: string): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null)
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => {
      console.warn('[poster] the page picture did not load')
      resolve(null)
    }
    img.src = src
  })
}

/**
 * The page picture filling its box from the top: scaled to the box's width
 * (or, for a wider picture, to its height and centred), so the page's top
 * with its bar stays on the poster and only the part under the band is cut.
 */
export function pictureSource(picture: { width: number; height: number }, box: Box): { sx: number; sy: number; sw: number; sh: number } {
  const scale = Math.max(box.width / picture.width, box.height / picture.height)
  const sw = box.width / scale
  const sh = box.height / scale
  return { sx: (picture.width - sw) / 2, sy: 0, sw, sh }
}

function drawPicture(g: CanvasRenderingContext2D, img: HTMLImageElement, b: Box): void {
  const s = pictureSource({ width: img.naturalWidth, height: img.naturalHeight }, b)
  g.drawImage(img, s.sx, s.sy, s.sw, s.sh, b.x, b.y, b.width, b.height)
}

function drawText(g: CanvasRenderingContext2D, t: TextBox, colour: string): void {
  g.fillStyle = colour
  g.font = `${t.size}px -apple-system, "PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif`
  g.textBaseline = 'middle'
  const lines = wrapText(t.text, t.width, (s) => g.measureText(s).width)
  lines.forEach((line, i) => g.fillText(line, t.x, t.y + t.lineHeight * i + t.lineHeight / 2))
}

async function drawCode(g: CanvasRenderingContext2D, link: string, b: Box): Promise<void> {
  const code = document.createElement('canvas')
  await QRCode.toCanvas(code, link, { margin: 0, width: Math.round(Math.min(b.width, b.height)), errorCorrectionLevel: 'M' })
  g.drawImage(code, b.x, b.y + (b.height - code.height) / 2, code.width, code.height)
}

/**
 * Paints the poster for a screen width (px) and pixel ratio. A page picture
 * that cannot be drawn leaves the poster without it; the band, the texts and
 * the code are drawn all the same.
 */
export async function paintPoster(content: PosterContent, screenWidth: number, pixelRatio: number): Promise<Blob> {
  const l = posterPixels(screenWidth, pixelRatio)
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(l.width)
  canvas.height = Math.round(l.height)
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no canvas')
  g.fillStyle = '#f2f3f5'
  g.fillRect(0, 0, canvas.width, canvas.height)
  const img = await loadPicture(content.picture)
  if (img) drawPicture(g, img, l.picture)
  g.fillStyle = '#fff'
  g.fillRect(l.band.x, l.band.y, l.band.width, l.band.height)
  drawText(g, l.hint, l.colour)
  drawText(g, l.brand, l.colour)
  if (content.link) await drawCode(g, content.link, l.code)
  try {
    return await canvasBlob(canvas, 'image/jpeg', 0.92)
  } catch (err) {
    // A picture that spoilt the canvas: draw again without it.
    if (!img) throw err
    console.warn('[poster] the page picture could not be used', err)
    return paintPoster({ ...content, picture: '' }, screenWidth, pixelRatio)
  }
}
