import type { CanvasContext, CanvasService, QrCodeService } from '../services'
import { exportCanvas, findCanvas } from './media'

type Step = { kind: 'clear'; rect: [number, number, number, number] } | { kind: 'image'; src: string; rect: [number, number, number, number] }

/**
 * Loads a picture so that a canvas that draws it can still be exported: pictures of another origin are
 * asked for without credentials, and only a server that allows it (CORS) hands them over.
 */
function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    if (!/^(blob|data):/.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: `drawCanvas:fail picture not loaded ${src}` })
    img.src = src
  })
}

/** Drawing contexts over the page's canvas elements. */
export function createWebCanvas(): CanvasService {
  return {
    createCanvasContext(canvasId): CanvasContext {
      let steps: Step[] = []
      return {
        clearRect: (x, y, w, h) => void steps.push({ kind: 'clear', rect: [x, y, w, h] }),
        drawImage: (src, x, y, w, h) => void steps.push({ kind: 'image', src, rect: [x, y, w, h] }),
        async draw(reserve = false) {
          const todo = steps
          steps = []
          const canvas = findCanvas(canvasId)
          const pen = canvas?.getContext('2d')
          if (!canvas || !pen) throw { errMsg: 'drawCanvas:fail canvas not found' }
          // every picture is loaded before the first stroke, so the canvas changes at once or not at all
          const pictures = await Promise.all(todo.map((s) => (s.kind === 'image' ? loadPicture(s.src) : null)))
          if (!reserve) pen.clearRect(0, 0, canvas.width, canvas.height)
          todo.forEach((s, i) => {
            if (s.kind === 'clear') pen.clearRect(...s.rect)
            else pen.drawImage(pictures[i]!, ...s.rect)
          })
        },
      }
    },
  }
}

/** The QR-code generator over the app's one QR-code library, loaded with the first code. */
export function createWebQrCode(): QrCodeService {
  return {
    async make({ canvasId, text, size }) {
      const canvas = findCanvas(canvasId)
      if (!canvas) throw { errMsg: 'qrcode:fail canvas not found' }
      const { drawQrCode, levelForSize } = await import('../../components/vesk-qrcode/qrcode')
      canvas.width = size
      canvas.height = size
      const pen = canvas.getContext('2d')
      if (!pen || !drawQrCode(pen, text, size, undefined, levelForSize(text, size))) throw { errMsg: 'qrcode:fail' }
      return exportCanvas(canvasId, 'png')
    },
  }
}
