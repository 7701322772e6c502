// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoBackend, demoToken, type DemoRequest } from '../app'
import type { Envelope } from '../envelope'

/**
 * The callback given to the backend closes over this one array, so `beforeEach` empties it in
 * place through `length = 0`. All tests share the backend too, and `reset()` is what keeps
 * accounts, codes and tokens of one test out of the next.
 */
const logged: string[] = []
const backend = createDemoBackend({ onLog: (line) => logged.push(line) })
beforeEach(() => {
  backend.reset()
  logged.length = 0
})

/**
 * GET fields go out as the query and the fields of other methods as the body, with `/api` put
 * before the path. Only the reply's body comes back, so the tests judge refusals by the envelope's
 * `code`, e.g. 401 for a missing token.
 */
async function call(method: string, path: string, fields: Record<string, unknown> = {}, headers: Record<string, string> = {}) {
  const req: DemoRequest =
    method === 'GET'
      ? { method, path: `/api${path}`, query: fields as Record<string, string>, headers, body: undefined }
      : { method, path: `/api${path}`, query: {}, headers, body: fields }
  return (await backend.handle(req)).body as Envelope<any>
}

/** Sends a code and reads it from the demo's log, as a person running the demo would. */
async function codeFor(event: string, mobile: string): Promise<string> {
  expect(await call('GET', '/veskmart/sms/send', { event, mobile })).toMatchObject({ code: 1 })
  // The last log line is the right one only while nothing else logs between the send and this
  // read; the check for the mobile number guards that.
  const line = backend.state.log.at(-1) ?? ''
  expect(line).toContain(mobile)
  // A line looks like `SMS to 13600000000 (vesmartRegister): 482913`. The `$` ties the match to
  // the end; without it the first six digits of the phone number, 136000, would be taken for the
  // code.
  return line.match(/(\d{6})$/)![1]
}

describe('accounts of the demo backend', () => {
  it('logs the seeded user in by mobile or user name and hands out a token that works', async () => {
    // Both names lead to user 10086: the login route looks for a mobile number first and for a
    // user name second. The token is then used on another route, which shows that it was stored
    // and not just returned.
    for (const account of ['13812345678', 'linxiaoyu']) {
      const reply = await call('POST', '/veskmart/user/login', { account, password: 'xiaoyu2026', client_id: null })
      expect(reply).toMatchObject({ code: 1, data: { userinfo: { id: 10086, nickname: '林小雨' } } })
      const record = await call('POST', '/veskmart/user/getUserinfo', {}, { token: reply.data.userinfo.token })
      expect(record).toMatchObject({ code: 1, data: { design: { id: 777 } } })
    }
  })

  it.each([
    { account: '13812345678', password: 'wrong' },
    { account: '13999999999', password: 'xiaoyu2026' },
    { account: '13812345678', password: '' },
  ])('refuses $account with "$password" in one way', async (fields) => {
    // The empty password is stopped by the check for missing fields and the other two by the
    // password check, so the texts may differ and just the code and the presence of a message are
    // compared.
    expect(await call('POST', '/veskmart/user/login', fields)).toMatchObject({ code: 0, msg: expect.any(String) })
  })

  it('answers the three account checks from its accounts', async () => {
    expect((await call('GET', '/veskmart/validate/check_mobile_exist', { mobile: '13812345678' })).code).toBe(1)
    expect((await call('GET', '/veskmart/validate/check_mobile_exist', { mobile: '13700001234' })).code).toBe(0)
    // 13700001234 is the user name of another account, not a mobile number on record
    expect((await call('GET', '/veskmart/validate/check_username_available', { username: '13700001234' })).code).toBe(0)
    expect((await call('GET', '/veskmart/validate/check_username_available', { username: '13600000000' })).code).toBe(1)
    expect((await call('GET', '/veskmart/validate/check_mobile_available', { mobile: '13812345678' })).code).toBe(0)
  })

  it('registers a new number with the code from its log, accepts the code once, and refuses the number again', async () => {
    expect(logged).toEqual([])
    const code = await codeFor('vesmartRegister', '13600000000')
    expect(logged).toHaveLength(1)
    const reply = await call('POST', '/veskmart/user/register', { mobile: '13600000000', linkid: 925, captcha: code, client_id: 'c1' })
    expect(reply).toMatchObject({ code: 1, data: { userinfo: { mobile: '13600000000', token: expect.any(String) } } })
    const record = await call('POST', '/veskmart/user/getUserinfo', {}, { token: reply.data.userinfo.token })
    // `newUser` sets `design` to null, and the record is expected to leave the key out instead of
    // sending null.
    expect(record.data).not.toHaveProperty('design')
    // The number has an account by now, and the register route checks that before it looks at a
    // code.
    expect((await call('POST', '/veskmart/user/register', { mobile: '13600000000', linkid: 925, captcha: code })).code).toBe(0)
    expect(await call('GET', '/veskmart/sms/send', { event: 'vesmartRegister', mobile: '13600000000' })).toMatchObject({ code: 0, msg: '手机号已被注册' })
  })

  it('refuses a wrong code, a code of another purpose and a resend within 60 s', async () => {
    const code = await codeFor('veskmartCode', '13812345678')
    // The guess switches to 111111 when the real code happens to be 000000, so it is wrong
    // whatever code was sent.
    expect((await call('POST', '/veskmart/user/mobilelogin', { mobile: '13812345678', captcha: code === '000000' ? '111111' : '000000' })).code).toBe(0)
    // Codes are stored under event and mobile together, so a `veskmartCode` code sent to
    // 13812345678 is not found under `vesmartRegister:13600000001`.
    expect((await call('POST', '/veskmart/user/register', { mobile: '13600000001', captcha: code })).code).toBe(0)
    // The refused resend leaves the first code in place, which is why the next line can still log
    // in with it.
    expect(await call('GET', '/veskmart/sms/send', { event: 'veskmartCode', mobile: '13812345678' })).toMatchObject({ code: 0, msg: '发送频繁，请稍后再试' })
    expect((await call('POST', '/veskmart/user/mobilelogin', { mobile: '13812345678', captcha: code })).data.userinfo.id).toBe(10086)
  })

  it('resets a password with a code, after which only the new one logs in', async () => {
    const code = await codeFor('veskmartReset', '13812345678')
    expect((await call('POST', '/veskmart/user/resetpwd', { mobile: '13812345678', captcha: code, newpassword: 'newpass1' })).code).toBe(1)
    // The reset replaces the stored hash, so the old password stops matching at once.
    expect((await call('POST', '/veskmart/user/login', { account: '13812345678', password: 'xiaoyu2026' })).code).toBe(0)
    expect((await call('POST', '/veskmart/user/login', { account: '13812345678', password: 'newpass1' })).code).toBe(1)
  })

  it('changes the bound mobile of the logged-in user only', async () => {
    const code = await codeFor('changemobile', '13600000002')
    // `withUser` answers 401 before the handler runs, so this call does not use up the code and
    // the next one can send it again.
    expect((await call('POST', '/veskmart/user/changemobile', { mobile: '13600000002', captcha: code, linkid: 777 })).code).toBe(401)
    expect((await call('POST', '/veskmart/user/changemobile', { mobile: '13600000002', captcha: code, linkid: 777 }, { token: demoToken })).code).toBe(1)
    expect(backend.state.users[0].mobile).toBe('13600000002')
  })

  it('binds an outside account at its first log-in and logs it in directly the next time', async () => {
    const loginData = { provider: 'weixin', authResult: { openid: 'o-1', access_token: 'a' } }
    // No account is bound to `app_weixin:o-1` yet, so the reply carries a `third_id` in place of a
    // token; `perfect` then trades it for an account.
    const first = await call('POST', '/veskmart/user/third', { platform: 'app_weixin', loginData, client_id: null })
    expect(first.data).toMatchObject({ binding: 0, third_id: expect.any(String) })
    const perfect = await call('POST', '/veskmart/user/perfect', { third_id: first.data.third_id, avatarUrl: '', nickName: '微信用户', gender: 0 })
    expect(perfect).toMatchObject({ code: 1, data: { userinfo: { nickname: '微信用户' } } })
    // The first `perfect` call removed the pending entry, so the same `third_id` cannot open a
    // second account.
    expect((await call('POST', '/veskmart/user/perfect', { third_id: first.data.third_id, nickName: 'x' })).code).toBe(0)
    const again = await call('POST', '/veskmart/user/third', { platform: 'app_weixin', loginData, client_id: null })
    expect(again.data.userinfo.id).toBe(perfect.data.userinfo.id)
  })
})
