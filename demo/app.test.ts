// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoBackend, demoToken, ok, type DemoRequest } from './app'
import type { Envelope } from './envelope'

/**
 * One backend serves the whole file. The origin differs from the default, so the absolute
 * addresses expected below show that the option is used.
 */
const backend = createDemoBackend({ origin: 'http://127.0.0.1:5199' })
// Clears overrides and reseeds the state, so a test may change either without affecting the next
// one.
beforeEach(() => backend.reset())

/**
 * `more` is spread last, so a test names only the parts that differ from an empty request.
 */
function req(method: string, path: string, more: Partial<DemoRequest> = {}): DemoRequest {
  return { method, path, query: {}, headers: {}, body: undefined, ...more }
}

/**
 * Calls the backend in process, with no HTTP server and no JSON step: the body is the very object
 * the route returned.
 */
async function call(method: string, path: string, more: Partial<DemoRequest> = {}) {
  const res = await backend.handle(req(method, path, more))
  return { status: res.status, body: res.body as Envelope<any> }
}

const authed = { headers: { token: demoToken } }

describe('routing', () => {
  it('answers an unknown path of either backend with HTTP 404 and "接口不存在"', async () => {
    for (const path of ['/api/veskmart/nothing', '/wlwk/api/app/nothing']) {
      expect(await call('GET', path)).toMatchObject({ status: 404, body: { code: 0, msg: '接口不存在' } })
    }
  })

  it('refuses a known path asked with a method it does not take', async () => {
    // The path is known but has no handler for GET, which must give 405 and not the 404 of an
    // unknown path.
    expect((await call('GET', '/api/veskmart/address/address', authed)).status).toBe(405)
  })

  it('matches controller names without regard to case', async () => {
    const res = await call('POST', '/api/beautiful/getconfig', { body: { link_id: 608 } })
    expect(res.body.code).toBe(1)
  })

  it('lets a test override a reply until reset', async () => {
    // Overrides are looked up before the routes, by method and lower-cased path, so this one hides
    // the real channel 608 until reset.
    backend.override('POST', '/api/Beautiful/getConfig', () => ok({ form_detail: { id: 1 } }))
    expect((await call('POST', '/api/Beautiful/getConfig', { body: { link_id: 608 } })).body.data).toEqual({ form_detail: { id: 1 } })
    backend.reset()
    expect((await call('POST', '/api/Beautiful/getConfig', { body: { link_id: 608 } })).body.data.form_detail.id).toBe(608)
  })

  it('turns a fault inside a route into HTTP 500 with an envelope', async () => {
    // '*' answers for any method without an override of its own. A plain Error is not a
    // BadRequest, so it takes the branch that replies with 500.
    backend.override('*', '/api/veskmart/common/init', () => {
      throw new Error('boom')
    })
    expect(await call('GET', '/api/veskmart/common/init')).toMatchObject({ status: 500, body: { code: 0 } })
  })

  it('reset refills the state in place', async () => {
    const state = backend.state
    // The change goes through the held reference, and the amount is read through it again
    // afterwards. Reset assigns fresh top-level fields onto the same object, so `state` stays
    // valid, but `users` has to be read from it anew.
    state.users[0].money = '0.00'
    backend.reset()
    expect(backend.state).toBe(state)
    expect(state.users[0].money).toBe('1288.50')
  })
})

describe('log-in refusals', () => {
  it.each([
    ['GET', '/api/veskmart/pay/getBalance'],
    ['POST', '/api/veskmart/pay/getBalance'],
    ['GET', '/api/veskmart/user/refresh'],
    ['POST', '/api/veskmart/user/getUserinfo'],
    ['GET', '/api/veskmart/common/uploadData'],
    ['POST', '/api/veskmart/common/upload'],
    ['GET', '/api/veskmart/video/getUploadProof'],
  ])('%s %s without a valid token gets code 401', async (method, path) => {
    // Covers a missing header, an empty token and an unknown one. The refusal is checked as the
    // envelope's code, not as the HTTP status.
    for (const headers of [{}, { token: '' }, { token: 'not-a-token' }] as Record<string, string>[]) {
      expect((await call(method, path, { headers })).body.code).toBe(401)
    }
  })

  it('the seeded user gets a bare number as balance and the counters', async () => {
    // The state keeps the money as the string '1288.50'; this reply must carry the number 1288.5.
    expect((await call('GET', '/api/veskmart/pay/getBalance', authed)).body).toMatchObject({ code: 1, data: 1288.5 })
    const refresh = (await call('POST', '/api/veskmart/user/refresh', authed)).body.data
    expect(Object.keys(refresh.statistics)).toEqual(['notice', 'order', 'dynamic'])
    expect(refresh.userinfo).toMatchObject({ nickname: '林小雨' })
  })

  it('never hands out the token with the user record', async () => {
    const record = (await call('POST', '/api/veskmart/user/getUserinfo', authed)).body.data
    expect(record).toMatchObject({ design: { id: 777 }, veskmart_user: 1 })
    // Searching the serialized record also catches a token nested deep inside it or stored under
    // another key.
    expect(JSON.stringify(record)).not.toContain(demoToken)
  })
})

describe('common data', () => {
  // The offered version is 1.1.3. 1.2.0 differs from it but is newer, so a mere inequality check
  // would fail here.
  it.each([
    { version: '1.1.3', offered: false },
    { version: '1.2.0', offered: false },
    { version: '1.1.2', offered: true },
    { version: '1.0.9', offered: true },
  ])('version $version: update offered $offered', async ({ version, offered }) => {
    const data = (await call('GET', '/api/veskmart/common/init', { query: { version, platform: 'android' } })).body.data
    // Tests for the key itself: without an offer, `update` must be absent, not present with a null
    // value.
    expect('update' in data).toBe(offered)
    if (offered) {
      expect(data.update).toMatchObject({ versionName: '1.1.3', url: 'http://127.0.0.1:5199/download/lumaro-1.1.3.apk' })
      expect(data.update.content).toContain('<p>')
    }
  })

  it('carries what app start and the home tab read', async () => {
    const data = (await call('GET', '/api/veskmart/common/init', { query: { version: '1.1.3' } })).body.data
    expect(data.adData.openAdverts).toMatchObject({ type: 'image', media: expect.stringMatching(/^\/uploads\//) })
    expect(data.modulesData.homeModules.page.style.navigationBarTextStyle).toBe('#ffffff')
    expect(data.modulesData.categoryModules[0]).toMatchObject({ id: 1, name: '靓号', childlist: expect.any(Array) })
    expect(data.appConfig).toMatchObject({ domain: 'http://127.0.0.1:5199', comment_switch: 'Y' })
  })

  it('refuses a malformed version', async () => {
    expect((await call('GET', '/api/veskmart/common/init', { query: { version: '1.1.x' } })).body).toMatchObject({ code: 0, msg: '版本号格式不正确' })
  })

  it('serves the offered package so a download has bytes to count', async () => {
    // Goes to handle() directly because a download's body is raw bytes, not the envelope that
    // call() assumes.
    const res = await backend.handle(req('GET', '/download/lumaro-1.1.3.apk'))
    expect(res.status).toBe(200)
    expect((res.body as Buffer).length).toBeGreaterThan(0)
    expect((await backend.handle(req('GET', '/download/lumaro-0.9.apk'))).status).toBe(404)
  })
})

describe('channel configuration', () => {
  // The id '777' is a string on purpose: the route must take it like a number and still reply with
  // the numeric id.
  it.each([
    { link_id: 608, agentprice: 1, dijiaprice: 2 },
    { link_id: '777', agentprice: 3, dijiaprice: 3 },
    { link_id: 925, agentprice: 6, dijiaprice: 5 },
  ])('channel $link_id has its own price mode and VIP tier', async ({ link_id, agentprice, dijiaprice }) => {
    const { body } = await call('POST', '/api/Beautiful/getConfig', { body: { link_id } })
    expect(body.code).toBe(1)
    expect(body.data.form_detail).toMatchObject({ id: Number(link_id), agentprice, dijiaprice })
    // arrayContaining lets the channel carry further keys; only these five are required.
    expect(Object.keys(body.data.form_detail)).toEqual(expect.arrayContaining(['modalshow', 'floatdata', 'signname', 'agent_type', 'etc_id']))
  })

  // 404 is a channel id here, not a status. It and 123456 are both well-formed but refused with
  // different messages, while a non-numeric id, a missing id and a missing body share a third.
  it.each([
    { body: { link_id: 404 }, msg: '链接已失效' },
    { body: { link_id: 123456 }, msg: '链接不存在' },
    { body: { link_id: 'abc' }, msg: '渠道编号不正确' },
    { body: {}, msg: '渠道编号不正确' },
    { body: undefined, msg: '渠道编号不正确' },
  ])('refuses $body with "$msg"', async ({ body, msg }) => {
    expect((await call('POST', '/api/Beautiful/getConfig', { body })).body).toEqual({ code: 0, msg, data: null })
  })

  it('hands out a copy, so a caller cannot change the stored channel', async () => {
    const first = (await call('POST', '/api/Beautiful/getConfig', { body: { link_id: 608 } })).body.data.form_detail
    // Since the reply is passed by reference in process, writing to it would reach the stored
    // channel if the route returned the record itself. The second call would then read 99 instead
    // of 1.
    first.agentprice = 99
    expect((await call('POST', '/api/Beautiful/getConfig', { body: { link_id: 608 } })).body.data.form_detail.agentprice).toBe(1)
  })
})

describe('guess-you-like', () => {
  it('pages through the goods and ends on the last page', async () => {
    const first = (await call('GET', '/api/veskmart/product/likes', { query: { pages: 'user', page: '1' } })).body.data
    // 32 goods over 4 pages with 2 on the last means 10 to a page: three full pages hold 30.
    expect(first).toMatchObject({ total: 32, current_page: 1, last_page: 4 })
    expect(first.data[0]).toMatchObject({ id: expect.any(Number), title: expect.any(String), image: expect.stringMatching(/^\/uploads\//), price: expect.any(String), sale_price: expect.any(String), sales: expect.any(Number), dataType: 'goods' })
    const last = (await call('GET', '/api/veskmart/product/likes', { query: { pages: 'user', page: '4' } })).body.data
    expect(last.data).toHaveLength(2)
  })
})
