/*
 * Pins the rules of the number order without mounting a page: the checks before a submit, the
 * field warnings, the reading of the order reply and the choice of payment route. The functions
 * are called directly with plain values, so each table row is one decision and its result.
 */
import { describe, expect, it } from 'vitest'
import { areaNotice, highRiskText, nameWarning, orderOutcome, payRoute, phoneWarning, submitStep, type ConsigneeForm } from './number-order'

/**
 * The defaults pass every check of `submitStep`, so a failure comes from the overridden fields
 * alone.
 */
const form = (o: Partial<ConsigneeForm> = {}): ConsigneeForm => ({
  name: '林小雨',
  tel: '13812345678',
  address: '浙江省/杭州市/西湖区',
  addressDetail: '文三路398号东信大厦',
  toast: '',
  ...o,
})

describe('the checks before an order', () => {
  it.each([
    { what: 'a blank name', f: { name: '  ' }, text: '收货人姓名不能为空' },
    { what: 'a short phone', f: { tel: '1381234567' }, text: '收货人号码格式不正确' },
    { what: 'no region', f: { address: ' ' }, text: '收货人地址不能为空' },
    { what: 'a detail of 7 characters', f: { addressDetail: '文三路398号' }, text: '请输入正确的详细地址' },
    { what: 'every field missing: the first check speaks', f: { name: '', tel: '', address: '', addressDetail: '' }, text: '收货人姓名不能为空' },
  ])('$what: "$text"', ({ f, text }) => {
    // The empty channel record and empty area list keep the later region checks out of play.
    expect(submitStep(form(f), {}, [])).toEqual({ kind: 'toast', text })
  })

  // These rows sit on the limits: the submit only wants a non-blank name, 11 characters of phone
  // and 8 of detail. The stricter patterns behind the field warnings don't block an order.
  it.each([
    { what: 'one character of name, a phone beginning 12, 8 characters of detail', f: { name: '林', tel: '12812345678', addressDetail: '文三路398号东' } },
    { what: 'a high-risk region while forbid is off', f: { address: '广西壮族自治区/南宁市/青秀区' } },
  ])('passes $what', ({ f }) => {
    expect(submitStep(form(f), { forbid: 0 }, [])).toEqual({ kind: 'order' })
  })

  it('refuses a high-risk region in the floating box for 4000 ms while forbid is 1 (also "1")', () => {
    for (const forbid of [1, '1']) {
      // The area row matches as well and would give the delayed-shipping notice, so this also
      // proves that the `forbid` check comes first.
      expect(submitStep(form({ address: '广西壮族自治区/南宁市/青秀区' }), { forbid }, [{ area: '广西', nodelivery: 2 }])).toEqual({
        kind: 'tips',
        text: highRiskText,
        ms: 4000,
      })
    }
  })

  // The first row with code 2 or 3 and a matching area wins. In the second case 南宁 matches but its
  // code 1 is passed over, so 广西 gives 3. An empty area must be skipped, because every string
  // includes ''.
  it.each([
    { rows: [{ area: '广西南宁', nodelivery: 2 }], code: 2 },
    { rows: [{ area: '南宁', nodelivery: 1 }, { area: '广西', nodelivery: 3 }], code: 3 },
    { rows: [{ area: '广西', nodelivery: '3' }, { area: '南宁', nodelivery: 2 }], code: 3 },
    { rows: [{ area: '南宁', nodelivery: 1 }], code: null },
    { rows: [{ area: '', nodelivery: 3 }], code: null },
  ])('area rows $rows give notice $code (slashes of the region dropped)', ({ rows, code }) => {
    // With 壮族自治区 removed and the slashes dropped, the region reads 广西南宁市青秀区, which is what lets
    // the area 广西南宁 match across two levels.
    expect(areaNotice('广西壮族自治区/南宁市/青秀区'.replace('壮族自治区', ''), rows)).toBe(code)
  })

  // The prefixes 142 and 194 are outside the accepted ranges; 1991234567 has a good prefix but
  // only seven digits after it instead of eight.
  it.each([
    { tel: '13812345678', warn: null },
    { tel: '14212345678', warn: '手机号码格式不正确' },
    { tel: '19412345678', warn: '手机号码格式不正确' },
    { tel: '1991234567', warn: '手机号码格式不正确' },
  ])('phone $tel warns $warn', ({ tel, warn }) => expect(phoneWarning(tel)).toBe(warn))

  // The letter s is part of the accepted set, so "s林" passes with two characters, while a space or
  // any other Latin letter fails.
  it.each([
    { name: '林小雨', warn: null },
    { name: '阿·木', warn: null },
    { name: 's林', warn: null },
    { name: '林', warn: '姓名格式不正确' },
    { name: '', warn: '姓名格式不正确' },
    { name: '林 雨', warn: '姓名格式不正确' },
    { name: 'Lin', warn: '姓名格式不正确' },
  ])('name "$name" warns $warn', ({ name, warn }) => expect(nameWarning(name)).toBe(warn))
})

describe('the order reply and the payment route', () => {
  it.each([
    { reply: { code: 0, msg: '手速太慢了，号码已售', data: null }, kind: 'flashSale' },
    { reply: { code: 0, msg: '下单失败，请重试', data: null }, kind: 'toast' },
    { reply: { code: 0, msg: '号码已锁定', data: null }, kind: 'tips' },
    { reply: { code: 1, msg: '', data: '' }, kind: 'register' },
    { reply: { code: 1, msg: '', data: [] }, kind: 'register' },
    { reply: { code: 2, msg: 'x', data: { data: {} } }, kind: 'none' },
    { reply: null, kind: 'none' },
  ])('$reply gives $kind', ({ reply, kind }) => expect(orderOutcome(reply).kind).toBe(kind))

  // The outer value wins field by field: `jsAppId` is "out" although the inner record has "in".
  it('reads the mini program beside the inner record, the inner record as fallback', () => {
    const beside = orderOutcome({ code: 1, msg: '', data: { data: { orderid: 'A', jsAppId: 'in' }, jsAppId: 'out', jsAppUrl: 'p' } })
    const inside = orderOutcome({ code: 1, msg: '', data: { data: { orderid: 'A', jsAppId: 'in', jsAppUrl: 'q' } } })
    expect(beside).toMatchObject({ kind: 'pay', reply: { orderid: 'A', jsAppId: 'out', jsAppUrl: 'p' } })
    expect(inside).toMatchObject({ kind: 'pay', reply: { jsAppId: 'in', jsAppUrl: 'q' } })
  })

  // For ali neither platform nor channel counts. For wechat, iOS gives the QR code whatever the
  // channel, and only Android looks at the channel.
  it.each([
    ['ali', 'iOS', 'unionpay', 'alipay'],
    ['ali', 'web', 'chinaebi', 'alipay'],
    ['wechat', 'Android', 'wechat', 'wxpay'],
    ['wechat', 'android', 'chinaebi', 'miniProgram'],
    ['wechat', 'ANDROID', 'unionpay', 'qr'],
    ['wechat', 'Android', 'other', 'none'],
    ['wechat', 'iOS', 'wechat', 'qr'],
    ['wechat', 'ios', 'chinaebi', 'qr'],
    ['wechat', 'web', 'wechat', 'none'],
  ] as const)('%s on %s with %s goes to %s', (method, platform, channel, route) => {
    expect(payRoute(method, platform, channel)).toBe(route)
  })
})
