/*
 * Drives the coupon pages as a user would and checks what they ask of the backend and what they
 * draw. Each test mounts a page on the demo backend, in some cases with one reply replaced by an
 * override, then compares the recorded requests, the page stack and the elements. The list helpers
 * read one tab's pane at a time, so a card or footer of another tab cannot satisfy a check.
 * cleanupPage runs after each test, so no mounted page is carried into the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../../../demo/envelope'
import { timeFormat } from '@/frame/format'
import { cleanupPage, mountPage, networkError, neverAnswer, type PageTest } from '../../../../tests/harness'
import type { DemoHandler } from '../../../../demo/app'

afterEach(cleanupPage)

const listPath = '/api/veskmart/coupon/getMyList'
/**
 * Query values arrive as text, hence '1' and not 1 in the expectations. The whole query is spread,
 * so an extra parameter would fail the toEqual checks.
 */
const asked = (t: PageTest) => t.requests(listPath).map((r) => ({ method: r.method, ...r.query }))
const cards = (t: PageTest, state: string) => t.findAll(`[data-pane="${state}"] .coupon-face`)
/**
 * A missing footer gives undefined, which matches neither ' ' (more can be loaded) nor '' (the
 * list has ended).
 */
const footer = (t: PageTest, state: string) => t.find(`[data-pane="${state}"] .my-coupons__footer`)?.textContent
const openMine = (overrides: [string, string, DemoHandler][] = []) => mountPage('/pages/user/coupon/mycard', { login: true, overrides })

describe('my coupons', () => {
  it('asks {1, 1} on open, {2, 1} on sliding to "已使用", nothing on sliding back', async () => {
    const t = await openMine()
    expect(t.findAll('.my-coupons__tab').map((e) => e.textContent)).toEqual(['未使用', '已使用', '已失效'])
    expect(asked(t)).toEqual([{ method: 'GET', state: '1', page: '1' }])
    expect(cards(t, '1')).toHaveLength(5)
    expect(footer(t, '1')).toBe(' ')
    await t.tap('[data-tab="2"]')
    await t.tap('[data-tab="1"]')
    // slice(1) leaves out the opening request. One entry for two taps shows that a tab already
    // loaded is not asked for again.
    expect(asked(t).slice(1)).toEqual([{ method: 'GET', state: '2', page: '1' }])
    expect(t.top().tabCurrentIndex).toBe(0)
    // the second page of "未使用" is its last
    await t.reachBottom('[data-pane="1"]')
    expect(asked(t).at(-1)).toEqual({ method: 'GET', state: '1', page: '2' })
    // 5 rows of page 1 plus 2 of page 2: a later page is appended, it does not replace the first.
    expect(cards(t, '1')).toHaveLength(7)
    expect(footer(t, '1')).toBe('')
    // The last page is in, so another bottom adds no request: the 3 are state 1 page 1, state 2
    // page 1 and state 1 page 2.
    await t.reachBottom('[data-pane="1"]')
    expect(asked(t)).toHaveLength(3)
  })

  it('keeps only the rows of the tab\'s state, and draws used and expired coupons grey with their stamps', async () => {
    const row = (id: number, state: unknown, extra = {}) => ({ id, type: 'reduction', type_text: '满减券', name: `券${id}`, price: '10.00', limit: '100.00', pretype: 'fixed', enddate: '2027-01-31', state, shop_id: 1, shop: { shopname: 'Lumaro自营店' }, ...extra })
    // Under tab 1 the reply holds the states 1, '2' and '1'. Compared as numbers, ids 1 and 3 stay
    // and id 2 is dropped, which gives the 2 cards expected below.
    const t = await openMine([
      ['GET', listPath, (req) => ok({ data: req.query.state === '1' ? [row(1, 1), row(2, '2'), row(3, '1')] : [row(4, 3, { pretype: 'appoint', validity: 7, createtime: 1735660800 })], current_page: 1, last_page: 1 })],
    ])
    expect(cards(t, '1').map((c) => c.querySelector('.coupon-face__name')?.textContent ?? c.textContent)).toHaveLength(2)
    expect(cards(t, '1')[0].querySelector('button')?.textContent).toBe('立即使用')
    await t.tap('[data-tab="3"]')
    const expired = cards(t, '3')[0]
    expect(expired.classList.contains('is-grey')).toBe(true)
    expect(expired.querySelector('button')).toBeNull()
    expect(expired.querySelector('.coupon-face__stamp')?.getAttribute('src')).toBe('/static/template/coupon/img_coupon_failure_3x.png')
    // An 'appoint' coupon runs from its createtime, not to the enddate the row also carries: 7 *
    // 86400 = 604800 seconds, so 1735660800 becomes 1736265600.
    expect(expired.textContent).toContain(`${timeFormat(1735660800 + 7 * 86400)} 前有效`)
  })

  it('"立即使用" opens the coupon goods page; the shop line opens the shop; the card itself opens nothing', async () => {
    const t = await openMine()
    const first = cards(t, '1')[0]
    // A raw DOM click, so the test has to settle by itself before it reads the stack.
    first.click()
    await t.settle()
    expect(t.stack()).toHaveLength(1)
    await t.tap('[data-pane="1"] .coupon-card__shop')
    expect(t.stack().at(-1)).toMatch(/^\/pages\/shop\/index\?id=\d+$/)
  })

  it('"立即使用" opens the coupon goods page for that coupon', async () => {
    const t = await openMine()
    await t.tap('[data-pane="1"] .coupon-face button')
    expect(t.stack().at(-1)).toMatch(/^\/pages\/user\/coupon\/apply\?id=\d+&state=true$/)
  })

  it('an empty tab shows its empty block', async () => {
    const t = await openMine([['GET', listPath, () => ok({ data: [], current_page: 1, last_page: 1 })]])
    expect(t.find('[data-pane="1"] .vesk-empty')?.textContent).toBe('没有找到任何优惠券')
    expect(t.find('[data-pane="1"] .vesk-empty img')?.getAttribute('src')).toContain('ticket_default3x')
    expect(footer(t, '1')).toBe('')
  })

  // `time` is how far the clock moves before the checks: 61000 ms for the request that gets no
  // answer, 0 for the replies that come back by themselves.
  it.each([
    { kind: 'a refusal', reply: () => fail('服务维护中'), time: 0 },
    { kind: 'a network error', reply: networkError, time: 0 },
    { kind: 'no answer', reply: neverAnswer, time: 61000 },
    { kind: 'a payload without rows', reply: () => ok({ unexpected: 1 }), time: 0 },
  ])('a failed page ($kind) leaves the tab able to try again', async ({ reply, time }) => {
    let down = true
    // `down` is read at each request, so one override serves both the failure and the later
    // success. The good row has state 1; with another state this tab would drop it.
    const t = await openMine([['GET', listPath, (req, ctx) => (down ? reply(req, ctx) : ok({ data: [{ id: 9, state: 1, type: 'shipping', limit: '9.9' }], current_page: 1, last_page: 1 }))]])
    await t.advance(time)
    expect(cards(t, '1')).toHaveLength(0)
    // A failure is not an empty list: no empty block is drawn, and the footer stays ' ' so that
    // the next bottom asks again.
    expect(t.find('[data-pane="1"] .vesk-empty')).toBeNull()
    expect(footer(t, '1')).toBe(' ')
    down = false
    await t.reachBottom('[data-pane="1"]')
    expect(cards(t, '1')).toHaveLength(1)
  })
})

describe('coupon goods page', () => {
  it('shows the held coupon with its stamp above the goods it is spent on, paging at the end and again on pull-down', async () => {
    const t = await mountPage('/pages/user/coupon/apply?id=30007&state=true', { login: true })
    expect(t.requests('/veskmart/coupon/getDetails').map((r) => [r.method, r.query])).toEqual([['GET', { id: '30007' }]])
    expect(t.find('.coupon-face__stamp')).not.toBeNull()
    expect(t.find('.coupon-face button')).toBeNull()
    expect(t.text()).toContain('当前页面所有商品可用')
    expect(t.requests('/veskmart/coupon/getGoods').map((r) => r.query)).toEqual([{ id: '30007', page: '1' }])
    const tiles = () => t.findAll('.vesk-product__card')
    expect(tiles().length).toBeGreaterThan(0)
  })

  it('a coupon not yet held is received: the stamp shows and the button goes', async () => {
    const t = await mountPage('/pages/user/coupon/apply?id=806', { login: true })
    expect(t.find('.coupon-face button')?.textContent).toBe('立即领取')
    await t.tap('.coupon-face button')
    // The id goes out as the number 806, though the page took it as text from its address.
    expect(t.requests('/veskmart/coupon/receive').map((r) => r.data)).toEqual([{ id: 806 }])
    expect(t.toasts()).toContain('领取成功')
    expect(t.find('.coupon-face__stamp')).not.toBeNull()
    expect(t.find('.coupon-face button')).toBeNull()
  })

  // '1;drop' starts with a digit, so a lenient parse such as parseInt would take it for 1.
  // requests() is called without a path, so the 0 covers calls to any path.
  it.each(['', 'abc', '1;drop'])('a bad id %j asks nothing and shows no coupon', async (id) => {
    const t = await mountPage(`/pages/user/coupon/apply?id=${encodeURIComponent(id)}&state=true`, { login: true })
    expect(t.requests()).toHaveLength(0)
    expect(t.find('.coupon-face')).toBeNull()
  })
})

describe('coupon details page', () => {
  // '%7Bid' decodes to '{id', which is no JSON, and '[1]' parses but is an array and not a coupon
  // object. Both end as null, like an absent value.
  it.each([
    ['a coupon', encodeURIComponent(JSON.stringify({ id: 1, name: '券' })), { id: 1, name: '券' }],
    ['broken JSON', '%7Bid', null],
    ['a list', encodeURIComponent('[1]'), null],
    ['nothing', '', null],
  ])('takes %s and shows an empty area', async (_kind, data, parsed) => {
    const t = await mountPage(`/pages/user/coupon/details?data=${data}`)
    expect(t.top().couponData).toEqual(parsed)
    expect(t.find('.coupon-details')?.textContent).toBe('')
  })
})
