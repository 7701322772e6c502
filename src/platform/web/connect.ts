import type { ConnectService, OauthUserInfo, ShareOptions } from '../services'
import { paymentResult, PROVIDER_NAMES, settle, STANDIN_PROVIDERS, standinOauth, standinProfile, type StandinOutcome } from './outcomes'
import type { StandinChoice } from './overlays'
import { overlays } from './ui'

const SCENES: Record<string, string> = {
  WXSceneSession: '微信好友',
  WXSceneTimeline: '微信朋友圈',
  WXSenceTimeline: '微信朋友圈',
}
const SHARE_KINDS: Record<number, string> = { 0: '链接', 1: '文字', 2: '图片', 5: '小程序' }

const name = (p: string) => PROVIDER_NAMES[p] ?? p
const clip = (s: string, n = 80) => (s.length > n ? `${s.slice(0, n)}…` : s)

/** A short, readable account of an order as a payment SDK would receive it. */
export function orderSummary(orderInfo: unknown): string {
  if (orderInfo === null || orderInfo === undefined) return ''
  if (typeof orderInfo === 'string') return clip(orderInfo, 120)
  if (typeof orderInfo !== 'object') return String(orderInfo)
  const fields = Object.entries(orderInfo as Record<string, unknown>)
    .filter(([k]) => !/sign/i.test(k))
    .slice(0, 6)
    .map(([k, v]) => `${k}=${clip(typeof v === 'object' ? JSON.stringify(v) : String(v), 32)}`)
  return fields.join('，')
}

/** The notify address that a payment order names for its provider (a record's field, or a field of an order string). */
export function notifyAddress(orderInfo: unknown): string {
  let address = ''
  if (typeof orderInfo === 'string') {
    const pair = orderInfo.split('&').find((p) => p.startsWith('notify_url='))
    try {
      address = pair ? decodeURIComponent(pair.slice('notify_url='.length)) : ''
    } catch {
      address = ''
    }
  } else if (orderInfo && typeof orderInfo === 'object') {
    const v = (orderInfo as Record<string, unknown>).notify_url
    address = typeof v === 'string' ? v : ''
  }
  // a provider reports to the merchant's backend; the stand-in reaches only the backend the app came from
  try {
    const url = new URL(address)
    return url.origin === window.location.origin ? url.href : ''
  } catch {
    return ''
  }
}

// what the provider does once the user has paid: it tells the merchant's backend, as a real one would from its servers
async function notifyPaid(orderInfo: unknown): Promise<void> {
  const address = notifyAddress(orderInfo)
  if (!address) return
  const stop = new AbortController()
  const timer = setTimeout(() => stop.abort(), 10_000)
  try {
    await fetch(address, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"trade_status":"SUCCESS"}', signal: stop.signal })
  } catch {
    // the backend learns of the payment later; the app is told it was paid either way
  } finally {
    clearTimeout(timer)
  }
}

async function ask(title: string, lines: [string, string][], success: string, cancel: string, fail?: string): Promise<StandinOutcome> {
  const m = await overlays()
  const choices: StandinChoice[] = [
    { choice: 'success', label: success },
    { choice: 'cancel', label: cancel },
  ]
  if (fail) choices.push({ choice: 'fail', label: fail })
  return m.showStandin({ title, lines: lines.filter(([, v]) => v !== ''), choices })
}

/** Payment, sharing and outside log-in for the browser: stand-in sheets with the phone's result shapes. */
export function createWebConnect(): ConnectService {
  const authorised = new Set<string>()
  const profileAsks = new Map<string, Promise<{ userInfo: OauthUserInfo }>>()
  return {
    getProvider: async ({ service }) => {
      const list = STANDIN_PROVIDERS[service]
      if (!list) throw { errMsg: 'getProvider:fail service not found' }
      return { service, provider: [...list] }
    },
    async requestPayment({ provider, orderInfo }) {
      const outcome = await ask(
        name(provider),
        [
          ['支付方式', name(provider)],
          ['订单信息', orderSummary(orderInfo)],
        ],
        '支付成功',
        '取消支付',
        '支付失败',
      )
      if (outcome === 'success') await notifyPaid(orderInfo)
      return paymentResult(outcome)
    },
    async share(o: ShareOptions) {
      const outcome = await ask('分享', [
        ['分享到', name(o.provider)],
        ['场景', o.provider === 'weixin' ? (SCENES[o.scene ?? 'WXSceneSession'] ?? String(o.scene)) : ''],
        ['类型', SHARE_KINDS[o.type] ?? String(o.type)],
        ['标题', o.title ?? ''],
        ['摘要', clip(o.summary ?? '')],
        ['链接', o.href ?? ''],
        ['图片', o.imageUrl ?? ''],
        ['小程序', o.miniProgram ? `${o.miniProgram.id} ${o.miniProgram.path}` : ''],
      ], '分享成功', '取消分享')
      return settle('share', outcome, () => undefined)
    },
    async shareWithSystem(o) {
      const outcome = await ask('系统分享', [
        ['内容', clip(o.summary ?? '')],
        ['链接', o.href ?? ''],
        ['图片', o.imageUrl ?? ''],
      ], '分享成功', '取消分享')
      return settle('shareWithSystem', outcome, () => undefined)
    },
    async login({ provider }) {
      const outcome = await ask(`${name(provider)}登录`, [['授权方', name(provider)]], '授权登录', '取消')
      if (outcome === 'success') authorised.add(provider)
      return settle('login', outcome, () => standinOauth(provider))
    },
    getUserInfo({ provider }) {
      if (authorised.has(provider)) return Promise.resolve({ userInfo: standinProfile(provider) })
      // pages ask again on a timer while the person decides; they all wait on the one sheet
      const pending = profileAsks.get(provider)
      if (pending) return pending
      const asked = ask(`${name(provider)}授权`, [['授权方', name(provider)], ['获取', '昵称、头像']], '授权登录', '取消')
        .then((outcome) => {
          if (outcome === 'success') authorised.add(provider)
          return settle('getUserInfo', outcome, () => ({ userInfo: standinProfile(provider) }))
        })
        .finally(() => profileAsks.delete(provider))
      profileAsks.set(provider, asked)
      return asked
    },
  }
}
