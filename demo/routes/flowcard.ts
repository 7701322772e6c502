/*
 * Serves a card shop from `state.flowcards`: lists and details read its cards, and the order form
 * appends to its orders. A free card is finished at once, while a priced one gets a link to a
 * payment page whose path ends in the order id. That page's GET shows the order and its POST marks
 * it `paid`, so the order array is what ties the form to the page.
 */
import type { Router } from '../router'
import { field } from '../router'
import { fail, ok } from '../envelope'
import { MAIN, STANDIN } from '../paths'
import type { FlowCard, FlowCardOrder, FlowCardState } from '../flowcard-state'
import type { DemoResponse } from '../types'

/** Stand-in for the web payment page of a paid card order. */
export const CARD_PAY_PAGE = `${STANDIN}/cardpay/`

/**
 * Names each field that a list row carries, so a field added to `FlowCard` stays out of the list
 * until it is added here.
 */
const rowOf = (c: FlowCard) => ({
  goods_id: c.goods_id,
  titleimage: c.titleimage,
  subname: c.subname,
  yongjin: c.yongjin,
  name: c.name,
  money: c.money,
  firstmoney: c.firstmoney,
  selectphone: c.selectphone,
  activeway: c.activeway,
  operators: c.operators,
  address: c.address,
  marketway: c.marketway,
  condition: c.condition,
})

/**
 * Works the other way round from `rowOf`: everything goes out except the three fields taken off
 * here. The deep clone keeps the answer from sharing nested objects with the state.
 */
const detailOf = (c: FlowCard) => {
  const { spec: _spec, sets: _sets, weigh: _weigh, ...detail } = structuredClone(c)
  return detail
}

/**
 * Compares as strings because the id arrives as request text.
 */
const cardOf = (state: FlowCardState, id: string) => state.cards.find((c) => String(c.goods_id) === id)
/**
 * Money is kept as text, so `0` and `0.00` both count as free.
 */
const isFree = (money: string) => Number(money) === 0

/**
 * One pass over the text, so the `&` of a fresh entity is not escaped again: `<b>&` becomes
 * `&lt;b&gt;&amp;`.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string)

/**
 * Escapes the title but inserts `body` as markup, so callers must escape every value they place in
 * it.
 */
function page(title: string, body: string, status = 200): DemoResponse {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#333}
.card{margin:16px;padding:20px;border-radius:8px;background:#fff}
h1{font-size:18px;margin:0 0 12px}.row{display:flex;justify-content:space-between;padding:6px 0;font-size:14px}
.money{font-size:28px;color:#e23838;text-align:center;margin:16px 0}
button{width:100%;height:44px;border:none;border-radius:22px;background:#1aad19;color:#fff;font-size:16px}
.done{text-align:center;color:#1aad19;font-size:18px}
</style></head><body><div class="card">${body}</div></body></html>`
  // The policy blocks scripts and outside resources, and leaves just the inline style above and
  // forms sent to the same origin.
  return {
    status,
    headers: { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'" },
    body: html,
  }
}

/**
 * The labels are fixed markup; the values come from the order and card and are escaped here.
 */
const orderRows = (o: FlowCardOrder, goods: string) =>
  [
    ['订单号', o.orderid],
    ['商品', goods],
    ['机主', o.name],
  ]
    .map(([k, v]) => `<div class="row"><span>${k}</span><span>${escapeHtml(v)}</span></div>`)
    .join('')

/**
 * Checks the shape and the ranges of month and day: in `19900307` the parts are 19, 90, 03 and 07.
 * The last character may be a digit or X.
 */
const ID_PATTERN = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

/**
 * The main backend's data-card shop: the card list by operator and channel card set, the card detail
 * and spec data, the holder-form order (refused without the deployment's `sendcode`), and the
 * stand-in web payment page of a paid card under /standin/cardpay/.
 */
export function register(router: Router): void {
  router.post(`${MAIN}/app/shop/Store/getGoodsList`, (req, { state }) => {
    // Negative or unreadable offsets become 0. The limit is held between 1 and 50: 80 gives 50,
    // while 0 or no number gives 10.
    const offset = Math.max(0, Math.floor(Number(field(req.body, 'offset')) || 0))
    const limit = Math.min(50, Math.max(1, Math.floor(Number(field(req.body, 'limit')) || 10)))
    const set = field(req.body, 'goods_id')
    const operator = field(req.body, 'shop_name')
    const typedata = field(req.body, 'typedata')
    // An empty field switches its filter off. `filter` returns a new array, so the sort leaves the
    // stored card order alone.
    const rows = state.flowcards.cards
      .filter((c) => !set || c.sets.includes(Number(set)))
      .filter((c) => !operator || c.shop_name === operator)
      .filter((c) => !typedata || c.typedata === typedata)
      .sort((a, b) => b.weigh - a.weigh)
    // `total` is taken before the cut, so 13 matches at offset 10 give three rows and a total of
    // 13.
    return ok({ list: rows.slice(offset, offset + limit).map(rowOf), total: rows.length })
  })

  router.post(`${MAIN}/app/shop/Store/getGoodsDetail`, (req, { state }) => {
    const card = cardOf(state.flowcards, field(req.body, 'goods_id'))
    return card ? ok(detailOf(card)) : fail('商品不存在或已下架')
  })

  router.post(`${MAIN}/app/shop/Storev102/getGoodsSpec`, (req, { state }) => {
    const card = cardOf(state.flowcards, field(req.body, 'goods_id'))
    return card ? ok(structuredClone(card.spec)) : fail('商品不存在或已下架')
  })

  router.post(`${MAIN}/beautiful2/orderForm`, (req, { state, origin }) => {
    const shop = state.flowcards
    // The code is checked before anything else, and every refusal returns before the push, so a
    // failed form leaves no order behind.
    if (field(req.body, 'sendcode') !== shop.sendcode) return fail('验证码错误')
    const card = cardOf(shop, field(req.body, 'goods_id'))
    if (!card) return fail('商品不存在或已下架')
    const name = field(req.body, 'name')
    const mobile = field(req.body, 'mobile')
    const cardno = field(req.body, 'cardno')
    const position = field(req.body, 'position')
    const address = field(req.body, 'address')
    if (!/^[\u4e00-\u9fa5]+$/.test(name)) return fail('请填写机主真实姓名')
    if (!/^1\d{10}$/.test(mobile)) return fail('手机号码格式不正确')
    if (!ID_PATTERN.test(cardno)) return fail('身份证号码格式不正确')
    if (!position || !address) return fail('请填写收货地址')
    if (field(req.body, 'method') !== 'wechat') return fail('暂不支持该支付方式')
    // The price comes from the stored card, never from the request, and decides both the status
    // and the kind of answer.
    const free = isFree(card.money)
    // The id joins the time in milliseconds with a running number, `0003` for the third order,
    // which keeps two orders of the same millisecond apart.
    const order: FlowCardOrder = {
      orderid: `FC${Date.now()}${String(shop.orders.length + 1).padStart(4, '0')}`,
      goods_id: card.goods_id,
      name,
      mobile,
      cardno,
      position,
      address,
      link_id: field(req.body, 'link_id'),
      money: card.money,
      status: free ? 'free' : 'unpaid',
    }
    shop.orders.push(order)
    if (free) return ok('免费订单', '下单成功')
    return ok({ data: { orderid: order.orderid, channel_name: 'wechat', content: { mweb_url: `${origin}${CARD_PAY_PAGE}${order.orderid}` } } }, '下单成功')
  })

  // Cuts the route prefix off the path; the whole remainder has to equal an order id.
  const orderAt = (shop: FlowCardState, path: string) => shop.orders.find((o) => o.orderid === path.slice(CARD_PAY_PAGE.length))
  const missing = () => page('订单不存在', '<h1>订单不存在</h1><p>请返回重新下单。</p>', 404)

  router.prefix('GET', CARD_PAY_PAGE, (req, { state }) => {
    const order = orderAt(state.flowcards, req.path)
    // A free order has nothing to pay, so it gets the same 404 page as an unknown id.
    if (!order || order.status === 'free') return missing()
    const goods = cardOf(state.flowcards, String(order.goods_id))?.name ?? ''
    if (order.status === 'paid') return page('订单已支付', `<h1>流量卡订购</h1>${orderRows(order, goods)}<p class="done">订单已支付</p>`)
    // The form has no action, so the browser posts to the current address, which leads to the POST
    // handler below.
    return page(
      '微信支付',
      `<h1>流量卡订购</h1>${orderRows(order, goods)}<div class="money">¥${escapeHtml(order.money)}</div>
<form method="post"><button type="submit">确认支付</button></form>`,
    )
  })

  router.prefix('POST', CARD_PAY_PAGE, (req, { state }) => {
    const order = orderAt(state.flowcards, req.path)
    if (!order || order.status === 'free') return missing()
    const goods = cardOf(state.flowcards, String(order.goods_id))?.name ?? ''
    // Posting again just sets the same status, so a repeated submit shows the success page once
    // more.
    order.status = 'paid'
    return page('支付成功', `<h1>流量卡订购</h1>${orderRows(order, goods)}<p class="done">支付成功</p><p>请返回应用，我们将尽快为您发货。</p>`)
  })
}
