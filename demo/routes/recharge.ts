/*
 * Takes form posts from a signed-in user and stores them in the shared demo state. A recharge
 * order must match the single offer, the WeChat payment method and an accepted phone number before
 * it gets an id, is kept in the order map and is answered with its payment content. The two
 * product forms run through one handler factory, which differs between them only in the kind it
 * stores and the fields it requires. A refused form returns before anything is written.
 */
import type { Router } from '../router'
import { field, withUser } from '../router'
import { fail, ok } from '../envelope'
import { MAIN } from '../paths'
import type { ProductRequest, RechargeOrder } from '../recharge-state'
import { wechatContent } from './card-topup'


// the one offer of the app: 100 yuan of credit for 96
const OFFER = { type: 'HF', product_id: 244, money: 100, price: 96 }

// numbers of the virtual operators' segments: the operators' recharge systems take only their own users
const VIRTUAL = /^(162|165|167|170|171)/
/**
 * The second digit may be 3 to 9, so 16512345678 passes here and is turned away only by the
 * separate test against VIRTUAL.
 */
const MOBILE = /^1[3-9]\d{9}$/

/** The refusal that the operator's system gives any number it does not recharge. */
export const wrongNumberText = '请输入正确的手机号'

const MAX_TEXT = 1000

/**
 * Module state, so the count runs on across all backends in the process.
 */
let sequence = 0
/**
 * Eight hours are added first because toISOString writes UTC, which makes the digits read as China
 * time. With nowMs 0 and sequence 0 the stamp is 19700101080000 and the id HF197001010800000001.
 */
function nextOrderid(nowMs: number): string {
  const stamp = new Date(nowMs + 8 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14)
  // Wraps from 9999 to 0, which keeps the suffix at four digits and apart for 10000 orders in a
  // row.
  sequence = (sequence + 1) % 10000
  return `HF${stamp}${String(sequence).padStart(4, '0')}`
}

// a form's values are kept as typed; `field` checks the shape and gives the trimmed text for the checks
function typed(body: unknown, name: string): { raw: string; trimmed: string } {
  const trimmed = field(body, name)
  const v = (body as Record<string, unknown> | null | undefined)?.[name]
  // Null and undefined become an empty text, so the length check and the stored record always get
  // a string.
  return { raw: v === undefined || v === null ? '' : String(v), trimmed }
}

/** Phone-bill recharge orders, floor-price requests and supplier offers of the main backend. */
export function register(router: Router): void {
  router.post(
    `${MAIN}/app/eightychong/invest_money`,
    withUser((req, { state, log }, user) => {
      const body = req.body
      if (field(body, 'type') !== OFFER.type || Number(field(body, 'product_id')) !== OFFER.product_id) return fail('充值商品不存在')
      if (Number(field(body, 'money')) !== OFFER.money || Number(field(body, 'price')) !== OFFER.price) return fail('充值金额有误')
      if (field(body, 'method') !== 'wechat' || field(body, 'channel') !== 'wechat') return fail('请选择支付方式')
      const number = field(body, 'recharge_no')
      if (!MOBILE.test(number) || VIRTUAL.test(number)) return fail(wrongNumberText)
      // One clock reading serves both the id and createtime, so the two name the same second.
      const nowMs = Date.now()
      const order: RechargeOrder = {
        orderid: nextOrderid(nowMs),
        user_id: user.id,
        recharge_no: number,
        money: OFFER.money,
        price: OFFER.price,
        createtime: Math.floor(nowMs / 1000),
      }
      state.recharge.orders.set(order.orderid, order)
      log(`[demo] recharge order ${order.orderid}: ${number}, ${order.money} yuan for ${order.price}`)
      return ok({ orderid: order.orderid, content: wechatContent(order.orderid, order.createtime) }, '下单成功')
    }),
  )

  const requestRoute = (kind: ProductRequest['kind'], required: [string, string][]) =>
    withUser((req, { state }, user) => {
      const fields = Object.fromEntries(['name', 'url', 'describe', 'remark', 'bottonmoney'].map((f) => [f, typed(req.body, f)]))
      // Messages follow the order of the list, and a value of spaces counts as missing because the
      // trimmed text is tested.
      for (const [f, message] of required) if (!fields[f].trimmed) return fail(message)
      // Measures the untrimmed text, since that is what gets stored.
      if (Object.values(fields).some((v) => v.raw.length > MAX_TEXT)) return fail('提交内容过长')
      state.recharge.requests.push({
        id: state.recharge.requests.length + 1,
        kind,
        user_id: user.id,
        name: fields.name.raw,
        url: fields.url.raw,
        describe: fields.describe.raw,
        remark: fields.remark.raw,
        bottonmoney: kind === 'commodity' ? fields.bottonmoney.raw : '',
        createtime: Math.floor(Date.now() / 1000),
      })
      return ok(null, '提交成功')
    })

  router.post(`${MAIN}/veskmart/user/bottommoney`, requestRoute('bottommoney', [['name', '商品名称不能为空'], ['url', '请输入商品链接']]))
  router.post(
    `${MAIN}/veskmart/user/commodity`,
    requestRoute('commodity', [['name', '商品名称不能为空'], ['url', '请输入商品链接'], ['bottonmoney', '请输入商品底价'], ['describe', '请输入商品描述']]),
  )
}
