/*
 * Drives the order list, the order details, the logistics and the review pages through the shared
 * page harness, with the demo backend answering their requests. A test mounts a page, taps
 * elements, waits for the page to settle, and then reads the rendered text, the recorded requests,
 * the page stack and the toasts. Order counters live in the statistics store, outside the page, so
 * tests that check them commit known values after mounting and before tapping. `overrides` swaps
 * the reply of one route, which is how refusals and delayed answers are staged.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupPage, failedReplies, mountPage, type PageTest } from '../../../../tests/harness'
import { ok } from '../../../../demo/app'
import { orderState } from '../../../../demo/routes/order'
import { navigateBack } from '@/platform/page'
import { commit, useStatisticsStore } from '@/frame/stores'

afterEach(cleanupPage)

const listPath = '/api/veskmart/order/getOrderList'
/**
 * `opts` is spread last, so a test can replace the login or the page underneath. With `from` the
 * list lies on top of one other page, a stack depth of two that `tapIn` further down relies on.
 */
const openList = (query = '', opts: Parameters<typeof mountPage>[1] = {}) =>
  mountPage(`/pages/user/order/order${query}`, { login: true, from: '/pages/user', ...opts })
/**
 * Card lookups are scoped to a pane because one order can have a card in several: 7301 is used in
 * pane 0 and in pane 3.
 */
const pane = (state: number) => `.order-list__pane[data-pane="${state}"]`
/**
 * Reads the store again at each call, so a check after a tap sees the current counters and not a
 * copy taken earlier.
 */
const counters = () => useStatisticsStore().order

describe('order list', () => {
  it('opens the tab the query names, loads a tab when first shown and the shown tab again on a later show', async () => {
    const t = await openList('?state=2')
    expect(t.find('.order-list__tab.is-current')?.textContent).toBe('待发货')
    expect(t.requests(listPath).map((r) => [r.method, r.query])).toEqual([['GET', { state: '2', page: '1' }]])
    expect(t.findAll(`${pane(2)} .order-card`).map((c) => c.dataset.id)).toEqual(['7312', '7310'])
    expect(t.find(`${pane(2)} .order-card__state`)?.textContent).toBe('付款成功')
    // Tab 0 is new here and loads once. Tab 2 and the second visit to tab 0 were loaded before, so
    // the requests stay at '2' and '0'.
    await t.tap('[data-tab="0"]')
    await t.tap('[data-tab="2"]')
    await t.tap('[data-tab="0"]')
    expect(t.requests(listPath).map((r) => r.query.state)).toEqual(['2', '0'])
    await t.tap(`${pane(0)} .order-card[data-id="7301"] .order-card__goods`)
    expect(t.stack().at(-1)).toBe('/pages/user/order/details?id=7301')
    // Coming back from the details shows the list again, which reloads only the tab in view: one
    // more '0' and no second '2'.
    await navigateBack()
    await t.settle()
    expect(t.requests(listPath).map((r) => r.query.state)).toEqual(['2', '0', '0'])
  })

  // A missing, out-of-range or non-numeric state falls back to the tab of all orders; 4 proves
  // that a valid value is still honoured.
  it.each([
    { query: '', tab: '全部' },
    { query: '?state=9', tab: '全部' },
    { query: '?state=x', tab: '全部' },
    { query: '?state=4', tab: '待评价' },
  ])('shows "$tab" for the query "$query"', async ({ query, tab }) => {
    const t = await openList(query)
    expect(t.find('.order-list__tab.is-current')?.textContent).toBe(tab)
  })

  it('shows the empty block only once a tab has loaded', async () => {
    // The handler stores its resolver here, so the test decides when the reply arrives. Until then
    // the list is mounted with its request pending, the moment in which an empty block would
    // wrongly claim there are no orders.
    let answer = () => {}
    const t = await openList('?state=1', {
      overrides: [['GET', listPath, () => new Promise((resolve) => (answer = () => resolve(ok({ data: [], total: 0, current_page: 1, last_page: 1 }))))]],
    })
    expect(t.text()).not.toContain('没有找到任何订单')
    answer()
    await t.settle()
    expect(t.find(pane(1))?.textContent).toContain('没有找到任何订单')
  })

  // `moved` lists the counters expected after the action, starting from pay 1, receiving 1 and
  // evaluate 3. Cancelling takes pay from 1 to 0; confirming takes receiving from 1 to 0 and
  // raises evaluate from 3 to 4.
  it.each([
    { action: 'cancel', tab: 1, id: 7315, button: '取消订单', question: '确定取消该订单吗？', path: 'cancelOrder', state: '交易关闭', moved: { pay: 0 } },
    { action: 'confirm', tab: 3, id: 7301, button: '确认收货', question: '确认已收到货吗？', path: 'confirmOrder', state: '待评论', moved: { receiving: 0, evaluate: 4 } },
  ])('asks, then sends the $action and moves the counters', async ({ tab, id, button, question, path, state, moved }) => {
    const t = await openList(`?state=${tab}`)
    commit('statistics/order', { pay: 1, receiving: 1, evaluate: 3 })
    // The answer has to be set before the tap, because the fake dialog replies by itself.
    // Declining first proves that the question alone sends nothing.
    t.fake.ui.modalAnswer = 'cancel'
    // Looked up once and read again at the end, so the page must update this card in place: an
    // element that had been replaced would still carry the old state text.
    const card = t.find(`${pane(tab)} .order-card[data-id="${id}"]`)!
    const tapButton = async () => {
      ;[...card.querySelectorAll('button')].find((b) => b.textContent === button)!.click()
      await t.settle()
    }
    await tapButton()
    expect(t.modals().at(-1)?.content).toBe(question)
    expect(t.requests(`/api/veskmart/order/${path}`)).toEqual([])
    t.fake.ui.modalAnswer = 'confirm'
    await tapButton()
    expect(t.requests(`/api/veskmart/order/${path}`).map((r) => [r.method, r.data])).toEqual([['POST', { id }]])
    expect(card.querySelector('.order-card__state')?.textContent).toBe(state)
    // Compares only the counters named in `moved`; the others may hold any value.
    expect(counters()).toMatchObject(moved)
  })

  it('deletes a closed order after asking, and keeps it when the delete is refused', async () => {
    const t = await openList()
    commit('statistics/order', { whole: 18 })
    // No dialog answer is set here, so the removal below rests on the fake accepting by default.
    await t.tap(`${pane(0)} .order-card[data-id="7276"] .order-card__bin`)
    expect(t.modals().at(-1)?.content).toBe('确定删除该订单吗？')
    expect(t.find(`${pane(0)} .order-card[data-id="7276"]`)).toBeNull()
    expect(counters().whole).toBe(17)
    // A second mount with the delete refused: HTTP 200 with code 0 counts as a refusal and its
    // `msg` becomes the toast. Order 7276 is back on this page, so the deletion above does not
    // carry over between mounts.
    const r = await openList('', { overrides: [['POST', '/api/veskmart/order/deleteOrder', () => ({ status: 200, body: { code: 0, msg: '订单不存在', data: null } })]] })
    await r.tap(`${pane(0)} .order-card[data-id="7276"] .order-card__bin`)
    expect(r.toasts().at(-1)).toBe('订单不存在')
    expect(r.find(`${pane(0)} .order-card[data-id="7276"]`)).not.toBeNull()
  })

  it.each(failedReplies)('leaves the card and the counters after a cancel that ends in $kind', async ({ reply, slow }) => {
    const t = await openList('?state=1', { overrides: [['POST', '/api/veskmart/order/cancelOrder', reply]] })
    commit('statistics/order', { pay: 1 })
    const card = t.find(`${pane(1)} .order-card[data-id="7315"]`)!
    ;[...card.querySelectorAll('button')].find((b) => b.textContent === '取消订单')!.click()
    await t.settle()
    // A slow reply ends only after time has passed, so the clock moves on 60 seconds before the
    // checks; otherwise they would look at a request still in flight.
    if (slow) await t.advance(60_000)
    expect(card.querySelector('.order-card__state')?.textContent).toBe('等待您付款')
    expect(counters().pay).toBe(1)
    // The loading overlay must be closed on the failure path too, or the page would stay blocked.
    expect(t.fake.ui.loading).toBeNull()
    expect(t.errors).toEqual([])
  })

  it('opens the cashier, the review, the logistics and the chat from the cards', async () => {
    const t = await openList()
    // Taps a button by its exact text, notes which page is on top, and returns to the list so that
    // the next call starts from the same place.
    const tapIn = async (id: number, text: string) => {
      ;[...t.find(`${pane(0)} .order-card[data-id="${id}"]`)!.querySelectorAll('button')].find((b) => b.textContent === text)!.click()
      await t.settle()
      const opened = t.stack().at(-1)
      // The list sits at depth two, so a deeper stack means the tap opened a page. If nothing
      // opened, going back would remove the list itself; instead the list's own route is returned
      // and the comparison fails.
      if (t.stack().length > 2) await navigateBack()
      await t.settle()
      return opened
    }
    expect(await tapIn(7315, '立即支付')).toBe('/pages/user/money/pay?order_id=7315&order_type=goods')
    expect(await tapIn(7296, '评论订单')).toBe('/pages/user/order/comment?order_id=7296')
    expect(await tapIn(7301, '查看物流')).toBe('/pages/user/order/logistics?id=7301')
    expect(await tapIn(7310, '联系商家')).toBe('/pages/notice/chat?shop_id=27')
  })

  it('changes the address through the address book in choose mode', async () => {
    const t = await openList('?state=2')
    const s = orderState(t.backend.state)
    // Added to the backend before the address book opens, so that its load includes the row.
    // Copying the first address fills the remaining fields, while the new id and the default flag
    // 0 keep the two apart.
    s.addresses.push({ ...s.addresses[0], id: 302, default: 0, name: '林大雨', address: '3栋502' })
    ;[...t.find(`${pane(2)} .order-card[data-id="7310"]`)!.querySelectorAll('button')].find((b) => b.textContent === '修改地址')!.click()
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/user/address/address?source=1')
    await t.tap('.address-row[data-id="302"] .address-row__main')
    // Choosing a row closes the address book by itself; the edit is then sent with the order's id
    // and the chosen address id.
    expect(t.stack().at(-1)).toBe('/pages/user/order/order?state=2')
    expect(t.requests('/api/veskmart/order/editAddress').map((r) => r.data)).toEqual([{ id: 7310, address_id: 302 }])
    expect(t.toasts().at(-1)).toBe('修改成功')
    // Reads the backend's own order, which shows that the change was stored and not merely
    // announced by the toast.
    expect(s.orders.find((o) => o.order_id === 7310)?.consignee.name).toBe('林大雨')
  })
})

describe('order details', () => {
  const open = (id: number | string, opts: Parameters<typeof mountPage>[1] = {}) => mountPage(`/pages/user/order/details?id=${id}`, { login: true, from: '/pages/user/order/order', ...opts })
  // Gives the after-sales button texts in page order. A goods row without a button adds nothing,
  // so the result can be shorter than the list of goods.
  const refundButtons = (t: PageTest) => t.findAll('.order-details__refund').map((b) => b.textContent?.trim())

  it('shows a shipped order with its tracking, prices and after-sales per row', async () => {
    const t = await open(7301)
    expect(t.find('.order-details__state')?.textContent).toBe('待收货')
    // Matched by pattern because the time left depends on when the test runs.
    expect(t.find('.order-details__statetime')?.textContent).toMatch(/^还剩\d+天\d+小时\d+分自动确认收货$/)
    expect(t.find('.order-details__picture')?.getAttribute('src')).toBe('/static/template/order/img_order_received3x.png')
    expect(t.find('.order-details__logistics-text')?.textContent).toMatch(/^派件 - /)
    expect(t.text()).toContain('广东省 深圳市 南山区 B栋1201（科兴科学园）附近')
    expect(refundButtons(t)).toEqual(['退款', '退款中'])
    expect(t.find('.order-details__actual')?.textContent).toContain('￥134.80')
    // The order times stay folded away until the title is tapped. The receipt time is missing even
    // then, since this order has not been received yet.
    expect(t.text()).not.toContain('付款时间：')
    await t.tap('.order-details__info-title')
    expect(t.text()).toContain('付款时间：')
    expect(t.text()).toContain('发货时间：')
    expect(t.text()).not.toContain('收货时间：')
    // Row 73012 already has a refund running, so its button leads to that refund and not to a new
    // application.
    await t.tap('.order-details__goods[data-id="73012"] .order-details__refund')
    expect(t.stack().at(-1)).toBe('/pages/user/refund/details?id=8801')
  })

  it('opens the application with the row and reloads when shown again, so a second refund is not offered', async () => {
    const t = await open(7301)
    await t.tap('.order-details__goods[data-id="73011"] .order-details__refund')
    const opened = t.stack().at(-1)!
    expect(opened.startsWith('/pages/user/refund/apply?data=')).toBe(true)
    // Cuts at the first `=`, which ends the parameter name. Any `=` inside the JSON is
    // percent-encoded, so the rest is the whole value.
    const data = JSON.parse(decodeURIComponent(opened.slice(opened.indexOf('=') + 1)))
    expect(data).toMatchObject({ order_id: 7301, order_type: 'goods', freight_type: 1, discount_price: '0.00', goods_number: 2, goods: { id: 73011, actual_payment: '89.00', refund_status: 0 } })
    expect(t.find('.refund-form__title')?.textContent).toBe('随身WiFi 三网切换 免插卡 不限速')
    // The index also serves as the action sheet's answer: the first row picks option 0, the second
    // option 1 and the third option 2. It is set before each tap because the fake sheet answers at
    // once.
    for (const [i, row] of ['expressType', 'type', 'reason'].entries()) {
      t.fake.ui.actionSheetAnswer = i
      await t.tap(`.refund-form__row--${row}`)
    }
    const money = t.find('input[name="money"]') as HTMLInputElement
    money.value = '10'
    // Assigning `value` from a script fires no event, so the form would not notice the amount
    // without this one.
    money.dispatchEvent(new Event('input'))
    await t.tap('.refund-form__submit')
    expect(t.stack().at(-1)).toMatch(/^\/pages\/user\/refund\/details\?id=\d+$/)
    // The application form is still on the stack below the refund details, so two steps lead back
    // to the order.
    await navigateBack({ delta: 2 })
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/user/order/details?id=7301')
    // Both rows now show a running refund, which requires the order to be loaded again on return;
    // row 73011 offered a refund before.
    expect(refundButtons(t)).toEqual(['退款中', '退款中'])
  })

  // One order per state. `logistics` and `actual` say whether those rows exist at all; the fully
  // refunded 7289 keeps both but offers no button. The pattern for 7288 is anchored only at its
  // end, as other text may come before it.
  it.each([
    { id: 7315, state: '等待您付款', line: /^还剩\d+小时\d+分自动关闭订单$/, buttons: [], logistics: false, actual: false },
    { id: 7310, state: '付款成功', line: /^等待卖家发货$/, buttons: ['退款'], logistics: false, actual: true },
    { id: 7289, state: '退款订单', line: /^商品已全部退款$/, buttons: [], logistics: true, actual: true },
    { id: 7288, state: '订单已完成', line: /交易完成$/, buttons: ['退款关闭'], logistics: true, actual: true },
    { id: 7276, state: '交易关闭', line: /^订单已取消$/, buttons: [], logistics: false, actual: false },
  ])('state "$state" shows its line, buttons and rows', async ({ id, state, line, buttons, logistics, actual }) => {
    const t = await open(id)
    expect(t.find('.order-details__state')?.textContent).toBe(state)
    expect(t.find('.order-details__statetime')?.textContent).toMatch(line)
    expect(refundButtons(t)).toEqual(buttons)
    expect(!!t.find('.order-details__logistics')).toBe(logistics)
    expect(!!t.find('.order-details__actual')).toBe(actual)
  })

  it('keeps its placeholders for a refused, failed or odd reply, and for a bad id', async () => {
    // Covers a refusal, an object without the order's fields and a plain string. The last two
    // report success, so the page has to check the shape of the data and not just the code.
    for (const reply of [() => ({ status: 200, body: { code: 0, msg: '订单不存在', data: null } }), () => ok({ unexpected: 1 }), () => ok('x')]) {
      const t = await open(7301, { overrides: [['GET', '/api/veskmart/order/getOrderInfo', reply]] })
      expect(t.find('.order-details__who')?.textContent?.trim()).toBe('加载中...')
      expect(t.find('.order-details__goods')).toBeNull()
      expect(t.errors).toEqual([])
    }
    // An id that is no number is stopped before any request, leaving the same placeholders as a
    // failed load.
    const bad = await open('abc')
    expect(bad.requests('/api/veskmart/order/getOrderInfo')).toEqual([])
    expect(bad.find('.order-details__who')?.textContent?.trim()).toBe('加载中...')
  })
})

describe('logistics', () => {
  it('loads with the busy text, marks the events and copies the waybill', async () => {
    const t = await mountPage('/pages/user/order/logistics?id=7301', { login: true, from: '/pages/user/order/order' })
    expect(t.requests('/api/veskmart/order/getLogistics').map((r) => [r.method, r.data])).toEqual([['POST', { id: 7301 }]])
    expect(t.fake.ui.loadings.map((l) => l.title)).toEqual(['加载中'])
    const events = t.findAll('.logistics__event')
    // The newest event comes first and carries its icon in the circle; those in transit further
    // down show no status text.
    expect(events[0].querySelector('.logistics__circle .vesk-icon--vkIcon-paisongtixing')).not.toBeNull()
    const older = t.findAll('.logistics__event[data-status="在途"]')
    expect(older.every((e) => !e.querySelector('.logistics__status'))).toBe(true)
    expect(t.find('.logistics__event[data-status="揽收"] .logistics__glyph.is-tag')).not.toBeNull()
    expect(events.at(-1)?.textContent).toBe('包裹等待揽收')
    expect(t.text()).toContain('官方电话95311')
    await t.tap('.logistics__waybill')
    // The expected number is read from the backend, so a change to the demo order does not break
    // this check.
    expect(t.fake.callsOf('clipboard', 'setClipboardData').map((c) => c.args[0])).toEqual([{ data: orderState(t.backend.state).orders.find((o) => o.order_id === 7301)!.express_no }])
    expect(t.toasts()).toEqual([])
    await t.tap('.logistics__courier')
    expect(t.fake.callsOf('phone', 'makePhoneCall').map((c) => c.args[0])).toEqual([{ phoneNumber: '95311' }])
  })

  it('shows the newest signed event in the circle and an older one without a glyph', async () => {
    const t = await mountPage('/pages/user/order/logistics?id=7296', { login: true })
    expect(t.find('.logistics__event.is-newest .logistics__circle .vesk-icon--vkIcon-31xuanze')).not.toBeNull()
    const o = orderState(t.backend.state).orders.find((x) => x.order_id === 7296)!
    o.express = [{ id: 9, status: '已揽件', context: '新', time: 1 }, { id: 8, status: '签收', context: '旧', time: 0 }]
    // The events are put in by `before`, ahead of the page's load, because a new mount does not
    // keep changes made to the earlier backend.
    const u = await mountPage('/pages/user/order/logistics?id=7296', { login: true, before: ({ backend }) => (orderState(backend.state).orders.find((x) => x.order_id === 7296)!.express = o.express) })
    // The newest status, 已揽件, has no icon, so the circle holds none. The older 签收 entry gets an
    // empty mark, though the same status shows an icon when it is the newest.
    expect(u.find('.logistics__event.is-newest .logistics__circle svg')).toBeNull()
    expect(u.find('.logistics__event[data-status="签收"] .logistics__mark')?.children.length).toBe(0)
  })

  it('stays empty when the load fails', async () => {
    const t = await mountPage('/pages/user/order/logistics?id=7315', { login: true })
    expect(t.toasts()).toEqual(['暂无物流信息'])
    expect(t.find('.logistics__card')).toBeNull()
    expect(t.fake.ui.loading).toBeNull()
  })
})

describe('order review', () => {
  const open = (opts: Parameters<typeof mountPage>[1] = {}) => mountPage('/pages/user/order/comment?order_id=7293', { login: true, from: '/pages/user/order/order', ...opts })
  // `stars` is the star's own index, so 5 taps the star marked 5 and gives a score of 5.
  const rate = async (t: PageTest, field: string, stars: number) => t.tap(`.review__score[data-field="${field}"] .vesk-rate__star[data-index="${stars}"]`)

  it('asks for every shop score, then sends the whole form and opens the result', async () => {
    const t = await open()
    commit('statistics/order', { evaluate: 3 })
    expect(t.requests('/api/veskmart/order/getOrderInfo').map((r) => r.query)).toEqual([{ id: '7293' }])
    await rate(t, 'describe', 5)
    await rate(t, 'logistics', 4)
    await rate(t, 'service', 1)
    expect(t.find('.review__score[data-field="service"] .review__word')?.textContent).toBe('极差')
    // Three of the four scores are set, so this submit must stop at the toast and send nothing.
    await t.tap('.review__submit')
    expect(t.toasts().at(-1)).toBe('请给店铺评分')
    expect(t.requests('/api/veskmart/order/commentOrder')).toEqual([])
    await rate(t, 'deliver', 3)
    await t.tap('.review__card[data-id="72932"] .review__grade[data-grade="2"]')
    await t.tap('.review__submit')
    // Ids go out as numbers although the page received `order_id` as text. Goods that were not
    // graded are sent as well, with state 0 and an empty comment.
    expect(t.requests('/api/veskmart/order/commentOrder').map((r) => r.data)).toEqual([
      {
        order_id: 7293,
        shop: { id: 12, describe: 5, logistics: 4, service: 1, deliver: 3 },
        goodsList: [
          { id: 72931, goods_id: 60603, difference: 'iPhone 15 Pro', image: '/uploads/goods/20250519/accessory-g60603.jpg', title: '钢化膜 高清防指纹 两片装', imgList: [], comment: '', state: 0 },
          { id: 72932, goods_id: 60270, difference: '默认', image: '/uploads/goods/20250810/accessory-g60270.jpg', title: '三合一快充数据线 1.2米 编织线', imgList: [], comment: '', state: 2 },
        ],
      },
    ])
    expect(counters().evaluate).toBe(2)
    // The result page opens on top of the review and does not replace it, hence the last two
    // entries.
    expect(t.stack().slice(-2)).toEqual(['/pages/user/order/comment?order_id=7293', '/pages/page/success?type=comment'])
  })

  it('keeps the form and the counter when the review is refused', async () => {
    const t = await open({ overrides: [['POST', '/api/veskmart/order/commentOrder', () => ({ status: 200, body: { code: 0, msg: '该订单不能评论', data: null } })]] })
    commit('statistics/order', { evaluate: 3 })
    for (const f of ['describe', 'logistics', 'service', 'deliver']) await rate(t, f, 2)
    await t.tap('.review__submit')
    expect(t.toasts().at(-1)).toBe('该订单不能评论')
    expect(counters().evaluate).toBe(3)
    expect(t.stack().at(-1)).toBe('/pages/user/order/comment?order_id=7293')
    // Two stars read 差; the word still being there shows that the scores survived the refusal.
    expect(t.find('.review__score[data-field="deliver"] .review__word')?.textContent).toBe('差')
  })
})
