/*
 * Checks how `$api` turns platform replies into callbacks, toasts and the busy overlay. Each test
 * sets a handler on one shared fake platform, makes a call and then reads what the fake recorded.
 * Three endings are kept apart: success hands over the payload, a refusal by the backend reaches
 * `fail`, and a server fault or a request without a usable reply reaches neither callback. Uploads
 * follow the same split but treat `fail` and the toast differently.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installServices } from '@/platform/services'
import { createFakeServices, httpFailure, type FakeReply } from '@/platform/testing'
import { $api, networkFailureText } from './api'
import { resetConfig } from './config'
import { useUserStore } from './stores/user'

const fake = createFakeServices()
/**
 * `config.appurl` has to come out as this address, built on the origin that `beforeEach` gives the
 * fake system.
 */
const base = 'http://127.0.0.1:5180/api'

/**
 * A function lets a test hold a reply back or reject it at the moment the request is made; a plain
 * value is returned as it is.
 */
function answer(reply: FakeReply | (() => FakeReply | Promise<FakeReply>)) {
  fake.http.handler = () => (typeof reply === 'function' ? reply() : reply)
}

function logIn() {
  useUserStore().login({ token: 'tok-abc', id: 7, nickname: '小林' })
}

// Tests read `requests[0]` and compare whole toast lists, so nothing recorded earlier may remain.
// The fresh Pinia likewise keeps a login from carrying over into the next test.
beforeEach(() => {
  fake.reset()
  fake.system.origin = 'http://127.0.0.1:5180'
  installServices(fake.services)
  resetConfig()
  setActivePinia(createPinia())
})

describe('$api.get and $api.post', () => {
  it('joins data fields to a query the url already carries', async () => {
    answer({ data: { code: 1, msg: '', data: [] } })
    await $api.get({ url: '/veskmart/product/likes?pages=user', data: { page: 2 } })
    const [req] = fake.http.requests
    expect(req.path).toBe(`${base}/veskmart/product/likes`)
    // Query values are text, so the number 2 arrives as '2' beside the field already in the url.
    expect(req.query).toEqual({ pages: 'user', page: '2' })
  })

  it('writes nested records of GET data as JSON text', async () => {
    answer({ data: { code: 1, msg: '', data: [] } })
    await $api.get({ url: '/veskmart/product/lists', data: { filter: { category_id: 5 }, op: { category_id: 'in' } } })
    // Parsing the text first keeps the check free of spacing and key order.
    expect(JSON.parse(fake.http.requests[0].query.filter)).toEqual({ category_id: 5 })
    expect(JSON.parse(fake.http.requests[0].query.op)).toEqual({ category_id: 'in' })
  })

  it('posts data as the body', async () => {
    answer({ data: { code: 1, msg: '', data: null } })
    await $api.post({ url: '/veskmart/user/refresh', data: { a: 1 } })
    expect(fake.http.requests[0]).toMatchObject({ method: 'POST', url: `${base}/veskmart/user/refresh`, data: { a: 1 } })
  })

  it.each([
    { loggedIn: false, header: {} },
    { loggedIn: true, header: { token: 'tok-abc' } },
  ])('sends the token header only when logged in ($loggedIn)', async ({ loggedIn, header }) => {
    if (loggedIn) logIn()
    answer({ data: { code: 1, msg: '', data: 0 } })
    await $api.get({ url: '/veskmart/pay/getBalance' })
    expect(fake.http.requests[0].header).toEqual(header)
  })

  // Zero is the edge case: success depends on `code` being 1, not on the payload being truthy.
  it.each([
    { payload: 88.5, what: 'a number' },
    { payload: 0, what: 'zero' },
    { payload: '好', what: 'a text' },
  ])('hands success the payload itself when it is $what', async ({ payload }) => {
    answer({ data: { code: 1, msg: 'ok', data: payload } })
    const success = vi.fn()
    await $api.get({ url: '/veskmart/pay/getBalance', success })
    expect(success).toHaveBeenCalledWith(payload)
    expect(fake.ui.toasts).toEqual([])
  })

  it('shows msg of a refusal without icon and nothing else when there is no fail', async () => {
    answer({ data: { code: 0, msg: '余额不足', data: null } })
    const success = vi.fn()
    await $api.post({ url: '/veskmart/pay/balance', success })
    expect(success).not.toHaveBeenCalled()
    expect(fake.ui.toasts).toEqual([{ title: '余额不足', icon: 'none' }])
    expect(fake.ui.modals).toEqual([])
  })

  // 401 takes the same path as any other refusal here. `readEnvelope` turns the text '0' into a
  // number, which is why the reply is expected with `Number(code)`.
  it.each([0, 401, '0'])('calls fail with the reply for code %s', async (code) => {
    answer({ data: { code, msg: '手机号已被注册', data: null } })
    const fail = vi.fn()
    const success = vi.fn()
    await $api.post({ url: '/veskmart/user/register', success, fail })
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ code: Number(code), msg: '手机号已被注册', data: null })
  })

  it('accepts the code written as text', async () => {
    answer({ data: { code: '1', msg: '', data: { a: 1 } } })
    const success = vi.fn()
    await $api.get({ url: '/x', success })
    expect(success).toHaveBeenCalledWith({ a: 1 })
  })

  it('shows the busy text while the request runs and closes it on the reply', async () => {
    // Keeps the promise's resolver, so the test decides when the reply arrives and can look at the
    // overlay before that.
    let release!: (r: FakeReply) => void
    answer(() => new Promise<FakeReply>((r) => (release = r)))
    const done = $api.post({ url: '/veskmart/user/login', loadingTip: '登录中...' })
    // `release` is assigned only when the handler runs, so the request must have gone out before
    // it is called.
    await vi.waitFor(() => expect(fake.http.requests).toHaveLength(1))
    expect(fake.ui.loading).toEqual({ title: '登录中...', mask: true })
    release({ data: { code: 1, msg: '', data: {} } })
    await done
    expect(fake.ui.loading).toBeNull()
  })
})

describe('a request that fails on the way', () => {
  // The first row lands in the `catch` of `apiRequest`. The others do get a reply, but
  // `readEnvelope` gives null: HTML and an empty text are not JSON, and a record without `code` is
  // no envelope.
  it.each([
    { what: 'cannot be sent', reply: () => Promise.reject(httpFailure('network')) },
    { what: 'gets an HTML page', reply: () => ({ statusCode: 502, data: '<html>Bad Gateway</html>' }) },
    { what: 'gets a record without code', reply: () => ({ data: { data: [] } }) },
    { what: 'gets an empty body', reply: () => ({ data: '' }) },
  ])('when it $what, closes the overlay, toasts our own text and calls neither callback', async ({ reply }) => {
    answer(reply as () => FakeReply)
    const success = vi.fn()
    const fail = vi.fn()
    await $api.post({ url: '/veskmart/user/login', loadingTip: '登录中...', success, fail })
    expect(success).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
    // Exactly one call: each way out of the request closes the overlay once.
    expect(fake.callsOf('ui', 'hideLoading')).toHaveLength(1)
    expect(fake.ui.toasts).toEqual([{ title: networkFailureText, icon: 'none' }])
  })

  // The status is tested before the code, so the outcome is 'network' although the body is a
  // proper envelope. Only its `msg` is still used, in place of the general text.
  it('treats a server fault as a failure even when it sends a refusal envelope: its msg, never `fail`', async () => {
    answer(() => ({ statusCode: 500, data: { code: 0, msg: '服务器繁忙', data: null } }))
    const success = vi.fn()
    const fail = vi.fn()
    await $api.post({ url: '/veskmart/user/register', loadingTip: '注册中...', success, fail })
    expect(success).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
    expect(fake.ui.loading).toBeNull()
    expect(fake.ui.toasts).toEqual([{ title: '服务器繁忙', icon: 'none' }])
  })

  it('ends the same way after the 60000 ms time-out', async () => {
    vi.useFakeTimers()
    try {
      // This reply never comes, so only the time-out can end the request.
      answer(() => new Promise<FakeReply>(() => {}))
      const fail = vi.fn()
      const done = $api.get({ url: '/veskmart/common/init', loadingTip: '加载中', fail })
      // The async form also lets pending promises run between timers. One ms before the limit the
      // overlay must still be open.
      await vi.advanceTimersByTimeAsync(59999)
      expect(fake.ui.loading).not.toBeNull()
      await vi.advanceTimersByTimeAsync(1)
      await done
      expect(fake.http.requests[0]).toBeDefined()
      expect(fail).not.toHaveBeenCalled()
      expect(fake.ui.loading).toBeNull()
      expect(fake.ui.toasts.at(-1)?.title).toBe(networkFailureText)
    } finally {
      // Restored in `finally` so that a failed assertion does not leave fake timers to the tests
      // that follow.
      vi.useRealTimers()
    }
  })
})

describe('$api.upload', () => {
  const target = `${base}/veskmart/common/upload`

  it('sends the file with its fields and hands success the payload of the reply text', async () => {
    // An upload's reply body is text, hence the JSON string; `success` gets its parsed `data`.
    fake.http.uploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: { url: '/uploads/a.png', fullurl: 'http://cdn/uploads/a.png' } }) })
    const success = vi.fn()
    await $api.upload({ url: target, filePath: 'blob:a', name: 'file', formData: { key: 'k' }, success })
    expect(success).toHaveBeenCalledWith({ url: '/uploads/a.png', fullurl: 'http://cdn/uploads/a.png' })
    expect(fake.callsOf('http', 'uploadFile')[0].args[0]).toMatchObject({ url: target, filePath: 'blob:a', name: 'file', formData: { key: 'k' } })
  })

  // Unlike get and post, where a refusal is toasted even if `fail` is given, an upload leaves the
  // message to `fail` and toasts only without one. `fail` gets the platform's result with the
  // unparsed text, not an envelope.
  it.each([
    { what: 'a refusal', data: JSON.stringify({ code: 0, msg: '文件过大', data: null }), toast: '文件过大' },
    { what: 'a reply that is not an envelope', data: 'Request Entity Too Large', toast: '上传失败，请稍后重试' },
  ])('hands fail the raw result on $what, or toasts without fail', async ({ data, toast }) => {
    fake.http.uploadHandler = () => ({ statusCode: 200, data })
    const fail = vi.fn()
    const success = vi.fn()
    await $api.upload({ url: target, filePath: 'blob:a', name: 'file', success, fail })
    expect(fail).toHaveBeenCalledWith({ statusCode: 200, data })
    expect(fake.ui.toasts).toEqual([])
    await $api.upload({ url: target, filePath: 'blob:a', name: 'file', success })
    expect(fake.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(success).not.toHaveBeenCalled()
  })

  // The upload address is compared with `config.appurl` by origin. The first shares it and carries
  // the token; the second differs and gets an empty header, even though the user is logged in.
  it('sends the token to the main backend but never to an outside storage', async () => {
    logIn()
    fake.http.uploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: {} }) })
    await $api.upload({ url: target, filePath: 'blob:a', name: 'file' })
    await $api.upload({ url: 'https://bucket.example.net/', filePath: 'blob:a', name: 'file', formData: { policy: 'p' } })
    const headers = fake.callsOf('http', 'uploadFile').map((c) => (c.args[0] as { header?: object }).header)
    expect(headers).toEqual([{ token: 'tok-abc' }, {}])
  })

  // The 503 row shows that the status outweighs even code 1: `success` stays silent, and since
  // `msg` is empty the general network text is shown.
  it.each([
    { what: 'a gateway page', statusCode: 502, data: '<html>Bad Gateway</html>', toast: networkFailureText },
    { what: 'a refusal envelope', statusCode: 500, data: JSON.stringify({ code: 0, msg: '服务器繁忙', data: null }), toast: '服务器繁忙' },
    { what: 'a success envelope', statusCode: 503, data: JSON.stringify({ code: 1, msg: '', data: { url: '/uploads/a.png' } }), toast: networkFailureText },
  ])('counts a server fault with $what as no reply: neither callback, overlay closed', async ({ statusCode, data, toast }) => {
    fake.http.uploadHandler = () => ({ statusCode, data })
    const success = vi.fn()
    const fail = vi.fn()
    await $api.upload({ url: target, filePath: 'blob:a', name: 'file', loadingTip: '上传中', success, fail })
    expect(success).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
    expect(fake.ui.loading).toBeNull()
    expect(fake.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
  })

  // The rejection is caught before there is any result to hand over, so `fail` has nothing to
  // receive and the toast appears even though it was given.
  it('closes the overlay and calls no callback when the upload cannot be sent', async () => {
    fake.http.uploadHandler = () => Promise.reject(httpFailure('network', 'uploadFile'))
    const fail = vi.fn()
    await $api.upload({ url: target, filePath: 'blob:a', name: 'file', loadingTip: '上传中', fail })
    expect(fail).not.toHaveBeenCalled()
    expect(fake.callsOf('ui', 'hideLoading')).toHaveLength(1)
    expect(fake.ui.toasts.at(-1)?.title).toBe(networkFailureText)
  })
})
