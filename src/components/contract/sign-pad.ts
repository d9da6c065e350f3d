/**
 * The signature pad's drawing rules: pen colours and width, the pictures it
 * exports and the quarter turn that stands a sideways signature upright.
 */

export type PenColour = 'black' | 'red'

export const PEN_COLOURS: Record<PenColour, string> = { black: '#1A1A1A', red: '#ca262a' }
/** The pen draws discs of this radius: lines 5 px wide with round ends. */
export const PEN_RADIUS = 2.5

/** The canvas as a picture of `type`; with a background, transparent parts take its colour (JPEG has none). */
export function exportCanvas(canvas: HTMLCanvasElement, type: 'image/png' | 'image/jpeg', background?: string): Promise<Blob> {
  let source = canvas
  if (background) {
    source = document.createElement('canvas')
    source.width = canvas.width
    source.height = canvas.height
    const ctx = source.getContext('2d')
    if (!ctx) return Promise.reject(new Error('no 2d context'))
    ctx.fillStyle = background
    ctx.fillRect(0, 0, source.width, source.height)
    ctx.drawImage(canvas, 0, 0)
  }
  return new Promise((resolve, reject) => {
    source.toBlob((b) => (b ? resolve(b) : reject(new Error('the canvas gave no picture'))), type, 1)
  })
}

/**
 * Writes `name` across the canvas in `colour`, turned a quarter clockwise as
 * a hand on the sideways phone writes it: the quarter turn back before the
 * upload stands it upright. It is sized to the canvas, largest first.
 */
export function writeName(canvas: HTMLCanvasElement, name: string, colour: string): void {
  const ctx = canvas.getContext('2d')
  if (!ctx) return
  // The canvas's long side carries the line of text, its short side the letters' height.
  const size = Math.floor(Math.min(canvas.width * 0.5, (canvas.height * 0.8) / Math.max(1, [...name].length)))
  ctx.save()
  ctx.setTransform(1, 0, 0, 1, 0, 0)
  ctx.translate(canvas.width / 2, canvas.height / 2)
  ctx.rotate(Math.PI / 2)
  ctx.fillStyle = colour
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.font = `${size}px "Noto Serif CJK SC", "KaiTi", "STKaiti", serif`
  ctx.fillText(name, 0, 0)
  ctx.restore()
}

/**
 * Turns the drawing a quarter anticlockwise on a canvas of its own (height ×
 * width): what was written across the sideways phone reads left to right.
 */
export function rotateOnto(source: CanvasImageSource, width: number, height: number): HTMLCanvasElement {
  const out = document.createElement('canvas')
  out.width = height
  out.height = width
  const ctx = out.getContext('2d')
  if (!ctx) throw new Error('no 2d context')
  ctx.translate(0, width)
  ctx.rotate(-Math.PI / 2)
  ctx.drawImage(source, 0, 0, width, height)
  return out
}

/** The drawing turned upright, as a PNG. */
export async function turnUpright(canvas: HTMLCanvasElement): Promise<Blob> {
  return exportCanvas(rotateOnto(canvas, canvas.width, canvas.height), 'image/png')
}

export type FinishOutcome = 'no-stroke' | 'upload-failed' | 'refused' | 'signed'

export interface FinishSteps {
  hasStroke: () => boolean
  /** The drawing turned upright. */
  upright: () => Promise<Blob>
  /** Uploads the picture; the reply's `result` and `dataList`. */
  upload: (picture: Blob) => Promise<{ result?: unknown; dataList?: unknown }>
  /** Registers the uploaded signature; whether it counts. */
  submit: (url: string) => Promise<boolean>
}

/**
 * "完成": nothing without a stroke; the signature counts only once the
 * upload answered "0" with an address and the host registered it.
 */
export async function finishSignature(steps: FinishSteps): Promise<{ outcome: FinishOutcome; picture?: Blob }> {
  if (!steps.hasStroke()) return { outcome: 'no-stroke' }
  const picture = await steps.upright()
  let url = ''
  try {
    const r = await steps.upload(picture)
    const first = String(r?.result ?? '') === '0' && Array.isArray(r.dataList) ? r.dataList[0] : undefined
    url = typeof first === 'string' ? first : ''
  } catch {
    url = ''
  }
  if (!url) return { outcome: 'upload-failed' }
  return (await steps.submit(url)) ? { outcome: 'signed', picture } : { outcome: 'refused' }
}
