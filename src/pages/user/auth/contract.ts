import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { toastNetworkFailure } from '@/frame/api'
import { linkidKey, loadChannelConfig, type ConfigOutcome } from '@/frame/channel-config'
import { direct } from '@/frame/direct'
import { uploadImages } from '@/frame/upload'

/** A stroke point on the pad, in canvas pixels. */
export interface PadPoint {
  X: number
  Y: number
}

/** What a pad's drawing needs of a 2D context (a canvas context, or a recording stand-in in tests). */
export interface PadPen {
  lineWidth: number
  lineCap: CanvasLineCap
  lineJoin: CanvasLineJoin
  strokeStyle: string | CanvasGradient | CanvasPattern
  fillStyle: string | CanvasGradient | CanvasPattern
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
  fillRect(x: number, y: number, w: number, h: number): void
}

/**
 * The signature pad's strokes: black lines of width 3 with round caps and joins on white. `isEnd`
 * says that a stroke has been finished since the pad was opened or wiped; a tap alone counts.
 */
export function createStrokes(pen: () => PadPen | null, area: () => { width: number; height: number }) {
  let points: PadPoint[] = []
  const state = { isEnd: false }

  function wipe(): void {
    points = []
    state.isEnd = false
    const p = pen()
    if (!p) return
    const { width, height } = area()
    p.fillStyle = '#ffffff'
    p.fillRect(0, 0, width, height)
    p.lineWidth = 3
    p.lineCap = 'round'
    p.lineJoin = 'round'
    p.strokeStyle = '#000000'
  }

  return {
    state,
    wipe,
    start(point: PadPoint): void {
      points = [point]
      pen()?.beginPath()
    },
    move(point: PadPoint): void {
      points.push(point)
      if (points.length < 2) return
      const [from, to] = points
      const p = pen()
      if (p) {
        p.moveTo(from.X, from.Y)
        p.lineTo(to.X, to.Y)
        p.stroke()
      }
      points.shift()
    },
    end(): void {
      points = []
      state.isEnd = true
    },
  }
}

/** The toast of a save without a finished stroke: 1000 ms, with a mask that blocks touches. */
export function askForSignature(): void {
  ui.showToast({ title: '请先完成签名', icon: 'none', duration: 1000, mask: true })
}

/**
 * Signs the contract of the stored channel: uploads the picture by the upload protocol, then sends the
 * stored path as `signname` with the user's token. Resolves with the channel on success, else null
 * (the reason has been shown).
 */
export async function updatesign(localPath: string): Promise<number | string | null> {
  const kept = await storage.get(linkidKey).catch(() => undefined)
  const linkid = typeof kept === 'number' || typeof kept === 'string' ? kept : ''
  let signname = ''
  await uploadImages([localPath], { success: (file) => (signname = typeof file?.url === 'string' ? file.url : '') })
  if (!signname) return null
  const reply = await direct({ base: 'main', path: '/formdesign/create/updateSign', data: { linkid, signname }, headers: 'json' })
  if (!reply) {
    toastNetworkFailure()
    return null
  }
  if (reply.code !== 1) {
    if (reply.msg) ui.showToast({ title: reply.msg, icon: 'none' })
    return null
  }
  ui.showToast({ title: '保存成功', icon: 'none' })
  return linkid
}

/** The configuration again after a signing, read for the page only. */
export function getformdetail(linkid: number | string): Promise<ConfigOutcome> {
  return loadChannelConfig(linkid, { store: false })
}
