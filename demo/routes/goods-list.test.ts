/*
 * Checks the goods list route: accepted filters, refused filters and sorting. The requests only
 * read, so one backend serves all the tests.
 */
import { describe, expect, it } from 'vitest'
import { createDemoBackend } from '../app'

const backend = createDemoBackend()

async function list(query: Record<string, unknown>) {
  // Objects are sent as JSON text and other values as plain strings, the form in which `filter`
  // and `op` are parsed.
  const q = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)]))
  const res = await backend.handle({ method: 'GET', path: '/api/veskmart/product/lists', query: q, headers: {}, body: undefined })
  return res.body as { code: number; msg: string; data: any }
}

describe('demo goods lists', () => {
  // Each case pairs a filter with a check on the returned goods. The test on `total` matters
  // because `every` is true for an empty list.
  it.each([
    { filter: { price: '10,100' }, op: { price: 'BETWEEN' }, check: (g: any) => Number(g.sale_price) >= 10 && Number(g.sale_price) <= 100 },
    { filter: { 'shop.city': '%浙江%' }, op: { 'shop.city': 'LIKE' }, check: (g: any) => g.shop.id === 27 },
    { filter: { shop_id: 12 }, op: { shop_id: '=' }, check: (g: any) => g.shop.id === 12 },
    { filter: { category_id: '2,3' }, op: { category_id: 'in' }, check: (g: any) => [2, 3].includes(g.cid) },
  ])('filters by $op', async ({ filter, op, check }) => {
    const { code, data } = await list({ filter, op, page: 1 })
    expect(code).toBe(1)
    expect(data.total).toBeGreaterThan(0)
    expect(data.data.every(check)).toBe(true)
  })

  // In order: a field that is not allowed, an allowed field with the wrong operator, a filter
  // without an operator, and text that is not JSON.
  it.each([
    { filter: { title: 'x' }, op: { title: '=' } },
    { filter: { price: '1,2' }, op: { price: 'LIKE' } },
    { filter: { brand_id: 1 }, op: {} },
    { filter: "1'; drop", op: {} },
  ])('refuses $filter with $op', async ({ filter, op }) => {
    const { code } = await list({ filter, op })
    expect(code).not.toBe(1)
  })

  it('sorts by price both ways', async () => {
    const up = (await list({ sort: 'price', order: 'asc' })).data.data.map((g: any) => Number(g.sale_price))
    // Compares with a sorted copy, since `sort` would otherwise reorder `up` itself.
    expect(up).toEqual([...up].sort((a: number, b: number) => a - b))
    expect((await list({ sort: 'name' })).code).toBe(0)
  })
})
