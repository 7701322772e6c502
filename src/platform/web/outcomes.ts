import type { OauthResult, OauthUserInfo, PaymentResult, ProviderService } from '../services'

/** What a person chose on a stand-in sheet (or what a test set as the outcome). */
export type StandinOutcome = 'success' | 'cancel' | 'fail'

/** Providers that the stand-ins offer, in the phone's order. */
export const STANDIN_PROVIDERS: Record<ProviderService, readonly string[]> = {
  payment: ['alipay', 'wxpay'],
  share: ['weixin', 'sinaweibo', 'qq'],
  oauth: ['weixin', 'qq', 'sinaweibo', 'xiaomi', 'apple'],
}

export const PROVIDER_NAMES: Record<string, string> = {
  alipay: '支付宝',
  wxpay: '微信支付',
  weixin: '微信',
  sinaweibo: '新浪微博',
  qq: 'QQ',
  xiaomi: '小米',
  apple: 'Apple',
}

/**
 * The result of a stand-in call in the phone's shapes: resolves with `value()` on success, rejects
 * with "<call>:fail cancel" or "<call>:fail".
 */
export function settle<T>(call: string, outcome: StandinOutcome, value: () => T): Promise<T> {
  if (outcome === 'success') return Promise.resolve(value())
  return Promise.reject({ errMsg: outcome === 'cancel' ? `${call}:fail cancel` : `${call}:fail` })
}

export function paymentResult(outcome: StandinOutcome): Promise<PaymentResult> {
  return settle('requestPayment', outcome, () => ({ errMsg: 'requestPayment:ok' }))
}

export function standinOauth(provider: string): OauthResult {
  return {
    provider,
    authResult: {
      openid: `standin-${provider}-openid`,
      access_token: `standin-${provider}-access`,
      unionid: `standin-${provider}-unionid`,
    },
  }
}

export function standinProfile(provider: string): OauthUserInfo {
  return {
    nickName: `${PROVIDER_NAMES[provider] ?? provider}用户`,
    avatarUrl: '',
    gender: 0,
    openId: `standin-${provider}-openid`,
    unionId: `standin-${provider}-unionid`,
  }
}
