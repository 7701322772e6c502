/*
 * Exercises the recharge page's rules as plain functions, with no page mounted: grouping of the
 * number field, the test for confirming, the order body and the step chosen from a reply. The
 * field cases run through edit, which feeds each result of changephone back in as the text before
 * the next key, because the rule depends on whether the text grew. The reply cases compare only
 * the fields a row lists, while the order body is compared whole.
 */
import { describe, expect, it } from 'vitest'
import { changephone, confirmBody, isRechargeable, maintenanceText, rechargeOrder, rechargeStep } from './recharge'

// the field as a person edits it: each step is what the input holds after one key, before the page's rule
function edit(keys: string[]): string[] {
  let text = ''
  return keys.map((key) => {
    // The cut at 13 plays the field's length limit: a twelfth digit after "138 1234 5678" is
    // dropped first, so changephone sees no growth.
    const typed = key === '⌫' ? text.slice(0, -1) : (text + key).slice(0, 13)
    text = changephone(text, typed)
    return text
  })
}

describe('recharge number field', () => {
  it('groups eleven typed digits 3-4-4 and fills the 13-character field', () => {
    const shown = edit([...'13812345678'])
    expect(shown[2]).toBe('138 ')
    // The seventh digit makes "138 1234", which is 8 characters with the first space counted, so
    // the second space follows it.
    expect(shown[6]).toBe('138 1234 ')
    expect(shown.at(-1)).toBe('138 1234 5678')
    expect(edit([...'138123456789']).at(-1)).toBe('138 1234 5678')
  })

  it.each([
    { kind: 'over the first group space', keys: [...'1381', '⌫', '⌫', '⌫'], shown: ['1', '13', '138 ', '138 1', '138 ', '138', '13'] },
    { kind: 'over the second group space', keys: [...'13812345', '⌫', '⌫', '⌫'], shown: ['138 1234 5', '138 1234 ', '138 1234', '138 123'] },
    { kind: 'and typing again after it', keys: [...'138', '⌫', '⌫', '8'], shown: ['1', '13', '138 ', '138', '13', '138 '] },
  ])('lets backspace delete $kind', ({ keys, shown }) => {
    // Only the last states are compared, so a row may leave out the typing that leads up to them.
    expect(edit(keys).slice(-shown.length)).toEqual(shown)
  })

  it('leaves a pasted number as it comes', () => {
    // A paste is one edit from 0 to 11 characters and skips lengths 3 and 8, so no space is added.
    expect(changephone('', '13812345678')).toBe('13812345678')
    expect(changephone('', '138')).toBe('138 ')
  })

  it.each([
    { phone: '138 1234 567', ok: false },
    { phone: '1381234567', ok: false },
    { phone: ' 1 3 8 1 2 3 4 5 6 7 ', ok: false },
    { phone: '138 1234 5678', ok: true },
    { phone: '13812345678', ok: true },
    { phone: '138123456789', ok: true },
    { phone: '1381234567890', ok: true },
    { phone: 'abcdefghijk', ok: true },
  ])('"$phone" may be confirmed: $ok', ({ phone, ok }) => {
    // Only the length without white space counts: the spaced-out row has 21 characters but 10
    // digits, while eleven letters pass.
    expect(isRechargeable(phone)).toBe(ok)
  })
})

describe('recharge order', () => {
  it('sends the fixed offer for the number without its spaces', () => {
    expect(rechargeOrder('138 1234\t5678', 1)).toEqual({
      type: 'HF',
      recharge_no: '13812345678',
      money: 100,
      price: 96,
      channel: 'wechat',
      product_id: 244,
      device_channel: 'app',
      openid: '',
      channel_type_name: 'Flow',
      method: 'wechat',
    })
    expect(confirmBody('138 1234 5678').number).toBe('13812345678')
  })

  const content = { appid: 'wx1', mch_id: '16', prepay_id: 'wx2', nonce_str: 'n', timestamp: 1700000000, sign: 'ABC' }

  it.each([
    { reply: { code: 401, msg: '请先登录', data: null }, step: { kind: 'login', msg: '请先登录' } },
    { reply: { code: 0, msg: '请输入正确的手机号', data: null }, step: { kind: 'refused', msg: maintenanceText } },
    { reply: { code: 0, msg: '余额不足', data: null }, step: { kind: 'refused', msg: '余额不足' } },
    { reply: { code: 1, msg: '', data: { orderid: 'HF1', content: { ...content, sign: '' } } }, step: { kind: 'unsigned' } },
    { reply: { code: 1, msg: '', data: { orderid: 'HF1' } }, step: { kind: 'unsigned' } },
    { reply: { code: 1, msg: '', data: 'x' }, step: { kind: 'unsigned' } },
    {
      reply: { code: 1, msg: '', data: { orderid: 'HF1', content } },
      step: {
        kind: 'pay',
        orderid: 'HF1',
        record: { appid: 'wx1', partnerid: '16', prepayid: 'wx2', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', signType: 'MD5', sign: 'ABC' },
      },
    },
    { reply: { code: 2, msg: '', data: { orderid: 7, content } }, step: { kind: 'pay', orderid: '7' } },
  ])('reply code $reply.code → $step.kind', ({ reply, step }) => {
    // Codes other than 401 and 0 count as accepted, so code 2 leads to pay, and the numeric order
    // id 7 comes out as '7'.
    expect(rechargeStep(reply)).toMatchObject(step)
  })
})
