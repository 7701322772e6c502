/*
 * Exercises the coupon centre: tabs that load on their first showing, paging at the bottom,
 * receiving a coupon and opening its shop. Each tab has its own pane, found by the tab's type,
 * with '' standing for "全部". Most tests read the cards of a pane and compare the list requests
 * sent so far, so a needless reload shows up as an extra entry.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../../../demo/envelope'
import { centrePage } from '../../../../demo/routes/mall'
import { useStatisticsStore } from '@/frame/stores/statistics'
import { cleanupPage, mountPage, neverAnswer, type PageTest } from '../../../../tests/harness'

afterEach(cleanupPage)

const listPath = '/api/veskmart/coupon/getList'
/**
 * Puts the method and the query into one flat object; query values are text, hence page '1'.
 */
const sent = (t: PageTest) => t.requests(listPath).map((r): Record<string, string> => ({ method: r.method, ...r.query }))
const cards = (t: PageTest, type = '') => t.findAll(`[data-pane="${type}"] .coupon-face`)
/**
 * The raw text is kept, because the tests tell a footer of one space, with more pages to come,
 * from an empty one after the last page.
 */
const footer = (t: PageTest, type = '') => t.find(`[data-pane="${type}"] .coupon-centre__footer`)?.textContent

describe('coupon centre', () => {
  it('loads "全部" first, each other tab once on its first showing, and pages at the bottom', async () => {
    const t = await mountPage('/pages/user/coupon/list')
    expect(t.findAll('.coupon-centre__tab').map((e) => e.textContent)).toEqual(['全部', '满减', '折扣', '包邮'])
    expect(sent(t)).toEqual([{ method: 'GET', type: '', page: '1' }])
    expect(cards(t)).toHaveLength(10)
    expect(footer(t)).toBe(' ')
    await t.tap('[data-tab="discount"]')
    await t.tap('[data-tab=""]')
    // Going back to a tab that has loaded must not ask again, so three taps add just one request.
    await t.tap('[data-tab="discount"]')
    expect(sent(t).slice(1)).toEqual([{ method: 'GET', type: 'discount', page: '1' }])
    // discount lists the vip coupons that act as a discount too
    expect(cards(t, 'discount').map((c) => c.textContent)).toEqual(
      expect.arrayContaining([expect.stringContaining('会员专享八八折')]),
    )
    expect(footer(t, 'discount')).toBe('')
    await t.tap('[data-tab=""]')
    await t.reachBottom('[data-pane=""]')
    expect(sent(t).at(-1)).toEqual({ method: 'GET', type: '', page: '2' })
    // The second page is appended to the first: 10 + 3 = 13 cards.
    expect(cards(t)).toHaveLength(13)
    expect(footer(t)).toBe('')
    // The last page is in, so reaching the bottom again sends nothing. The total stays at three:
    // two pages of "全部" and one of "discount".
    await t.reachBottom('[data-pane=""]')
    expect(sent(t)).toHaveLength(3)
  })

  it('shows the empty block for a tab without coupons', async () => {
    const t = await mountPage('/pages/user/coupon/list', {
      overrides: [['GET', listPath, () => ({ status: 200, body: { code: 1, msg: '', data: { data: [], current_page: 1, last_page: 1 } } })]],
    })
    expect(t.find('[data-pane=""] .vesk-empty')?.textContent).toBe('没有找到任何优惠券')
    expect((t.find('[data-pane=""] .vesk-empty img') as HTMLImageElement | null)?.src).toContain('ticket_default3x')
  })

  it('receives a coupon: the card turns held, the count goes up; "立即使用" opens the coupon goods page', async () => {
    const t = await mountPage('/pages/user/coupon/list', { login: true })
    // Called without an argument, the store comes from the active Pinia, so the page is mounted
    // first. The count starts at 2 and must be 3 after the receipt.
    useStatisticsStore().dynamic.coupon = 2
    const first = () => cards(t)[0]
    expect(first().querySelector('button')?.textContent).toBe('立即领取')
    await t.tap('[data-pane=""] .coupon-face button')
    expect(t.toasts()).toContain('领取成功')
    expect(first().querySelector('.coupon-face__stamp')).not.toBeNull()
    expect(first().querySelector('button')?.textContent).toBe('立即使用')
    expect(useStatisticsStore().dynamic.coupon).toBe(3)
    // The newest held record is the one just received; the goods page is opened with that record's
    // id.
    const held = t.backend.state.mall.held.at(-1)!
    await t.tap('[data-pane=""] .coupon-face button')
    expect(t.stack().at(-1)).toBe(`/pages/user/coupon/apply?id=${held.id}&state=true`)
  })

  it('a second receipt is refused by the backend and leaves the card as it was', async () => {
    const t = await mountPage('/pages/user/coupon/list', {
      login: true,
      overrides: [['POST', '/api/veskmart/coupon/receive', () => fail('您已领取过该优惠券')]],
    })
    await t.tap('[data-pane=""] .coupon-face button')
    expect(t.toasts()).toContain('您已领取过该优惠券')
    // The button still offers to receive, so the card is marked as held only after a successful
    // reply.
    expect(cards(t)[0].querySelector('button')?.textContent).toBe('立即领取')
  })

  it('the shop line opens the shop', async () => {
    const t = await mountPage('/pages/user/coupon/list')
    expect(t.find('[data-pane=""] .coupon-card__shopname')?.textContent).toBe('Lumaro自营店')
    await t.tap('[data-pane=""] .coupon-card__shop')
    expect(t.stack().at(-1)).toBe('/pages/shop/index?id=1')
  })

  it('a page that does not arrive leaves its tab able to try again', async () => {
    let down = true
    // `down` is read at each request, so changing it later lets the same override answer normally.
    const t = await mountPage('/pages/user/coupon/list', {
      overrides: [['GET', listPath, (req, ctx) => (down ? neverAnswer(req, ctx) : ok(centrePage(ctx.state, null, String(req.query.type ?? ''), req.query.page)))]],
    })
    await t.advance(61000)
    expect(cards(t)).toHaveLength(0)
    down = false
    await t.tap('[data-tab="shipping"]')
    // Leaving the tab and showing it again is what starts the new attempt; the failed first load
    // must not count as loaded.
    await t.tap('[data-tab=""]')
    expect(cards(t)).toHaveLength(10)
  })
})
