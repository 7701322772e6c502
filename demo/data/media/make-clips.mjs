// Draws the feed's short sample clips (clip1.webm … clip3.webm beside this file) in Chromium: four
// seconds of a portrait canvas recorded as VP8 each: `node demo/data/media/make-clips.mjs`, with
// CHROMIUM_PATH if the browser is elsewhere.
import { chromium } from 'playwright-core'
import { writeFileSync } from 'node:fs'

/**
 * Each entry drives one pass of the loop: the page draws and records, the bytes return as base64,
 * and Node writes them under `name`. `hue` sets the starting colour.
 */
const clips = [
  { name: 'clip1', hue: 20, lines: ['尾号8888怎么选', '看号段 · 看规律'] },
  { name: 'clip2', hue: 140, lines: ['流量卡开箱', '月租19元 100G'] },
  { name: 'clip3', hue: 280, lines: ['ETC三分钟办好', '高速通行九五折'] },
]
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
/**
 * Chromium refuses to start as root with its sandbox on. `getuid` does not exist on Windows, hence
 * the optional call.
 */
const browser = await chromium.launch({ executablePath, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
const page = await browser.newPage()
await page.setContent('<canvas id="c" width="270" height="480"></canvas>')
for (const clip of clips) {
  // This function runs inside the browser, so it sees nothing of Node's scope; the clip must be
  // passed in as an argument.
  const b64 = await page.evaluate(async ({ hue, lines }) => {
    const c = document.getElementById('c')
    const g = c.getContext('2d')
    const stream = c.captureStream(20)
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 90000 })
    const chunks = []
    rec.ondataavailable = (e) => chunks.push(e.data)
    // `stop` delivers the last chunk before `onstop` fires, so `chunks` is complete only once this
    // promise resolves.
    const done = new Promise((r) => (rec.onstop = r))
    rec.start(500)
    const t0 = performance.now()
    await new Promise((resolve) => {
      function frame() {
        const t = (performance.now() - t0) / 1000
        const grd = g.createLinearGradient(0, 0, 270, 480)
        grd.addColorStop(0, `hsl(${hue + t * 10}, 60%, 45%)`)
        grd.addColorStop(1, `hsl(${hue + 40 + t * 10}, 55%, 25%)`)
        g.fillStyle = grd
        g.fillRect(0, 0, 270, 480)
        g.beginPath()
        g.fillStyle = 'rgba(255,255,255,0.12)'
        g.arc(135 + Math.sin(t * 2) * 60, 160, 50, 0, Math.PI * 2)
        g.fill()
        // Each line has two seconds. The closing frame comes at t = 4 or later, where the index
        // would be 2, so it is held at the last line.
        const i = Math.min(lines.length - 1, Math.floor(t / 2))
        // A line fades in over half a second: at t = 2.25 the second line has alpha 0.5.
        g.globalAlpha = Math.min(1, (t - i * 2) * 2)
        g.fillStyle = '#fff'
        g.font = 'bold 26px "Noto Sans CJK SC", sans-serif'
        g.textAlign = 'center'
        g.fillText(lines[i], 135, 260)
        // The canvas keeps its alpha between frames; left low, it would make the next background
        // translucent.
        g.globalAlpha = 1
        if (t < 4) requestAnimationFrame(frame)
        else resolve()
      }
      frame()
    })
    rec.stop()
    await done
    const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    let s = ''
    // `btoa` takes one character per byte, and text crosses from the page to Node where a raw
    // buffer would not.
    for (const x of buf) s += String.fromCharCode(x)
    return btoa(s)
  }, clip)
  writeFileSync(new URL(`./${clip.name}.webm`, import.meta.url), Buffer.from(b64, 'base64'))
}
await browser.close()
