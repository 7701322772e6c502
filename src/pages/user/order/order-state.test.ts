/*
 * Exercises the order helpers on literal data: countdown line, address line, reply readers, refund
 * link and tab choice. Countdown cases fill an `emptyOrder` and pass one fixed clock value, so
 * results don't depend on when they run; the refund case feeds what `readOrder` returns into
 * `refundTarget`.
 */
import { describe, expect, it } from 'vitest'
import { addressLine, emptyOrder, readOrder, readOrderCard, reasonLine, refundTarget, tabIndexOf, type OrderRecord } from './order-state'

const now = 1_766_000_000
/**
 * The config is in days; `fields` is spread last, so a case that passes its own `config` replaces
 * all three limits.
 */
const order = (fields: Partial<OrderRecord>): OrderRecord => ({ ...emptyOrder(), config: { cancel: 1, receiving: 7, comment: 3 }, ...fields })

// Passed deadlines need the sign-keeping remainder: at -172700 s days, hours and minutes all come
// out negative and the reply's line stays. A remainder wrapped to positive would leave 100 s and
// read as 1 minute.
describe('reason line of the order details', () => {
  // each deadline is placed `rest` seconds after now
  it.each([
    { state: 1, rest: 26 * 3600 + 5 * 60, line: '还剩1天2小时5分自动关闭订单' },
    { state: 1, rest: 86400, line: '还剩1天0小时0分自动关闭订单' },
    { state: 3, rest: 2 * 3600, line: '还剩2小时0分自动确认收货' },
    { state: 3, rest: 3 * 86400 + 59, line: '还剩3天0小时0分自动确认收货' },
    { state: 4, rest: 10 * 60 + 30, line: '还剩10分自动评论' },
    { state: 4, rest: 59, line: '回复原文' },
    { state: 4, rest: 0, line: '回复原文' },
    { state: 1, rest: -30, line: '回复原文' },
    { state: 3, rest: -3600, line: '回复原文' },
    { state: 1, rest: -2 * 86400 + 100, line: '回复原文' },
  ])('state $state with $rest s left reads "$line"', ({ state, rest, line }) => {
    const days = state === 1 ? 1 : state === 3 ? 7 : 3
    // `reasonLine` adds the same days back, so exactly `rest` seconds remain. These day counts
    // must match the config in `order`.
    const start = now + rest - days * 86400
    const o = order({ state, createtime: start, delivertime: String(start), taketime: start, statetime: '回复原文' })
    expect(reasonLine(o, now)).toBe(line)
  })

  it.each([
    { state: 0, line: '剩余时间0' },
    { state: 2, line: '等待卖家发货' },
    { state: 5, line: '回复原文' },
    { state: 6, line: '2025-12-20 确认收货' },
    { state: 7, line: '订单已取消' },
  ])('state $state reads "$line"', ({ state, line }) => {
    expect(reasonLine(order({ state, statetime: '回复原文', dealtime_text: '2025-12-20 确认收货' }), now)).toBe(line)
  })

  it('counts milliseconds of the clock as whole seconds', () => {
    // One day after `createtime` is now + 61; the clock floors to `now`, leaving 61 s, hence 1
    // minute.
    const o = order({ state: 1, createtime: now - 86400 + 61 })
    expect(reasonLine(o, now + 0.999)).toBe('还剩1分自动关闭订单')
  })
})

describe('order record', () => {
  it('spaces the address parts and names the place only when there is one', () => {
    expect(addressLine({ name: '', mobile: '', address: '广东省/深圳市/南山区/B栋1201', address_name: '科兴科学园' })).toBe('广东省 深圳市 南山区 B栋1201（科兴科学园）附近')
    expect(addressLine({ name: '', mobile: '', address: '广东省/深圳市', address_name: '' })).toBe('广东省 深圳市')
  })

  // A missing id gives null, while wrong-kind fields fall back singly. The card reader is stricter
  // and also refuses a non-numeric id.
  it('reads an odd reply without breaking, and no record from a payload without an id', () => {
    expect(readOrder(null)).toBeNull()
    expect(readOrder({ unexpected: 1 })).toBeNull()
    const o = readOrder({ id: 5, goods: 'x', pay: null, address: { name: 3 } })!
    expect(o.goods).toEqual([])
    expect(o.address.name).toBe('3')
    expect(readOrderCard({ id: 'x' })).toBeNull()
    expect(readOrderCard({ id: 9, state: 1, goods: [{ id: 1 }] })).toMatchObject({ stateTip: '等待您付款', goods: [{ id: 1, refund_status: 0 }] })
  })

  it('opens the application with the whole row for a row without refund, else the refund', () => {
    const o = readOrder({
      id: 7301,
      freight_type: '1',
      pay: { discount_price: '5.00' },
      goods: [
        { id: 11, goods_id: 60159, price: '89.00', refund_status: 0 },
        { id: 12, refund_status: 4, refund_id: 88 },
        { id: 13, refund_status: 0 },
      ],
    })!
    const target = refundTarget(o, 2)
    expect(target.startsWith('/pages/user/refund/apply?data=')).toBe(true)
    // Encoding escapes any "=" inside the JSON, so the first one in the address starts the
    // payload.
    const sent = JSON.parse(decodeURIComponent(target.slice(target.indexOf('=') + 1)))
    expect(sent).toEqual({ order_id: 7301, order_type: 'goods', goods: o.goods[2], freight_type: '1', discount_price: '5.00', goods_number: 3 })
    expect(refundTarget(o, 1)).toBe('/pages/user/refund/details?id=88')
  })

  // '5' is numeric but matches no tab; the other misfits become NaN, which equals no state. Both
  // fall back to tab 0.
  it.each([
    [undefined, 0],
    ['1', 1],
    ['4', 4],
    ['5', 0],
    ['abc', 0],
    ['', 0],
  ])('query state %s shows tab %i', (state, index) => {
    expect(tabIndexOf(state)).toBe(index)
  })
})
