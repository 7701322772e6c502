/*
 * Checks how request data becomes a query string or a body, how reply text is read back, and how
 * the browser HTTP service acts on top of a stubbed `fetch`. The encoding tests call the helpers
 * directly with tables of inputs and expected outputs. The request tests replace the global
 * `fetch` before they call a service from `createWebHttp`, so they need no network, and the stubs
 * are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp } from './http'
import { appendQuery, encodeBody, formEncode, parseBody } from './http-encode'

describe('query and body encoding', () => {
  // The rows pin the joining rules: `/a?` gains no stray `&`, the query goes in front of `#/top`,
  // nested objects travel as JSON, null keeps an empty `client_id=` and undefined drops the key.
  it.each([
    { url: '/a', data: { page: 1 }, out: '/a?page=1' },
    { url: '/a?pages=goods', data: { page: 2 }, out: '/a?pages=goods&page=2' },
    { url: '/a?', data: { page: 2 }, out: '/a?page=2' },
    { url: '/a#/top', data: { q: '靓 号' }, out: `/a?q=${encodeURIComponent('靓 号')}#/top` },
    { url: '/a', data: { filter: { brand: 3 }, op: { brand: '=' } }, out: `/a?filter=${encodeURIComponent('{"brand":3}')}&op=${encodeURIComponent('{"brand":"="}')}` },
    { url: '/a', data: { client_id: null, skip: undefined }, out: '/a?client_id=' },
    { url: '/a', data: undefined, out: '/a' },
  ])('$url + $data → $out', ({ url, data, out }) => {
    expect(appendQuery(url, data)).toBe(out)
  })

  it('form-encodes when the content type says so, whatever its letter case, else JSON', () => {
    const data = { mobile: '13800000000', captcha: '1 2&3' }
    expect(encodeBody(data, { 'content-type': 'application/x-www-form-urlencoded' })).toBe(formEncode(data))
    // Reading the encoded text back shows that the space and the `&` inside the value did not
    // split it.
    expect(new URLSearchParams(formEncode(data)).get('captcha')).toBe('1 2&3')
    expect(encodeBody(data, { 'Content-Type': 'application/json;charset=UTF-8' })).toBe(JSON.stringify(data))
  })

  it.each([
    { text: '{"code":1}', data: { code: 1 } },
    { text: 'OK', data: 'OK' },
    { text: '<html>502</html>', data: '<html>502</html>' },
    { text: '', data: '' },
  ])('reply $text reads as $data', ({ text, data }) => {
    expect(parseBody(text)).toEqual(data)
  })
})

describe('browser request', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('sends a POST body as JSON with a JSON type unless the caller names one', async () => {
    const fetch = vi.fn(async () => new Response('OK', { status: 500 }))
    vi.stubGlobal('fetch', fetch)
    const r = await createWebHttp().request({ url: 'https://h.test/api/x', method: 'POST', data: { a: 1 }, header: { token: 't' } })
    expect(r).toMatchObject({ statusCode: 500, data: 'OK' })
    // The mock declares no parameters, so its recorded calls are typed as empty tuples and need
    // the cast.
    const init = (fetch.mock.calls[0] as unknown as [string, RequestInit])[1]
    expect(init.body).toBe('{"a":1}')
    expect(init.headers).toEqual({ token: 't', 'Content-Type': 'application/json' })
  })

  it('a download reports progress and ends with a local blob: path', async () => {
    // Ten bytes against a content-length of 10 make the last report 10 / 10, which is 100.
    const bytes = new Uint8Array(10)
    vi.stubGlobal('fetch', async () => new Response(bytes, { headers: { 'content-length': '10' } }))
    const progress: number[] = []
    const r = await createWebHttp().downloadFile({ url: 'https://h.test/app.apk', onProgress: (p) => progress.push(p.progress) })
    expect(r.statusCode).toBe(200)
    expect(r.tempFilePath).toMatch(/^blob:/)
    expect(progress.at(-1)).toBe(100)
  })
})
