/*
 * Mounts the details page for orders seeded in the demo and checks what each order state shows and
 * where its buttons lead. The order id in the URL picks the state under test, so these cases rest
 * on the demo's seeded orders. Where a seeded order is not enough, a case changes the demo's
 * record, either before the page opens or while another page covers it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { groupOrderState } from '../../../../../demo/routes/groups-order'
import { badReplies, cleanupPage, mountPage, type MountOptions, type PageTest } from '../../../../../tests/harness'

afterEach(cleanupPage)

const infoPath = '/api/veskmart/groups/order/getOrderInfo'
const open = (id: string | number, before?: MountOptions['before']) => mountPage(`/pages/apps/groups/order/details?id=${id}`, { login: true, before })
const texts = (t: PageTest, selector: string) => t.findAll(selector).map((e) => e.textContent?.trim())

describe('group order details', () => {
  it('a team still forming: its state line, no logistics row, the refund and team buttons', async () => {
    const t = await open(7002)
    // The id comes out of the URL, so it is sent as a string even when the case passes a number.
    expect(t.requests(infoPath).map((r) => [r.method, r.data])).toEqual([['GET', { id: '7002' }]])
    // This page opens no loading popup; while it has no order it shows "加载中..." in the place of
    // the receiver's name.
    expect(t.fake.ui.loadings).toHaveLength(0)
    expect(t.find('.group-details__name')?.textContent).toBe('拼团中')
    expect(t.find('.group-details__time')?.textContent).toBe('等待分享成团')
    expect(t.find('.group-details__picture')?.getAttribute('src')).toMatch(/\/order\/img_order_send3x\.png$/)
    expect(t.find('.group-details__logistics')).toBeNull()
    expect(t.find('.group-details__line')?.textContent).toBe('广东省 深圳市 南山区 B栋1201（科兴科学园）附近')
    expect(texts(t, '.details-goods__buttons button')).toEqual(['退款', '拼团详情'])
    await t.tap('.details-goods__team')
    expect(t.stack().at(-1)).toBe('/pages/apps/groups/team?id=5103')
  })

  it('an order to receive: the countdown, the logistics row opening the group tracking, the amounts', async () => {
    const t = await open(7004, ({ backend }) => {
      // An order confirms itself ten days after delivery starts, so a start ten days ago plus 2
      // hours and 90 seconds leaves 2:01:30. The display cuts the seconds off, and the spare 30
      // keep the minute from changing while the test runs.
      const o = groupOrderState(backend.state).orders.find((x) => x.id === 7004)!
      o.delivertime = Math.floor(Date.now() / 1000) - 10 * 86400 + 2 * 3600 + 90
    })
    expect(t.find('.group-details__name')?.textContent).toBe('待收货')
    expect(t.find('.group-details__time')?.textContent).toBe('还剩2小时1分自动确认收货')
    expect(t.find('.group-details__track')?.textContent).toMatch(/^派件 - 【深圳市】快递员/)
    expect(texts(t, '.group-details__amounts .group-details__pair')).toEqual(['商品总价￥99.90', '运费￥0.00', '优惠￥0.00', '总价￥99.90', '实付款￥99.90'])
    await t.tap('.group-details__logistics')
    expect(t.stack().at(-1)).toBe('/pages/apps/groups/order/logistics?id=7004')
  })

  it('opens the refund form for an item without a refund, the refund details for one with', async () => {
    const t = await open(7006)
    expect(texts(t, '.details-goods__refund')).toEqual(['退款完成'])
    await t.tap('.details-goods__refund')
    // An item that already has a refund leads to that refund by the refund's own id, not the
    // order's.
    expect(t.stack().at(-1)).toBe('/pages/user/refund/details?id=8806')
    const u = await open(7003)
    expect(texts(u, '.details-goods__buttons button')).toEqual(['退款'])
    await u.tap('.details-goods__refund')
    // The refund form gets everything it needs as JSON in the URL; `URLSearchParams` undoes the
    // encoding before it is parsed.
    const data = JSON.parse(new URLSearchParams(u.stack().at(-1)!.split('?')[1]).get('data')!)
    expect(data).toMatchObject({ order_id: 7003, goods: { id: 70031, actual_payment: '139.00' }, freight_type: 1, discount_price: '0.00', goods_number: 1, order_type: 'groups' })
  })

  it('reads the order again when shown again, so a refund applied for shows its new state', async () => {
    const t = await open(7003)
    await t.tap('.details-goods__refund')
    // The demo's record changes while the refund form covers the page, so the new label can only
    // come from a second request on return.
    groupOrderState(t.backend.state).orders.find((x) => x.id === 7003)!.goods[0].refund_status = 1
    await (await import('@/platform/page')).navigateBack()
    await t.settle()
    expect(t.requests(infoPath)).toHaveLength(2)
    expect(texts(t, '.details-goods__refund')).toEqual(['退款中'])
  })

  it('an unpaid order: no refund or team buttons, "实付款" hidden at 0, the times behind the toggle', async () => {
    const t = await open(7001)
    // The second hour digit and the minutes are left open because the countdown moves with the
    // clock.
    expect(t.find('.group-details__time')?.textContent).toMatch(/^还剩2\d小时\d+分自动关闭订单$/)
    expect(t.find('.details-goods__buttons')).toBeNull()
    expect(t.find('.group-details__paid')).toBeNull()
    expect(t.find('.group-details__logistics')).toBeNull()
    // The first child of the block is not one of the labelled rows, so it is skipped, and
    // splitting at the colon leaves only the labels.
    const info = () => texts(t, '.group-details__info > div').slice(1)
    expect(info().map((s) => s?.split('：')[0])).toEqual(['订单编号', '支付交易号', '创建时间'])
    const v = await open(7005)
    await v.tap('.group-details__info-title')
    expect(texts(v, '.group-details__info > div').slice(1).map((s) => s?.split('：')[0])).toEqual(['订单编号', '支付交易号', '创建时间', '付款时间', '发货时间', '收货时间'])
    await v.tap('.group-details__info-title')
    // Folded again, the block has four children: the one skipped above and the three rows that
    // stay visible.
    expect(texts(v, '.group-details__info > div')).toHaveLength(4)
  })

  it('an item bought alone has no "拼团详情"; a tap on its picture opens the group goods page', async () => {
    const t = await open(7003)
    expect(t.find('.details-goods__team')).toBeNull()
    await t.tap('.details-goods__image')
    expect(t.stack().at(-1)).toBe('/pages/apps/groups/goods?id=60455')
  })

  // After a reply it can't use, the page stays as it was before any order arrived: placeholder
  // shown, state name empty, no goods.
  it.each(badReplies.filter((r) => !r.slow))('keeps "加载中..." and shows no goods after $kind', async ({ reply }) => {
    const t = await mountPage('/pages/apps/groups/order/details?id=7002', { login: true, overrides: [['GET', infoPath, reply]] })
    expect(t.find('.group-details__who')?.textContent).toBe('加载中...')
    expect(t.find('.details-goods')).toBeNull()
    expect(t.find('.group-details__name')?.textContent).toBe('')
  })

  // Another user's order and one that does not exist get the same message, so the answer does not
  // tell them apart.
  it.each(['7101', '99999'])('another user’s or an unknown order %s is refused by the demo', async (id) => {
    const t = await open(id)
    expect(t.toasts()).toContain('订单不存在')
    expect(t.find('.details-goods')).toBeNull()
  })

  it('shows the empty state and asks nothing without an id', async () => {
    const t = await mountPage('/pages/apps/groups/order/details', { login: true })
    expect(t.requests(infoPath)).toHaveLength(0)
    expect(t.find('.vesk-empty')).not.toBeNull()
  })
})
