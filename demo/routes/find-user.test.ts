// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoBackend, demoToken, type DemoRequest } from '../app'
import { REFUSED_VIDEO_NAME } from './video'

/**
 * One backend serves the whole suite, so the reset before each test is what keeps a deleted or
 * added post from reaching the next one.
 */
const backend = createDemoBackend({ origin: 'http://127.0.0.1:5199' })
beforeEach(() => backend.reset())

const user = { token: demoToken }
/**
 * GET data travels as query strings and other data as the body; `more` is spread last so that it
 * replaces the empty defaults. Pass `{}` as headers to call as a guest.
 */
async function call(method: string, path: string, data: Record<string, unknown> = {}, headers: Record<string, string> = user) {
  const more: Partial<DemoRequest> =
    method === 'GET' ? { query: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) } : { body: data }
  const res = await backend.handle({ method, path: `/api${path}`, query: {}, headers, body: undefined, ...more })
  return res.body as { code: number; msg: string; data: any }
}

/**
 * A post that passes every check. The refusal cases override parts of it, so the expected message
 * comes from the changed fields.
 */
const post = { type: 'want', content: '<p>好用</p>', goods_ids: [60011], video_id: '', images: ['/uploads/a.png'] }

describe('demo creator home and publishing', () => {
  // An empty id means the caller, which a guest does not have, while a named creator is found by
  // number.
  it('answers the own profile for an empty id and refuses it to a guest', async () => {
    expect((await call('POST', '/veskmart/find/user/userInfo', { id: '' })).data).toMatchObject({ user_id: 10086, user_no: 'U10086' })
    expect((await call('POST', '/veskmart/find/user/userInfo', { id: '' }, {})).code).toBe(0)
    expect((await call('POST', '/veskmart/find/user/userInfo', { id: 'M12' })).data.shop).toMatchObject({ isself: 0, state: 1 })
  })

  // Post 301 belongs to someone else and 324 to the demo user.
  it('deletes only the own posts', async () => {
    expect((await call('POST', '/veskmart/find/find/delData', { id: 301 })).code).toBe(0)
    expect((await call('POST', '/veskmart/find/find/delData', { id: 324 })).code).toBe(1)
    expect(backend.state.find.posts.some((p) => p.id === 324)).toBe(false)
  })

  // Nine unbought goods still get the count message, because the count is checked before the
  // purchase. The `<p> </p>` case shows that tags and spaces do not count as content.
  it.each([
    { change: { goods_ids: [] }, msg: '请选择1-8个商品' },
    { change: { goods_ids: [1, 2, 3, 4, 5, 6, 7, 8, 9] }, msg: '请选择1-8个商品' },
    { change: { goods_ids: [99999] }, msg: '只能选择购买过的商品' },
    { change: { images: [] }, msg: '请上传1-9张图片' },
    { change: { content: '<p> </p>' }, msg: '请编辑种草详情' },
    { change: { type: 'video', images: [], video_id: 'nope' }, msg: '视频不存在或未上传完成' },
  ])('refuses a post with $change', async ({ change, msg }) => {
    expect(await call('POST', '/veskmart/find/find/addData', { ...post, ...change })).toMatchObject({ code: 0, msg })
  })

  it('adds a whole post for review', async () => {
    expect((await call('POST', '/veskmart/find/find/addData', post)).code).toBe(1)
    expect(backend.state.find.posts.at(-1)).toMatchObject({ user_no: 'U10086', state: 'examine', images: ['/uploads/a.png'] })
  })

  // The upload path lies outside `/api` and the refusal is an HTTP status, so this calls the
  // backend directly instead of using `call`.
  it('turns away the named video file with 403', async () => {
    const proof = (await call('GET', '/veskmart/video/getUploadProof', { name: REFUSED_VIDEO_NAME })).data
    const res = await backend.handle({
      method: 'POST',
      path: '/vod/upload',
      query: {},
      headers: {},
      body: proof.formData,
      files: [{ field: 'file', name: REFUSED_VIDEO_NAME, type: 'video/mp4', size: 4, data: Buffer.from('0000') }],
    } as DemoRequest)
    expect(res.status).toBe(403)
  })
})
