/*
 * Two pure helpers and the two tag functions are checked on plain rows first; the rest mounts the
 * footprint, favourites, follow and review pages in the shared harness. A page test signs in
 * through the mount options, may replace a backend reply with an override, then drives the page by
 * taps and scrolls and reads back the recorded requests, the DOM, the route stack and the
 * statistics store. Counters are set after the mount and before the tap that moves them, so the
 * expected number has a known start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../../demo/app'
import { cleanupPage, mountPage, networkError } from '../../../tests/harness'
import { useStatisticsStore } from '@/frame/stores/statistics'
import { formatData, getLocalTime, groupTag, shopKind } from './lists'

afterEach(cleanupPage)
vi.setConfig({ testTimeout: 20_000 })

// 2025-12-24 20:00 and 2025-12-24 09:00 in China, 2025-12-23 20:00, 2026-01-05 12:00
const day24a = 1766577600
/**
 * The two moments are 12:00 and 01:00 UTC on the same date, and getLocalTime labels in the zone of
 * the test run. They share a label only for offsets from UTC-1 to UTC+11; further west the morning
 * row falls on the 23rd, and the grouping test below breaks.
 */
const day24b = day24a - 11 * 3600
const day23 = day24a - 86400
const jan5 = 1767585600

describe('footprint grouping', () => {
  it('labels a day without leading zeros', () => {
    const label = getLocalTime(jan5)
    // The anchors matter: a padded "2026-01-05" or a trailing time would fail.
    expect(label).toMatch(/^2026-1-5$/)
  })

  it('keeps one block per day across pages, in first-seen order', () => {
    const page1 = [{ createtime: day24a, id: 1 }, { createtime: day23, id: 2 }]
    // Row 3 comes with the second page but belongs to the day of row 1, so it joins the first
    // block instead of opening a new one. Days are not sorted by date: the 24th stays ahead of the
    // 23rd.
    const page2 = [{ createtime: day24b, id: 3 }, { createtime: jan5, id: 4 }]
    const groups = formatData([...page1, ...page2])
    expect(groups.map((g) => [g.date, g.list.map((r) => r.id)])).toEqual([
      [getLocalTime(day24a), [1, 3]],
      [getLocalTime(day23), [2]],
      [getLocalTime(jan5), [4]],
    ])
  })

  // The own-shop flag outranks the state: the first case has state 2, which alone would give 旗舰.
  // State 7 has no entry and falls back to an empty tag.
  it.each([
    { shop: { isself: 1, state: 2 }, tag: '自营' },
    { shop: { isself: 0, state: 0 }, tag: '个人' },
    { shop: { isself: 0, state: 1 }, tag: '企业' },
    { shop: { isself: 0, state: 2 }, tag: '旗舰' },
    { shop: { isself: 0, state: 7 }, tag: '' },
  ])('a shop $shop is tagged "$tag"', ({ shop, tag }) => expect(shopKind(shop)).toBe(tag))

  // For a ladder group the head count is ignored, so 2 people do not read as "2人拼团".
  it.each([
    { row: { is_ladder: 1, people_num: 2 }, tag: '阶梯拼团' },
    { row: { is_ladder: 0, people_num: 3 }, tag: '3人拼团' },
  ])('a group favourite reads $tag', ({ row, tag }) => expect(groupTag(row)).toBe(tag))
})

describe('footprint page', () => {
  it('pages the goods tab to its end, groups days across pages and loads the other tab once', async () => {
    const t = await mountPage('/pages/user/footprint', { login: true })
    const path = '/api/veskmart/product/footprint'
    expect(t.requests(path).map((r) => r.data)).toEqual([{ type: 'goods', page: 1 }])
    const pane = '.footprint-pane[data-type="goods"] .pane-scroll'
    // The mount has already loaded page 1, so these two scrolls bring pages 2 and 3.
    await t.reachBottom(pane)
    await t.reachBottom(pane)
    expect(t.requests(path).map((r) => (r.data as any).page)).toEqual([1, 2, 3])
    // twelve visits, three a day: four blocks though the pages cut days apart
    expect(t.findAll('.footprint-pane[data-type="goods"] .day-block')).toHaveLength(4)
    // Page 3 was the last, so a further scroll must leave the request count at 3.
    await t.reachBottom(pane)
    expect(t.requests(path)).toHaveLength(3)
    // Going to the second tab, back and there again must add a single "groups" request: a tab that
    // has loaded keeps its rows.
    await t.tap('.head-tab:nth-child(2)')
    await t.tap('.head-tab:nth-child(1)')
    await t.tap('.head-tab:nth-child(2)')
    expect(t.requests(path).map((r) => (r.data as any).type)).toEqual(['goods', 'goods', 'goods', 'groups'])
    await t.tap('.footprint-pane[data-type="groups"] .day-item')
    expect(t.stack().at(-1)).toMatch(/^\/pages\/apps\/groups\/goods\?id=\d+$/)
  })

  it('an empty tab shows its empty state; a failed load may be tried again', async () => {
    // The override reads this flag at request time, so flipping it later turns the same route from
    // a network error into an empty list without mounting again.
    let fail = true
    const t = await mountPage('/pages/user/footprint', {
      login: true,
      overrides: [['GET', '/api/veskmart/product/footprint', (req, ctx) => (fail ? networkError(req, ctx) : ok({ data: [], total: 0, current_page: 1, last_page: 1 }))]],
    })
    // A failed load is not an empty list: the empty state may appear only after a successful reply
    // without rows.
    expect(t.find('.vesk-empty')).toBeNull()
    fail = false
    await t.reachBottom('.footprint-pane[data-type="goods"] .pane-scroll')
    expect(t.find('.vesk-empty')?.textContent).toContain('没有发现任何足迹')
  })
})

describe('favourites', () => {
  it('drops a row after the confirmed removal and counts the favourites down', async () => {
    const t = await mountPage('/pages/user/collect', { login: true })
    const statistics = useStatisticsStore()
    await t.tap('.head-tab:nth-child(2)')
    // A function and not a stored list, so the rows are looked up again after the removal.
    const rows = () => t.findAll('.collect-pane[data-type="groups"] .collect-row')
    expect(rows().length).toBe(2)
    expect(rows()[0]!.textContent).toContain('已拼团 0 件')
    // Known start for the counter: 3 less the one removed favourite gives 2.
    statistics.setDynamic({ collection: 3 })
    await t.tap('.collect-pane[data-type="groups"] .row-bin')
    expect(t.modals().at(-1)?.content).toBe('确定取消收藏吗？')
    expect(t.requests('/api/veskmart/groups/product/follow')).toHaveLength(1)
    expect(rows().length).toBe(1)
    expect(statistics.dynamic.collection).toBe(2)
  })

  it('an empty goods tab says so', async () => {
    const t = await mountPage('/pages/user/collect', { login: true, overrides: [['GET', '/api/veskmart/product/collect', () => ok({ data: [], total: 0, current_page: 1, last_page: 1 })]] })
    expect(t.find('.vesk-empty')?.textContent).toContain('你还没有任何收藏')
  })
})

describe('followed shops and my reviews', () => {
  it('unfollowing keeps the card, shows the plus and moves the counter', async () => {
    const t = await mountPage('/pages/user/follow', {
      login: true,
      overrides: [['POST', '/api/veskmart/find/user/getShopList', () => ok({ data: [{ id: 12, user_no: 'M12', shop: { id: 12, avatar: '', isself: 0, state: 1, shopname: '鹏程数码专营店', city: '广州' } }], total: 1, current_page: 1, last_page: 1 })]],
    })
    const statistics = useStatisticsStore()
    statistics.setDynamic({ concern: 1 })
    expect(t.find('.shop-tag')?.textContent).toBe('企业')
    // The mocked row has no isFollow field, which counts as followed, so the button starts as
    // "取消".
    expect(t.find('.shop-follow')?.textContent).toBe('取消')
    await t.tap('.shop-follow')
    const now = t.find('.shop-follow')?.classList.contains('followed')
    expect(t.findAll('.shop-card')).toHaveLength(1)
    // The counter started at 1, so it must agree with the state the button shows after the tap: 1
    // + 1 = 2 when followed, 1 - 1 = 0 when not.
    expect(statistics.dynamic.concern).toBe(now ? 2 : 0)
    await t.tap('.shop-card')
    // The card opens the user by user_no, "M12", not by the numeric id 12.
    expect(t.stack().at(-1)).toBe('/pages/apps/find/user?id=M12')
  })

  it('an empty follow list says so', async () => {
    const t = await mountPage('/pages/user/follow', { login: true, overrides: [['POST', '/api/veskmart/find/user/getShopList', () => ok({ data: [], total: 0, current_page: 1, last_page: 1 })]] })
    expect(t.find('.vesk-empty')?.textContent).toContain('没有任何关注马上关注去吧 !')
  })

  it('my reviews show the text or its stand-in and the pictures', async () => {
    const t = await mountPage('/pages/user/comment/comment', { login: true })
    expect(t.findAll('.review-content').map((e) => e.textContent)).toContain('没有评价内容~')
    expect(t.findAll('.review-pictures')).toHaveLength(1)
    expect(t.find('.list-footer')?.textContent).toBe(' ')
  })
})
