import { nextTick, ref } from 'vue'
import { canvas } from '@/platform/canvas'
import { clipboard } from '@/platform/clipboard'
import { media } from '@/platform/media'
import { onShow } from '@/platform/page'
import { qrcode } from '@/platform/qrcode'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { linkidKey } from '@/frame/channel-config'
import { veskmart } from '@/frame/veskmart'
import { canvasName, channelText } from './promotion'

/**
 * The channel id of the current show: read from storage on every show. `read()` waits for that read,
 * so that no link is built with the id of an earlier show or without one.
 */
export function useShowChannel() {
  const linkid = ref('')
  let reading: Promise<string> = Promise.resolve('')
  onShow(() => {
    reading = storage.get(linkidKey).then(channelText, () => '')
    void reading.then((id) => (linkid.value = id))
  })
  return { linkid, read: () => reading }
}

/**
 * Codes drawn by the platform's generator into the canvases "qrcode1" upward. Only the answer to the
 * latest request counts: that request is always for the row now in view, so a late answer for a row
 * swiped away never becomes the code that "保存图片" saves.
 */
export function useCodes(size: number) {
  const QRCodeSrc = ref('')
  let latest = 0

  /** Draws `text` into the canvas of the row at `index`; the exported path, or null when it is dropped or fails. */
  async function drawCode(index: number, text: string | Promise<string>): Promise<string | null> {
    const ticket = ++latest
    const link = await text
    // the canvas of a slide that has just opened is in the page only after this render
    await nextTick()
    try {
      const { tempFilePath } = await qrcode.make({ canvasId: canvasName(index), text: link, size })
      if (ticket !== latest || !tempFilePath) return null
      QRCodeSrc.value = tempFilePath
      return tempFilePath
    } catch {
      return null
    }
  }

  /** Drops every answer still to come (the view closed). */
  function forget(): void {
    latest++
  }

  return { QRCodeSrc, drawCode, forget }
}

/** "分享链接": the text on the clipboard, and "复制成功" once the phone says it is there. */
export async function copyText(text: string): Promise<void> {
  try {
    await clipboard.setClipboardData({ data: text })
  } catch {
    return
  }
  veskmart.msg('复制成功')
}

/** "保存图片": the picture at `path` into the album; nothing without a picture. */
export async function savePicture(path: string): Promise<void> {
  if (!path) return
  try {
    await media.saveImageToPhotosAlbum({ filePath: path })
  } catch {
    return
  }
  ui.showToast({ title: '保存成功', icon: 'success' })
}

/** The poster canvas and where the code lies on it, in canvas px. */
export const posterCanvas = { canvasId: 'poster', width: 326, height: 522, code: { x: 128, y: 292, size: 72 } } as const

/**
 * Composes a poster on the canvas `canvasId`: the background over the whole canvas, the code at
 * (128, 292) at 72 × 72, then exports it as a JPG. `done` receives the exported path, or null when a
 * picture cannot be loaded or the export fails.
 */
export async function veskmartqrlist001(
  canvasId: string,
  width: number,
  height: number,
  background: string,
  code: string,
  done: (path: string | null) => void,
): Promise<void> {
  const { x, y, size } = posterCanvas.code
  const pen = canvas.createCanvasContext(canvasId)
  pen.clearRect(0, 0, width, height)
  pen.drawImage(background, 0, 0, width, height)
  pen.drawImage(code, x, y, size, size)
  let path: string | null = null
  try {
    await pen.draw(false)
    path = (await media.canvasToTempFilePath({ canvasId, fileType: 'jpg' })).tempFilePath || null
  } catch {
    path = null
  }
  done(path)
}
