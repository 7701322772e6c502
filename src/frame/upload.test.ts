/*
 * Runs the image and video uploads against fake platform services and checks what was sent, what
 * the caller got back and which toasts appeared. The fake http service has two separate scripts:
 * `handler` answers the backend request that comes first, and `uploadHandler` answers the file
 * transfers that follow it. One fake object serves all the tests here, so it is reset and
 * installed again before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installServices, type UploadOptions } from '@/platform/services'
import { createFakeServices, httpFailure } from '@/platform/testing'
import { resetConfig } from './config'
import { uploadImages, uploadVideo, videoFileName } from './upload'
import { useUserStore } from './stores/user'

const fake = createFakeServices()
const uploadurl = 'http://127.0.0.1:5180/api/veskmart/common/upload'

/**
 * Serves the same `multipart` fields for any storage, so the storage name alone decides whether
 * they travel with a file.
 */
function serveTarget(storage: string) {
  fake.http.handler = (req) =>
    req.path.endsWith('/veskmart/common/uploadData')
      ? { data: { code: 1, msg: '', data: { uploadurl, storage, multipart: { policy: 'p', signature: 's' } } } }
      : undefined
}

/**
 * The reply body is JSON text, as an upload result carries it. The file path goes into both
 * addresses, so file "a" gives "/uploads/a.png" and a success call can be matched to its file.
 */
const stored = (o: UploadOptions) => ({
  statusCode: 200,
  data: JSON.stringify({ code: 1, msg: '', data: { url: `/uploads/${o.filePath}.png`, fullurl: `http://cdn/uploads/${o.filePath}.png` } }),
})

// Services, configuration and the active Pinia are shared module state. The new Pinia keeps the
// login made in one video test out of the tests that follow.
beforeEach(() => {
  fake.reset()
  fake.system.origin = 'http://127.0.0.1:5180'
  installServices(fake.services)
  resetConfig()
  setActivePinia(createPinia())
})

describe('uploadImages', () => {
  // "local" expects no form fields, because `uploadFields` gives null for it; any other storage
  // name would do in place of "oss".
  it.each([
    { storage: 'local', formData: undefined },
    { storage: 'oss', formData: { policy: 'p', signature: 's' } },
  ])('asks the target once and sends each file with storage $storage', async ({ storage, formData }) => {
    serveTarget(storage)
    fake.http.uploadHandler = stored
    const success = vi.fn()
    await uploadImages(['a', 'b'], { success })
    // Transfers are recorded apart from requests, so two files still leave a single request: the
    // one for the target.
    expect(fake.http.requests).toHaveLength(1)
    const sent = fake.callsOf('http', 'uploadFile').map((c) => c.args[0] as UploadOptions)
    expect(sent.map((o) => [o.url, o.name, o.formData])).toEqual([
      [uploadurl, 'file', formData],
      [uploadurl, 'file', formData],
    ])
    // The second argument is the file's position in the array passed in, not a count of finished
    // uploads.
    expect(success.mock.calls).toEqual([
      [{ url: '/uploads/a.png', fullurl: 'http://cdn/uploads/a.png' }, 0],
      [{ url: '/uploads/b.png', fullurl: 'http://cdn/uploads/b.png' }, 1],
    ])
  })

  it('lets a page read msg from the raw reply of a refused upload', async () => {
    serveTarget('local')
    // The refusal sits in the body: the status is 200 and only `code` 0 marks it. `fail` gets the
    // result unparsed, which is why the page parses `data` itself.
    fake.http.uploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: 0, msg: '录音太短', data: null }) })
    let shown = ''
    await uploadImages(['voice'], { success: vi.fn(), fail: (res) => (shown = JSON.parse(res.data).msg) })
    expect(shown).toBe('录音太短')
  })

  it('uploads nothing when the target cannot be had', async () => {
    fake.http.handler = () => ({ data: { code: 0, msg: '请先登录', data: null } })
    await uploadImages(['a'], { success: vi.fn() })
    // Without a target `uploadImages` stops before any transfer, and neither callback runs. The
    // toast is the request client's, with the backend's own `msg`.
    expect(fake.callsOf('http', 'uploadFile')).toEqual([])
    expect(fake.ui.toasts).toEqual([{ title: '请先登录', icon: 'none' }])
  })
})

describe('uploadVideo', () => {
  // `file` is the name of the form field that carries the video, not a path or the video's file
  // name.
  const proof = { ossUrl: 'https://vod.example.net/upload', file: 'file', formData: { key: 'v/1.mp4' }, videoId: 'vid-77' }

  beforeEach(() => {
    fake.http.handler = (req) => (req.path.endsWith('/veskmart/video/getUploadProof') ? { data: { code: 1, msg: '', data: proof } } : undefined)
  })

  it('asks a proof under the video name, sends the file to the video service and gives the video id', async () => {
    // Reports progress before answering, and answers with an empty body, because `uploadVideo`
    // looks at the status alone.
    fake.http.uploadHandler = (o) => {
      o.onProgress?.({ progress: 50, totalBytesSent: 5, totalBytesExpectedToSend: 10 })
      return { statusCode: 200, data: '' }
    }
    const onProgress = vi.fn()
    // even for a logged-in user the token stays with the main backend
    useUserStore().login({ token: 'tok' })
    // The id comes from the proof, since the transfer's reply holds nothing.
    await expect(uploadVideo({ tempFilePath: 'blob:v', name: 'clip.mp4' }, onProgress)).resolves.toEqual({ kind: 'stored', videoId: 'vid-77' })
    expect(fake.http.requests[0].query.name).toBe('clip.mp4')
    expect(fake.callsOf('http', 'uploadFile')[0].args[0]).toMatchObject({ url: proof.ossUrl, name: 'file', formData: proof.formData })
    expect((fake.callsOf('http', 'uploadFile')[0].args[0] as UploadOptions).header).toBeUndefined()
    expect(onProgress).toHaveBeenCalledWith({ progress: 50, totalBytesSent: 5, totalBytesExpectedToSend: 10 })
  })

  it('attaches no video and says so when the video service answers another status', async () => {
    fake.http.uploadHandler = () => ({ statusCode: 403, data: 'denied' })
    // An answered refusal resolves with its status instead of rejecting, so callers need no catch
    // for it.
    await expect(uploadVideo({ tempFilePath: 'blob:v' })).resolves.toEqual({ kind: 'status', statusCode: 403 })
    expect(fake.ui.toasts).toEqual([{ title: '视频点播接口异常', icon: 'none' }])
  })

  it('says so, without a toast, when the file cannot be sent', async () => {
    // Here the transfer itself rejects; `uploadVideo` catches that and leaves any message to its
    // caller.
    fake.http.uploadHandler = () => Promise.reject(httpFailure('network', 'uploadFile'))
    await expect(uploadVideo({ tempFilePath: 'blob:v' })).resolves.toEqual({ kind: 'transport' })
    expect(fake.ui.toasts).toEqual([])
  })

  it('uploads nothing when the backend refuses the proof', async () => {
    fake.http.handler = () => ({ data: { code: 0, msg: '视频格式不支持，请上传mp4格式', data: null } })
    await expect(uploadVideo({ tempFilePath: 'blob:v', name: 'a.avi' })).resolves.toEqual({ kind: 'noProof' })
    expect(fake.callsOf('http', 'uploadFile')).toEqual([])
  })

  it('names a video without a name of its own with 12 characters and .mp4', () => {
    const name = videoFileName({ tempFilePath: 'blob:v' })
    expect(name).toMatch(/^[A-Za-z0-9_-]{12}\.mp4$/)
    // The same video gets a new name on each call, so a caller that needs the name later has to
    // keep it.
    expect(videoFileName({ tempFilePath: 'blob:v' })).not.toBe(name)
  })
})

