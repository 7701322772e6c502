/*
 * Checks the pure helpers that turn a group order record into texts, list buttons and the refund
 * form's address. No page is mounted and no clock is read: the time is the fixed `now` and the
 * records are small literals, so a result depends on the values in its own case.
 */
import { describe, expect, it } from 'vitest'
import { addressText, countdown, getRefund, kindText, listButtons, refundApplyPath, stateTime, type GroupOrderRecord } from './order-state'

const now = 1_800_000_000
/**
 * The defaults give 1 day to pay, 10 to receive and 7 to comment. `o` is spread last and replaces
 * whole fields, so a case that passes `config` must give all the days it needs.
 */
const record = (o: Partial<GroupOrderRecord>): GroupOrderRecord => ({ id: 1, state: 1, goods: [], config: { cancel: 1, receiving: 10, comment: 7 }, ...o })

describe('countdown line', () => {
  // Smaller units stay in the text even at 0, and seconds are dropped: 86400 + 59 still reads 1
  // day, 0 hours, 0 minutes, while 40 seconds reads as nothing.
  it.each([
    { left: 86400 + 2 * 3600 + 5 * 60, text: '还剩1天2小时5分自动关闭订单' },
    { left: 86400 + 59, text: '还剩1天0小时0分自动关闭订单' },
    { left: 2 * 3600 + 30, text: '还剩2小时0分自动关闭订单' },
    { left: 5 * 60 + 59, text: '还剩5分自动关闭订单' },
    { left: 40, text: '' },
    { left: -3600, text: '' },
  ])('$left s left reads "$text"', ({ left, text }) => {
    expect(countdown(now + left, now, '自动关闭订单')).toBe(text)
  })

  // Seven days less 60 seconds leaves 6 days, 23 hours and 59 minutes, also from a string time. A
  // null time counts as 0, which puts the deadline far in the past.
  it.each([
    { o: record({ state: 1, createtime: now - 3600 }), text: '还剩23小时0分自动关闭订单' },
    { o: record({ state: 4, delivertime: now - 86400 }), text: '还剩9天0小时0分自动确认收货' },
    { o: record({ state: 5, taketime: String(now - 60) }), text: '还剩6天23小时59分自动评论' },
    { o: record({ state: 4, delivertime: null }), text: '' },
    { o: record({ state: 2 }), text: '等待分享成团' },
    { o: record({ state: 3 }), text: '等待卖家发货' },
    { o: record({ state: 6, dealtime_text: '2026-12-20 10:00:00' }), text: '2026-12-20 10:00:00' },
    { o: record({ state: 7 }), text: '订单已取消' },
    { o: record({ state: 0 }), text: '剩余时间0' },
  ])('state $o.state reads "$text"', ({ o, text }) => {
    expect(stateTime(o, now)).toBe(text)
  })
})

describe('order texts', () => {
  it.each([
    { a: { address: '广东省/深圳市/南山区/B栋1201', address_name: '科兴科学园' }, text: '广东省 深圳市 南山区 B栋1201（科兴科学园）附近' },
    { a: { address: '北京市/北京市/朝阳区/望京 SOHO/T1', address_name: '' }, text: '北京市 北京市 朝阳区 望京 SOHO T1' },
    { a: undefined, text: '' },
  ])('address $a.address', ({ a, text }) => {
    expect(addressText(a)).toBe(text)
  })

  it('names the kind, the refund state and the buttons; "查看拼团" only when the first item is not bought alone', () => {
    expect([kindText({ id: 1, group_type: 'alone' }), kindText({ id: 1, group_type: 'group', people_num: 3 }), kindText({ id: 1, group_type: 'ladder', people_num: 5 })]).toEqual(['直购', '3人团', '5人阶梯'])
    // Status 6 lies past the last label and falls back to ''.
    expect([0, 1, 2, 3, 4, 5, 6].map(getRefund)).toEqual(['退款', '退款中', '待退货', '退款完成', '退款关闭', '退款被拒', ''])
    const texts = (state: number, first: string) => listButtons(state, [{ id: 1, group_type: first }, { id: 2, group_type: 'group' }]).map(([t]) => t)
    expect(texts(3, 'alone')).toEqual(['联系商家', '修改地址'])
    expect(texts(3, 'ladder')).toEqual(['联系商家', '查看拼团', '修改地址'])
    expect(texts(7, 'group')).toEqual([])
  })

  it('hands the whole item to the refund form, percent-encoded so an "&" in a title stays data', () => {
    const item = { id: 70011, title: '音箱&耳机 #2', actual_payment: '10.63', refund_status: 0 }
    // `goods_number` counts the entries of `goods`, so the bare second item makes it 2.
    const path = refundApplyPath(record({ id: 7001, freight_type: 1, pay: { discount_price: '2.00' }, goods: [item, { id: 2 }] }), item)
    expect(path.startsWith('/pages/user/refund/apply?data=')).toBe(true)
    expect(path).not.toContain('&')
    expect(JSON.parse(decodeURIComponent(path.split('data=')[1]))).toEqual({ order_id: 7001, goods: item, freight_type: 1, discount_price: '2.00', goods_number: 2, order_type: 'groups' })
  })
})
