/**
 * The code scanner: the camera reads one code and gives its text. Callers
 * name the kinds of code they expect (product barcodes for goods, QR codes
 * for pick-up codes), so the scanner does not take a stray code of another
 * kind.
 */
import { DeviceError } from './types'

export type CodeFormat = 'qr' | 'ean13' | 'ean8' | 'upca' | 'code128'

/** The barcodes printed on goods. */
export const PRODUCT_BARCODES: readonly CodeFormat[] = ['ean13', 'ean8', 'upca', 'code128']

export interface ScanOptions {
  /** The kinds of code to read; every kind when not given. */
  formats?: readonly CodeFormat[]
}

export interface CodeScanner {
  /** The text of the code read; null when the user closes the scanner. A scanner that cannot be used rejects. */
  scan(opts?: ScanOptions): Promise<string | null>
}

const ALL_FORMATS: readonly CodeFormat[] = ['qr', ...PRODUCT_BARCODES]

/** The browser's code detector names the kinds its own way. */
const DETECTOR_NAMES: Record<CodeFormat, string> = {
  qr: 'qr_code',
  ean13: 'ean_13',
  ean8: 'ean_8',
  upca: 'upc_a',
  code128: 'code_128',
}

interface DetectedCode {
  rawValue: string
}
type DetectorCtor = new (o?: { formats?: string[] }) => { detect(source: ImageBitmapSource): Promise<DetectedCode[]> }

function photoFromCamera(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.setAttribute('capture', 'environment')
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => resolve(null), { once: true })
    input.click()
  })
}

/** A browser reads the code off a photo, where it has a code detector. */
export function browserScanner(): CodeScanner {
  return {
    async scan(opts = {}) {
      const Detector = (globalThis as { BarcodeDetector?: DetectorCtor }).BarcodeDetector
      if (!Detector) throw new DeviceError(-1, 'no code scanner in this browser')
      const photo = await photoFromCamera()
      if (!photo) return null
      const formats = (opts.formats ?? ALL_FORMATS).map((f) => DETECTOR_NAMES[f])
      const found = await new Detector({ formats }).detect(await createImageBitmap(photo))
      if (!found[0]) throw new DeviceError(-1, 'no code on the photo')
      return found[0].rawValue
    },
  }
}

/** The app's own scanner plugin in the phone's shell: the camera's view full screen. */
export interface CodeScannerPlugin {
  scan(o: { formats: string[] }): Promise<{ text?: string; cancelled?: boolean }>
}

export function nativeScanner(plugin: CodeScannerPlugin): CodeScanner {
  return {
    async scan(opts = {}) {
      try {
        const r = await plugin.scan({ formats: [...(opts.formats ?? ALL_FORMATS)] })
        return r.cancelled ? null : (r.text ?? '')
      } catch (err) {
        const e = err as { code?: string | number; message?: string }
        if (/cancel/i.test(e?.message ?? '')) return null
        throw new DeviceError(e?.code ?? -1, e?.message)
      }
    },
  }
}

/** What the simulated scanner reads next: the text, or a closed scanner or a failure. */
export interface SimulatedScan {
  next: string
  outcome?: 'cancel' | 'fail'
}

export function simulatedScanner(control: () => SimulatedScan, record: (action: string, ...args: unknown[]) => void): CodeScanner {
  return {
    async scan(opts = {}) {
      record('scan', [...(opts.formats ?? ALL_FORMATS)])
      const s = control()
      if (s.outcome === 'cancel') return null
      if (s.outcome === 'fail') throw new DeviceError(-1, 'scanner refused')
      return s.next
    },
  }
}
