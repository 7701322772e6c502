import { http } from '@/platform/http'
import { ui } from '@/platform/ui'
import type { UploadProgress, UploadResult } from '@/platform/services'
import { $api, apiRequest, toastNetworkFailure } from './api'
import { networkTimeout } from './app-config'
import { guid } from './format'

/** Where uploads go: "local" storage takes the file alone, any other storage needs `multipart` as form fields. */
export interface UploadTarget {
  uploadurl: string
  storage: string
  multipart?: Record<string, unknown>
}

/** What the backend keeps of an uploaded file: the stored path and the address to show it at. */
export interface UploadedFile {
  url: string
  fullurl: string
}

export interface ImageUploadOptions {
  loadingTip?: string
  /** one call per file, in the order the uploads finish */
  success: (file: UploadedFile, index: number) => void
  /** the raw upload result of a refused upload; without it the reply's `msg` is shown */
  fail?: (result: UploadResult, index: number) => void
}

/** Asks the main backend where uploads go; null when it did not say (its toast has been shown). */
export async function getUploadTarget(): Promise<UploadTarget | null> {
  const outcome = await apiRequest<UploadTarget>('GET', { url: '/veskmart/common/uploadData' })
  if (outcome.kind !== 'success') return null
  const target = outcome.data
  if (typeof target !== 'object' || target === null || typeof target.uploadurl !== 'string' || !target.uploadurl) {
    toastNetworkFailure()
    return null
  }
  return target
}

/** The form fields that go with each file to a target. */
export function uploadFields(target: UploadTarget): Record<string, unknown> | null {
  return target.storage === 'local' ? null : (target.multipart ?? {})
}

/** Uploads local files to a target already asked for; resolves when every upload has ended. */
export function uploadToTarget(target: UploadTarget, filePaths: string[], o: ImageUploadOptions): Promise<void> {
  return Promise.all(
    filePaths.map(
      (filePath, index) =>
        $api.upload<UploadedFile>({
          url: target.uploadurl,
          filePath,
          name: 'file',
          formData: uploadFields(target),
          loadingTip: o.loadingTip,
          success: (file) => o.success(file, index),
          fail: o.fail && ((result) => o.fail?.(result, index)),
        }),
    ),
  ).then(() => {})
}

/** The image upload: asks the target once, then uploads each file to it. */
export async function uploadImages(filePaths: string[], o: ImageUploadOptions): Promise<void> {
  if (!filePaths.length) return
  const target = await getUploadTarget()
  if (target) await uploadToTarget(target, filePaths, o)
}

/** Where the video service takes one video, and the id the backend will know it by. */
export interface VideoUploadProof {
  ossUrl: string
  file: string
  formData: Record<string, unknown>
  videoId: string | number
}

/** A picked video: its local path and, when the picker gives one, its own file name. */
export interface PickedVideo {
  tempFilePath: string
  name?: string
}

/** The toast when the video service gives no upload proof or refuses the file. */
export const videoServiceFailureText = '视频点播接口异常'

/** The name a video is uploaded under: its own, else 12 random characters and ".mp4". */
export function videoFileName(video: PickedVideo): string {
  return video.name || `${guid(12)}.mp4`
}

/** How a video upload ended: stored under `videoId`, refused by the video service with a status, or not answered. */
export type VideoUploadOutcome =
  | { kind: 'stored'; videoId: string | number }
  | { kind: 'status'; statusCode: number }
  | { kind: 'transport' }
  | { kind: 'noProof' }

/**
 * The video upload: asks the backend for an upload proof under the video's name and sends the file
 * straight to the video service under the field that the proof names. A refused proof shows what the
 * request client shows, another status than 200 shows the video service's failure, and an upload that
 * gets no answer is only logged: the caller decides what each outcome leaves on its page.
 */
export async function uploadVideo(video: PickedVideo, onProgress?: (p: UploadProgress) => void): Promise<VideoUploadOutcome> {
  const outcome = await apiRequest<VideoUploadProof>('GET', {
    url: '/veskmart/video/getUploadProof',
    data: { name: videoFileName(video) },
  })
  if (outcome.kind !== 'success') return { kind: 'noProof' }
  const proof = outcome.data
  if (typeof proof !== 'object' || proof === null || typeof proof.ossUrl !== 'string' || !proof.ossUrl) {
    ui.showToast({ title: videoServiceFailureText, icon: 'none' })
    return { kind: 'noProof' }
  }
  let result: UploadResult
  try {
    // the video service is not the main backend, so the user's token does not go with the file
    result = await http.uploadFile({
      url: proof.ossUrl,
      filePath: video.tempFilePath,
      name: proof.file || 'file',
      formData: proof.formData ?? undefined,
      timeout: networkTimeout.uploadFile,
      onProgress,
    })
  } catch (err) {
    if (import.meta.env.DEV) console.warn('[upload] the video did not reach the video service', err)
    return { kind: 'transport' }
  }
  if (result.statusCode !== 200) {
    ui.showToast({ title: videoServiceFailureText, icon: 'none' })
    return { kind: 'status', statusCode: result.statusCode }
  }
  return { kind: 'stored', videoId: proof.videoId }
}
