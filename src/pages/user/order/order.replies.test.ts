/*
 * Mounts the order and after-sales pages with their main load replaced by each of the harness's
 * bad replies in turn. After the reply has ended, a shared check makes sure the page is still
 * usable, and the test then looks at what that page shows without data. Slow replies need the
 * clock moved on before any check, so the wait always comes between the mount and the assertions.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { badReplies, cleanupPage, mountPage, type PageTest } from '../../../../tests/harness'

afterEach(cleanupPage)

// what every failed load leaves: no overlay, no broken render, the page still on top
function expectUsable(t: PageTest, route: string) {
  expect(t.fake.ui.loading).toBeNull()
  expect(t.errors).toEqual([])
  // The page reports its route without the leading slash and without the query, so the slash is
  // removed before comparing.
  expect(t.top().route).toBe(route.replace(/^\//, ''))
}

/**
 * Only slow replies need the 60 seconds. For the others this adds no wait, so they have to be
 * finished when the mount or the scroll returns.
 */
const settle = async (t: PageTest, slow?: boolean) => {
  if (slow) await t.advance(60_000)
}

describe('loads of the order and after-sales pages that do not arrive', () => {
  it.each(badReplies)('the order list after $kind shows no empty block yet and asks the same page again', async ({ reply, slow }) => {
    const t = await mountPage('/pages/user/order/order?state=1', { login: true, overrides: [['GET', '/api/veskmart/order/getOrderList', reply]] })
    await settle(t, slow)
    expectUsable(t, '/pages/user/order/order')
    const pane = '.order-list__pane[data-pane="1"]'
    expect(t.findAll(`${pane} .order-card`)).toEqual([])
    // a data list that is no list still counts as a page that did not arrive
    expect(t.find(pane)?.textContent).not.toContain('没有找到任何订单')
    // The page number may advance only after a page has arrived. Reaching the bottom after a
    // failure therefore asks for page 1 again, giving '1', '1' and not '1', '2'.
    await t.reachBottom(pane)
    await settle(t, slow)
    expect(t.requests('/api/veskmart/order/getOrderList').map((r) => r.query.page)).toEqual(['1', '1'])
  })

  it.each(badReplies)('the order details after $kind keep their placeholders', async ({ reply, slow }) => {
    const t = await mountPage('/pages/user/order/details?id=7301', { login: true, overrides: [['GET', '/api/veskmart/order/getOrderInfo', reply]] })
    await settle(t, slow)
    expectUsable(t, '/pages/user/order/details')
    expect(t.find('.order-details__who')?.textContent?.trim()).toBe('加载中...')
    expect(t.find('.order-details__refund')).toBeNull()
  })

  it.each(badReplies)('the refund details after $kind show nothing and keep their actions away', async ({ reply, slow }) => {
    const t = await mountPage('/pages/user/refund/details?id=8801', { login: true, overrides: [['GET', '/api/veskmart/refund/getRefundInfo', reply]] })
    await settle(t, slow)
    expectUsable(t, '/pages/user/refund/details')
    expect(t.find('.refund-panel')).toBeNull()
  })

  it.each(badReplies)('the refund list after $kind keeps its empty block', async ({ reply, slow }) => {
    const t = await mountPage('/pages/user/refund/lists', { login: true, overrides: [['POST', '/api/veskmart/refund/refundList', reply]] })
    await settle(t, slow)
    expectUsable(t, '/pages/user/refund/lists')
    // Unlike the order list, this page does show its empty block after a failed load.
    expect(t.text()).toContain('没有任何退款售后')
  })

  it.each(badReplies)('the logistics and the review after $kind stay empty', async ({ reply, slow }) => {
    const l = await mountPage('/pages/user/order/logistics?id=7301', { login: true, overrides: [['POST', '/api/veskmart/order/getLogistics', reply]] })
    await settle(l, slow)
    expectUsable(l, '/pages/user/order/logistics')
    expect(l.find('.logistics__card')).toBeNull()
    const r = await mountPage('/pages/user/order/comment?order_id=7296', { login: true, overrides: [['GET', '/api/veskmart/order/getOrderInfo', reply]] })
    await settle(r, slow)
    expectUsable(r, '/pages/user/order/comment')
    expect(r.find('.review__card')).toBeNull()
    // With no order loaded there is nothing to review, so the submit must not reach the server.
    await r.tap('.review__submit')
    expect(r.requests('/api/veskmart/order/commentOrder')).toEqual([])
  })
})
