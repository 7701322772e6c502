// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoBackend, demoToken, type DemoFile, type DemoRequest } from './app'
import { PNG_SIGNATURE } from './png'
import { MAX_FILE_BYTES, MAX_STORED_BYTES, storedBytes } from './uploads'
import { UNKNOWN_PICTURE_SIDE, namedPictures } from './routes/media'

/**
 * The tests share this backend and change its state directly, for instance `uploadStorage`, so
 * each one starts from a reset and no test depends on what an earlier one stored.
 */
const backend = createDemoBackend({ origin: 'http://127.0.0.1:5199' })
beforeEach(() => backend.reset())

const token = { token: demoToken }
/**
 * The declared type is application/octet-stream whatever the name, so a reply with image/png or
 * video/mp4 shows that the type came from the extension.
 */
const file = (name: string, bytes = 3, field = 'file'): DemoFile => ({ field, name, type: 'application/octet-stream', size: bytes, data: Buffer.alloc(bytes, 7) })

/**
 * `more` is spread last, so a test's own headers, query, body or files replace the empty defaults.
 * Missing reply headers become an empty record, which lets tests index them directly.
 */
async function call(method: string, path: string, more: Partial<DemoRequest> = {}) {
  const res = await backend.handle({ method, path, query: {}, headers: {}, body: undefined, ...more })
  return { status: res.status, headers: res.headers ?? {}, body: res.body as any }
}

async function uploadSetup() {
  return (await call('GET', '/api/veskmart/common/uploadData', { headers: token })).body.data
}

/**
 * The backend takes a path without origin, so only the pathname of `uploadurl` is used. `fields`
 * defaults to what the setup handed out; the refusal tests pass an altered copy instead.
 */
async function uploadTo(setup: { uploadurl: string; multipart: Record<string, string> }, f: DemoFile, fields = setup.multipart) {
  return call('POST', new URL(setup.uploadurl).pathname, { headers: token, body: fields, files: [f] })
}

describe('image upload', () => {
  it('local storage: no form fields, the file comes back from /uploads/', async () => {
    const setup = await uploadSetup()
    expect(setup).toEqual({ uploadurl: 'http://127.0.0.1:5199/api/veskmart/common/upload', storage: 'local', multipart: {} })
    const { body } = await uploadTo(setup, file('avatar.PNG'))
    expect(body.code).toBe(1)
    // `storeFile` names the file with 8 random bytes, hence 16 hex digits, and keeps only the
    // extension of the sent name, which `extensionOf` lower-cases from PNG to png.
    expect(body.data.url).toMatch(/^\/uploads\/\d{8}\/[0-9a-f]{16}\.png$/)
    expect(body.data.fullurl).toBe(`http://127.0.0.1:5199${body.data.url}`)
    const served = await call('GET', body.data.url)
    expect(served).toMatchObject({ status: 200, headers: { 'content-type': 'image/png', 'x-content-type-options': 'nosniff' } })
    expect(served.body).toEqual(Buffer.alloc(3, 7))
  })

  it('another storage: signed multipart fields that the store checks', async () => {
    // This must come before `uploadSetup`, since the storage kind decides which url and form
    // fields the setup answers.
    backend.state.uploadStorage = 'oss'
    const setup = await uploadSetup()
    expect(setup.storage).toBe('oss')
    expect(Object.keys(setup.multipart)).toEqual(expect.arrayContaining(['key', 'policy', 'signature']))
    const { body } = await uploadTo(setup, file('shot.jpg'))
    expect(body.code).toBe(1)
    // The signed key has no leading slash and acts as a prefix: the stored file's url is "/" plus
    // the key plus the rest of its name.
    expect(body.data.url.startsWith(`/${setup.multipart.key}`)).toBe(true)
  })

  // 'AAAA' is shorter than the 44 base64 characters of a SHA-256 signature, so `verifyPolicy`
  // refuses it on length before `timingSafeEqual`, which throws on unequal lengths. The changed
  // key leaves policy and signature intact, so that refusal has to come from holding the key
  // against the signed payload.
  it.each([
    { name: 'altered signature', change: { signature: 'AAAA' }, msg: '上传凭证无效' },
    { name: 'missing policy', change: { policy: '' }, msg: '上传凭证无效' },
    { name: 'other folder', change: { key: 'uploads/elsewhere/' }, msg: '上传凭证无效' },
  ])('the store refuses an upload with $name', async ({ change, msg }) => {
    backend.state.uploadStorage = 'oss'
    const setup = await uploadSetup()
    const res = await uploadTo(setup, file('a.png'), { ...setup.multipart, ...change })
    expect(res).toMatchObject({ status: 403, body: { code: 0, msg } })
    // A refused upload must leave nothing behind; the count is exact because the reset emptied the
    // uploads.
    expect(backend.state.uploads.size).toBe(0)
  })

  // The name 'png' has no dot, so `extensionOf` gives an empty extension and the file is refused
  // like the HTML page. The big picture is 21 MB against a cap of 20 MB for one file.
  it.each([
    { name: 'no file', files: [], msg: '没有文件被上传' },
    { name: 'a file under another field', files: [file('a.png', 3, 'image')], msg: '没有文件被上传' },
    { name: 'a page of HTML', files: [file('x.html')], msg: '上传文件格式受限制' },
    { name: 'a file without extension', files: [file('png')], msg: '上传文件格式受限制' },
    { name: 'an oversized picture', files: [file('big.jpg', 21 * 1024 * 1024)], msg: '上传文件过大，最大20M' },
  ])('refuses $name', async ({ files, msg }) => {
    const res = await call('POST', '/api/veskmart/common/upload', { headers: token, body: {}, files })
    expect(res.body).toMatchObject({ code: 0, msg })
  })

  it('keeps the newest files within its cap of memory, dropping the oldest', async () => {
    // one shared buffer stands for every file, so the test itself holds 20 MB
    const data = Buffer.alloc(MAX_FILE_BYTES, 7)
    // `storedBytes` adds up `data.length` per stored entry, so the shared buffer counts as a full
    // 20 MB each time.
    const big = (name: string): DemoFile => ({ field: 'file', name, type: 'image/png', size: data.length, data })
    const paths: string[] = []
    // 256 / 20 rounds up to 13, plus 2 makes 15 uploads. Twelve files fill 240 MB, so the
    // thirteenth would reach 260 MB and pushes out the first, and the next two each push out one
    // more.
    const count = Math.ceil(MAX_STORED_BYTES / MAX_FILE_BYTES) + 2
    for (let i = 0; i < count; i++) {
      const { body } = await call('POST', '/api/veskmart/common/upload', { headers: token, body: {}, files: [big(`p${i}.png`)] })
      expect(body.code).toBe(1)
      paths.push(body.data.url)
    }
    expect(storedBytes(backend.state)).toBeLessThanOrEqual(MAX_STORED_BYTES)
    // A Map iterates in insertion order, so the first path stored is the first to go.
    expect(backend.state.uploads.has(paths[0])).toBe(false)
    expect((await call('GET', paths.at(-1)!)).status).toBe(200)
  })
})

describe('video upload', () => {
  it('a proof lets one upload through with status 200, then the video is served', async () => {
    const proof = (await call('GET', '/api/veskmart/video/getUploadProof', { headers: token, query: { name: 'clip.mp4' } })).body.data
    expect(proof).toMatchObject({ ossUrl: 'http://127.0.0.1:5199/vod/upload', file: 'file', videoId: expect.stringMatching(/^[0-9a-f]{32}$/) })
    // No token is sent here: the form fields of the proof alone admit the upload.
    const up = await call('POST', '/vod/upload', { body: proof.formData, files: [file('clip.mp4')] })
    expect(up.status).toBe(200)
    // The proof is used up by the first upload, so sending the same fields again answers 409
    // although their signature still holds.
    const again = await call('POST', '/vod/upload', { body: proof.formData, files: [file('clip.mp4')] })
    expect(again.status).toBe(409)
    expect((await call('GET', up.body.url)).headers['content-type']).toBe('video/mp4')
  })

  it.each<{ query: Record<string, string>; msg: string }>([
    { query: {}, msg: '视频名称不能为空' },
    { query: { name: 'clip.exe' }, msg: '视频格式不支持，请上传mp4格式' },
  ])('refuses a proof for $query', async ({ query, msg }) => {
    expect((await call('GET', '/api/veskmart/video/getUploadProof', { headers: token, query })).body).toMatchObject({ code: 0, msg })
  })

  it('refuses an upload whose proof names another video', async () => {
    const a = (await call('GET', '/api/veskmart/video/getUploadProof', { headers: token, query: { name: 'a.mp4' } })).body.data
    const b = (await call('GET', '/api/veskmart/video/getUploadProof', { headers: token, query: { name: 'b.mp4' } })).body.data
    // Both proofs are genuine and the signature of the first is unchanged, so only comparing the
    // sent `videoId` with the signed one can refuse this mix.
    const res = await call('POST', '/vod/upload', { body: { ...a.formData, videoId: b.videoId }, files: [file('a.mp4')] })
    expect(res.status).toBe(403)
  })
})

describe('media', () => {
  // Nothing was uploaded under these paths, so a drawn sample answers. It is a PNG even where the
  // path ends in .jpg.
  it.each(['/uploads/goods/20250103/g60011.jpg', '/uploads/advert/open.png'])('%s answers a sample picture', async (path) => {
    const res = await call('GET', path)
    expect(res.headers['content-type']).toBe('image/png')
    expect((res.body as Buffer).subarray(0, 8)).toEqual(PNG_SIGNATURE)
  })

  // Samples stand in for pictures only; a video or text path without a stored file gets 404.
  it.each(['/uploads/video/clip.mp4', '/uploads/readme.txt'])('%s is not there until uploaded', async (path) => {
    expect((await call('GET', path)).status).toBe(404)
  })
})

describe('sample pictures', () => {
  // A PNG starts with 8 signature bytes, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the big-endian width sits at offset 16 and the height at 20.
  const sizeOf = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)]

  it('draws the pictures of the seed data at the size asked', async () => {
    // The path has to be one that `namedPictures` lists, since other paths are held to
    // `UNKNOWN_PICTURE_SIDE`.
    const path = [...namedPictures()].find((p) => p.includes('/goods/'))!
    const res = await call('GET', path, { query: { w: '750', h: '750' } })
    expect(sizeOf(res.body)).toEqual([750, 750])
    expect(res.headers['cache-control']).toContain('max-age')
  })

  it('bounds the drawing for paths that nothing names', async () => {
    const started = Date.now()
    const sizes = []
    for (let i = 0; i < 40; i++) {
      // The index and the start time make each path distinct, so every request asks for another
      // picture.
      const res = await call('GET', `/uploads/guess/${i}-${started}.png`, { query: { w: '1200', h: '1200' } })
      expect(res.status).toBe(200)
      expect((res.body as Buffer).subarray(0, 8)).toEqual(PNG_SIGNATURE)
      sizes.push(Math.max(...sizeOf(res.body)))
    }
    expect(Math.max(...sizes)).toBeLessThanOrEqual(UNKNOWN_PICTURE_SIDE)
    // forty full pictures would take many seconds; past the budget the rest come flat at once
    expect(Date.now() - started).toBeLessThan(4000)
    // At least one reply must be only 8 pixels on its longer side. Without this check a machine
    // fast enough to draw all forty would pass the time limit without reaching the budget.
    expect(sizes).toContain(8)
  })
})
