/*
 * Checks how a backend's prepay content becomes the record for WeChat Pay, with full and with
 * unusable content.
 */
import { describe, expect, it } from 'vitest'
import { wechatPayRecord } from './wxpay'

describe('WeChat Pay record', () => {
  it('renames the prepay fields and carries the backend signature', () => {
    // The numeric timestamp becomes text, and `extra` must not reach the record.
    expect(
      wechatPayRecord({ appid: 'wx01', mch_id: '1600001', prepay_id: 'wx26prepay', nonce_str: 'n0nce', timestamp: 1766736000, sign: 'C0FFEE', extra: 1 }),
    ).toEqual({
      appid: 'wx01',
      partnerid: '1600001',
      prepayid: 'wx26prepay',
      package: 'Sign=WXPay',
      noncestr: 'n0nce',
      timestamp: '1766736000',
      signType: 'MD5',
      sign: 'C0FFEE',
    })
  })

  it.each([null, 'text', [], { appid: { x: 1 }, sign: 5 }])('never signs on the phone: %j gives empty fields', (content) => {
    const r = wechatPayRecord(content)
    // A finite number is turned into text, so `sign` 5 gives "5", while the object in `appid`
    // gives an empty string.
    expect(r.sign).toBe(typeof content === 'object' && content && 'sign' in content ? '5' : '')
    expect(r.appid).toBe('')
    expect(r.package).toBe('Sign=WXPay')
  })
})
