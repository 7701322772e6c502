/*
 * Checks the goods list in two layers. The first blocks call the pure functions on plain values:
 * tab sorting, query reading, and a drawer whose choices are written into the filters. The page
 * block then mounts the real page, taps and scrolls it, and judges the result by the list requests
 * it sent and the footer text it shows. The two layers meet in the query object, since the page
 * sends it whole each time and one recorded request therefore shows the full state of sort, page
 * and filters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../../demo/app'
import { cleanupPage, mountPage, networkError, neverAnswer, type PageTest } from '../../../tests/harness'
import {
  applyDrawer,
  chooseBrand,
  chooseCity,
  chooseSameCity,
  chooseValue,
  headerTag,
  mallSort,
  newDrawer,
  newParams,
  nextPriceOrder,
  readListQuery,
  shopSort,
  type DrawerData,
} from './list'

afterEach(cleanupPage)
vi.setConfig({ testTimeout: 20_000 })

const listPath = '/api/veskmart/product/lists'
/**
 * The data of the list requests so far, oldest first. It is read afresh on each call, so a test
 * can compare lengths before and after a tap.
 */
const sent = (t: PageTest) => t.requests(listPath).map((r) => r.data as Record<string, any>)

/**
 * The choose functions take positions, not ids: index 0 is the brand with id 0 and index 1 the
 * brand with id 3. Both cases matter, because applying the drawer drops a brand whose id is 0.
 */
function drawer(): DrawerData {
  const d = newDrawer()
  d.brand = [
    { id: 0, name: '无牌', choice: false },
    { id: 3, name: '华为', choice: false },
  ]
  d.attribute = [
    { name: '颜色', fold: true, value: [{ name: '黑色', choice: false }, { name: '白色', choice: false }] },
    { name: '内存', fold: true, value: [{ name: '8+128G', choice: false }] },
  ]
  return d
}

// The mall and shop orders are opposite in each row. Another tab resets the price order to 0, so
// the next price tap starts again at 1.
describe('sort tabs', () => {
  it.each([
    { tab: 0, before: 0, order: 0, mall: ['weigh', 'desc'], shop: ['weigh', 'asc'] },
    { tab: 1, before: 0, order: 0, mall: ['sales', 'desc'], shop: ['sales', 'asc'] },
    { tab: 2, before: 2, order: 0, mall: ['createtime', 'desc'], shop: ['createtime', 'asc'] },
    { tab: 3, before: 0, order: 1, mall: ['price', 'desc'], shop: ['price', 'asc'] },
    { tab: 3, before: 1, order: 2, mall: ['price', 'asc'], shop: ['price', 'desc'] },
    { tab: 3, before: 2, order: 1, mall: ['price', 'desc'], shop: ['price', 'asc'] },
  ])('tab $tab after price order $before', ({ tab, before, order, mall, shop }) => {
    expect(nextPriceOrder(tab, before)).toBe(order)
    // The values come in the order the keys were written, so this also relies on the result naming
    // its sort before its order.
    expect(Object.values(mallSort(tab, order))).toEqual(mall)
    expect(Object.values(shopSort(tab, order))).toEqual(shop)
  })
})

describe('list query', () => {
  // In the first row the search words win, so the category is not read at all. "[1]" is valid JSON
  // and an object, but it has no category_id and so counts as no category.
  it.each([
    { q: { search: '手机', data: '{"category_id":2,"category_name":"流量卡"}' }, type: 'goods', tag: '手机', category: null },
    { q: { type: 'groups', data: '{"category_id":2,"category_name":"流量卡"}' }, type: 'groups', tag: '类目:流量卡', category: 2 },
    { q: { data: 'not json' }, type: 'goods', tag: '', category: null },
    { q: { data: '[1]' }, type: 'goods', tag: '', category: null },
  ])('reads $q', ({ q, type, tag, category }) => {
    const read = readListQuery(q)
    expect(read.goodsType).toBe(type)
    expect(headerTag(read)).toBe(tag)
    expect(read.category?.category_id ?? null).toBe(category)
  })
})

describe('drawer', () => {
  it('keeps one brand, one place and one value per attribute', () => {
    const d = drawer()
    // Without a real name the located entry still holds the locating text, and choosing it would
    // do nothing.
    d.sameCity.name = '广东省'
    chooseSameCity(d)
    chooseBrand(d, 1)
    expect(d.sameCity.choice).toBe(false)
    // The order counts here: choosing a brand clears the located entry, while choosing the located
    // entry leaves the brand alone and clears just the city list.
    chooseSameCity(d)
    expect([d.brand[1]!.choice, d.sameCity.choice]).toEqual([true, true])
    chooseCity(d, 15)
    expect([d.sameCity.choice, d.city[15]!.name, d.city[15]!.choice]).toEqual([false, '广东', true])
    chooseCity(d, 1)
    expect(d.city.filter((c) => c.choice).map((c) => c.name)).toEqual(['天津'])
    chooseSameCity(d)
    expect(d.city.some((c) => c.choice)).toBe(false)
    chooseValue(d, 0, 0)
    chooseValue(d, 0, 1)
    chooseValue(d, 1, 0)
    expect(d.attribute.map((a) => a.value.filter((v) => v.choice).map((v) => v.name))).toEqual([['白色'], ['8+128G']])
    // A second tap on the chosen value takes it off again, leaving the attribute with none.
    chooseValue(d, 0, 1)
    expect(d.attribute[0]!.value.some((v) => v.choice)).toBe(false)
  })

  it('cannot choose the located entry while it is still locating', () => {
    const d = drawer()
    chooseSameCity(d)
    expect(d.sameCity.choice).toBe(false)
  })

  it.each([
    {
      name: 'every filter',
      set: (d: DrawerData) => {
        d.price = { low: '10', high: '200' }
        chooseCity(d, 15)
        chooseBrand(d, 1)
        chooseValue(d, 0, 1)
        chooseValue(d, 1, 0)
      },
      filter: { price: '10,200', 'shop.city': '%广东%', brand_id: 3, category_attribute: '%白色%,%8+128G%' },
      op: { price: 'BETWEEN', 'shop.city': 'LIKE', brand_id: '=', category_attribute: 'LIKE' },
    },
    {
      name: 'the located province bare',
      set: (d: DrawerData) => {
        d.sameCity.name = '广东省'
        chooseSameCity(d)
      },
      filter: { 'shop.city': '广东省' },
      op: { 'shop.city': 'LIKE' },
    },
    { name: 'one price bound, brand id 0', set: (d: DrawerData) => ((d.price.low = '5'), chooseBrand(d, 0)), filter: {}, op: {} },
  ])('applies $name and removes what is no longer chosen', ({ set, filter, op }) => {
    const p = newParams()
    // Each drawer key starts with an old value, so a case that chooses nothing for it must delete
    // it from both filter and op. The category is not a drawer key and has to survive. In the last
    // case the price has a low bound "5" but no high one and the brand id is 0, so the category
    // alone remains.
    p.filter = { category_id: 2, price: '1,2', brand_id: 9, 'shop.city': '%北京%', category_attribute: '%x%' }
    p.op = { category_id: 'in', price: 'BETWEEN', brand_id: '=', 'shop.city': 'LIKE', category_attribute: 'LIKE' }
    const d = drawer()
    set(d)
    applyDrawer(p, d)
    expect(p.filter).toEqual({ category_id: 2, ...filter })
    expect(p.op).toEqual({ category_id: 'in', ...op })
  })
})

describe('goods list page', () => {
  it('searches, sorts by tab and pages with the list footer', async () => {
    const t = await mountPage('/pages/product/list?type=goods&search=%E5%8D%A1')
    expect(t.find('.head-tag')?.textContent).toBe('卡')
    expect(t.requests('/api/veskmart/product/likes')[0]?.url).toContain('pages=goods')
    expect(sent(t)).toEqual([{ search: '卡', sort: 'weigh', order: 'asc', page: 1, filter: {}, op: {}, type: 'goods' }])
    expect(t.find('.list-footer')?.textContent).toBe('')
    // Tapping the tab already in force sends nothing, so the count stays at one.
    await t.tap('.sort-tab:nth-child(1)')
    expect(sent(t)).toHaveLength(1)
    await t.tap('.sort-tab:nth-child(4)')
    await t.tap('.sort-tab:nth-child(4)')
    // The first price tap gives order 1, descending; the second gives order 2, ascending.
    expect(sent(t).slice(1).map((d) => [d.sort, d.order])).toEqual([['price', 'desc'], ['price', 'asc']])
    expect(t.find('.arrow.down')?.classList.contains('lit')).toBe(true)
    await t.tap('.sort-tab:nth-child(2)')
    await t.tap('.sort-tab:nth-child(4)')
    expect(sent(t).slice(3).map((d) => [d.sort, d.order])).toEqual([['sales', 'desc'], ['price', 'desc']])
    expect(t.find('.arrow.up')?.classList.contains('lit')).toBe(true)
    // four rows a page: the second page is the last
    await t.reachBottom('.lm-page__body')
    expect(sent(t).at(-1)?.page).toBe(2)
    // The text differs from the empty one after the first page because a pull that asks for a page
    // marks the list as pulled.
    expect(t.find('.list-footer')?.textContent).toBe('上拉显示更多')
    await t.reachBottom('.lm-page__body')
    // Six requests: the first load, four tab changes and page 2. This last pull finds page 2 at
    // the last page, so it changes the footer without asking.
    expect(sent(t)).toHaveLength(6)
    expect(t.find('.list-footer')?.textContent).toBe('没有更多数据了')
  })

  it('opened by category filters by it, shows the tag and says so when nothing is found', async () => {
    const data = encodeURIComponent(JSON.stringify({ category_id: 99, category_name: '配件' }))
    const t = await mountPage(`/pages/product/list?data=${data}`)
    expect(t.find('.head-tag')?.textContent).toBe('类目:配件')
    expect(sent(t)[0]).toMatchObject({ search: '', filter: { category_id: 99 }, op: { category_id: 'in' } })
    expect(t.find('.vesk-empty')?.textContent).toContain('没找到与“配件"相关的宝贝')
    expect(t.text()).toContain('猜你喜欢')
    await t.tap('.head-search')
    expect(t.stack().at(-1)).toBe('/pages/page/search?type=goods')
  })

  it('a pull-up before the first page sets the end, the reply sets more again', async () => {
    // Does nothing until the list request arrives and the handler puts its own resolver here,
    // which lets the test pull up while the reply is still held back.
    let release: () => void = () => {}
    const t = await mountPage('/pages/product/list', {
      overrides: [['GET', listPath, () => new Promise((res) => (release = () => res(ok({ data: [{ id: 1, title: 'a' }], total: 1, current_page: 1, last_page: 1 }))))]],
    })
    await t.reachBottom('.lm-page__body')
    // The last page is still 0 before any reply, so page 1 already counts as past the end.
    expect(t.find('.list-footer')?.textContent).toBe('没有更多数据了')
    release()
    await t.settle()
    // The early pull returned before marking the list as pulled, so the reply brings back the
    // plain footer text.
    expect(t.find('.list-footer')?.textContent).toBe('')
    expect(t.find('.head-placeholder')?.textContent).toBe('搜索')
  })

  it('after a failed list request the footer keeps loading and no empty block shows', async () => {
    const t = await mountPage('/pages/product/list?search=x', { overrides: [['GET', listPath, networkError]] })
    // A failed request returns before it touches rows or status, so the footer keeps the loading
    // state it had when the request went out.
    expect(t.find('.list-footer')?.textContent).toBe('正在加载..')
    expect(t.find('.vesk-empty')).toBeNull()
  })

  it('the drawer shows the located province and applies brand and place', async () => {
    const t = await mountPage('/pages/product/list?search=%E6%89%8B%E6%9C%BA')
    await t.tap('.sort-filter')
    expect(t.requests('/api/veskmart/product/drawer').map((r) => r.data)).toEqual([{ search: '手机', type: 'goods' }])
    const body = t.page()
    expect(body.querySelector('.same-city')?.textContent).toBe('北京市')
    ;(body.querySelector('.brand-chip') as HTMLElement).click()
    ;(body.querySelector('.city-fold') as HTMLElement).click()
    // The city chips are looked up after the fold tap has settled, and by exact text, as the
    // province names carry no suffix.
    await t.settle()
    ;[...body.querySelectorAll<HTMLElement>('.city-chip')].find((e) => e.textContent?.trim() === '广东')!.click()
    ;(body.querySelector('.drawer-apply') as HTMLElement).click()
    await t.settle()
    const last = sent(t).at(-1)!
    // The brand key is present, so the first chip has an id other than 0. The unset price and
    // attributes leave no keys behind.
    expect(last.op).toEqual({ 'shop.city': 'LIKE', brand_id: '=' })
    expect(last.filter['shop.city']).toBe('%广东%')
    await t.tap('.sort-filter')
    // Opening the drawer a second time reuses the first reply.
    expect(t.requests('/api/veskmart/product/drawer')).toHaveLength(1)
  })

  it('the located entry keeps locating when the map answers badly', async () => {
    const t = await mountPage('/pages/product/list?search=x', { overrides: [['GET', '/standin/amap/v3/geocode/regeo', neverAnswer]] })
    t.allowUnanswered = true
    await t.tap('.sort-filter')
    // The leading space belongs to the locating text, which is also the value that choosing and
    // applying compare against to ignore the entry.
    expect(t.find('.same-city')?.textContent).toBe(' 定位中..')
  })
})
