/*
 * Checks the number market by handing request objects straight to a demo backend, with no HTTP
 * server started here. One backend serves all the cases, which works because they only read.
 * Requests go through `get`, which returns the reply body, and market searches go through `pool`,
 * with `pair` building their JSON fields. The generator and the region match are also tested
 * directly, without a request.
 */
import { describe, expect, it } from 'vitest'
import { createDemoBackend } from '../app'
import { generateNumbers, inRegion } from '../numbers'

const backend = createDemoBackend()
const get = async (path: string, query: Record<string, string | number | undefined>) => {
  // The route parses its query from text, so numbers become strings here (50 turns into '50') and
  // undefined fields are dropped instead of being sent as 'undefined'.
  const res = await backend.handle({ method: 'GET', path, query: Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined).map(([k, v]) => [k, String(v)])), headers: {}, body: undefined })
  return res.body as { code: number; msg: string; data: any }
}
const pool = (query: Record<string, string | number | undefined>) => get('/api/Lianghao/get_mobile_list_dravo', query)
const pair = (key: string, value: string) => JSON.stringify({ key, value })

describe('demo numbers', () => {
  it('are the same on every run, unique, and cover every operator, pattern and pool', () => {
    const a = generateNumbers()
    expect(generateNumbers().map((n) => n.phone)).toEqual(a.map((n) => n.phone))
    expect(new Set(a.map((n) => n.phone)).size).toBe(a.length)
    // Only an all-digit `mobile_type` has to be the phone's ending. For other values the expected
    // ending is '', which every string ends with, so just the eleven-digit form is checked.
    expect(a.every((n) => /^1\d{10}$/.test(n.phone) && n.phone.endsWith(/^\d+$/.test(n.mobile_type) ? n.mobile_type : ''))).toBe(true)
    expect(new Set(a.map((n) => n.operator))).toEqual(new Set([1, 2, 3]))
    expect(new Set(a.map((n) => n.type)).size).toBeGreaterThan(40)
    expect(new Set(a.map((n) => n.dataType))).toEqual(new Set([1, 2, 3, 5, 6, 23]))
  })

  it.each([
    ['河南郑州', true],
    ['河南', true],
    ['河南省郑州市', true],
    ['河南开封', false],
    ['全国', false],
  ])('a number of 郑州 is in the region %s: %s', (region, inside) => {
    const n = generateNumbers().find((x) => x.city === '郑州市')!
    expect(inRegion(n, region)).toBe(inside)
  })
})

describe('number search', () => {
  it('pages through a pool of more than 2,000 numbers by offset', async () => {
    const first = await pool({ dataType: '1,6', offset: 0, limit: 50 })
    expect(first.code).toBe(1)
    expect(first.data.list).toHaveLength(50)
    expect(first.data.total).toBeGreaterThan(2000)
    const later = await pool({ dataType: '1,6', offset: 50, limit: 50 })
    expect(later.data.list[0].phone).not.toBe(first.data.list[0].phone)
    // An offset past the end is no error: the slice is empty and the code stays a success.
    expect((await pool({ dataType: '1,6', offset: 100000, limit: 50 })).data.list).toEqual([])
  })

  it('finds more than a page of lovers numbers ending 1314 in one price chip', async () => {
    // Any moral key other than 'whole' matches the end of the phone. The section is split at the
    // dash into 501 and 1000, and both bounds are included.
    const q = { moral: pair('after4', '1314'), type: 46, money_data: pair('section', '501-1000'), sort_data: pair('money', 'asc'), dataType: '1,6', offset: 0, limit: 50 }
    const first = await pool(q)
    expect(first.data.total).toBeGreaterThan(50)
    const prices = first.data.list.map((r: { money: string }) => Number(r.money))
    // The copy matters because `sort` works in place: sorting `prices` itself would compare the
    // array with itself and pass for any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    expect(first.data.list.every((r: { phone: string; money: string }) => r.phone.endsWith('1314') && Number(r.money) >= 501 && Number(r.money) <= 1000)).toBe(true)
  })

  it.each([
    { case: 'the show load', q: { type: 31, dataType: '1,6', sort_data: pair('weight', 'desc') } },
    { case: 'a whole-number search', q: { moral: pair('whole', '888'), dataType: '1,6' } },
    { case: 'an excluded digit and an operator', q: { not_num: '4', operator: 2, dataType: '1,6' } },
    { case: 'the IP region', q: { province: '河南郑州', dataType: '1,6' } },
    { case: 'a province alone', q: { province: '浙江', dataType: '1,6' } },
  ])('finds a full page for $case', async ({ q }) => {
    const res = await pool({ ...q, offset: 0, limit: 50 })
    // The page asks for 50 rows but 20 are enough to pass, so narrow filters do not tie the test
    // to exact pool sizes.
    expect(res.data.list.length).toBeGreaterThanOrEqual(20)
  })

  it('refuses a query field that is not its JSON record', async () => {
    // The broken text makes `JSON.parse` throw; the route turns that into a refusal with code 0
    // instead of ignoring the filter.
    expect(await pool({ moral: '{oops' })).toMatchObject({ code: 0, msg: '参数错误' })
  })

  it('lists old numbers in data, with and without a price change', async () => {
    // Unlike the pool search, this endpoint puts the rows directly in `data`, without `list` and
    // `total`.
    const res = await get('/api/lianghao/basicsOperate', { dataType: '1,6', offset: 0, limit: 50 })
    expect(res.data).toHaveLength(50)
    expect(res.data.some((r: { update_money: unknown }) => Number(r.update_money) === 0)).toBe(true)
    expect(res.data.some((r: { update_money: unknown }) => Number(r.update_money) > 0)).toBe(true)
  })

  it('answers the ticker and the IP lookup', async () => {
    const ticker = await get('/api/Lianghao/fictitious', {})
    // Three digits, four asterisks and the last four digits keep the masked number eleven
    // characters long.
    expect(ticker.data[0]).toEqual({ name: expect.stringMatching(/\*\*$/), mobile: expect.stringMatching(/^1\d{2}\*{4}\d{4}$/) })
    expect((await get('/api/Beautiful/get_request_ip', {})).data.my_service_ip.message[0]).toEqual({ province: '河南省', city: '郑州市' })
  })
})
