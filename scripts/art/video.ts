/**
 * Draws the FAQ's short guide video (public/static/video/order-guide.webm):
 * three steps of ordering, animated on a canvas and recorded by the system
 * Chromium's MediaRecorder as WebM.
 *
 *   node --import tsx scripts/art/video.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
/**
 * The path is built from this script's own location, so the result lands in the same place
 * whatever directory the command is run from.
 */
const out = join(root, 'public/static/video/order-guide.webm')

/**
 * CHROME_PATH overrides the system browser when it is set.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] })
try {
  const page = await browser.newPage()
  // tsx names the functions it compiles with a helper the page lacks.
  await page.addInitScript('globalThis.__name = (f) => f')
  await page.goto('about:blank')
  // This callback runs inside the page, so it can use none of the constants above. Its result has
  // to cross back as a serialisable value, which is why the video is returned as base64 text.
  const base64 = await page.evaluate(async () => {
    const W = 320
    const H = 180
    const canvas = document.createElement('canvas')
    canvas.width = W
    canvas.height = H
    document.body.appendChild(canvas)
    const g = canvas.getContext('2d')!
    const steps = ['选择店铺', '加入购物车', '提交订单并支付']
    const STEP_MS = 1500
    // Repaints the whole frame from the elapsed time alone and keeps nothing between calls. At t =
    // 2000 the step is 1 and p is 500 / 1500, about 0.33, so the second bar is a third full.
    const draw = (t: number) => {
      // The clamp holds the last step during the closing 500 ms, when t / STEP_MS reaches 3 and
      // would point past the list.
      const step = Math.min(steps.length - 1, Math.floor(t / STEP_MS))
      const p = (t % STEP_MS) / STEP_MS
      g.fillStyle = '#1fb25a'
      g.fillRect(0, 0, W, H)
      g.fillStyle = 'rgba(255,255,255,0.12)'
      g.beginPath()
      g.arc(W - 30, 20, 70, 0, Math.PI * 2)
      g.fill()
      g.fillStyle = '#fff'
      g.font = 'bold 18px sans-serif'
      g.textAlign = 'center'
      g.fillText('三步下单', W / 2, 36)
      steps.forEach((s, i) => {
        const x = 60 + i * 100
        g.fillStyle = i <= step ? '#fff' : 'rgba(255,255,255,0.35)'
        g.beginPath()
        g.arc(x, 90, 20, 0, Math.PI * 2)
        g.fill()
        g.fillStyle = i <= step ? '#1fb25a' : '#fff'
        g.font = 'bold 18px sans-serif'
        g.fillText(String(i + 1), x, 96)
        g.fillStyle = '#fff'
        g.font = '13px sans-serif'
        g.fillText(s, x, 132)
        if (i < steps.length - 1) {
          g.fillStyle = 'rgba(255,255,255,0.35)'
          // Circles stand 100 px apart with a radius of 20, so a 48 px bar starting at x + 26
          // leaves a 6 px gap at either end.
          g.fillRect(x + 26, 88, 48, 4)
          if (i < step) {
            g.fillStyle = '#fff'
            g.fillRect(x + 26, 88, 48, 4)
          } else if (i === step) {
            g.fillStyle = '#fff'
            g.fillRect(x + 26, 88, 48 * p, 4)
          }
        }
      })
      g.fillStyle = 'rgba(255,255,255,0.85)'
      g.font = '11px sans-serif'
      g.fillText('Qelvo · 同城好店 即刻送达', W / 2, 164)
    }
    const stream = canvas.captureStream(15)
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120_000 })
    const chunks: Blob[] = []
    rec.ondataavailable = (e) => e.data.size && chunks.push(e.data)
    // The recorder delivers its remaining data before it fires stop, so once this promise resolves
    // the chunks are complete.
    const done = new Promise<void>((r) => (rec.onstop = () => r()))
    // Three steps of 1500 ms plus a 500 ms hold make 5000 ms.
    const total = steps.length * STEP_MS + 500
    const start = performance.now()
    rec.start()
    // Recording runs in real time. The frame that reaches the total is still drawn, with its time
    // capped, before the loop ends.
    await new Promise<void>((r) => {
      const frame = () => {
        const t = performance.now() - start
        draw(Math.min(t, total))
        if (t < total) requestAnimationFrame(frame)
        else r()
      }
      frame()
    })
    rec.stop()
    await done
    const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    // btoa accepts one character per byte. Building the string byte by byte avoids passing the
    // whole array as call arguments, which can exceed the engine's limit.
    let s = ''
    for (const b of buf) s += String.fromCharCode(b)
    return btoa(s)
  })
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, Buffer.from(base64, 'base64'))
  console.log(`wrote ${out} (${Buffer.from(base64, 'base64').length} bytes)`)
} finally {
  await browser.close()
}
