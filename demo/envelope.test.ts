// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fail, notFound, ok, pageOf, paged, unauth } from './envelope'

// Pins the reply shape that the app reads: first the envelope's status, code and data, then the
// cutting of pages and their wrapping in an envelope.
describe('reply envelope', () => {
  // A refusal or a missing login still answers HTTP 200 and differs only in `code`; of these
  // cases, only the unknown path changes the status.
  it.each([
    { name: 'ok', res: ok({ a: 1 }), status: 200, code: 1, data: { a: 1 } },
    { name: 'ok with a bare number', res: ok(0), status: 200, code: 1, data: 0 },
    { name: 'fail', res: fail('链接已失效'), status: 200, code: 0, data: null },
    { name: 'unauth', res: unauth(), status: 200, code: 401, data: null },
    { name: 'notFound', res: notFound(), status: 404, code: 0, data: null },
  ])('$name gives {code, msg, data}', ({ res, status, code, data }) => {
    expect(res.status).toBe(status)
    expect(res.body).toMatchObject({ code, data })
    // Only the type of `msg` is checked here; the exact refusal wording is compared in the next
    // test.
    expect(typeof (res.body as { msg: unknown }).msg).toBe('string')
  })

  it('keeps the refusal text the app shows', () => {
    expect(fail('链接已失效').body).toEqual({ code: 0, msg: '链接已失效', data: null })
    expect(notFound().body).toEqual({ code: 0, msg: '接口不存在', data: null })
  })
})

describe('paged payload', () => {
  // Values equal their positions from 1, so a wrong offset shows at once: page 3 of 10 starts at
  // index 20 and holds 21 to 23.
  const rows = Array.from({ length: 23 }, (_, i) => i + 1)

  // A page past the end keeps its number, while 0, a non-number and undefined fall back to 1. The
  // text '2' counts as 2.
  it.each([
    { page: 1, data: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], current: 1 },
    { page: 3, data: [21, 22, 23], current: 3 },
    { page: '2', data: [11, 12, 13, 14, 15, 16, 17, 18, 19, 20], current: 2 },
    { page: 4, data: [], current: 4 },
    { page: 0, data: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], current: 1 },
    { page: 'x', data: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], current: 1 },
    { page: undefined, data: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], current: 1 },
  ])('page $page of 23 rows', ({ page, data, current }) => {
    expect(pageOf(rows, page, 10)).toEqual({ data, total: 23, current_page: current, last_page: 3 })
  })

  it('an empty list has total 0 and one last page, so the list stops at once', () => {
    // Zero rows give zero pages, which is raised to 1.
    expect(pageOf([], 1, 10)).toEqual({ data: [], total: 0, current_page: 1, last_page: 1 })
  })

  it('an exact multiple of the page size has no empty last page', () => {
    expect(pageOf(rows.slice(0, 20), 2, 10).last_page).toBe(2)
  })

  it('wraps the page in a successful envelope', () => {
    // Compares with `pageOf` itself, so only the wrapping is tested here.
    expect(paged(rows, 3, 10).body).toEqual({ code: 1, msg: '操作成功', data: pageOf(rows, 3, 10) })
  })
})
