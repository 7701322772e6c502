import { isRecord } from './guards'

/** The order record that the phone's WeChat Pay service takes. */
export interface WechatPayRecord {
  appid: string
  partnerid: string
  prepayid: string
  package: 'Sign=WXPay'
  noncestr: string
  timestamp: string
  signType: 'MD5'
  sign: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/**
 * The WeChat Pay record of a backend's prepay `content` (`appid`, `mch_id`, `prepay_id`, `nonce_str`,
 * `timestamp`, `sign`). The signature is the backend's, which holds the merchant key; the app never signs,
 * so a `content` without one gives an empty `sign`, which WeChat Pay refuses.
 */
export function wechatPayRecord(content: unknown): WechatPayRecord {
  const c = isRecord(content) ? content : {}
  return {
    appid: text(c.appid),
    partnerid: text(c.mch_id),
    prepayid: text(c.prepay_id),
    package: 'Sign=WXPay',
    noncestr: text(c.nonce_str),
    timestamp: text(c.timestamp),
    signType: 'MD5',
    sign: text(c.sign),
  }
}
