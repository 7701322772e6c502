/*
 * Covers the shop screens from the inside out: first the text, style and list-start rules as plain
 * functions, then the profile, the shop front and the in-shop list mounted in the harness. The
 * harness records requests by path, so page cases can assert both what is shown and what was asked
 * of the backend. Where a case mounts two pages in turn, it cleans up between them, because the
 * afterEach hook runs only when the whole test is over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../../demo/app'
import { cleanupPage, mountPage, networkError, type PageTest } from '../../../tests/harness'
import { useStatisticsStore } from '@/frame/stores/statistics'
import { useUserStore } from '@/frame/stores/user'
import { profileBio, shopCategoryStyle } from './shop'
import { shopListStart } from './product/shop-list'

afterEach(cleanupPage)
vi.setConfig({ testTimeout: 20_000 })

const infoPath = '/api/veskmart/shop/getShopInfo'
const listPath = '/api/veskmart/product/lists'
const followPath = '/api/veskmart/find/user/setFindUser'

describe('shop rules', () => {
  it('sets every picture of the introduction on a line of its own', () => {
    // The rule matches the lower-case tag only, so the upper-case one passes through unchanged. A
    // missing introduction becomes an empty string.
    expect(profileBio('<p>a</p><img src="1"><IMG src="2"><img src="3">')).toBe(
      `<p>a</p><img style='display: block;' src="1"><IMG src="2"><img style='display: block;' src="3">`,
    )
    expect(profileBio(undefined)).toBe('')
  })

  it.each([
    { v: 0, style: 1 },
    { v: 2, style: 2 },
  ])('category style $v shows as $style', ({ v, style }) => expect(shopCategoryStyle(v)).toBe(style))

  // A category wins over the shop id given with it: the filter then holds the category alone.
  // Without a category name the placeholder falls back to the plain search hint, and the empty
  // text quotes whichever placeholder was chosen.
  it.each([
    {
      q: { shop_id: '12', category_id: '4', category_name: '配件' },
      filter: { shop_category_id: '4' },
      op: { shop_category_id: 'FIND_IN_SET' },
      placeholder: '当前店铺类目:配件',
      empty: '没有查询到“当前店铺类目:配件”的相关宝贝，以下为您推荐猜你喜欢的商品~',
      status: 'loading',
    },
    {
      q: { shop_id: '12', category_id: '4' },
      filter: { shop_category_id: '4' },
      op: { shop_category_id: 'FIND_IN_SET' },
      placeholder: '搜索店铺商品',
      empty: '没有查询到“搜索店铺商品”的相关宝贝，以下为您推荐猜你喜欢的商品~',
      status: 'loading',
    },
    { q: { shop_id: '12' }, filter: { shop_id: '12' }, op: { shop_id: 'in' }, placeholder: '搜索店铺商品', empty: '暂时没有在店铺内找到任何产品，请搜索查询~', status: 'more' },
  ])('opens the in-shop list by $q', ({ q, filter, op, placeholder, empty, status }) => {
    const s = shopListStart(q)
    expect([s.params.filter, s.params.op, s.placeholder, s.empty, s.status]).toEqual([filter, op, placeholder, empty, status])
  })
})

const fans = (t: PageTest) => t.find('.info-fans')?.textContent

describe('shop profile', () => {
  it('reads 已关注 and 加载中... until the shop arrives, then follows and unfollows back to where it was', async () => {
    // A failing request holds the page in the state it has before a shop arrives, so that state
    // can be read without racing the reply.
    const t = await mountPage('/pages/shop/info?id=12', { login: true, overrides: [['GET', infoPath, networkError]] })
    expect(t.find('.info-name')?.textContent).toBe('加载中...')
    expect(t.find('.info-follow')?.textContent).toBe('已关注')
    expect(fans(t)).toBe('粉丝数 0')
    cleanupPage()

    const u = await mountPage('/pages/shop/info?id=12', { login: true })
    const statistics = useStatisticsStore()
    // A known counter makes one step either way visible: 2 becomes 3 on a follow or 1 on an
    // unfollow, and neither meets the floor of 0 in followShop.
    statistics.setDynamic({ concern: 2 })
    expect(u.find('.info-name')?.textContent).toBe('鹏程数码专营店')
    const first = fans(u)
    const start = u.find('.info-follow')?.textContent
    // The demo shop may open followed or not, so the expected values follow from the button: 关注
    // means the first tap follows, 已关注 that it unfollows.
    const [was, now, concern] = start === '关注' ? ['关注', '已关注', 3] : ['已关注', '关注', 1]
    expect(u.find('.vesk-rich-text img')?.getAttribute('style')).toMatch(/^display: block;?$/)
    await u.tap('.info-follow')
    // The id sent is the feed account's user_no, M12, not the shop id 12.
    expect(u.requests(followPath).map((r) => r.data)).toEqual([{ id: 'M12', type: 'follow' }])
    expect(u.find('.info-follow')?.textContent).toBe(now)
    expect(statistics.dynamic.concern).toBe(concern)
    expect(fans(u)).not.toBe(first)
    await u.tap('.info-follow')
    // The second tap must undo the first exactly, so fans, counter and label return to the values
    // taken before it.
    expect([fans(u), statistics.dynamic.concern, u.find('.info-follow')?.textContent]).toEqual([first, 2, was])
  })

  it('a guest is sent to log in and nothing is sent', async () => {
    const t = await mountPage('/pages/shop/info?id=12')
    await t.tap('.info-follow')
    // The log-in check has to come before followShop, which sends its request straight away.
    expect(t.requests(followPath)).toHaveLength(0)
    expect(t.stack().at(-1)).toBe('/pages/user/auth/name')
  })
})

describe('shop front', () => {
  it('shows 客服 to others and 创作中心 to the logged-in owner', async () => {
    const t = await mountPage('/pages/shop/index?id=12', { login: true })
    expect(t.find('.bar-fifth')?.textContent).toBe('客服')
    await t.tap('.bar-fifth')
    expect(t.stack().at(-1)).toMatch(/^\/pages\/notice\/chat\?shop_id=12/)
    cleanupPage()

    // The reply takes user_id from the demo state instead of a fixed number, so that isOwner finds
    // the logged-in user to be the shop's owner.
    const u = await mountPage('/pages/shop/index?id=12&type=classify', {
      login: true,
      overrides: [['GET', infoPath, (_req, ctx) => ok({ id: 12, user_id: ctx.state.users[0]!.id, avatar: '', shopname: 's', state: 0, isself: 0, islive: 0, categoryStyle: 0, category: [{ id: 4, name: '配件' }], find_user: { user_no: 'M12', fans: 3 }, isFollow: 0 })]],
    })
    expect(useUserStore().id).toBeTruthy()
    expect(u.find('.bar-fifth')?.textContent).toBe('创作中心')
    // The reply has categoryStyle 0, which shopCategoryStyle turns into 1.
    expect(u.find('.vesk-shop-classify')?.classList.contains('style-1')).toBe(true)
    await u.tap('.classify-all')
    // The shop id travels along although the list opens by category alone, because a later search
    // there filters by shop.
    expect(u.stack().at(-1)).toBe('/pages/shop/product/list?shop_id=12&category_id=4&category_name=%E9%85%8D%E4%BB%B6')
  })

  it('keeps the home pane when the bottom tab changes and back', async () => {
    const t = await mountPage('/pages/shop/index?id=12')
    await t.tap('.head-pane:nth-child(2)')
    expect(t.find('.head-pane.current')?.textContent?.trim()).toBe('上新')
    await t.tap('.bar-goods')
    expect(t.find('.head-title')?.textContent).toBe('全部宝贝')
    await t.tap('.bar-home')
    expect(t.find('.head-pane.current')?.textContent?.trim()).toBe('上新')
    // The 上新 pane loads the newest goods by createtime; some() leaves open where that request
    // stands among the other list requests.
    expect(t.requests(listPath).some((r) => (r.data as any).sort === 'createtime')).toBe(true)
  })
})

describe('in-shop list', () => {
  it('by shop shows its empty text at once, sorts ascending and searches the shop alone', async () => {
    const t = await mountPage('/pages/shop/product/list?shop_id=12&category_id=4&category_name=%E9%85%8D%E4%BB%B6')
    expect(t.find('.search-input')?.getAttribute('placeholder')).toBe('当前店铺类目:配件')
    expect((t.requests(listPath)[0]!.data as any).filter).toEqual({ shop_category_id: '4' })
    await t.tap('.sort-tab:nth-child(2)')
    await t.tap('.sort-tab:nth-child(4)')
    await t.tap('.sort-tab:nth-child(4)')
    // The first request belongs to the opening, so slice(1) leaves those of the three taps. The
    // first tap on the price tab sorts ascending and the second turns it to descending.
    expect(t.requests(listPath).slice(1).map((r) => [(r.data as any).sort, (r.data as any).order])).toEqual([
      ['sales', 'asc'],
      ['price', 'asc'],
      ['price', 'desc'],
    ])
    const input = t.find('.search-input') as HTMLInputElement
    input.value = '充电'
    input.dispatchEvent(new Event('input'))
    t.find('.head-search')!.dispatchEvent(new Event('submit'))
    await t.settle()
    const last = t.requests(listPath).at(-1)!.data as any
    // The search drops category 4, filters by shop 12 alone and starts again at page 1. Its
    // operator is '=', where opening the list by shop uses 'in'.
    expect([last.search, last.filter, last.op, last.page]).toEqual(['充电', { shop_id: '12' }, { shop_id: '=' }, 1])
  })

  it('an empty shop shows its text while loading and after, with no footer text at the end', async () => {
    // The override keeps its promise's resolver here, so the list stays in loading until the test
    // calls release. The empty function only stands in until the request is made.
    let release: () => void = () => {}
    const t = await mountPage('/pages/shop/product/list?shop_id=999', {
      overrides: [['GET', listPath, () => new Promise((res) => (release = () => res(ok({ data: [], total: 0, current_page: 1, last_page: 1 }))))]],
    })
    // No reply has come yet: the text may show already because shopListStart opens a list by shop
    // with status 'more' and not 'loading'.
    expect(t.find('.vesk-empty')?.textContent).toContain('暂时没有在店铺内找到任何产品，请搜索查询~')
    release()
    await t.settle()
    expect(t.find('.vesk-empty')?.textContent).toContain('暂时没有在店铺内找到任何产品，请搜索查询~')
    expect(t.find('.list-footer')?.textContent).toBe('')
  })
})
