/*
 * Checks the pure card rules with tables of inputs and expected results: number masking, expiry
 * arithmetic, labels, the real-name route, the flow gauge and the reading of backend payloads.
 * Many rows pass numeric texts, missing values or wrong kinds, since the rules must turn these
 * into a defined result instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { daysLeft, gaugeRatio, longDate, maskCardno, operatorLabel, pickServiceLink, readBoundCards, realnameLabel, realnameStep, shortDate, stateLabel } from './card-rules'

describe('card number mask', () => {
  // Only the first run of 18 digits is masked. With 20 digits the run ends in 456 and the
  // remaining 78 follows untouched, giving 45678; a run of 17 is passed over and the search goes
  // on.
  it.each([
    { cardno: '1440412345678', shown: '1440412345678' },
    { cardno: '898603190112345678', shown: '8986****678' },
    { cardno: '8986031944200123456', shown: '8986****3456' },
    { cardno: '89860621230012345678', shown: '8986****45678' },
    { cardno: 'ICCID:898603190112345678-B', shown: 'ICCID:8986****678-B' },
    { cardno: '12345678901234567 898603190112345678', shown: '12345678901234567 8986****678' },
    { cardno: '', shown: '' },
  ])('$cardno -> $shown', ({ cardno, shown }) => {
    expect(maskCardno(cardno)).toBe(shown)
  })
})

describe('days left', () => {
  // The extra 999 ms must be floored away; otherwise an expiry exactly 7 days ahead would come to
  // 6.99 days and show as 6.
  const now = Date.UTC(2026, 0, 1) + 999
  const s = Math.floor(now / 1000)
  it.each([
    { expiry: s + 7 * 86400, days: 7 },
    { expiry: s + 8 * 86400 - 1, days: 7 },
    { expiry: String(s + 86400), days: 1 },
    { expiry: s + 86399, days: 0 },
    { expiry: s - 86400 * 3, days: 0 },
    { expiry: 0, days: 0 },
    { expiry: 'x', days: 0 },
  ])('$expiry -> $days', ({ expiry, days }) => {
    expect(daysLeft(expiry, now)).toBe(days)
  })
})

describe('date texts and labels', () => {
  it('writes local dates with two-digit parts and 0 as "无"', () => {
    // Built from local parts, so the expected texts hold in whatever time zone the tests run;
    // month index 2 is March.
    const t = new Date(2026, 2, 5, 7, 8, 9).getTime() / 1000
    expect(longDate(t)).toBe('2026-03-05 07:08:09')
    expect(shortDate(String(t))).toBe('2026-03-05')
    expect([longDate(0), shortDate('0'), shortDate(undefined)]).toEqual(['无', '无', '无'])
  })

  it.each([
    { value: 1, operator: '联通', state: '停机', realname: '未实名' },
    { value: '2', operator: '移动', state: '正常', realname: '已实名' },
    { value: 3, operator: '电信', state: '停机', realname: '已实名' },
    { value: undefined, operator: '电信', state: '停机', realname: '已实名' },
  ])('labels $value', ({ value, operator, state, realname }) => {
    expect([operatorLabel(value), stateLabel(value), realnameLabel(value)]).toEqual([operator, state, realname])
  })
})

describe('real-name route', () => {
  // For operator 3 with category 58, the portal needs both a plan and a charge time above 0;
  // lacking either leads to the plan page. Other categories, or no record yet, go straight to the
  // portal.
  it.each([
    { operator: 3, record: { category: 58, setmeal: '', charge_time: 0 }, step: 'setmeal' },
    { operator: '3', record: { category: '58', setmeal: '套餐', charge_time: 0 }, step: 'setmeal' },
    { operator: 3, record: { category: 58, setmeal: 0, charge_time: 1700000000 }, step: 'setmeal' },
    { operator: 3, record: { category: 58, setmeal: '套餐', charge_time: 1700000000 }, step: 'portal' },
    { operator: 3, record: { category: 55, setmeal: '', charge_time: 0 }, step: 'portal' },
    { operator: 3, record: null, step: 'portal' },
    { operator: 1, record: { category: 58 }, step: 'realname' },
    { operator: '', record: null, step: 'realname' },
  ])('operator $operator with $record -> $step', ({ operator, record, step }) => {
    expect(realnameStep(operator, record)).toBe(step)
  })
})

describe('gauge and service link', () => {
  // 30 / (30 + 10) gives 0.75. Zero over zero is NaN and -1 / 4 is negative, and both read as 0.
  it.each([
    { surplus: 30, used: 10, ratio: 0.75 },
    { surplus: '92.64', used: '42.36', ratio: 92.64 / 135 },
    { surplus: 0, used: 0, ratio: 0 },
    { surplus: 0, used: 5, ratio: 0 },
    { surplus: -1, used: 5, ratio: 0 },
    { surplus: undefined, used: undefined, ratio: 0 },
  ])('surplus $surplus, used $used -> $ratio', ({ surplus, used, ratio }) => {
    expect(gaugeRatio(surplus, used)).toBeCloseTo(ratio)
  })

  // The entry count picks the field, but the link comes from the first entry alone, so a null
  // there gives an empty link even when the second has one.
  it.each([
    { data: [{ url: 'https://a.test/u', kefu_url: 'https://a.test/k' }, { url: 'https://b.test/u', kefu_url: 'https://b.test/k' }], link: 'https://a.test/k' },
    { data: [{ url: 'https://a.test/u', kefu_url: 'https://a.test/k' }], link: 'https://a.test/u' },
    { data: [], link: '' },
    { data: null, link: '' },
    { data: [null, { url: 'x' }], link: '' },
  ])('picks $link', ({ data, link }) => {
    expect(pickServiceLink(data)).toBe(link)
  })
})

describe('bound cards', () => {
  it('keeps entries with a number, in order, and tells a payload without a list', () => {
    expect(readBoundCards({ list: [{ cardno: 'a', bind_name: null }, null, { bind_name: 'x' }, { cardno: 12, categoryName: '卡' }] })).toEqual([
      { cardno: 'a', bind_name: '', categoryName: '' },
      { cardno: '12', bind_name: '', categoryName: '卡' },
    ])
    // Null marks a payload without a list, which a caller can tell from an empty array of cards.
    expect(readBoundCards({ list: 'x' })).toBeNull()
    expect(readBoundCards(null)).toBeNull()
  })
})
