import type { ChosenFile, MediaService } from '../services'
import { fileNameFor, keepFile, keptBlob } from './files'
import { overlays } from './ui'

/** Opens the browser's file chooser; rejects with "<call>:fail cancel" when the person closes it. */
export function pickFiles(call: string, accept: string, multiple: boolean, camera: boolean, facing: 'back' | 'front' = 'back'): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (camera) input.setAttribute('capture', facing === 'front' ? 'user' : 'environment')
    input.style.display = 'none'
    const finish = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      finish()
      if (files.length) resolve(files)
      else reject({ errMsg: `${call}:fail cancel` })
    })
    input.addEventListener('cancel', () => {
      finish()
      reject({ errMsg: `${call}:fail cancel` })
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** A picture drawn again as JPEG at `quality` (0 to 1); the original when the browser cannot decode it. */
async function reencode(file: File, quality: number): Promise<File> {
  try {
    const bitmap = await createImageBitmap(file)
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0)
    bitmap.close()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    if (!blob) return file
    return new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' })
  } catch {
    return file
  }
}

function videoMeta(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    const none = { duration: 0, width: 0, height: 0 }
    const timer = setTimeout(() => resolve(none), 5000)
    v.onloadedmetadata = () => {
      clearTimeout(timer)
      resolve({ duration: Math.round(v.duration || 0), width: v.videoWidth, height: v.videoHeight })
    }
    v.onerror = () => {
      clearTimeout(timer)
      resolve(none)
    }
    v.src = path
  })
}

/** The canvas element with this id (or inside the element with this id or canvas-id), in the top page first. */
export function findCanvas(id: string): HTMLCanvasElement | null {
  // pages below the top one stay alive with their canvases, often under the same ids: the page in view wins
  const top = '.lm-page[data-top="true"]'
  const byId = `#${CSS.escape(id)}`
  const byCanvasId = `[canvas-id="${CSS.escape(id)}"]`
  const el =
    document.querySelector(`${top} ${byId}`) ?? document.querySelector(`${top} ${byCanvasId}`) ?? document.querySelector(byId) ?? document.querySelector(byCanvasId)
  if (!el) return null
  return el instanceof HTMLCanvasElement ? el : el.querySelector('canvas')
}

/** Exports the canvas with this id as a local picture file named after the canvas and the type. */
export function exportCanvas(canvasId: string, fileType: 'png' | 'jpg' = 'png', quality?: number): Promise<{ tempFilePath: string }> {
  return new Promise((resolve, reject) => {
    const canvas = findCanvas(canvasId)
    if (!canvas) return reject({ errMsg: 'canvasToTempFilePath:fail canvas not found' })
    const type = fileType === 'jpg' ? 'image/jpeg' : 'image/png'
    try {
      canvas.toBlob(
        (blob) => (blob ? resolve({ tempFilePath: keepFile(blob, `${canvasId}.${fileType}`) }) : reject({ errMsg: 'canvasToTempFilePath:fail' })),
        type,
        quality,
      )
    } catch (e) {
      // a canvas that drew pictures from another origin cannot be exported
      reject({ errMsg: `canvasToTempFilePath:fail ${(e as Error)?.message ?? ''}`.trim() })
    }
  })
}

/** Picking through file inputs (blob: paths), preview overlay, image size, canvas export, saving as a download. */
export function createWebMedia(): MediaService {
  return {
    async chooseImage(o) {
      const camera = o.sourceType?.length === 1 && o.sourceType[0] === 'camera'
      const count = Math.max(1, o.count ?? 9)
      const picked = (await pickFiles('chooseImage', 'image/*', count > 1, camera)).slice(0, count)
      const files = o.quality === undefined ? picked : await Promise.all(picked.map((f) => reencode(f, o.quality! / 100)))
      const tempFiles: ChosenFile[] = files.map((f) => ({ path: keepFile(f, f.name), size: f.size, name: f.name, type: f.type }))
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    async chooseVideo(o) {
      const camera = o.sourceType?.length === 1 && o.sourceType[0] === 'camera'
      const [file] = await pickFiles('chooseVideo', 'video/*', false, camera, o.camera)
      const tempFilePath = keepFile(file, file.name)
      return { tempFilePath, name: file.name, size: file.size, ...(await videoMeta(tempFilePath)) }
    },
    previewImage(o) {
      const urls = o.urls ?? []
      if (!urls.length) return
      const at = typeof o.current === 'number' ? o.current : Math.max(0, urls.indexOf(o.current ?? ''))
      void overlays().then((m) => m.previewImage(urls, Math.min(Math.max(at, 0), urls.length - 1)))
    },
    getImageInfo({ src }) {
      return new Promise((resolve, reject) => {
        const img = new Image()
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
        img.onerror = () => reject({ errMsg: 'getImageInfo:fail' })
        img.src = src
      })
    },
    canvasToTempFilePath: ({ canvasId, fileType = 'png', quality }) => exportCanvas(canvasId, fileType, quality),
    async saveImageToPhotosAlbum({ filePath }) {
      const a = document.createElement('a')
      a.href = filePath
      // a picture this build made (an exported code or poster) is named by what it holds
      const blob = keptBlob(filePath)
      a.download = blob ? fileNameFor(filePath, blob) : filePath.startsWith('blob:') ? 'image.png' : (filePath.split(/[?#]/)[0].split('/').pop() ?? 'image.png')
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
  }
}
