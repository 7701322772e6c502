/*
 * Checks how a page address is split into path and query, and how the query becomes decoded
 * values.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from './query'

describe('page addresses', () => {
  it.each([
    ['/pages/user/help', '/pages/user/help', ''],
    ['pages/index?id=3', '/pages/index', 'id=3'],
    ['/pages/notice/chat/?a=1?b=2', '/pages/notice/chat', 'a=1?b=2'],
  ])('splits %s', (url, path, query) => {
    expect(splitUrl(url)).toEqual({ path, query })
  })

  it('decodes each value once and keeps "=" and JSON inside values', () => {
    const goods = JSON.stringify({ id: 62364, title: '手机 壳&套', price: '899.00' })
    const data = JSON.stringify([{ goods_id: 5, number: 1, sku_id: 'a=b' }])
    // Goods goes in encoded because its title contains "&", which would otherwise end the pair;
    // data can stay raw.
    const q = parseQuery(`shop_id=3&goods=${encodeURIComponent(goods)}&data=${data}&sign=x==&flag`)
    expect(q.shop_id).toBe('3')
    expect(JSON.parse(q.goods)).toEqual({ id: 62364, title: '手机 壳&套', price: '899.00' })
    expect(JSON.parse(q.data)[0].sku_id).toBe('a=b')
    expect(q.sign).toBe('x==')
    expect(q.flag).toBe('')
  })

  it('does not decode twice', () => {
    // One pass turns %25 into "%" and leaves "%41"; a second would make it "A".
    expect(parseQuery('v=%2541').v).toBe('%41')
  })

  it.each(['100%', '%E4%B8', '%zz'])('keeps the raw text of a malformed escape %s', (raw) => {
    expect(parseQuery(`v=${raw}`).v).toBe(raw)
  })

  it('keeps an address from reaching the prototype', () => {
    const q = parseQuery('__proto__=x&constructor=y')
    expect(Object.getPrototypeOf(q)).toBe(Object.prototype)
    // A plain assignment of a string to __proto__ would be ignored by the object's setter, so the
    // value must be stored as an own property.
    expect(q.__proto__).toBe('x')
    expect(Object.keys(q)).toEqual(['__proto__', 'constructor'])
  })
})
