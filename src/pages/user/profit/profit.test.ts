/*
 * Checks the pure helpers behind the commission pages with tables of inputs and expected results,
 * without mounting a page or sending a request. The loose comparison comes first because the zero
 * test, the pay state, the label lookup and the row search are built on it. Most tables therefore
 * hold the same value both as a number and as text, next to empty, absent and unreadable input.
 * The helpers share no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  activatedLabels,
  asksEtc,
  commissionYuan,
  etcBody,
  etcPayState,
  labelOf,
  lastMatch,
  looseEquals,
  ordersub,
  payIdLabels,
  phonesub,
  profitLists,
  statisticsOf,
  timeStamp,
  transub,
} from './profit'

/**
 * Seconds since the epoch for a local calendar time, with the month counted from 1. `timeStamp`
 * reads the date back with local getters, so the expected texts hold in whatever time zone the
 * tests run.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number, s: number) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

describe('loose comparison', () => {
  it.each([
    [15, '15', true],
    ['15', '15', true],
    ['015', 15, true],
    ['015', '15', false],
    ['', 0, true],
    ['0', 0, true],
    [null, 0, false],
    [undefined, 0, false],
    [2, '2', true],
    [{}, 0, false],
  ])('%s and %s: %s', (a, b, same) => {
    // "015" equals the number 15 because a mixed pair is compared as numbers, yet differs from
    // "15" because two texts are compared as they stand. Null, undefined and objects fail the type
    // check before any conversion, so they never pass for 0.
    expect(looseEquals(a, b)).toBe(same)
  })
})

describe('timeStamp', () => {
  it.each([
    { v: 0, text: '无' },
    { v: '0', text: '无' },
    { v: '', text: '无' },
    { v: local(2024, 3, 5, 9, 7, 4), text: '2024-03-05 09:07:04' },
    { v: String(local(2025, 12, 31, 23, 0, 9)), text: '2025-12-31 23:00:09' },
    { v: undefined, text: '' },
    { v: null, text: '' },
    { v: 'soon', text: '' },
  ])('$v shows "$text"', ({ v, text }) => {
    // The zero check runs first, so an empty text reads "无" while null and undefined read as an
    // empty text. "soon" becomes NaN, which gives an invalid date and again an empty text.
    expect(timeStamp(v)).toBe(text)
  })
})

describe('masks', () => {
  it.each([
    { mask: phonesub, v: '13812345678', text: '138****5678' },
    { mask: phonesub, v: 13812345678, text: '138****5678' },
    { mask: phonesub, v: '', text: '' },
    { mask: phonesub, v: undefined, text: '' },
    { mask: ordersub, v: 'ETC20241218093100001234', text: 'ETC20241********001234' },
    { mask: ordersub, v: '12345678901234567890', text: '12345678********567890' },
    { mask: transub, v: '4200001234202412189876543210', text: '42000012**********543210' },
    { mask: transub, v: null, text: '' },
  ])('$v → $text', ({ mask, v, text }) => {
    expect(mask(v)).toBe(text)
  })

  it('an ETC order number of 20 characters shows as 22', () => {
    // The number of stars is fixed and doesn't follow the length hidden: 8 + 8 + 6 = 22.
    expect(ordersub('A'.repeat(20))).toHaveLength(22)
  })
})

describe('ETC commission and pay state', () => {
  it.each([
    { commission: 12.5, yuan: 13 },
    { commission: '12.5', yuan: 13 },
    { commission: '12.49', yuan: 12 },
    { commission: -2.5, yuan: -3 },
    { commission: '', yuan: 0 },
    { commission: 'abc', yuan: 0 },
    { commission: undefined, yuan: 0 },
  ])('commission $commission shows $yuan', ({ commission, yuan }) => {
    // Rounding works on the absolute value and puts the sign back afterwards: -2.5 → 2.5 → 3 → -3,
    // where `Math.round(-2.5)` alone would give -2.
    expect(commissionYuan({ link: { commission } })).toBe(yuan)
  })

  it('reads 0 without a link', () => {
    expect(commissionYuan({ link: null })).toBe(0)
    expect(commissionYuan(null)).toBe(0)
  })

  it.each([
    { status: 2, refund: 0, state: 'paid' },
    { status: '2', refund: '0', state: 'paid' },
    { status: 2, refund: 2, state: 'refunded' },
    { status: 2, refund: '2', state: 'refunded' },
    { status: 1, refund: 2, state: 'unpaid' },
    { status: undefined, refund: undefined, state: 'unpaid' },
  ])('status $status, refund $refund: $state', ({ status, refund, state }) => {
    // The status is looked at before the refund, so refund 2 with status 1 is still unpaid.
    expect(etcPayState({ status, refund })).toBe(state)
  })
})

describe('label tables', () => {
  it.each([
    { table: payIdLabels, v: 8, label: '联通支付-德沃' },
    { table: payIdLabels, v: '39', label: '支付宝APP支付' },
    { table: payIdLabels, v: 7, label: '' },
    { table: activatedLabels, v: 3, label: '已激活-非我方设备' },
    { table: activatedLabels, v: '-1', label: '未知' },
    { table: activatedLabels, v: '', label: '未激活' },
    { table: activatedLabels, v: null, label: '' },
  ])('$v reads "$label"', ({ table, v, label }) => {
    // An empty text matches key 0 and gets its label, while null matches no key and falls back to
    // an empty label.
    expect(labelOf(table, v)).toBe(label)
  })
})

describe('commission records', () => {
  it('finds the last row whose id matches loosely', () => {
    const rows = [{ id: 15, n: 'a' }, { id: 16 }, null, { id: '15', n: 'b' }, { id: 7 }]
    // The search runs from the end: id 7 is passed over, then the text "15" matches before the
    // number 15 at the front is reached. The null row is skipped, not read.
    expect(lastMatch(rows, '15')).toEqual({ id: '15', n: 'b' })
    expect(lastMatch(rows, '99')).toBeNull()
    expect(lastMatch({ id: 15 }, '15')).toBeNull()
  })

  it.each([
    { form: { etc_id: 31 }, asks: true, body: { link_id: 31 } },
    { form: { etc_id: '31' }, asks: true, body: { link_id: '31' } },
    { form: { etc_id: 0 }, asks: false },
    { form: { etc_id: '0' }, asks: false },
    { form: { etc_id: '' }, asks: false },
    { form: { id: 777 }, asks: true, body: {} },
    { form: '', asks: true, body: {} },
  ])('configuration $form', ({ form, asks, body }) => {
    // Only a value that counts as 0 stops the call. A configuration without `etc_id` still asks,
    // with an empty body.
    expect(asksEtc(form)).toBe(asks)
    if (body) expect(etcBody(form)).toEqual(body)
  })

  it('reverses both profit lists and marks a missing one', () => {
    // An empty list stays an empty list; null is kept for one that is absent or not an array, so
    // callers can tell the two apart.
    expect(profitLists({ lianghao: [{ id: 1 }, { id: 2 }, { id: 3 }], super_flow: [] })).toEqual({ lianghao: [{ id: 3 }, { id: 2 }, { id: 1 }], super_flow: [] })
    expect(profitLists({ lianghao: 'x' })).toEqual({ lianghao: null, super_flow: null })
    expect(profitLists(null)).toEqual({ lianghao: null, super_flow: null })
  })

  it.each([
    { data: { id: 31, commission: '88.00' }, kept: true },
    { data: {}, kept: false },
    { data: null, kept: false },
    { data: '', kept: false },
    { data: [], kept: false },
  ])('statistics $data', ({ data, kept }) => {
    expect(statisticsOf(data) !== null).toBe(kept)
  })
})
