/*
 * Runs refunds as a state machine over the orders' goods rows. An application starts in state 0;
 * the seller refuses it (2), or agrees, which pays at once (4) or asks for the goods back (1). A
 * parcel number moves a return to 6, and its receipt to 4. A refused refund may be edited back to
 * 0 or taken to the platform (3), whose judgement also pays. Every change of state after the
 * application goes through moveTo, which keeps the goods row and the after-sales counter in step,
 * and each step adds a log entry.
 */
import type { Router } from '../router'
import { field, withUser } from '../router'
import { fail, ok, pageOf } from '../envelope'
import type { DemoState, DemoUser } from '../state'
import { MAIN } from '../paths'
import { registerBillDetail } from '../bill-details'
import { refundableKind, type RefundableGoods } from '../refundables'
import { moveBalance } from '../wallet-state'
import {
  COURIERS,
  EXPRESS_TYPES,
  REFUND_REASONS,
  REFUND_TYPES,
  ROW_STATUS,
  RUNNING,
  cents,
  sellerLog,
  shopName,
  timeText,
  yuan,
  type DemoRefund,
  type RefundStateCode,
} from '../order-records'
import { orderState } from './order'

const REFUNDS_PER_PAGE = 10
/**
 * In seconds, the unit of now() and of the createtime fields it is added to.
 */
const DAY = 86400
const now = () => Math.floor(Date.now() / 1000)
/**
 * Arrays are objects too, so they are ruled out by name; handlers replace anything that fails this
 * test with an empty body.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Blank text is refused before Number() sees it, because Number('') is 0 and 0 is a valid choice
 * code. So ' 7312 ' gives 7312, while '', '1.5' and true give null.
 */
function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isInteger(n) ? n : null
}

/** The user's own refund by the id a request names; another user's refund counts as none. */
function ownRefund(state: DemoState, user: DemoUser, id: unknown): DemoRefund | undefined {
  const refundId = wholeNumber(id)
  // The owner is part of the search itself, so callers need no second check and give one answer
  // for a missing and a foreign refund.
  return refundId === null ? undefined : orderState(state).refunds.find((r) => r.id === refundId && r.user_id === user.id)
}

/**
 * Looked up anew each time through the kind that matches order_type. Callers write refund_status
 * to the row they get, so this relies on find handing back the stored row and not a copy. The
 * result is undefined for an unknown kind or a missing row.
 */
const goodsOf = (state: DemoState, refund: DemoRefund): RefundableGoods | undefined =>
  refundableKind(refund.order_type)?.find(state, refund.user_id, refund.order_id, refund.goods_id)

/** The most a row may take back: a lone row or freight rule 2 includes its freight. */
function capCents(g: RefundableGoods): number {
  // With 79.00 paid and 6.00 freight, a row in a two-row order under rule 1 has a cap of 7900
  // cents; a lone row, or rule 2, makes it 8500.
  const withFreight = g.goods_number === 1 || g.freight_type === 2
  return cents(g.row.actual_payment) + (withFreight ? cents(g.row.freight_price) : 0)
}

function log(state: DemoState, refund: DemoRefund, who: { avatar: string; name: string }, content: string): void {
  const s = orderState(state)
  // Ids only rise, which lets the log be sorted correctly when several entries fall in the same
  // second.
  s.refundLogs.push({ id: s.nextLogId++, refund_id: refund.id, ...who, content, createtime: now() })
}

const buyerOf = (user: DemoUser) => ({ avatar: user.avatar, name: user.nickname })

/** Moves a refund to `next` and shows the new status on its goods row. */
function moveTo(state: DemoState, refund: DemoRefund, next: RefundStateCode): void {
  // Must be read before the state is overwritten, or the counter check below would compare the new
  // state with itself.
  const wasRunning = RUNNING.includes(refund.state)
  refund.state = next
  const goods = goodsOf(state, refund)
  // A missing goods row does not stop the change; the refund still gets its new state.
  if (goods) goods.row.refund_status = ROW_STATUS[next]
  // Found through the refund because sellerActs moves refunds without a signed-in user. The
  // counter falls only on the step out of the running states and stops at 0; moves between running
  // states leave it alone.
  const owner = state.users.find((u) => u.id === refund.user_id)
  // the after-sales counter counts the refunds still under way
  if (owner && wasRunning && !RUNNING.includes(next)) owner.statistics.order.customer = Math.max(0, (Number(owner.statistics.order.customer) || 0) - 1)
}

/** The application fields of an add or edit, checked against the row's cap; a message when one is wrong. */
function readApplication(body: Record<string, unknown>, goods: RefundableGoods) {
  // The result is a message text on failure and an object of checked fields otherwise, so callers
  // tell them apart by typeof. Nothing is written here.
  const expressType = wholeNumber(body.expressType)
  const type = wholeNumber(body.type)
  const reason = wholeNumber(body.reason)
  // Compared with null because code 0 is a valid choice that a plain truth test would reject.
  if (expressType === null || !EXPRESS_TYPES[expressType]) return '请选择物流状态'
  if (type === null || !REFUND_TYPES[type]) return '请选择退款类型'
  if (reason === null || !REFUND_REASONS[reason]) return '请选择退款原因'
  // An empty or absent amount means 0, and 0 is accepted as an amount.
  const money = body.money === '' || body.money === undefined ? 0 : Number(body.money)
  if (!Number.isFinite(money) || money < 0) return '请输入正确的退款金额'
  // Rounded to whole cents before the comparison, as floating point gives 19.99 * 100 just under
  // 1999. The cap is then checked on the same figure that is stored.
  const asked = Math.round(money * 100)
  if (asked > capCents(goods)) return `退款金额不能超过 ￥${yuan(capCents(goods))} 元`
  const images = Array.isArray(body.images) ? body.images : []
  // At most four images, each a web address or a path under /uploads/; one bad entry refuses the
  // application.
  if (images.length > 4 || images.some((i) => typeof i !== 'string' || !/^(https?:\/\/|\/uploads\/)/.test(i))) return '凭证图片有误'
  // Longer text is cut to 200 characters, not refused.
  const refund_content = typeof body.refund_content === 'string' ? body.refund_content.slice(0, 200) : ''
  // The price is written from the rounded cents, so '79' is stored as '79.00'.
  return { expressType, type, reason, price: yuan(asked), images: images as string[], refund_content }
}

/** Returns the money of a refund to the buyer's balance and closes it as done. */
function complete(state: DemoState, refund: DemoRefund): void {
  const owner = state.users.find((u) => u.id === refund.user_id)
  // Without an owner there is no balance to pay into, and the refund keeps its state.
  if (!owner) return
  // The refund id goes into the bill as service_ids, and the bill detail reader in register finds
  // the refund again by it.
  moveBalance(state, owner, cents(refund.price), { type: 'refund', memo: '售后退款', service_ids: refund.id })
  refund.completetime = now()
  moveTo(state, refund, 4)
  // Runs after moveTo, so the kind's own follow-up already sees the row with its final status.
  // Both the kind and its hook are optional.
  refundableKind(refund.order_type)?.refunded?.(state, refund.order_id)
  log(state, refund, sellerLog(refund.shop_id), `退款完成，退款金额：￥${refund.price}`)
}

/** What the seller (or the platform) does with a refund in the demo; tests and demo scripts call it. */
export function sellerActs(state: DemoState, refundId: number, action: 'agree' | 'refuse' | 'receive' | 'judge'): boolean {
  const refund = orderState(state).refunds.find((r) => r.id === refundId)
  if (!refund) return false
  const seller = sellerLog(refund.shop_id)
  // Each action is tied to the state it may start from, so agreeing a second time falls through to
  // false and cannot pay twice.
  if (action === 'agree' && refund.state === 0) {
    // a refund without a return pays out at once; a return waits for the parcel
    if (refund.type === 0) complete(state, refund)
    else {
      moveTo(state, refund, 1)
      log(state, refund, seller, '卖家同意了退款申请，请退货')
    }
    return true
  }
  if (action === 'refuse' && refund.state === 0) {
    refund.refuse_content = '商品不符合退款条件'
    moveTo(state, refund, 2)
    log(state, refund, seller, `卖家拒绝了退款申请，拒绝理由：${refund.refuse_content}`)
    return true
  }
  // Receipt needs a parcel on its way (6) and judgement an open platform case (3). Both end in
  // payment; there is no judgement for the seller here.
  if ((action === 'receive' && refund.state === 6) || (action === 'judge' && refund.state === 3)) {
    complete(state, refund)
    return true
  }
  return false
}

/**
 * The Record type makes the compiler demand an entry for each state code, so a new state cannot be
 * left without a text.
 */
const statetimes: Record<RefundStateCode, (r: DemoRefund) => string> = {
  // Both deadlines count from the application. A buyer has ten days from createtime to send the
  // goods back, however late the seller agreed, and an edit does not extend either one.
  0: (r) => `卖家将在${timeText(r.createtime + 7 * DAY)}前处理`,
  1: (r) => `请在${timeText(r.createtime + 10 * DAY)}前退货`,
  2: () => '卖家已拒绝',
  3: () => '平台处理中',
  4: (r) => timeText(r.completetime),
  5: () => '退款已关闭',
  6: () => '等待卖家确认收货',
}

function refundOut(state: DemoState, refund: DemoRefund) {
  // Goods details are read from the order at the time of the request, not kept in the refund. If
  // the row is gone, goods is null and the freight and count fields fall back to fixed defaults.
  const goods = goodsOf(state, refund)
  const row = goods?.row
  return {
    id: refund.id,
    order_id: refund.order_id,
    order_type: refund.order_type,
    state: refund.state,
    statetime: statetimes[refund.state](refund),
    goods: row
      ? {
          id: row.id,
          image: row.image,
          title: row.title,
          difference: row.difference,
          price: row.price,
          number: row.number,
          actual_payment: row.actual_payment,
          freight_price: row.freight_price,
          discount_price: row.discount_price,
        }
      : null,
    freight_type: goods?.freight_type ?? 1,
    discount_price: goods?.discount_price ?? '0.00',
    goods_number: goods?.goods_number ?? 1,
    expressType: refund.expressType,
    type: refund.type,
    reason: refund.reason,
    images: [...refund.images],
    refund_content: refund.refund_content,
    type_text: REFUND_TYPES[refund.type],
    reason_text: REFUND_REASONS[refund.reason],
    expressType_text: EXPRESS_TYPES[refund.expressType],
    createtime_text: timeText(refund.createtime),
    price: refund.price,
    refuse_content: refund.refuse_content,
    express_name: refund.express_name,
    express_no: refund.express_no,
    shopConfig: { returnName: '售后部 张先生', returnPhoneNum: '0755-86001234', returnAddr: '广东省深圳市南山区科技园南区高新南一道8号 售后中心' },
    kuaidi: COURIERS.map(({ id, name }) => ({ id, name })),
  }
}

/** After-sales: refund applications, their list, details, changes, returns, the platform's help and the log. */
export function register(router: Router): void {
  registerBillDetail('refund', (state, userId, serviceIds) => {
    // The bill carries the id as text, so the refund's number is turned into text for the
    // comparison. A refund of another user gives null.
    const refund = orderState(state).refunds.find((r) => String(r.id) === serviceIds && r.user_id === userId)
    if (!refund) return null
    const goods = goodsOf(state, refund)
    return {
      shop: { shopname: shopName(refund.shop_id) },
      order_no: goods?.order_no ?? '',
      createtime_text: timeText(goods?.createtime ?? 0),
      paymenttime_text: timeText(goods?.paymenttime ?? 0),
      refund: { id: refund.id, price: refund.price, type: refund.type, reason: refund.reason, createtime: refund.createtime, completetime: refund.completetime },
    }
  })

  router.post(
    `${MAIN}/veskmart/refund/refundList`,
    withUser((req, { state }, user) => {
      // The filter makes a new array, so sorting it leaves the stored refunds in their order.
      // Equal times are settled by the higher id.
      const rows = orderState(state)
        .refunds.filter((r) => r.user_id === user.id)
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
        .map((r) => {
          const row = goodsOf(state, r)?.row
          return {
            id: r.id,
            order_type: r.order_type,
            shop: { id: r.shop_id, shopname: shopName(r.shop_id) },
            type_text: REFUND_TYPES[r.type],
            goods: { image: row?.image ?? '', title: row?.title ?? '', difference: row?.difference ?? '' },
            price: r.price,
            state: r.state,
          }
        })
      return ok(pageOf(rows, field(req.body, 'page'), REFUNDS_PER_PAGE))
    }),
  )

  router.post(
    `${MAIN}/veskmart/refund/addApply`,
    withUser((req, { state }, user) => {
      const body = isRecord(req.body) ? req.body : {}
      const orderType = typeof body.order_type === 'string' ? body.order_type : ''
      const kind = refundableKind(orderType)
      const orderId = wholeNumber(body.order_id)
      const goodsId = wholeNumber(body.goods)
      // The search includes the user's id, and all three of kind, order and row must be readable
      // before it is tried.
      const goods = kind && orderId !== null && goodsId !== null ? kind.find(state, user.id, orderId, goodsId) : undefined
      if (!goods) return fail('订单商品不存在')
      if (!goods.open) return fail('该订单当前不能申请售后')
      // Status 0 means no refund was ever started on the row. Later changes go through editApply,
      // not through a second application.
      if (goods.row.refund_status !== 0) return fail('该商品已申请过售后')
      const form = readApplication(body, goods)
      if (typeof form === 'string') return fail(form)
      const s = orderState(state)
      const refund: DemoRefund = {
        id: s.nextRefundId++,
        user_id: user.id,
        order_id: goods.order_id,
        order_type: orderType,
        goods_id: goods.row.id,
        shop_id: goods.shop_id,
        state: 0,
        ...form,
        refuse_content: '',
        express_name: '',
        express_no: '',
        createtime: now(),
        completetime: 0,
      }
      // Nothing has been stored up to here, so a refused application leaves the state as it was.
      s.refunds.push(refund)
      // Ties the row to its refund: the status blocks a second application and refund_id lets the
      // order page open this one.
      goods.row.refund_status = ROW_STATUS[0]
      goods.row.refund_id = refund.id
      // The counter may hold text or nothing, so it is made a number first; otherwise adding 1 to
      // '2' would give '21'. moveTo takes this one off again when the refund ends.
      user.statistics.order.customer = (Number(user.statistics.order.customer) || 0) + 1
      log(state, refund, buyerOf(user), `发起了退款申请，退款原因：${REFUND_REASONS[refund.reason]}，退款金额：￥${refund.price}`)
      return ok(refund.id, '申请成功')
    }),
  )

  router.get(
    `${MAIN}/veskmart/refund/getRefundInfo`,
    withUser((req, { state }, user) => {
      const refund = ownRefund(state, user, field(req.query, 'id'))
      return refund ? ok(refundOut(state, refund)) : fail('退款记录不存在')
    }),
  )

  router.post(
    `${MAIN}/veskmart/refund/editApply`,
    withUser((req, { state }, user) => {
      const body = isRecord(req.body) ? req.body : {}
      const refund = ownRefund(state, user, body.id)
      if (!refund) return fail('退款记录不存在')
      // Only an application still waiting (0) or refused (2) can change; later states already rest
      // on the agreed terms or on the platform.
      if (refund.state !== 0 && refund.state !== 2) return fail('当前状态不能修改申请')
      const goods = goodsOf(state, refund)
      if (!goods) return fail('订单商品不存在')
      // The new amount must pass the same cap as a first application, and the old one stays
      // untouched if it fails.
      const form = readApplication(body, goods)
      if (typeof form === 'string') return fail(form)
      // The old reason for refusal is cleared because the refund goes back to the seller for a new
      // decision.
      Object.assign(refund, form, { refuse_content: '' })
      moveTo(state, refund, 0)
      log(state, refund, buyerOf(user), `修改了退款申请，退款原因：${REFUND_REASONS[refund.reason]}，退款金额：￥${refund.price}`)
      return ok(null, '修改成功')
    }),
  )

  router.get(
    `${MAIN}/veskmart/refund/closeRefund`,
    withUser((req, { state }, user) => {
      const refund = ownRefund(state, user, field(req.query, 'id'))
      if (!refund) return fail('退款记录不存在')
      if (!RUNNING.includes(refund.state)) return fail('该退款已结束')
      moveTo(state, refund, 5)
      log(state, refund, buyerOf(user), '买家关闭了退款申请')
      return ok(null, '退款已关闭')
    }),
  )

  router.post(
    `${MAIN}/veskmart/refund/returnGoods`,
    withUser((req, { state }, user) => {
      const body = isRecord(req.body) ? req.body : {}
      const refund = ownRefund(state, user, body.id)
      if (!refund) return fail('退款记录不存在')
      if (refund.state !== 1) return fail('当前状态不能退货')
      const expressNo = typeof body.express_no === 'string' ? body.express_no.trim() : ''
      // Tested after trimming: 6 to 40 letters, digits or hyphens.
      if (!/^[A-Za-z0-9-]{6,40}$/.test(expressNo)) return fail('请填写正确的快递单号')
      // The name must match the courier table exactly, and the table's own name is what gets
      // stored.
      const courier = COURIERS.find((c) => c.name === body.express_name)
      if (!courier) return fail('请选择快递公司')
      refund.express_no = expressNo
      refund.express_name = courier.name
      moveTo(state, refund, 6)
      log(state, refund, buyerOf(user), `买家已退货，物流：${courier.name}(${expressNo})`)
      return ok(null, '提交成功')
    }),
  )

  router.post(
    `${MAIN}/veskmart/refund/arbitration`,
    withUser((req, { state }, user) => {
      const refund = ownRefund(state, user, field(req.body, 'id'))
      if (!refund) return fail('退款记录不存在')
      // The platform steps in only after a refusal; a waiting application has to be answered by
      // the seller first.
      if (refund.state !== 2) return fail('当前状态不能申请平台介入')
      moveTo(state, refund, 3)
      log(state, refund, buyerOf(user), '买家申请了平台介入')
      return ok(null, '已申请平台介入')
    }),
  )

  router.get(
    `${MAIN}/veskmart/refund/getRefundLog`,
    withUser((req, { state }, user) => {
      const refund = ownRefund(state, user, field(req.query, 'id'))
      if (!refund) return fail('退款记录不存在')
      // Newest first, with the id deciding between entries of the same second, such as an
      // application and a quick reply.
      const rows = orderState(state)
        .refundLogs.filter((l) => l.refund_id === refund.id)
        .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
        .map(({ id, avatar, name, content, createtime }) => ({ id, avatar, name, content, createtime_text: timeText(createtime) }))
      return ok(rows)
    }),
  )
}
