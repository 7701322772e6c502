import { connect } from '@/platform/connect'
import { runtime } from '@/platform/runtime'
import { direct } from '@/frame/direct'
import type { Envelope } from '@/frame/api'
import { wxpayOrder, type NumberPayReply, type PayRoute } from './number-order'

/** The payment result check of the QR payment. */
export const checkedpayPath = '/app/chargev102/checkedpay'

/** One result check of an order: its envelope (code 1 once paid), or null without a reply. */
export function checkPaid(orderid: string): Promise<Envelope | null> {
  return direct({ base: 'mainConfig', path: checkedpayPath, method: 'GET', data: { order_no: orderid } })
}

/** The phone's payment service; its outcome is the service's own to show. */
export async function payMoney(provider: 'alipay' | 'wxpay', orderInfo: unknown): Promise<void> {
  await connect.requestPayment({ provider, orderInfo }).catch(() => undefined)
}

/** Opens a WeChat mini program through the phone's WeChat service; without one nothing happens. */
export async function navigateToMiniProgram(id: string, path: string): Promise<void> {
  let shares: string[]
  try {
    shares = (await connect.getProvider({ service: 'share' })).provider
  } catch (err) {
    if (import.meta.env.DEV) console.warn('share services', err)
    return
  }
  if (!shares.includes('weixin')) return
  await runtime.launchMiniProgram({ id, path, type: 2 }).catch(() => undefined)
}

/** Hands an accepted order to its route; `qr` raises the page's QR payment. */
export async function dispatchPay(route: PayRoute, reply: NumberPayReply, qr: (url: string, orderid: string) => void): Promise<void> {
  if (route === 'alipay') return payMoney('alipay', reply.content)
  if (route === 'wxpay') return payMoney('wxpay', wxpayOrder(reply.content))
  if (route === 'miniProgram') return navigateToMiniProgram(reply.jsAppId, reply.jsAppUrl)
  if (route === 'qr') qr(reply.url, reply.orderid)
}
