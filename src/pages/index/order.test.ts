/*
 * Drives the order query page through a mounted screen and a faked reply, and checks one date
 * helper directly. A test picks the payload that the order request gets, types a phone number
 * through `query`, then reads the shown card and the paging buttons back from the page. Both page
 * taps and new queries send the request again, so a test can swap the payload between two steps
 * and watch how the page copes with the change.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from '../../../demo/app'
import { cleanupPage, mountPage, type PageTest } from '../../../tests/harness'
import { timeStamp2String } from './order-query'

afterEach(cleanupPage)

const path = '/api/Lianghao/get_liang_order'
/**
 * `o` is spread last, so a test overrides just the fields it cares about. The defaults carry no
 * waybill and a zero delivery time.
 */
const entry = (mobile: string, paystatus: number, o: Record<string, unknown> = {}) => ({
  mobile,
  operator: 1,
  position: '浙江杭州',
  explain: '29元月租',
  paystatus,
  delivery_phone: '13812345678',
  delivery_name: '林小雨',
  delivery_address: '浙江省/杭州市/西湖区/文三路398号',
  state: 1,
  courier: '',
  delivery_time: 0,
  courier_order: '',
  kd_order: '',
  ...o,
})
/**
 * Sorting puts the two paid entries first in their given order, so the pages run 13000000002,
 * 13000000003, 13000000001.
 */
const three = [entry('13000000001', 1), entry('13000000002', 2, { courier_order: 'JD001', courier: '京东快递' }), entry('13000000003', 2, { state: 5 })]

async function query(t: PageTest, mobile = '13812345678') {
  const input = t.find('.search-input') as HTMLInputElement
  input.value = mobile
  // Assigning `value` from script fires no event, so the page would not notice the number without
  // this one.
  input.dispatchEvent(new Event('input'))
  await t.tap('.search-button')
}

const buttons = (t: PageTest) => t.findAll('.page-button').map((e) => e.textContent)
const number = (t: PageTest) => t.find('.card-line')?.textContent

describe('order query', () => {
  it('refuses anything but 11 digits and shows the reminders before a query', async () => {
    const t = await mountPage('/pages/index/order')
    expect(t.find('.reminders-title')?.textContent).toBe('温馨提醒：')
    expect(t.findAll('.reminder')).toHaveLength(5)
    expect((t.find('.search-input') as HTMLInputElement).placeholder).toBe('请输入下单时收货人手机号')
    await query(t, '1381234567')
    expect(t.toasts()).toEqual(['请输入11位数字'])
    expect(t.requests(path)).toEqual([])
  })

  it('sorts paid orders first and pages through three with the right buttons', async () => {
    const t = await mountPage('/pages/index/order', { login: true, overrides: [['POST', path, () => ok({ lianghao_order: three })]] })
    await query(t)
    const [req] = t.requests(path)
    expect(req.data).toEqual({ mobile: '13812345678' })
    expect(req.header.token).toBeUndefined()
    expect([number(t), buttons(t)]).toEqual(['订购号码：13000000002', ['下一个']])
    await t.tap('.page-next')
    expect([number(t), buttons(t)]).toEqual(['订购号码：13000000003', ['上一个', '下一个']])
    expect(t.text()).toContain('快递状态：疫情暂缓发货（您的订单已转人工发货处理')
    await t.tap('.page-next')
    expect([number(t), buttons(t)]).toEqual(['订购号码：13000000001', ['上一个']])
    expect(t.find('.card-pay')?.textContent).toBe('未支付')
    expect(t.text()).not.toContain('收货电话')
    await t.tap('.page-up')
    await t.tap('.page-up')
    expect([number(t), buttons(t)]).toEqual(['订购号码：13000000002', ['下一个']])
    // One query plus four page taps: paging asks the server again instead of reusing the first
    // list.
    expect(t.requests(path)).toHaveLength(5)
  })

  it('shows a paid order masked, with its waybill to copy, and clamps the position for a shorter list', async () => {
    let list = three
    const t = await mountPage('/pages/index/order', { overrides: [['POST', path, () => ok({ lianghao_order: list })]] })
    await query(t)
    expect(t.find('.card-operator')?.textContent).toBe('民营运营商  联通网络')
    expect(t.text()).toContain('归属地:浙江杭州')
    expect(t.text()).toContain('收货电话：138****5678')
    expect(t.text()).toContain('收货姓名：林**')
    expect(t.text()).toContain('收货地址：浙江省/杭州市/西湖区')
    expect(t.text()).not.toContain('文三路')
    expect(t.find('.card-time')?.textContent).toBe('发货时间：无')
    await t.tap('.copy-button')
    expect(t.fake.device.clipboard).toBe('JD001')
    expect(t.toasts()).toEqual(['复制成功'])
    await t.tap('.page-next')
    await t.tap('.page-next')
    // The page stands at index 2 when the list shrinks to one entry, so the position has to fall
    // back to 0, and a length of 1 clears both paging flags.
    list = [entry('13000000009', 2)]
    await query(t)
    expect([number(t), buttons(t)]).toEqual(['订购号码：13000000009', []])
    expect(t.find('.copy-button')).toBeNull()
  })

  it('hides the card for an empty list and keeps it for a reply without one', async () => {
    let data: unknown = { lianghao_order: three }
    const t = await mountPage('/pages/index/order', { overrides: [['POST', path, () => ok(data)]] })
    await query(t)
    // A payload without `lianghao_order` reads as null and leaves the old card, while an empty
    // array is a real answer and removes it.
    data = { other: 1 }
    await query(t)
    expect(t.find('.card')).not.toBeNull()
    data = { lianghao_order: [] }
    await query(t)
    expect(t.find('.card')).toBeNull()
    expect(t.find('.reminders')).not.toBeNull()
  })

  // The date is built from local parts at noon and formatted in local time, so the expected text
  // holds in whatever time zone the tests run.
  it.each([
    [0, '无'],
    [new Date(2024, 0, 9, 12).getTime() / 1000, '2024-1-9'],
  ])('dates %s as %s', (s, text) => expect(timeStamp2String(s)).toBe(text))
})
