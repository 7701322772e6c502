import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanupPage, mountPage, type PageTest } from '../../../../tests/harness'
import { categoryTabs, scrollLeftOf, searchLines, searchPath } from './home'

vi.mock('@/platform/page', async (load) => {
  const real = await load<typeof import('@/platform/page')>()
  return { ...real, setNavigationBarColor: vi.fn(real.setNavigationBarColor) }
})
const { setNavigationBarColor } = await import('@/platform/page')

afterEach(cleanupPage)

describe('group home rules', () => {
  it.each([
    [0, -50],
    [1, 0],
    [2, 50],
    [6, 250],
  ])('position %i puts the tab row at %i', (position, left) => {
    expect(scrollLeftOf(position)).toBe(left)
  })

  it('rotates the prompt, then each keyword; no modules leaves the prompt alone', () => {
    expect(searchLines([{ keywords: '靓号' }, { keywords: '' }, null, { keywords: '流量卡' }])).toEqual([
      { text: '搜索 拼团商品、拼团类目', keywords: '' },
      { text: '靓号', keywords: '靓号' },
      { text: '流量卡', keywords: '流量卡' },
    ])
    expect(searchLines(undefined)).toEqual([{ text: '搜索 拼团商品、拼团类目', keywords: '' }])
    expect(searchPath('5G 手机&套餐')).toBe('/pages/page/search?type=groups&keywords=5G%20%E6%89%8B%E6%9C%BA%26%E5%A5%97%E9%A4%90')
  })

  it('takes the category modules that have an id and a name as tabs', () => {
    expect(categoryTabs([{ id: 1, name: 'a' }, { id: 12, name: 'b' }, { name: 'no id' }, 'x']).map((c) => c.id)).toEqual([1, 12])
  })
})

const listPath = '/api/veskmart/groups/product/getList'
const asked = (t: PageTest) => t.requests(listPath).map((r) => r.query)
const tab = (t: PageTest) => t.find('.groups-tab.is-current')?.textContent

describe('group-buying home', () => {
  it('opens on "全部" with its categories and goods; a tab loads its pane once and moves the tab row', async () => {
    const t = await mountPage('/pages/apps/groups/index', { system: { statusBarHeight: 20, windowWidth: 375 } })
    expect(t.top().headHeight).toBe(20 + 44 + 30)
    expect(t.find('.groups-head')?.getAttribute('style')).toContain('height: 94px')
    expect(tab(t)).toBe('全部')
    expect(asked(t)).toEqual([{ category_id: '0', page: '1' }])
    expect(t.findAll('[data-pane="cid0"] .vesk-groups__category').map((e) => e.textContent)).toEqual(['靓号', '流量卡', '手机', '数码配件', '家居日用'])
    expect(t.findAll('[data-pane="cid0"] .vesk-product__card')).toHaveLength(4)
    await t.tap('.groups-tab[data-item="cid4"]')
    expect(t.top().currentItemId).toBe('cid4')
    expect(t.top().scrollLeft).toBe(150)
    expect(asked(t).slice(1)).toEqual([{ category_id: '4', page: '1' }])
    expect(t.findAll('[data-pane="cid4"] .vesk-product__card').map((e) => e.dataset.id)).toEqual(['60492', '60751'])
    await t.tap('.groups-tab[data-item="cid0"]')
    expect(t.top().scrollLeft).toBe(-50)
    await t.tap('.groups-tab[data-item="cid4"]')
    expect(asked(t)).toHaveLength(2)
    await t.tap('[data-pane="cid4"] .vesk-product__card')
    expect(t.stack().at(-1)).toBe('/pages/apps/groups/goods?id=60492')
  })

  it('pages the "全部" pane at its end', async () => {
    const t = await mountPage('/pages/apps/groups/index')
    await t.reachBottom('[data-pane="cid0"]')
    expect(asked(t).at(-1)).toEqual({ category_id: '0', page: '2' })
    expect(t.findAll('[data-pane="cid0"] .vesk-product__card').length).toBeGreaterThan(4)
  })

  it('a swipe to a pane marks its tab and loads it', async () => {
    const t = await mountPage('/pages/apps/groups/index')
    t.top().changeCurrent({ current: 2, currentItemId: 'cid2' })
    await t.settle()
    expect(tab(t)).toBe('流量卡')
    expect(t.top().scrollLeft).toBe(50)
    expect(asked(t).at(-1)).toEqual({ category_id: '2', page: '1' })
  })

  it('a category chosen in "全部" shows its pane', async () => {
    const t = await mountPage('/pages/apps/groups/index')
    await t.tap('[data-pane="cid0"] .vesk-groups__category[data-id="3"]')
    expect(t.top().currentItemId).toBe('cid3')
    expect(t.top().scrollLeft).toBe(100)
    expect(tab(t)).toBe('手机')
  })

  it('with id 12 shows the pane of category 12 and marks its tab at once', async () => {
    const t = await mountPage('/pages/apps/groups/index?id=12', {
      before: ({ backend }) => {
        backend.state.common.modulesData.categoryModules.push({ id: 12, name: '联通靓号专区', childlist: [] } as never)
      },
    })
    expect(t.top().currentItemId).toBe('cid12')
    expect(tab(t)).toBe('联通靓号专区')
    expect(asked(t)).toEqual([{ category_id: '12', page: '1' }])
  })

  it('the search lines rotate every 3000 ms and open the search with the keywords', async () => {
    const t = await mountPage('/pages/apps/groups/index')
    const lines = t.findAll('.groups-search__line').map((e) => e.textContent)
    expect(lines).toEqual(['搜索 拼团商品、拼团类目', '吉祥靓号', '大流量卡', 'ETC办理', '蓝牙耳机'])
    await t.tap('.groups-search')
    expect(t.stack().at(-1)).toBe('/pages/page/search?type=groups&keywords=')
  })

  it('a keyword line opens the search with it, percent-encoded', async () => {
    const t = await mountPage('/pages/apps/groups/index')
    await t.advance(3000)
    await t.tap('.groups-search')
    expect(t.stack().at(-1)).toBe(`/pages/page/search?type=groups&keywords=${encodeURIComponent('吉祥靓号')}`)
  })

  it('colours the header from the style, and the bar text 200 ms after the show', async () => {
    vi.mocked(setNavigationBarColor).mockClear()
    const t = await mountPage('/pages/apps/groups/index', {
      before: ({ backend }) => {
        Object.assign(backend.state.common.appStyle, { groups_font_color: 'dark', groups_nav_color: '' })
      },
    })
    const style = t.find('.groups-head')?.getAttribute('style') ?? ''
    expect(style).toContain('color: #333333')
    expect(style).toContain('background-color: #f7f7f7')
    expect(setNavigationBarColor).not.toHaveBeenCalled()
    await t.advance(200)
    expect(vi.mocked(setNavigationBarColor).mock.calls.at(-1)?.[0]).toMatchObject({ frontColor: '#000000' })
  })

  it('the order icon asks for a log-in first', async () => {
    const t = await mountPage('/pages/apps/groups/index')
    await t.tap('.groups-head__order')
    expect(t.stack().at(-1)).toMatch(/^\/pages\/user\/auth\/name/)
  })
})
