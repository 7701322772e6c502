/*
 * Serves the goods list, the filter drawer that goes with it and a small geocoding answer. Brand,
 * attributes, city and creation time are not read from stored fields but derived by `facetsOf`,
 * which the list and the drawer both use, so the two agree. A list request passes through
 * `readFilter`, then the type, word and filter tests, then sorting, and is cut into pages last.
 */
import type { Router } from '../router'
import { field } from '../router'
import { BadRequest, fail, ok, pageOf } from '../envelope'
import { MAIN } from '../paths'
import type { GoodsRow } from '../state'

export const LIST_PER_PAGE = 4

/** Where each shop ships from. */
export const shopCities: Record<number, string> = {
  1: '广东省深圳市',
  3: '广东省深圳市',
  12: '广东省广州市',
  27: '浙江省杭州市',
}

export const brands = [
  { id: 1, name: '华为' },
  { id: 2, name: '小米' },
  { id: 3, name: '中国移动' },
  { id: 4, name: '中国联通' },
  { id: 5, name: '中国电信' },
  { id: 6, name: '绿联' },
]

// category -> the attributes its goods are described by
const attributeNames: Record<number, [string, string[]][]> = {
  1: [['号段', ['138', '186', '199']]],
  2: [['运营商', ['移动', '联通', '电信']], ['网络', ['4G', '5G']]],
  3: [['颜色', ['黑色', '白色', '蓝色']], ['内存', ['8+128G', '8+256G']]],
  4: [['颜色', ['黑色', '白色', '蓝色']], ['接口', ['Type-C', 'Lightning']]],
  5: [['材质', ['不锈钢', '塑料', '铝合金']]],
}

/** The facets a goods is filtered by, fixed from its id so that the sample stays the same on each start. */
export function facetsOf(g: GoodsRow): { brand_id: number; category_attribute: string; city: string; createtime: number } {
  // Only the id feeds this number, and the picks below take it modulo a list length. Id 100 gives
  // n = 2, so without an operator in the title the brand is 6.
  const n = Math.floor(g.id / 37)
  // The first operator found in the title wins; 0 means none and lets the `||` below pick by id.
  const operator = /联通/.test(g.title) ? 4 : /电信/.test(g.title) ? 5 : /移动/.test(g.title) ? 3 : 0
  const brand_id = operator || [1, 2, 6, 0][n % 4]!
  // Adding `i` shifts the pick for each attribute. In category 2 with n = 4, index 4 % 3 = 1 gives
  // 联通 and 5 % 2 = 1 gives 5G, joined as `联通,5G`.
  const attrs = (attributeNames[g.cid] ?? []).map(([, values], i) => values[(n + i) % values.length]!)
  // Adds 0 to 96 whole days in seconds to a fixed start; n = 100 adds three days. Unknown shops
  // get an empty city.
  return { brand_id, category_attribute: attrs.join(','), city: shopCities[g.shop.id] ?? '', createtime: 1735689600 + (n % 97) * 86400 }
}

// the only filter pairs the backend reads; every value is compared as data, never as a query
const allowed: Record<string, string[]> = {
  category_id: ['in'],
  price: ['BETWEEN'],
  'shop.city': ['LIKE'],
  brand_id: ['='],
  category_attribute: ['LIKE'],
  shop_category_id: ['FIND_IN_SET'],
  shop_id: ['in', '='],
}

type Filter = Record<string, string>

/**
 * Turns JSON text into a flat record of strings: 12 becomes `12`. Empty text means no filters,
 * while broken JSON, arrays and nested values throw.
 */
function readRecord(text: string): Filter {
  if (!text) return {}
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    throw new BadRequest(400, '筛选条件有误')
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new BadRequest(400, '筛选条件有误')
  const out: Filter = {}
  for (const [k, x] of Object.entries(v)) {
    if (typeof x === 'object' && x !== null) throw new BadRequest(400, '筛选条件有误')
    out[k] = String(x)
  }
  return out
}

/** Reads `filter` and `op` of a list query; any pair off the list is refused. */
export function readFilter(query: unknown): [string, string, string][] | string {
  const filter = readRecord(field(query, 'filter'))
  const op = readRecord(field(query, 'op'))
  // Takes the keys of both records, so a key present in just one of them is noticed and refused.
  const keys = new Set([...Object.keys(filter), ...Object.keys(op)])
  const pairs: [string, string, string][] = []
  for (const key of keys) {
    // A refusal comes back as a string and success as an array, so callers must test the type
    // before using the result.
    if (!(key in filter) || !(key in op) || !allowed[key]?.includes(op[key]!)) return `不支持的筛选条件：${key}`
    pairs.push([key, op[key]!, filter[key]!])
  }
  return pairs
}

/**
 * A `%` at either end means contains, none means equal. `%浙江%` is reduced to 浙江 and matches
 * 浙江省杭州市.
 */
const like = (text: string, pattern: string) => {
  const bare = pattern.replace(/^%|%$/g, '')
  return pattern.startsWith('%') || pattern.endsWith('%') ? text.includes(bare) : text === bare
}

/** Shop categories: a goods lies in the shop category of its own category. */
export const shopCategoryOf = (g: GoodsRow) => g.cid

function matches(g: GoodsRow, [key, op, value]: [string, string, string]): boolean {
  const f = facetsOf(g)
  switch (key) {
    case 'category_id':
      // Whole entries are compared after the split, so `2,3` does not match category 12.
      return value.split(',').includes(String(g.cid))
    case 'price': {
      // Both bounds are inclusive. With only one number `high` is undefined, and the goods does
      // not match.
      const [low, high] = value.split(',').map(Number)
      const price = Number(g.sale_price)
      return Number.isFinite(low) && Number.isFinite(high) && price >= low! && price <= high!
    }
    case 'shop.city':
      return like(f.city, value)
    case 'brand_id':
      return String(f.brand_id) === value
    case 'category_attribute': {
      const have = f.category_attribute.split(',')
      // Every requested pattern must match some attribute of the goods, so `%移动%,%5G%` needs both.
      return value.split(',').every((p) => have.some((a) => like(a, p)))
    }
    case 'shop_category_id':
      return String(shopCategoryOf(g)) === value
    case 'shop_id':
      return op === '=' ? String(g.shop.id) === value : value.split(',').includes(String(g.shop.id))
  }
  return false
}

const isGroups = (g: GoodsRow) => g.title.startsWith('【拼团】')

export function register(router: Router): void {
  router.get(`${MAIN}/veskmart/product/lists`, (req, { state }) => {
    // A string here is the refusal text from `readFilter`.
    const pairs = readFilter(req.query)
    if (typeof pairs === 'string') return fail(pairs)
    const sort = field(req.query, 'sort') || 'weigh'
    const order = field(req.query, 'order') || 'asc'
    if (!['weigh', 'sales', 'createtime', 'price'].includes(sort) || !['asc', 'desc'].includes(order)) return fail('不支持的排序')
    const words = field(req.query, 'search')
    const type = field(req.query, 'type')
    let rows = state.goods.filter((g) => (type === 'groups' ? isGroups(g) : true))
    // All words must occur in the title, in whatever order.
    if (words) rows = rows.filter((g) => words.split(/\s+/).every((w) => g.title.includes(w)))
    rows = rows.filter((g) => pairs.every((p) => matches(g, p)))
    // `weigh`, the default, takes the last branch and sorts by id.
    const key = (g: GoodsRow) =>
      sort === 'sales' ? g.sales : sort === 'price' ? Number(g.sale_price) : sort === 'createtime' ? facetsOf(g).createtime : g.id
    rows = [...rows].sort((a, b) => (order === 'asc' ? key(a) - key(b) : key(b) - key(a)))
    // Cloned so that the answer shares no nested objects, such as the shop, with the stored goods.
    const page = pageOf(structuredClone(rows), field(req.query, 'page'), LIST_PER_PAGE)
    return ok(page)
  })

  router.get(`${MAIN}/veskmart/product/drawer`, (req, { state }) => {
    const words = field(req.query, 'search')
    const cid = field(req.query, 'category_id')
    // A keyword takes precedence over the category; with neither, all goods count.
    const rows = state.goods.filter((g) => (words ? g.title.includes(words) : cid ? String(g.cid) === cid : true))
    // Brand 0 has no entry in `brands`, so goods without a brand add nothing to the drawer.
    const ids = new Set(rows.map((g) => facetsOf(g).brand_id))
    const cids = [...new Set(rows.map((g) => g.cid))]
    const attrs = new Map<string, Set<string>>()
    // Fetches or creates the set for a name, so categories that share one are merged: 颜色 from 3
    // and 4 appears once, with each colour listed once.
    for (const c of cids) for (const [name, values] of attributeNames[c] ?? []) values.forEach((v) => (attrs.get(name) ?? attrs.set(name, new Set()).get(name)!).add(v))
    return ok({
      brand: brands.filter((b) => ids.has(b.id)),
      attribute: [...attrs].map(([name, values]) => ({ name, value: [...values].map((v) => ({ name: v })) })),
    })
  })

  // the map provider's reverse geocoding, answered in its own shape (no envelope)
  router.get('/standin/amap/v3/geocode/regeo', (req) => {
    // Errors also come with HTTP status 200; the caller has to look at `status` in the body.
    if (!field(req.query, 'key')) return { status: 200, body: { status: '0', info: 'INVALID_USER_KEY' } }
    const [lng, lat] = field(req.query, 'location').split(',').map(Number)
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return { status: 200, body: { status: '0', info: 'INVALID_PARAMS' } }
    // Rough boxes: 120.2,30.3 gives 浙江省, 116.4,39.9 gives 北京市, and anything outside both falls to
    // 广东省.
    const province = lng! > 119 && lat! > 28 && lat! < 31.5 ? '浙江省' : lat! > 39 ? '北京市' : '广东省'
    return { status: 200, body: { status: '1', info: 'OK', regeocode: { addressComponent: { province, city: [], district: '' } } } }
  })
}
