// Draws the home design's sample video (intro.webm beside this file) in Chromium, six seconds of a
// canvas recorded as VP8: `node demo/data/media/make-intro.mjs`, with CHROMIUM_PATH if it is elsewhere.
import { chromium } from 'playwright-core'
import { writeFileSync } from 'node:fs'

/**
 * Launches the browser, draws and records one animation inside the page, then brings the bytes
 * back as base64 for Node to write.
 */
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const browser = await chromium.launch({ executablePath, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
const page = await browser.newPage()
await page.setContent('<canvas id="c" width="640" height="360"></canvas>')
const b64 = await page.evaluate(async () => {
  const c = document.getElementById('c')
  const g = c.getContext('2d')
  const stream = c.captureStream(24)
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 140000 })
  const chunks = []
  rec.ondataavailable = (e) => chunks.push(e.data)
  const done = new Promise((r) => (rec.onstop = r))
  // Recorded data is handed over about every 500 ms, so the chunks must be joined in order at the
  // end.
  rec.start(500)
  const t0 = performance.now()
  const lines = ['三分钟了解如何挑选靓号', '看号段 · 看规律 · 看价格', 'Lumaro 靓号底价直选']
  // Resolves from the first frame at or past six seconds, so recording is not stopped before the
  // animation ends.
  await new Promise((resolve) => {
    function frame() {
      const t = (performance.now() - t0) / 1000
      const grd = g.createLinearGradient(0, 0, 640, 360)
      grd.addColorStop(0, `hsl(${200 + t * 12}, 65%, 45%)`)
      grd.addColorStop(1, `hsl(${250 + t * 12}, 60%, 30%)`)
      g.fillStyle = grd
      g.fillRect(0, 0, 640, 360)
      for (let k = 0; k < 5; k++) {
        g.beginPath()
        g.fillStyle = 'rgba(255,255,255,0.08)'
        // Circles start 160 pixels apart and drift right by 40 a second, wrapping from 680 to -40.
        // The fifth starts at 600 and wraps at t = 2.
        g.arc((k * 160 + t * 40) % 720 - 40, 80 + k * 50, 60 + k * 8, 0, Math.PI * 2)
        g.fill()
      }
      // Two seconds a line; at t = 6 the index would be 3 and is held at 2.
      const i = Math.min(lines.length - 1, Math.floor(t / 2))
      const local = t - i * 2
      g.globalAlpha = Math.min(1, local * 2)
      g.fillStyle = '#fff'
      g.font = 'bold 36px "Noto Sans CJK SC", sans-serif'
      g.textAlign = 'center'
      g.fillText(lines[i], 320, 170)
      g.font = '22px "Noto Sans CJK SC", sans-serif'
      // The remainder is taken before the sum. At t = 1 the sum is 38777777, padded to 0038777777,
      // and the leading 1 makes eleven digits.
      g.fillText('1' + String(38000000 + Math.floor(t * 777777) % 99999999).padStart(10, '0').slice(0, 10), 320, 220)
      g.globalAlpha = 1
      if (t < 6) requestAnimationFrame(frame)
      else resolve()
    }
    frame()
  })
  // Stopping flushes the last chunk, so the blob is built only after `done`.
  rec.stop()
  await done
  const blob = new Blob(chunks, { type: 'video/webm' })
  const buf = new Uint8Array(await blob.arrayBuffer())
  let s = ''
  // Turns each byte into one character, the only form `btoa` accepts.
  for (const x of buf) s += String.fromCharCode(x)
  return btoa(s)
})
writeFileSync(new URL('./intro.webm', import.meta.url), Buffer.from(b64, 'base64'))
await browser.close()
