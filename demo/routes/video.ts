import { randomBytes } from 'node:crypto'
import type { Router } from '../router'
import { field, withUser } from '../router'
import { fail, ok } from '../envelope'
import { MAX_VIDEO_BYTES, VIDEO_EXTENSIONS, dayFolder, extensionOf, signPolicy, storeFile, verifyPolicy } from '../uploads'
import { MAIN } from '../paths'

/** A video under this name is refused by the upload target with status 403. */
export const REFUSED_VIDEO_NAME = 'refused.mp4'

const refuse = (status: number, message: string) => ({ status, body: { code: 'Refused', message } })

/** Upload proofs of the video service and the service's own upload target. */
export function register(router: Router): void {
  router.get(
    `${MAIN}/veskmart/video/getUploadProof`,
    withUser((req, { state, origin }, user) => {
      const name = field(req.query, 'name')
      if (!name) return fail('视频名称不能为空')
      if (!VIDEO_EXTENSIONS.has(extensionOf(name))) return fail('视频格式不支持，请上传mp4格式')
      const videoId = randomBytes(16).toString('hex')
      state.videos.set(videoId, { videoId, name, owner: user.id, uploaded: false })
      const signed = signPolicy(state, { expiration: Date.now() + 3600_000, videoId })
      return ok({ ossUrl: `${origin}/vod/upload`, file: 'file', formData: { videoId, ...signed }, videoId })
    }),
  )

  // The video service answers by HTTP status alone: 200 means the video is kept.
  router.post('/vod/upload', (req, { state }) => {
    const form = (req.body ?? {}) as Record<string, unknown>
    const check = verifyPolicy(state, field(form, 'policy'), field(form, 'signature'))
    if (!check.ok) return refuse(403, check.msg)
    const videoId = field(form, 'videoId')
    const proof = state.videos.get(videoId)
    if (!proof || check.payload.videoId !== videoId) return refuse(403, '上传凭证无效')
    if (proof.uploaded) return refuse(409, '该视频已上传')
    const file = req.files?.find((f) => f.field === 'file')
    if (!file || !file.size) return refuse(400, '没有文件被上传')
    // the file name that the video service turns away, so that its refusal can be tried
    if (file.name === REFUSED_VIDEO_NAME) return refuse(403, '视频内容审核未通过')
    if (!VIDEO_EXTENSIONS.has(extensionOf(file.name))) return refuse(400, '视频格式不支持')
    if (file.size > MAX_VIDEO_BYTES) return refuse(413, '视频过大')
    proof.uploaded = true
    const url = storeFile(state, file, `video/${dayFolder()}`, null, videoId)
    return { status: 200, body: { VideoId: videoId, url } }
  })
}
