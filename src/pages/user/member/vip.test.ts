/*
 * Runs the VIP purchase helpers on plain values, with no backend or phone calls behind them. A raw
 * `dijiaprice` first becomes a tier code or null, and that one result then decides the button
 * text, the goods name and whether Alipay goes through signing. The other groups cover the reply
 * side: picking the payment order out of the answer, rebuilding the signing form from markup, and
 * printing membership times. The cases share no mutable state, so they can run in any order, but
 * the signing ones need a DOM environment because `signingForm` uses `DOMParser`.
 */
import { describe, expect, it } from 'vitest'
import {
  Numbertotime,
  endtime,
  goodsNameOf,
  memberOpenBody,
  memberlist,
  payButtonText,
  paymentContent,
  signingForm,
  takesSigning,
  tierOf,
  wechatOrder,
} from './vip'

/**
 * Takes the month as 1–12 and subtracts one for `Date`, then divides by 1000 because the helpers
 * expect seconds. Building the time in the local zone matches the local getters in `endtime` and
 * `Numbertotime`, so the expected texts hold whatever zone the tests run in.
 */
const local = (...p: [number, number, number, number?, number?, number?]) => new Date(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0).getTime() / 1000

describe('VIP tiers', () => {
  // Numeric text and numbers must select the same tier. For '5', `looseNumber` gives 5, the table
  // gives 499 with the lifetime suffix, and `isLifetime` turns signing off. '5.5' is a valid
  // number but no key of the table, so it becomes null like 0 and 10.
  it.each([
    { dijiaprice: 1, button: '确认协议并开通超级VIP会员￥49元VIP会员', goods: '49元VIP会员', aliSigns: true },
    { dijiaprice: '2', button: '确认协议并开通超级VIP会员￥99元VIP会员', goods: '99元VIP会员', aliSigns: true },
    { dijiaprice: 3, button: '确认协议并开通超级VIP会员￥199元VIP会员', goods: '199元VIP会员', aliSigns: true },
    { dijiaprice: 4, button: '确认协议并开通超级VIP会员￥19元VIP会员', goods: '19元VIP会员', aliSigns: true },
    { dijiaprice: '5', button: '确认协议并开通超级VIP会员￥499元/终身', goods: '499元VIP会员', aliSigns: false },
    { dijiaprice: 6, button: '确认协议并开通超级VIP会员￥899元/终身', goods: '899元VIP会员', aliSigns: false },
    { dijiaprice: 7, button: '确认协议并开通超级VIP会员￥500元/终身', goods: '500元VIP会员', aliSigns: false },
    { dijiaprice: 8, button: '确认协议并开通超级VIP会员￥599元/终身', goods: '599元VIP会员', aliSigns: false },
    { dijiaprice: '9', button: '确认协议并开通超级VIP会员￥600元/终身', goods: '600元VIP会员', aliSigns: false },
    // any other value sells without a price and signs with Alipay
    { dijiaprice: 0, button: '确认协议并开通超级VIP会员￥元VIP会员', goods: '', aliSigns: true },
    { dijiaprice: 10, button: '确认协议并开通超级VIP会员￥元VIP会员', goods: '', aliSigns: true },
    { dijiaprice: '', button: '确认协议并开通超级VIP会员￥元VIP会员', goods: '', aliSigns: true },
    { dijiaprice: undefined, button: '确认协议并开通超级VIP会员￥元VIP会员', goods: '', aliSigns: true },
    { dijiaprice: '5.5', button: '确认协议并开通超级VIP会员￥元VIP会员', goods: '', aliSigns: true },
  ])('dijiaprice $dijiaprice', ({ dijiaprice, button, goods, aliSigns }) => {
    const tier = tierOf({ dijiaprice })
    expect(payButtonText(tier)).toBe(button)
    // The goods name uses the periodic suffix even for lifetime tiers, so tier 5 reads 499元/终身 on
    // the button but 499元VIP会员 here.
    expect(goodsNameOf(tier)).toBe(goods)
    expect(takesSigning(1, tier)).toBe(aliSigns)
    // WeChat Pay never signs
    expect(takesSigning(2, tier)).toBe(false)
  })

  it('reads no tier from a configuration not read yet', () => {
    expect(tierOf('')).toBeNull()
    expect(tierOf(null)).toBeNull()
  })

  it('pays the member order under the fixed link 1937 with the chosen method', () => {
    expect(memberOpenBody(1)).toEqual({ linkid: 1937, device: 'app', openid: '', method: 'ali' })
    expect(memberOpenBody(2)).toEqual({ linkid: 1937, device: 'app', openid: '', method: 'wechat' })
  })

  it('pairs the eight privileges with their details in order', () => {
    expect(memberlist.map((p) => [p.id, p.name, p.detail.length])).toEqual([
      [1, '底价货源', 8],
      [2, '短视频素材下载', 1],
      [3, '100%佣金', 1],
      [4, '短视频教程', 1],
      [5, '翻拍视频佣金', 1],
      [6, '运营数据分析', 1],
      [7, '自动提现', 1],
      [8, '等级特权', 1],
    ])
    expect(memberlist[3].detail[0].content).toContain('自动提现')
    expect(memberlist[4].detail[0].content).toContain('商务经理')
  })
})

describe('the payment order of a member payment reply', () => {
  it('copies exactly the seven WeChat Pay fields by name', () => {
    // `mch_id` and `extra` are there to be dropped: the order is built from the list of names, not
    // by spreading `content`. The timestamp must stay the number 17, since values are copied
    // without conversion.
    const content = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: 17, sign: 'S', mch_id: 'x', extra: 1 }
    expect(wechatOrder(content)).toEqual({ appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: 17, sign: 'S' })
  })

  // The order sits two levels down, so `content` directly under the outer record counts as absent.
  // Text and record orders both come back unchanged.
  it.each([
    { data: { data: { content: 'order=1' } }, content: 'order=1' },
    { data: { data: { content: { appid: 'a' } } }, content: { appid: 'a' } },
    { data: { data: {} }, content: null },
    { data: { data: { content: '' } }, content: null },
    { data: { content: 'x' }, content: null },
    { data: null, content: null },
    { data: 'text', content: null },
  ])('$data gives $content', ({ data, content }) => {
    expect(paymentContent(data)).toEqual(content)
  })
})

describe('the signing form', () => {
  const origin = 'http://127.0.0.1:5180'
  // The script and the image handler stand in for markup that must not reach the result. The
  // submit input has no name, so the `input[name]` selector already passes over it.
  const markup = (action: string, method = 'POST') =>
    `<form id="alipaysubmit" name="alipaysubmit" action="${action}" method="${method}"><input type="hidden" name="biz_content" value="{&quot;a&quot;:1}"/><input type="hidden" name="sign" value="S"/><input type="submit" value="ok" style="display:none"></form><script>document.forms['alipaysubmit'].submit();</script><img src=x onerror="alert(1)">`

  it('keeps only the action, the method and the named fields', () => {
    // The parser decodes `&quot;`, which is why the first field arrives as plain JSON text. Fields
    // are pairs in document order, and POST comes back in lower case.
    expect(signingForm(markup('https://gateway.pay.test/gateway.do?charset=utf-8'), origin)).toEqual({
      action: 'https://gateway.pay.test/gateway.do?charset=utf-8',
      method: 'post',
      fields: [['biz_content', '{"a":1}'], ['sign', 'S']],
    })
    // This action is plain http and passes only because its origin equals `backendOrigin`; the
    // https case above takes the other branch of `signingAction`.
    expect(signingForm(markup(`${origin}/standin/alipay/sign`, 'get'), origin)?.method).toBe('get')
  })

  // The rows stop at different steps. The relative action makes `new URL` throw, as no base is
  // given; the script address parses but is neither https nor of the backend's origin; the
  // differently named form passes the quick text check, then neither selector finds a form.
  it.each([
    { kind: 'a plain http action elsewhere', value: markup('http://gateway.pay.test/x') },
    { kind: 'a script address', value: markup('javascript:alert(1)') },
    { kind: 'a relative action', value: markup('/x') },
    { kind: 'no such form', value: '<form name="other" action="https://a.test/"></form> alipaysubmit' },
    { kind: 'not a text', value: { form: 'alipaysubmit' } },
    { kind: 'nothing', value: null },
  ])('refuses $kind', ({ value }) => {
    expect(signingForm(value, origin)).toBeNull()
  })
})

describe('member record dates', () => {
  it.each([
    { at: local(2024, 12, 1, 23, 59, 59), end: '2024-12-1', start: '2024-12-1 23:59:59' },
    { at: local(2024, 3, 5, 9, 7, 4), end: '2024-03-5', start: '2024-03-5 9:7:4' },
    { at: String(local(2025, 10, 20, 0, 0, 0)), end: '2025-10-20', start: '2025-10-20 0:0:0' },
  ])('$at', ({ at, end, start }) => {
    expect(endtime(at)).toBe(end)
    expect(Numbertotime(at)).toBe(start)
  })

  // Both formatters share `localDate`, so they must agree on what is missing: unreadable values
  // fail in `looseNumber`, while 0 and '0' are read as numbers and then refused for not being
  // above zero.
  it.each([undefined, null, '', 0, '0', 'abc', {}])('a missing time %s shows nothing', (v) => {
    expect(endtime(v)).toBe('')
    expect(Numbertotime(v)).toBe('')
  })
})
