import type { ScanService } from '../services'
import { overlays } from './ui'

/** Reads the QR code in a picture; null when there is none. */
export async function decodeQrPicture(file: Blob): Promise<string | null> {
  const { default: jsQR } = await import('jsqr')
  const bitmap = await createImageBitmap(file)
  const scale = Math.min(1, 1600 / Math.max(bitmap.width, bitmap.height))
  const w = Math.max(1, Math.round(bitmap.width * scale))
  const h = Math.max(1, Math.round(bitmap.height * scale))
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d')
  if (!ctx) return null
  ctx.drawImage(bitmap, 0, 0, w, h)
  const code = jsQR(ctx.getImageData(0, 0, w, h).data, w, h)
  return code?.data ?? null
}

/** Code scanning stand-in: a picture of the code or its typed text. */
export function createWebScan(): ScanService {
  return {
    async scanCode() {
      const m = await overlays()
      const text = await m.showScanSheet(decodeQrPicture)
      if (text === null) throw { errMsg: 'scanCode:fail cancel' }
      return { result: text, scanType: 'QR_CODE' }
    },
  }
}
