/*
 * Drives log-out, profile, agent card and signature requests through the backend's `handle` and
 * checks both the replies and the state behind them. Requests carry the token of user 10086, who
 * owns channel 777, unless a test passes another one. Every test gets a new backend, so an ended
 * session or a changed channel does not reach the next test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoBackend, demoToken, type DemoBackend } from '../app'
import { storeFile } from '../uploads'

let backend: DemoBackend

beforeEach(() => {
  backend = createDemoBackend()
})

/**
 * Query values are turned into text, as a URL would carry them, while a body keeps its numbers. An
 * empty `token` leaves the header out, which stands for a visitor who is not logged in.
 */
async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token = demoToken) {
  const res = await backend.handle({
    method,
    path: `/api${path}`,
    query: method === 'GET' ? Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) : {},
    headers: token ? { token } : {},
    body: method === 'POST' ? data : undefined,
  })
  return res.body as { code: number; msg: string; data: any }
}

const picture = (owner: number) => storeFile(backend.state, { field: 'file', name: 'a.png', type: 'image/png', size: 3, data: Buffer.from('png') }, '20261226', owner)
/**
 * Looked up on each call because `backend` is replaced before every test.
 */
const xiaoyu = () => backend.state.users.find((u) => u.id === 10086)!

describe('demo log-out and profile', () => {
  it('ends the session of the token it is sent with', async () => {
    expect((await call('GET', '/veskmart/user/logout', { client_id: 'c1' })).code).toBe(1)
    expect((await call('POST', '/veskmart/user/getUserinfo')).code).toBe(401)
    // A second log-out with the ended token is refused like any other request that needs a user.
    expect((await call('GET', '/veskmart/user/logout')).code).toBe(401)
  })

  it('changes the profile fields it is sent, never the mobile number or the channel', async () => {
    // `mobile` and `linkid` are sent along on purpose: the request succeeds, yet both must keep
    // their old values. An empty birthday is accepted.
    const reply = await call('POST', '/veskmart/user/profile', { nickname: '小雨', username: 'xiaoyu88', gender: 1, birthday: '', mobile: '13900000000', linkid: 1 })
    expect(reply.code).toBe(1)
    expect(xiaoyu()).toMatchObject({ nickname: '小雨', username: 'xiaoyu88', gender: 1, birthday: '', mobile: '13812345678', design: { id: 777 } })
  })

  it.each([
    { data: { username: 'ab' }, msg: '用户名，至少3-32字符' },
    { data: { username: '13700001234' }, msg: '用户名已被占用' },
    { data: { gender: 2 }, msg: '性别不正确' },
    { data: { birthday: '1992-13-40' }, msg: '生日格式不正确' },
    { data: { avatar: 'http://elsewhere/a.png' }, msg: '头像不正确' },
  ])('refuses $data', async ({ data, msg }) => {
    // `xiaoyu()` returns the live record, so without a copy the last line would compare the record
    // with itself and pass even after a partial write.
    const before = structuredClone(xiaoyu())
    expect(await call('POST', '/veskmart/user/profile', data)).toMatchObject({ code: 0, msg })
    expect(xiaoyu()).toEqual(before)
  })
})

describe('demo agent card and signature', () => {
  it('saves the card of the channel the user owns, with pictures the user uploaded', async () => {
    const photo = picture(10086)
    // The business card is the one already on the channel, so saving must also accept a picture
    // that was not uploaded anew.
    const card = { linkname: '林小雨', jinpai_avatar: photo, businesscard: backend.state.channels.get(777)!.businesscard, linkid: 777 }
    expect((await call('POST', '/formdesign/create/formUpdate', card)).code).toBe(1)
    expect(backend.state.channels.get(777)).toMatchObject({ linkname: '林小雨', jinpai_avatar: photo })
  })

  it.each([
    { kind: 'another channel', card: { linkid: 608 }, msg: '无权修改该渠道' },
    { kind: 'no channel', card: { linkid: '' }, msg: '渠道编号不正确' },
    { kind: 'an empty name', card: { linkname: ' ' }, msg: '请输入姓名' },
    { kind: "another user's picture", card: { jinpai_avatar: 'other' }, msg: '请上传头像' },
    { kind: 'a phone path', card: { businesscard: 'file:///tmp/qr.png' }, msg: '请上传二维码' },
  ])('refuses a card with $kind', async ({ card, msg }) => {
    const record = backend.state.channels.get(777)!
    // A card that would be accepted as it stands, so each case fails for the one field it changes.
    const base = { linkname: '林小雨', jinpai_avatar: record.jinpai_avatar, businesscard: record.businesscard, linkid: 777 }
    // The case table is built before any backend exists, so it can only hold the marker `other`;
    // here the marker is replaced by a picture stored for user 1.
    const sent = { ...base, ...card, ...(card.jinpai_avatar === 'other' ? { jinpai_avatar: picture(1) } : {}) }
    expect(await call('POST', '/formdesign/create/formUpdate', sent)).toMatchObject({ code: 0, msg })
    // The name sent differs from the stored one, so a card written despite the refusal would show
    // here.
    expect(record.linkname).toBe('小雨靓号优选')
  })

  it('keeps a signature that the owner uploaded, with the time of signing', async () => {
    const sign = picture(10086)
    expect((await call('POST', '/formdesign/create/updateSign', { linkid: 777, signname: sign })).code).toBe(1)
    expect(backend.state.channels.get(777)).toMatchObject({ signname: sign, signtime: expect.any(Number) })
    expect(await call('POST', '/formdesign/create/updateSign', { linkid: 777, signname: '_doc/sign.png' })).toMatchObject({ code: 0 })
    // The picture is the user's own, so it is the channel that gets this refused.
    expect(await call('POST', '/formdesign/create/updateSign', { linkid: 608, signname: sign })).toMatchObject({ code: 0, msg: '无权修改该渠道' })
    expect((await call('POST', '/formdesign/create/updateSign', { linkid: 777, signname: sign }, '')).code).toBe(401)
  })

  it('tells about the app to anyone', async () => {
    expect((await call('GET', '/veskmart/common/about', {}, '')).data).toMatchObject({ name: 'Lumaro', logo: expect.stringMatching(/^\/uploads\//) })
  })
})
