/*
 * Drives the mounted group order list against the demo backend and checks three sides of each
 * action: what the page shows, which requests went out and which page is on top of the stack. The
 * demo's order state is shared between test and page, so a test can add or remove orders before a
 * load and read the effect of a post afterwards. Request counts matter as much as texts here,
 * because they show when a tab loads, reloads or stays quiet.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { orderState, type DemoAddress } from '../../../../../demo/routes/order'
import { groupOrderState } from '../../../../../demo/routes/groups-order'
import { badReplies, cleanupPage, mountPage, type PageTest } from '../../../../../tests/harness'

afterEach(cleanupPage)

const listPath = '/api/veskmart/groups/order/getOrderList'
const open = (query = '') => mountPage(`/pages/apps/groups/order/order${query}`, { login: true })
const card = (id: number) => `.group-card[data-id="${id}"]`
/**
 * The `!` only quiets the type checker; a pane that is not rendered still fails at the first use
 * of the result.
 */
const pane = (t: PageTest, state: number) => t.find(`[data-pane="${state}"]`)!
const buttons = (t: PageTest, id: number) => t.findAll(`${card(id)} .group-card__button`).map((b) => b.textContent)

/**
 * Matches the button by its exact text inside one card. A missing button throws with the order id,
 * so a changed button set is not mistaken for a tap without effect.
 */
async function tapButton(t: PageTest, id: number, text: string) {
  const el = t.findAll(`${card(id)} .group-card__button`).find((b) => b.textContent === text)
  if (!el) throw new Error(`no "${text}" on order ${id}`)
  el.click()
  await t.settle()
}

describe('group order list', () => {
  it('opens the tab that the query names and lists its orders with the state text', async () => {
    const t = await open('?state=3')
    // `toEqual` tells 3 from '3', so this also pins that the query's string reaches the request as
    // a number.
    expect(t.requests(listPath).map((r) => r.data)).toEqual([{ state: 3, page: 1 }])
    expect(t.find('.group-orders__tab.is-current')?.textContent).toBe('待发货')
    expect(pane(t, 3).querySelectorAll('.group-card')).toHaveLength(1)
    expect(t.find(`${card(7003)} .group-card__state`)?.textContent).toBe('待发货')
    // bought alone: "直购", and no "查看拼团"
    expect(t.find(`${card(7003)} .group-card__kind`)?.textContent).toBe('直购')
    expect(buttons(t, 7003)).toEqual(['联系商家', '修改地址'])
    // An empty footer marks a list that has reached its last page; a single space is the text
    // while another page can still be asked.
    expect(t.find('[data-pane="3"] .group-orders__footer')?.textContent).toBe('')
  })

  it('shows each state with its kind, amounts and buttons; a tab loads once', async () => {
    const t = await open()
    expect(t.findAll('.group-orders__tab').map((e) => e.textContent)).toEqual(['全部', '待付款', '拼团中', '待发货', '待收货', '待评论'])
    expect(t.findAll('[data-pane="0"] .group-card').map((c) => c.dataset.id)).toEqual(['7001', '7004', '7003', '7002', '7007', '7005', '7006'])
    expect(buttons(t, 7001)).toEqual(['修改地址', '取消拼团', '立即支付'])
    expect(buttons(t, 7002)).toEqual(['联系商家', '邀请参团'])
    expect(buttons(t, 7004)).toEqual(['查看物流', '查看拼团', '确认收货'])
    expect(buttons(t, 7005)).toEqual(['查看物流', '查看拼团', '评论订单'])
    expect(buttons(t, 7006)).toEqual([])
    expect(t.find(`${card(7007)} .group-card__delete`)).not.toBeNull()
    expect(t.find(`${card(7001)} .group-card__kind`)?.textContent).toBe('3人阶梯')
    expect(t.find(`${card(7002)} .group-card__kind`)?.textContent).toBe('3人团')
    expect(t.find(`${card(7006)} .group-card__refund`)?.textContent).toBe('退款完成')
    // An item without a refund under way has no label element at all, not an empty one.
    expect(t.find(`${card(7002)} .group-card__refund`)).toBeNull()
    expect(t.find(`${card(7002)} .group-card__amounts`)?.textContent).toBe('实付款：￥19.90')
    await t.tap('.group-orders__tab[data-tab="2"]')
    await t.tap('.group-orders__tab[data-tab="0"]')
    // Going back to tab 0 adds no request: two entries for three shown tabs prove that a loaded
    // tab is kept.
    expect(t.requests(listPath).map((r) => r.data)).toEqual([{ state: 0, page: 1 }, { state: 2, page: 1 }])
  })

  // The team links carry the team's number, not the order's: order 7002 leads to team 5103 and
  // order 7004 to team 5402.
  it.each([
    { id: 7001, text: '立即支付', opens: '/pages/user/money/pay?order_id=7001&order_type=groups' },
    { id: 7002, text: '邀请参团', opens: '/pages/apps/groups/team?id=5103' },
    { id: 7002, text: '联系商家', opens: '/pages/notice/chat?shop_id=1' },
    { id: 7004, text: '查看物流', opens: '/pages/apps/groups/order/logistics?id=7004' },
    { id: 7004, text: '查看拼团', opens: '/pages/apps/groups/team?id=5402' },
    { id: 7005, text: '评论订单', opens: '/pages/apps/groups/order/comment?order_id=7005' },
  ])('"$text" on order $id opens $opens', async ({ id, text, opens }) => {
    const t = await open()
    await tapButton(t, id, text)
    expect(t.stack().at(-1)).toBe(opens)
  })

  it('a tap on a goods row opens the details, a tap on the shop the shop', async () => {
    const t = await open()
    await t.tap(`${card(7005)} .group-card__goods`)
    expect(t.stack().at(-1)).toBe('/pages/apps/groups/order/details?id=7005')
    // The details page now covers the list, so it has to be left before the shop row of the same
    // card can be tapped.
    await (await import('@/platform/page')).navigateBack()
    await t.settle()
    await t.tap(`${card(7005)} .group-card__shop`)
    expect(t.stack().at(-1)).toBe('/pages/shop/index?id=12')
  })

  it.each([
    { id: 7001, text: '取消拼团', ask: '确定取消该订单吗？', path: 'cancelOrder', after: '交易关闭' },
    { id: 7004, text: '确认收货', ask: '确认已收到货吗？', path: 'confirmOrder', after: '待评论' },
  ])('"$text" asks "$ask", posts $path and reloads the tab', async ({ id, text, ask, path, after }) => {
    const t = await open()
    // The refusal comes first on the same page, so the later count of one post also proves that
    // the refused try sent nothing.
    t.fake.ui.modalAnswer = 'cancel'
    await tapButton(t, id, text)
    expect(t.modals().at(-1)?.content).toBe(ask)
    expect(t.requests(`/api/veskmart/groups/order/${path}`)).toHaveLength(0)
    t.fake.ui.modalAnswer = 'confirm'
    await tapButton(t, id, text)
    expect(t.requests(`/api/veskmart/groups/order/${path}`).map((r) => [r.method, r.data])).toEqual([['POST', { id }]])
    // One request is the first load and the second is the reload after the post; the refused try
    // adds none.
    expect(t.requests(listPath)).toHaveLength(2)
    expect(t.find(`${card(id)} .group-card__state`)?.textContent).toBe(after)
  })

  it('deletes a closed order after asking and drops its card', async () => {
    // No modal answer is set here, and the post below shows that the harness confirms by default.
    const t = await open()
    await t.tap(`${card(7007)} .group-card__delete`)
    expect(t.modals().at(-1)?.content).toBe('确定删除该订单吗？')
    expect(t.requests('/api/veskmart/groups/order/deleteOrder').map((r) => [r.method, r.data])).toEqual([['POST', { id: 7007 }]])
    expect(t.find(card(7007))).toBeNull()
    // Looks into the backend as well, since a card could vanish from the page while the order
    // lives on.
    expect(groupOrderState(t.backend.state).orders.some((o) => o.id === 7007)).toBe(false)
  })

  it('"修改地址" chooses in the address book and posts the new address of that order; the list pages on', async () => {
    // The first mount serves only to borrow a complete address from the demo data; the copy gets
    // its own id and is not the default.
    const office: DemoAddress = { ...orderState((await open()).backend.state).addresses[0], id: 302, name: '林工', address: '高新南一道8号', default: 0 }
    // The extra address goes in through `before`, ahead of the page's first load, and has to be in
    // the backend before the address book opens.
    const t = await mountPage('/pages/apps/groups/order/order?state=3', { login: true, before: ({ backend }) => void orderState(backend.state).addresses.push(office) })
    await tapButton(t, 7003, '修改地址')
    expect(t.stack().at(-1)).toBe('/pages/user/address/address?source=1')
    await t.tap('.address-row[data-id="302"] .address-row__main')
    expect(t.stack().at(-1)).toBe('/pages/apps/groups/order/order?state=3')
    expect(t.requests('/api/veskmart/groups/order/editAddress').map((r) => [r.method, r.data])).toEqual([['POST', { id: 7003, address_id: 302 }]])
    expect(groupOrderState(t.backend.state).orders.find((o) => o.id === 7003)!.address.name).toBe('林工')
    // a later hand-back with an id changes nothing more
    await t.top().loadData(301)
    // 301 is an id that `addressIdOf` accepts, so the count staying at 1 shows that the first
    // hand-back used up the pending order.
    expect(t.requests('/api/veskmart/groups/order/editAddress')).toHaveLength(1)
  })

  it('pages through a long tab with the footer texts, and stops at the last page', async () => {
    const t = await mountPage('/pages/apps/groups/order/order?state=3', {
      login: true,
      before: ({ backend }) => {
        const s = groupOrderState(backend.state)
        const first = s.orders.find((o) => o.id === 7003)!
        // The clones get ids 7300 to 7311 and create times 1 to 12 seconds before the original.
        // With order 7003 the tab holds 13 orders: ten on page 1 and three on page 2.
        for (let i = 0; i < 12; i++) s.orders.push({ ...structuredClone(first), id: 7300 + i, createtime: first.createtime - i - 1 })
      },
    })
    const footer = () => t.find('[data-pane="3"] .group-orders__footer')?.textContent
    expect(footer()).toBe(' ')
    expect(pane(t, 3).querySelectorAll('.group-card')).toHaveLength(10)
    await t.reachBottom('[data-pane="3"]')
    expect(t.requests(listPath).map((r) => r.data)).toEqual([{ state: 3, page: 1 }, { state: 3, page: 2 }])
    expect(pane(t, 3).querySelectorAll('.group-card')).toHaveLength(13)
    expect(footer()).toBe('')
    await t.reachBottom('[data-pane="3"]')
    // Reaching the bottom once more sends nothing, because page 2 was the last.
    expect(t.requests(listPath)).toHaveLength(2)
  })

  // `tabIndexOf` returns null for these values, unlike a missing or empty state, which selects the
  // first tab.
  it.each(['9', 'x', '-1'])('a state "%s" that names no tab shows the empty block and asks nothing', async (state) => {
    const t = await open(`?state=${state}`)
    expect(t.requests(listPath)).toHaveLength(0)
    expect(t.find('[data-pane="0"] .vesk-empty')?.textContent).toBe('没有找到任何订单')
    await t.tap('.group-orders__tab[data-tab="1"]')
    // The page stays usable after the bad query: tapping a real tab sends its first request as
    // usual.
    expect(t.requests(listPath).map((r) => r.data)).toEqual([{ state: 1, page: 1 }])
  })

  it('an empty tab shows "没有找到任何订单"', async () => {
    const t = await open()
    await t.tap('.group-orders__tab[data-tab="5"]')
    await t.tap('.group-orders__tab[data-tab="4"]')
    // The orders are emptied before tab 1 is opened for the first time. A tab that had already
    // loaded would keep its cards and not ask again.
    groupOrderState(t.backend.state).orders = []
    await t.tap('.group-orders__tab[data-tab="1"]')
    expect(t.find('[data-pane="1"] .vesk-empty')?.textContent).toBe('没有找到任何订单')
  })

  // Runs once for each bad reply that is not marked slow.
  it.each(badReplies.filter((r) => !r.slow))('after $kind the tab can ask the same page again', async ({ reply }) => {
    const t = await mountPage('/pages/apps/groups/order/order', { login: true, overrides: [['GET', listPath, reply]] })
    expect(t.findAll('.group-card')).toHaveLength(0)
    // The space instead of '' shows that the failed load did not count as the last page.
    expect(t.find('[data-pane="0"] .group-orders__footer')?.textContent).toBe(' ')
    // the next try reaches the demo itself
    t.backend.reset()
    await t.reachBottom('[data-pane="0"]')
    // Both requests ask for page 1: a failure must not advance the page number, or the retry would
    // skip the first orders.
    expect(t.requests(listPath).map((r) => r.data)).toEqual([{ state: 0, page: 1 }, { state: 0, page: 1 }])
  })
})
