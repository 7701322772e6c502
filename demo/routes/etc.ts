/*
 * Runs the ETC demo flow on `state.etc`: check a plate, place an order, open its payment page,
 * confirm payment, and look the order up by mobile number. Creating an order answers with a
 * payment URL ending in the order number, and both payment page handlers use that ending to find
 * the order again. Confirming moves the order from status 1 to 2 and adds its plate to
 * `issuedPlates`, which the plate check and order creation both consult. The validators run before
 * state is touched, so a request with bad fields changes nothing.
 */
import type { Router } from '../router'
import { field } from '../router'
import { fail, ok } from '../envelope'
import { MAIN } from '../paths'
import type { EtcOrder, EtcState } from '../etc-state'
import type { DemoResponse } from '../types'

const PLATE = /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼][A-HJ-NP-Z][A-HJ-NP-Z0-9]{5,6}$/
const MOBILE = /^1\d{10}$/

/** Handling fee and package type of the three packages. */
const PACKAGES: Record<string, number> = { 2: 200, 3: 300, 4: 500 }

/** Where the stand-in payment page of an order is served. */
export const PAY_PAGE = `${MAIN}/etc/pay/`

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Length alone decides the colour: 豫A12345 has seven characters and is 蓝牌, 豫AD12345 has eight and
 * is 绿牌. Any other length also comes out as 绿牌, so test `PLATE` first.
 */
const colourOf = (plate: string) => (Array.from(plate).length === 7 ? '蓝牌' : '绿牌')

/**
 * The suffix is the order count plus one, so call this before pushing the new order: with two
 * orders stored it ends in 0003. Numbers stay distinct within a minute because orders are only
 * appended here, not removed.
 */
function newOrderNo(etc: EtcState): string {
  const now = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  const stamp = `${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}${p(now.getHours())}${p(now.getMinutes())}`
  return `ETC${stamp}${String(etc.orders.length + 1).padStart(4, '0')}`
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

/**
 * Only `title` is escaped here. `body` goes into the page as markup, so callers must escape each
 * value they put in it, as `orderRows` does.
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
  // The policy blocks scripts and outside resources. The inline style block needs its own
  // exception, and `form-action` has to be listed because it does not fall back to `default-src`.
  return {
    status,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    },
    body: html,
  }
}

function orderRows(order: EtcOrder): string {
  const rows: [string, string][] = [
    ['订单号', order.order_no],
    ['车牌号码', order.license_plate],
    ['车牌颜色', order.color],
    ['手机号', order.mobile],
  ]
  return rows.map(([k, v]) => `<div class="row"><span>${k}</span><span>${escapeHtml(v)}</span></div>`).join('')
}

function orderOf(etc: EtcState, path: string): EtcOrder | undefined {
  // Everything after the prefix must equal an order number exactly; a trailing slash already leads
  // to the 404 page.
  const no = path.slice(PAY_PAGE.length)
  return etc.orders.find((o) => o.order_no === no)
}

const missing = () => page('订单不存在', '<h1>订单不存在</h1><p>请返回重新下单。</p>', 404)

/**
 * ETC: the plate check, the order, its stand-in payment page, the order query and the claim ticker.
 * The plates of `issuedPlates` in data/etc.json are refused, 豫A55555's first check fails once, and an
 * order's `url` is its payment page under /api/etc/pay/, whose "确认支付" marks the order paid.
 */
export function register(router: Router): void {
  router.post(`${MAIN}/etc/checkNumberplateTransact`, (req, { state }) => {
    const plate = text((req.body as Record<string, unknown> | undefined)?.numberplate)
    const carColor = field(req.body, 'carColor')
    if (!PLATE.test(plate)) return fail('车牌号码不正确')
    if (carColor !== (colourOf(plate) === '蓝牌' ? '0' : '4')) return fail('车牌颜色不正确')
    const etc = state.etc
    // the issuer's lookup of such a plate times out once, as it does under load
    if (etc.flakyPlates.delete(plate)) return fail('查询车牌失败，请稍后重试！')
    // Both outcomes answer through `ok` and differ only in their message, whereas creating an
    // order for an issued plate fails.
    if (etc.issuedPlates.has(plate)) return ok(null, '该车辆已办理ETC')
    return ok(null, '该车辆可办理')
  })

  router.post(`${MAIN}/etc/queryPay`, (req, { state }) => {
    const mobile = field(req.body, 'mobile')
    if (!MOBILE.test(mobile)) return fail('手机号码不正确')
    // Orders are kept in the sequence they were placed, so the last match is the newest one; no
    // match gives undefined.
    const order = state.etc.orders.filter((o) => o.mobile === mobile).at(-1)
    if (!order) return fail('暂无订单')
    const { license_plate, money, status, isActivated, pay_time, link_id } = order
    return ok({ license_plate, money, status, isActivated, pay_time, link_id })
  })

  router.post(`${MAIN}/Etc/create`, (req, { state, origin }) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const plate = text(body.license_plate)
    const mobile = field(body, 'mobile')
    const type = field(body, 'type')
    if (!PLATE.test(plate)) return fail('车牌号码不正确')
    if (!MOBILE.test(mobile)) return fail('手机号码不正确')
    if (field(body, 'link_id') !== '9' || field(body, 'pay_id') !== '35') return fail('渠道参数错误')
    if (field(body, 'color') !== colourOf(plate)) return fail('车牌颜色与车牌号不符')
    // Amounts are compared as numbers, so '300' and '300.00' both fit type 3. A name that `in`
    // finds on the object prototype still fails, since its value is not a number.
    if (!(type in PACKAGES) || Number(field(body, 'money')) !== PACKAGES[type]) return fail('套餐金额不正确')
    if (field(body, 'method') !== 'wechat' || field(body, 'device') !== 'h5') return fail('支付方式不正确')
    const etc = state.etc
    if (etc.issuedPlates.has(plate)) return fail('该车辆已办理ETC')
    const money = PACKAGES[type].toFixed(2)
    // a second order for the same car before it is paid replaces the package of the first
    let order = etc.orders.find((o) => o.license_plate === plate && o.status === 1)
    // The stored order is changed in place and keeps its number, so a payment URL handed out
    // earlier stays valid and shows the new amount.
    if (order) Object.assign(order, { mobile, money, type: Number(type) })
    else {
      order = { order_no: newOrderNo(etc), license_plate: plate, mobile, money, type: Number(type), color: colourOf(plate), status: 1, isActivated: 0, pay_time: 0, link_id: 9 }
      etc.orders.push(order)
    }
    return ok({ order_no: order.order_no, url: `${origin}${PAY_PAGE}${order.order_no}` }, '下单成功')
  })

  router.prefix('GET', PAY_PAGE, (req, { state }) => {
    const order = orderOf(state.etc, req.path)
    if (!order) return missing()
    // A paid order is shown without the form, so the page offers no second payment. The form below
    // has no action and therefore posts back to this same URL.
    if (order.status === 2) return page('订单已支付', `<h1>ETC设备办理</h1>${orderRows(order)}<p class="done">订单已支付</p>`)
    return page(
      'ETC订单支付',
      `<h1>ETC设备办理</h1>${orderRows(order)}<div class="money">¥${escapeHtml(order.money)}</div>
<form method="post"><button type="submit">确认支付</button></form>`,
    )
  })

  router.prefix('POST', PAY_PAGE, (req, { state }) => {
    const order = orderOf(state.etc, req.path)
    if (!order) return missing()
    // Submitting again skips this block, so `pay_time` keeps the moment of the first payment and
    // the visitor still sees the success page.
    if (order.status === 1) {
      order.status = 2
      order.pay_time = Math.floor(Date.now() / 1000)
      state.etc.issuedPlates.add(order.license_plate)
    }
    return page('支付成功', `<h1>ETC设备办理</h1>${orderRows(order)}<p class="done">支付成功</p><p>请返回应用，在订单查询中查看订单。</p>`)
  })

  // the old-number pool asks the same list by GET
  router.post(`${MAIN}/Lianghao/fictitious`, (req, { state }) => {
    if (field(req.body, 'type') !== 'app') return fail('参数错误')
    // A copy goes out, so a caller changing the answer cannot alter the stored claims.
    return ok(structuredClone(state.etc.claims))
  })
}
