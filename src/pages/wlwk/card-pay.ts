import { connect } from '@/platform/connect'
import { media } from '@/platform/media'
import { runtime } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import type { Envelope } from '@/frame/api'
import { isRecord } from '@/frame/guards'
import { wechatPayRecord } from '@/frame/wxpay'

/** How the user pays a card order: Alipay or WeChat. */
export type PayMethod = 'ali' | 'wechat'

/** The `data` of a card order reply: what the dispatch routes by. */
export interface CardPayReply {
  orderid: string
  describe: string
  /** "chinaebi", "unionpay", or any other value for the phone's own payment service */
  channel_name: string
  /** Alipay: the order string; WeChat: the prepay record */
  content: unknown
  /** the payment address that the QR code of "unionpay" carries */
  url: string
  /** the WeChat mini program of "chinaebi" */
  jsAppId: string
  /** "chinaebi": the Alipay scheme, or the mini program's page path */
  jsAppUrl: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The card payment reply of an order reply's `data`; a field of the wrong kind reads as empty. */
export function readCardPayReply(data: unknown): CardPayReply {
  const d = isRecord(data) ? data : {}
  return {
    orderid: text(d.orderid),
    describe: text(d.describe),
    channel_name: text(d.channel_name),
    content: d.content,
    url: text(d.url),
    jsAppId: text(d.jsAppId),
    jsAppUrl: text(d.jsAppUrl),
  }
}

/** Where an order goes: the Alipay launcher, the phone's Alipay, a QR code, a mini program, the phone's WeChat Pay. */
export type PayRoute = 'launcher' | 'alipay' | 'qr' | 'miniProgram' | 'wxpay'

/** The route of a payment by method and the backend's channel. */
export function payRoute(method: PayMethod, channel: string): PayRoute {
  if (method === 'ali') return channel === 'chinaebi' ? 'launcher' : 'alipay'
  if (channel === 'unionpay') return 'qr'
  return channel === 'chinaebi' ? 'miniProgram' : 'wxpay'
}

/** The launcher's address with the Alipay scheme as its query value `scheme`. */
export function launcherAddress(launcher: string, scheme: string): string {
  return `${launcher}${launcher.includes('?') ? '&' : '?'}scheme=${encodeURIComponent(scheme)}`
}

/** The result polling's interval; its first request goes out one interval after the start. */
export const POLL_INTERVAL = 2000

/** What a page hands the card payment dispatch. */
export interface CardPaymentOptions {
  /** the payment-result check of one order: its envelope (code 1 once paid), or null without a reply */
  check(orderid: string): Promise<Envelope | null>
  /** requests of one polling at most */
  bound: number
  /** the first paid reply of any polling of this payment; the pollings are stopped before it runs */
  onPaid(reply: Envelope): void
  /**
   * "unionpay": `show(url)` raises the page's QR code (drawn at `size` px into the canvas `canvasId`),
   * `delay` ms after the reply; saving it asks first in a modal with the text of `ask`, when given
   */
  qr: { size: number; delay: number; canvasId: string; show(url: string): void; ask?: () => string }
  /** what the phone's own payment service's outcomes do, by provider */
  alipay: { success(): void; fail(): void }
  wxpay: { success(): void; fail(): void }
  /** runs first on the routes that take the payment out of the page ("unionpay", "chinaebi") */
  leaving?(): void
  /** address of Alipay's scheme launcher (a setting) */
  launcher: string
}

/** The card payment dispatch of one page. */
export interface CardPayment {
  /** Hands an order reply to its route. */
  pay(method: PayMethod, reply: CardPayReply): Promise<void>
  /** Starts a result polling of `orderid` beside any that run. */
  poll(orderid: string): void
  /** Stops every polling started here; replies already on their way still count. */
  stop(): void
  /** Stops everything and ignores whatever still arrives: the page has closed. */
  dispose(): void
  /** Saves the QR code to the album (after the modal, when the page asks for one). */
  saveQr(): Promise<void>
  /** Whether a polling found an order paid. */
  readonly paid: boolean
}

/**
 * The card payment dispatch: routes an order reply by method and channel, polls the result of the
 * routes that leave the page, and reports the outcomes to the page that owns it.
 */
export function createCardPayment(o: CardPaymentOptions): CardPayment {
  const timers = new Set<ReturnType<typeof setInterval>>()
  const delays = new Set<ReturnType<typeof setTimeout>>()
  let paid = false
  let disposed = false

  function settle(reply: Envelope | null) {
    if (disposed || paid || reply?.code !== 1) return
    paid = true
    stop()
    o.onPaid(reply)
  }

  function poll(orderid: string) {
    if (disposed || paid) return
    let sent = 0
    const timer = setInterval(() => {
      sent += 1
      if (sent >= o.bound) {
        clearInterval(timer)
        timers.delete(timer)
      }
      // replies are not awaited: each one that says paid counts, whenever it comes
      o.check(orderid).then(settle, () => undefined)
    }, POLL_INTERVAL)
    timers.add(timer)
  }

  function stop() {
    timers.forEach(clearInterval)
    timers.clear()
  }

  async function phonePay(provider: 'alipay' | 'wxpay', orderInfo: unknown) {
    const outcome = provider === 'alipay' ? o.alipay : o.wxpay
    // the phone is asked for its providers first, as its payment service expects
    await connect.getProvider({ service: 'payment' }).catch(() => null)
    let ok = true
    try {
      await connect.requestPayment({ provider, orderInfo })
    } catch {
      ok = false
    }
    if (disposed) return
    if (ok) outcome.success()
    else outcome.fail()
  }

  async function miniProgram(id: string, path: string) {
    const shares = await connect.getProvider({ service: 'share' }).catch(() => null)
    if (disposed || !shares?.provider.includes('weixin')) return
    // version type 2: WeChat's trial version of the mini program, the one the card backend names
    await runtime.launchMiniProgram({ id, path, type: 2 }).catch(() => undefined)
  }

  async function pay(method: PayMethod, reply: CardPayReply) {
    if (disposed) return
    const route = payRoute(method, reply.channel_name)
    if (route === 'alipay') return phonePay('alipay', text(reply.content))
    if (route === 'wxpay') return phonePay('wxpay', wechatPayRecord(reply.content))
    o.leaving?.()
    if (route === 'qr') {
      if (o.qr.delay > 0) {
        const t = setTimeout(() => {
          delays.delete(t)
          if (!disposed) o.qr.show(reply.url)
        }, o.qr.delay)
        delays.add(t)
      } else o.qr.show(reply.url)
      poll(reply.orderid)
      return
    }
    poll(reply.orderid)
    if (route === 'launcher') runtime.openURL(launcherAddress(o.launcher, reply.jsAppUrl))
    else await miniProgram(reply.jsAppId, reply.jsAppUrl)
  }

  return {
    pay,
    poll,
    stop,
    dispose() {
      disposed = true
      stop()
      delays.forEach(clearTimeout)
      delays.clear()
    },
    saveQr: () => saveQrCode(o.qr.canvasId, o.qr.ask?.()),
    get paid() {
      return paid
    },
  }
}

/**
 * Saves the QR canvas `canvasId` to the album, after the modal "提示" with `ask` when given:
 * then "二维码保存成功". A cancelled modal, or an export or save that fails, shows nothing.
 */
export async function saveQrCode(canvasId: string, ask?: string): Promise<void> {
  if (ask !== undefined) {
    const answer = await ui.showModal({ title: '提示', content: ask }).catch(() => null)
    if (!answer?.confirm) return
  }
  try {
    const { tempFilePath } = await media.canvasToTempFilePath({ canvasId, fileType: 'png' })
    await media.saveImageToPhotosAlbum({ filePath: tempFilePath })
  } catch {
    return
  }
  ui.showToast({ title: '二维码保存成功', icon: 'success', duration: 2000 })
}
