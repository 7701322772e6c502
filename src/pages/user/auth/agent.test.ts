/*
 * Table tests for the pure functions behind the agent pages: money in capital characters,
 * certificate dates and numbers, the rule that hides the holder, and the payment result. No page
 * is mounted, so each row is simply an input and its expected output. The dates go through `day`,
 * which works in local time as the tested functions do, so the rows hold in any time zone.
 */
import { describe, expect, it } from 'vitest'
import {
  capitalAmount,
  contractAmount,
  contractNumber,
  failureText,
  hidesHolder,
  partyBDate,
  payResult,
  timestampToTime_author,
  transform,
  validity,
} from './agent'

// local midnight of a calendar day, in Unix seconds
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime() / 1000

describe('capital money', () => {
  // The amount gets "00" appended and its digits are paired with the last units of the row. For
  // 102 that is "10200", giving 壹佰零拾贰元零角零分, which the replacements shorten to 壹佰零贰元整. Digits past
  // the second decimal are cut, not rounded, so 1.999 ends in 玖角玖分.
  it.each([
    [899, '捌佰玖拾玖元整'],
    [102, '壹佰零贰元整'],
    [100000, '壹拾万元整'],
    [10000000, '壹仟万元整'],
    [0, '零元整'],
    ['99.5', '玖拾玖元伍角零分'],
    ['899.00', '捌佰玖拾玖元整'],
    ['0.05', '零元零角伍分'],
    ['12.34', '壹拾贰元叁角肆分'],
    ['1.999', '壹元玖角玖分'],
    [100000000, '壹亿元整'],
    [100010000, '壹亿零壹万元整'],
    [1001, '壹仟零壹元整'],
    ['999999999999', '玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元整'],
    ['999999999999.99', '玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元玖角玖分'],
    ['100000000000', '壹仟亿元整'],
  ])('writes %s as %s', (amount, capital) => {
    expect(transform(amount)).toBe(capital)
  })

  // Thirteen integer digits plus two decimals need 15 units, and the row has 14. `capitalAmount`
  // turns the resulting null into an empty text.
  it.each(['1000000000000', 1e12, '1234567890123.45'])('refuses %s, past twelve integer digits', (amount) => {
    expect(transform(amount)).toBeNull()
    expect(capitalAmount(String(amount))).toBe('')
  })

  // A chosen amount of 0, '0.00' or '' falls back to `paymoney`, whose spelling is kept, as in
  // '899.00'. Without a form the capital text must stay empty; passing '' on to `transform` would
  // give a lone 整.
  it.each([
    { form: { choose_money: 0, paymoney: 899 }, amount: '899', capital: '捌佰玖拾玖元整' },
    { form: { choose_money: '0.00', paymoney: '899.00' }, amount: '899.00', capital: '捌佰玖拾玖元整' },
    { form: { choose_money: '', paymoney: 199 }, amount: '199', capital: '壹佰玖拾玖元整' },
    { form: { choose_money: '499', paymoney: 899 }, amount: '499', capital: '肆佰玖拾玖元整' },
    { form: {}, amount: '', capital: '' },
    { form: null, amount: '', capital: '' },
  ])('takes the contract amount of $form', ({ form, amount, capital }) => {
    expect(contractAmount(form)).toBe(amount)
    expect(capitalAmount(contractAmount(form))).toBe(capital)
  })
})

describe('certificate dates', () => {
  // Only the month is padded, so 1 January 2026 on channel 608 joins 2026, 01, 1 and 608 into
  // 2026011608. The last row passes the seconds as a string.
  it.each([
    { t: day(2026, 1, 1), text: '2026年01月1日', number: '2026011608' },
    { t: day(2025, 10, 1) + 3600 * 15, text: '2025年10月1日', number: '2025101608' },
    { t: day(2024, 12, 31), text: '2024年12月31日', number: '20241231608' },
    { t: String(day(2024, 3, 9)), text: '2024年03月9日', number: '2024039608' },
  ])('writes $t as $text with the contract number $number', ({ t, text, number }) => {
    expect(timestampToTime_author(t)).toBe(text)
    expect(contractNumber(t, 608)).toBe(number)
  })

  it('runs 365 days: one year on in a common year, one day short of it in a leap year', () => {
    // No 29 February lies between these dates, so 365 days reach the same day a year later; 2024
    // has 366 days, so the next range ends on 31 December.
    expect(validity(day(2025, 10, 1))).toBe('2025年10月1日—2026年10月1日')
    expect(validity(day(2024, 1, 1))).toBe('2024年01月1日—2024年12月31日')
  })

  // Null and '' would become 0 as numbers and show a date in 1970, so they are rejected before
  // conversion. Without a date the contract number drops the channel id as well.
  it.each([undefined, null, '', 'abc'])('writes nothing for the time %s', (t) => {
    expect(timestampToTime_author(t)).toBe('')
    expect(contractNumber(t, 608)).toBe('')
    expect(validity(t)).toBe('')
  })

  it('dates party B by the signing once there is one', () => {
    expect(partyBDate({ createtime: day(2025, 1, 2), signtime: 0 })).toBe('2025年01月2日')
    expect(partyBDate({ createtime: day(2025, 1, 2), signtime: day(2026, 2, 3) })).toBe('2026年02月3日')
  })
})

describe('holder on the certificate', () => {
  // Only an explicit 0 hides the holder, as number or string. A missing or empty flag counts as
  // unknown and shows the holder, although '' would convert to 0.
  it.each([
    { usercontent: { veskmart_user: 0 }, id: 608, hides: true },
    { usercontent: { veskmart_user: '0' }, id: '608', hides: true },
    { usercontent: { veskmart_user: 0 }, id: 609, hides: false },
    { usercontent: { veskmart_user: 1 }, id: 608, hides: false },
    { usercontent: {}, id: 608, hides: false },
    { usercontent: { veskmart_user: '' }, id: 608, hides: false },
    { usercontent: null, id: 608, hides: false },
  ])('with $usercontent on channel $id hides: $hides', ({ usercontent, id, hides }) => {
    expect(hidesHolder(usercontent, id)).toBe(hides)
  })
})

describe('payment result', () => {
  // The messages stand as they arrive after one decoding. Broken sequences such as '100%不行' or the
  // cut '%E4%BD' make the second decoding throw, and the text is then shown unchanged. Only the
  // fields named in `view` are compared.
  it.each([
    { query: { html: 'pay', money: '99' }, view: { payshow: true, nopayshow: false, money: '99' } },
    { query: {}, view: { payshow: false, nopayshow: true, errormsg: '签约失败' } },
    { query: { msg: '%E4%BD%99%E9%A2%9D%E4%B8%8D%E8%B6%B3' }, view: { nopayshow: true, errormsg: '扣款失败：余额不足' } },
    { query: { msg: '余额不足' }, view: { errormsg: '扣款失败：余额不足' } },
    {
      query: { msg: encodeURIComponent('金额不在签约时的允许范围之内') },
      view: { errormsg: '扣款失败：您有扣款未到期，金额不在签约时的允许范围之内' },
    },
    { query: { msg: '100%不行' }, view: { nopayshow: true, errormsg: '扣款失败：100%不行' } },
    { query: { msg: '%E4%BD' }, view: { nopayshow: true, errormsg: '扣款失败：%E4%BD' } },
  ])('shows $view for $query', ({ query, view }) => {
    expect(payResult(query)).toMatchObject(view)
  })

  it('keeps the default text without a message', () => {
    expect(failureText(undefined)).toBe('签约失败')
  })
})
