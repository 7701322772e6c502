/*
 * Exercises the find list page with its two tabs, posts and creators, against the demo backend.
 * Cases mount it with or without a keyword, then compare the list requests sent with the tiles or
 * rows drawn. They pin down paging, retry after a failure, and the rule that a tab keeps what it
 * has loaded. Likes and follows go through one toggle endpoint, and following a merchant also
 * moves a count in the statistics store.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, paged } from '../../../../demo/app'
import { useStatisticsStore } from '@/frame/stores'
import { cleanupPage, failedReplies, mountPage, neverAnswer, type PageTest } from '../../../../tests/harness'

afterEach(cleanupPage)

const listPath = '/api/veskmart/find/find/getList'
const togglePath = '/api/veskmart/find/user/setFindUser'

const tiles = (t: PageTest) => t.findAll('.vesk-find-tile')
const footer = (t: PageTest) => t.find('.find-footer')?.textContent
/**
 * Merges the method into the query so that one comparison covers both; values such as page are
 * strings here.
 */
const sent = (t: PageTest) => t.requests(listPath).map((r): Record<string, string> => ({ method: r.method, ...r.query }))

describe('find list: the works tab', () => {
  it('opened without a keyword prompts for one and asks for every post', async () => {
    const t = await mountPage('/pages/apps/find/list', { login: true })
    expect(t.find('.find-head__keyword')?.textContent).toBe('搜索 种草作品 或 创作者')
    // The search field is sent even when there is no keyword, as an empty string.
    expect(sent(t)).toEqual([{ method: 'GET', search: '', type: 'works', page: '1' }])
    expect(tiles(t)).toHaveLength(6)
    // A single space means the footer is drawn but the end is not reached; a missing footer would
    // give undefined.
    expect(footer(t)).toBe(' ')
    expect(t.find('.find-head__tab.is-current')?.textContent).toBe('作品')
    const first = tiles(t)[0]
    expect(first.querySelector('.vesk-find-tile__tag')?.textContent).toBe('上新')
    // Only the shape is checked, so the case does not depend on the day the demo post carries.
    expect(first.querySelector('.vesk-find-tile__date')?.textContent).toMatch(/^\d{2}-\d{2} 发布$/)
    expect(first.querySelector<HTMLImageElement>('.vesk-find-tile__cover')?.src).toContain('w=200')
  })

  it('shows the keyword, and its box opens the search page for the feed', async () => {
    const t = await mountPage('/pages/apps/find/list?search=流量')
    expect(t.find('.find-head__keyword')?.textContent).toBe('流量')
    expect(sent(t)[0]).toMatchObject({ search: '流量' })
    expect(tiles(t).map((e) => e.dataset.id)).toEqual(['303', '314', '311'])
    await t.tap('.find-head__search')
    expect(t.stack().at(-1)).toBe('/pages/page/search?type=find')
  })

  it('draws nothing before the first reply, then the empty text without a footer', async () => {
    // Holds the function that releases the pending reply. The empty one is a starting value until
    // the override runs.
    let answer: () => void = () => {}
    const t = await mountPage('/pages/apps/find/list?search=火星', {
      overrides: [['GET', listPath, (req) => new Promise((r) => (answer = () => r(paged([], req.query.page, 6))))]],
    })
    // While the reply is pending, neither the empty text nor the footer may appear, since nothing
    // is known yet about the result.
    expect(t.find('.find-body')?.children).toHaveLength(0)
    answer()
    await t.settle()
    // This is the works tab's own empty text from findTabs; the users tab has another.
    expect(t.find('.vesk-empty')?.textContent).toBe('没有找到任何动态')
    expect(t.find('.find-footer')).toBeNull()
  })

  it('ends at the last page and asks nothing more at the bottom', async () => {
    const t = await mountPage('/pages/apps/find/list')
    await t.reachBottom('.find-body')
    await t.reachBottom('.find-body')
    await t.reachBottom('.find-body')
    // Pages bring six posts, so four pages give 6 + 6 + 6 + 5 = 23.
    expect(tiles(t)).toHaveLength(23)
    expect(footer(t)).toBe('我是有底线的')
    await t.reachBottom('.find-body')
    // The fourth arrival at the bottom adds no request, because page 4 was the last.
    expect(sent(t).map((r) => r.page)).toEqual(['1', '2', '3', '4'])
  })

  it.each(failedReplies.filter((f) => !f.slow))('asks the same page again after $kind', async ({ reply, apiToast }) => {
    const t = await mountPage('/pages/apps/find/list')
    t.backend.override('GET', listPath, reply)
    await t.reachBottom('.find-body')
    expect(t.toasts()).toEqual([apiToast])
    expect(footer(t)).toBe(' ')
    expect(t.fake.ui.loading).toBeNull()
    t.backend.reset()
    await t.reachBottom('.find-body')
    // Page 2 is asked for twice: a failure leaves the page number where it was, so the six posts
    // of that page are not skipped.
    expect(sent(t).map((r) => r.page)).toEqual(['1', '2', '2'])
    expect(tiles(t)).toHaveLength(12)
  })

  it('tries a first page that never came again on a tap of its tab', async () => {
    const t = await mountPage('/pages/apps/find/list', { overrides: [['GET', listPath, neverAnswer]] })
    // Long enough for the unanswered request to be given up, which brings the network toast.
    await t.advance(60_000)
    expect(t.toasts()).toEqual(['网络异常，请稍后重试'])
    t.backend.reset()
    // Works is already the current tab. Tapping it again loads the first page because that page
    // never arrived.
    await t.tap('text=作品')
    expect(tiles(t)).toHaveLength(6)
  })

  it('opens a post by its type', async () => {
    // The keyword narrows the list so that post 304 is among the first tiles.
    const t = await mountPage('/pages/apps/find/list?search=挑一个好记')
    await t.tap('.vesk-find-tile[data-id="304"] .vesk-find-tile__cover')
    expect(t.stack().at(-1)).toBe('/pages/apps/find/details/video?id=304')
  })

  it('shows hostile post markup as harmless plain text', async () => {
    const hostile = { id: 1, type: 'want', type_text: '种草', content: '<img src=x onerror="alert(1)"><script>alert(2)</script><p>好 物</p>', images: ['/uploads/a.jpg'], likes: 1 }
    // The null and the 'x' are not posts and must be skipped without breaking the page, which
    // leaves one tile out of three entries.
    const t = await mountPage('/pages/apps/find/list', { overrides: [['GET', listPath, () => ok({ data: [hostile, null, 'x'], total: 1, current_page: 1, last_page: 1 })]] })
    const text = t.find('.vesk-find-tile__text')!
    // The type's text comes first, then the content with its tags and spaces removed. The script's
    // inner text survives, but as plain characters: 种草, alert(2), 好物.
    expect(text.textContent).toBe('种草alert(2)好物')
    expect(text.querySelector('img, script')).toBeNull()
    expect(tiles(t)).toHaveLength(1)
  })
})

describe('find list: likes', () => {
  it('likes and unlikes by the replies, the mark red while liked', async () => {
    const t = await mountPage('/pages/apps/find/list?search=实测', { login: true })
    const like = () => t.find('.vesk-find-tile[data-id="303"] .vesk-find-tile__like')!
    expect(like().textContent?.trim()).toBe('87')
    await t.tap('.vesk-find-tile[data-id="303"] .vesk-find-tile__like')
    expect(like().textContent?.trim()).toBe('88')
    expect(like().classList.contains('is-liked')).toBe(true)
    await t.tap('.vesk-find-tile[data-id="303"] .vesk-find-tile__like')
    expect(like().textContent?.trim()).toBe('87')
    expect(like().classList.contains('is-liked')).toBe(false)
    // Both taps send the same body. Whether the post ends up liked is taken from the reply, not
    // from anything the page sends.
    expect(t.requests(togglePath).map((r) => [r.method, r.data])).toEqual([
      ['POST', { id: 303, type: 'likes' }],
      ['POST', { id: 303, type: 'likes' }],
    ])
  })

  it('sends a guest to the log-in page and sends nothing', async () => {
    const t = await mountPage('/pages/apps/find/list')
    await t.tap('.vesk-find-tile .vesk-find-tile__like')
    expect(t.stack().at(-1)).toBe('/pages/user/auth/name')
    expect(t.requests(togglePath)).toEqual([])
  })
})

describe('find list: the users tab', () => {
  it('loads on its first showing only and keeps each tab', async () => {
    const t = await mountPage('/pages/apps/find/list', { login: true })
    await t.tap('text=用户')
    await t.tap('text=作品')
    await t.tap('text=用户')
    // Three taps on tabs lead to one more request: going back to works and then to users again
    // reuses what was loaded.
    expect(sent(t).map((r) => r.type)).toEqual(['works', 'user'])
    expect(t.find('.find-head__tab.is-current')?.textContent).toBe('用户')
    expect(t.findAll('.vesk-creator-row').length).toBeGreaterThan(0)
  })

  it('shows a merchant with its tag and counts, and a follow moves the followed-shops count', async () => {
    const t = await mountPage('/pages/apps/find/list?search=好运', { login: true })
    useStatisticsStore().setDynamic({ concern: 5 })
    await t.tap('text=用户')
    const row = () => t.find('.vesk-creator-row[data-user="M27"]')!
    expect(row().querySelector('.vesk-creator-row__name')?.textContent).toBe('商家好运通信')
    // The fan count is matched loosely and the likes exactly. The two texts run together because
    // textContent puts nothing between elements.
    expect(row().querySelector('.vesk-creator-row__counts')?.textContent).toMatch(/^粉丝 \d+获赞 21$/)
    await t.tap('.vesk-creator-row[data-user="M27"] .vesk-creator-row__follow')
    expect(row().querySelector('.vesk-creator-row__follow')?.textContent?.trim()).toBe('取消')
    // M27 is a merchant, so following it moves the count from 5 to 6; the plain user in the next
    // case leaves it at 5.
    expect(useStatisticsStore().dynamic.concern).toBe(6)
    await t.tap('.vesk-creator-row[data-user="M27"] .vesk-creator-row__shop')
    // The shop page gets 27, the user number M27 without its letter.
    expect(t.stack().at(-1)).toBe('/pages/shop/index?id=27')
  })

  it('follows a plain user without touching the count, and a row opens the creator home', async () => {
    const t = await mountPage('/pages/apps/find/list?search=小满', { login: true })
    useStatisticsStore().setDynamic({ concern: 5 })
    await t.tap('text=用户')
    await t.tap('.vesk-creator-row[data-user="U20003"] .vesk-creator-row__follow')
    expect(t.requests(togglePath).map((r) => r.data)).toEqual([{ id: 'U20003', type: 'follow' }])
    expect(t.find('.vesk-creator-row[data-user="U20003"] .vesk-creator-row__follow')?.textContent?.trim()).toBe('取消')
    expect(useStatisticsStore().dynamic.concern).toBe(5)
    // The follow button sits inside the row, which itself opens the creator home. The tap on the
    // button must not reach the row, so the stack still holds one page.
    expect(t.stack()).toHaveLength(1)
    await t.tap('.vesk-creator-row[data-user="U20003"]')
    expect(t.stack().at(-1)).toBe('/pages/apps/find/user?id=U20003')
  })
})
