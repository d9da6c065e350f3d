/**
 * Synthesises the app's notification sounds and encodes them to MP3.
 *
 *   node --import tsx scripts/art/sounds.ts
 *
 * newOrder  bright rising three-note chime (new order arrived)
 * yingye    two-tone "ding-dong" (shop opened for business)
 * quhuo     quick double beep (order ready for pick-up)
 *
 * Writes 16-bit mono WAV files to a temporary folder, then calls Debian's
 * `lame` to produce public/static/<name>.mp3. The MP3 files are committed, so
 * none of this runs at build time.
 */
import { mkdtempSync, rmSync, writeFileSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { execFileSync } from 'node:child_process'

const SAMPLE_RATE = 44100
const here = dirname(fileURLToPath(import.meta.url))
const outDir = resolve(here, '../../public/static')

/** A single struck note: a few partials, each with its own exponential decay. */
interface Note {
  freq: number
  start: number // seconds
  decay: number // seconds until the fundamental falls to 1/e
  gain: number
  /** [frequency ratio, relative level, decay factor] */
  partials?: ReadonlyArray<readonly [number, number, number]>
  attack?: number
  /** hard stop (seconds after start) with a short release, for beeps */
  length?: number
}

const BELL: ReadonlyArray<readonly [number, number, number]> = [
  [1, 1, 1],
  [2, 0.32, 0.55],
  [3, 0.1, 0.35],
  [4.18, 0.06, 0.2], // slightly inharmonic shimmer, gone quickly
]

const MARIMBA: ReadonlyArray<readonly [number, number, number]> = [
  [1, 1, 1],
  [2, 0.18, 0.5],
  [3.98, 0.08, 0.25],
]

const BEEP: ReadonlyArray<readonly [number, number, number]> = [
  [1, 1, 1],
  [2, 0.12, 1],
  [3, 0.05, 1],
]

export function synth(notes: Note[], duration: number): Float64Array {
  const n = Math.round(duration * SAMPLE_RATE)
  const out = new Float64Array(n)
  for (const note of notes) {
    const first = Math.round(note.start * SAMPLE_RATE)
    const attack = note.attack ?? 0.004
    const release = 0.012
    for (let i = first; i < n; i++) {
      const t = (i - first) / SAMPLE_RATE
      let env = t < attack ? t / attack : 1
      if (note.length !== undefined) {
        if (t >= note.length + release) break
        if (t > note.length) env *= 1 - (t - note.length) / release
      }
      let v = 0
      for (const [ratio, level, decayFactor] of note.partials ?? BELL) {
        v += level * Math.exp(-t / (note.decay * decayFactor)) * Math.sin(2 * Math.PI * note.freq * ratio * t)
      }
      out[i] += note.gain * env * v
    }
  }
  // gentle fade over the last 60 ms so nothing clicks at the end
  const fade = Math.round(0.06 * SAMPLE_RATE)
  for (let i = 0; i < fade && i < n; i++) out[n - 1 - i] *= i / fade
  // normalise to a comfortable peak
  let peak = 0
  for (const v of out) peak = Math.max(peak, Math.abs(v))
  const scale = peak > 0 ? 0.8 / peak : 0
  for (let i = 0; i < n; i++) out[i] *= scale
  return out
}

export function wav(samples: Float64Array): Buffer {
  const data = Buffer.alloc(samples.length * 2)
  samples.forEach((v, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2))
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'ascii')
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVE', 8, 'ascii')
  header.write('fmt ', 12, 'ascii')
  header.writeUInt32LE(16, 16) // PCM chunk size
  header.writeUInt16LE(1, 20) // PCM
  header.writeUInt16LE(1, 22) // mono
  header.writeUInt32LE(SAMPLE_RATE, 24)
  header.writeUInt32LE(SAMPLE_RATE * 2, 28) // byte rate
  header.writeUInt16LE(2, 32) // block align
  header.writeUInt16LE(16, 34) // bits per sample
  header.write('data', 36, 'ascii')
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

export function sounds(): Record<'newOrder' | 'yingye' | 'quhuo', Float64Array> {
  // A5, C#6, E6: an A-major arpeggio, bright and upward
  const newOrder = synth(
    [
      { freq: 880.0, start: 0.0, decay: 0.32, gain: 0.8 },
      { freq: 1108.73, start: 0.13, decay: 0.32, gain: 0.75 },
      { freq: 1318.51, start: 0.26, decay: 0.45, gain: 0.85 },
    ],
    1.4,
  )

  // E5 then C5: the classic falling major third of a door chime
  const yingye = synth(
    [
      { freq: 659.25, start: 0.0, decay: 0.42, gain: 0.9, partials: MARIMBA, attack: 0.006 },
      { freq: 523.25, start: 0.38, decay: 0.5, gain: 0.95, partials: MARIMBA, attack: 0.006 },
    ],
    1.5,
  )

  // two short B5 beeps
  const quhuo = synth(
    [
      { freq: 987.77, start: 0.02, decay: 1, gain: 0.8, partials: BEEP, attack: 0.008, length: 0.11 },
      { freq: 987.77, start: 0.22, decay: 1, gain: 0.8, partials: BEEP, attack: 0.008, length: 0.11 },
    ],
    0.6,
  )
  return { newOrder, yingye, quhuo }
}

function main(): void {
  const work = mkdtempSync(join(tmpdir(), 'qelvo-sounds-'))
  try {
    for (const [name, samples] of Object.entries(sounds())) {
      const wavPath = join(work, `${name}.wav`)
      const mp3Path = join(outDir, `${name}.mp3`)
      writeFileSync(wavPath, wav(samples))
      execFileSync('lame', ['--quiet', '-m', 'm', '-b', '96', '--noreplaygain', wavPath, mp3Path], { stdio: 'inherit' })
      console.log(`${name}.mp3  ${(samples.length / SAMPLE_RATE).toFixed(2)} s  ${statSync(mp3Path).size} bytes`)
    }
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
