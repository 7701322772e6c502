import goodsSeed from './data/goods.json'
import shopsSeed from './data/shops.json'

/** One bought item of a mall order. */
export interface DemoOrderGoods {
  /** the order-goods id */
  id: number
  goods_id: number
  image: string
  title: string
  difference: string
  price: string
  number: number
  actual_payment: string
  freight_price: string
  discount_price: string
  /** 0 none, 1 running, 2 to return, 3 refunded, 4 closed, 5 refused */
  refund_status: number
  refund_id: number
}

/** A tracking event of a parcel. */
export interface DemoTrackEvent {
  id: number
  status: string
  context: string
  /** Unix seconds */
  time: number
}

/** The consignee of an order as it was when the order was placed or its address changed. */
export interface DemoConsignee {
  address_id: number
  name: string
  mobile: string
  /** region parts and street, "/" between them */
  address: string
  address_name: string
}

/** States of a mall order: 1 to pay, 2 to ship, 3 shipped, 4 to review, 5 refunded, 6 done, 7 closed. */
export type OrderStateCode = 1 | 2 | 3 | 4 | 5 | 6 | 7

export interface DemoOrder {
  order_id: number
  order_no: string
  pay_no: string
  user_id: number
  shop_id: number
  /** amount due in yuan, two decimals */
  price: string
  type: 'goods'
  state: OrderStateCode
  coupon_id: number
  remarks: string
  consignee: DemoConsignee
  goods: DemoOrderGoods[]
  order_price: string
  freight_price: string
  discount_price: string
  /** 1 freight stays with the shop on a refund, 2 it goes back with the goods */
  freight_type: number
  /** Unix seconds; 0 = not yet */
  createtime: number
  paymenttime: number
  delivertime: number
  taketime: number
  dealtime: number
  courier: number
  express_no: string
  express: DemoTrackEvent[]
}

/** A courier of the demo. */
export interface DemoCourier {
  id: number
  name: string
  logo: string
  tel: string
}

export const COURIERS: DemoCourier[] = [
  { id: 1, name: '顺丰速运', logo: '/uploads/kuaidi/sf.png', tel: '95338' },
  { id: 2, name: '中通快递', logo: '/uploads/kuaidi/zto.png', tel: '95311' },
  { id: 3, name: '圆通速递', logo: '/uploads/kuaidi/yto.png', tel: '95554' },
  { id: 4, name: '韵达快递', logo: '/uploads/kuaidi/yunda.png', tel: '95546' },
  { id: 5, name: '邮政EMS', logo: '/uploads/kuaidi/ems.png', tel: '11183' },
]

const WAYBILL_PREFIX = ['SF', 'ZT', 'YT', 'YD', 'EM']

/** Days an unpaid order stays open, days to confirm receipt, days to review. */
export const ORDER_CONFIG = { cancel: 1, receiving: 7, comment: 3 }

const pad = (n: number) => String(n).padStart(2, '0')

/** A Unix time as the backend writes it for people: Beijing time, "yyyy-mm-dd hh:ii:ss"; '' for 0. */
export function timeText(seconds: number): string {
  if (!seconds) return ''
  const d = new Date((seconds + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

export const cents = (amount: unknown): number => Math.round(Number(amount) * 100) || 0
export const yuan = (c: number): string => (c / 100).toFixed(2)

export const shopName = (id: number): string => shopsSeed.find((s) => s.id === id)?.name ?? ''

const HOUR = 3600
const DAY = 86400

/** Tracking from pick-up to `upTo` steps, newest first, starting at `from`. */
function tracking(from: number, upTo: number, city: string): DemoTrackEvent[] {
  const steps: [string, string][] = [
    ['已下单', '商家已下单，等待快递揽收'],
    ['揽收', `【深圳市】快递员已揽收，揽投员：陈师傅 13600001111`],
    ['在途', '【深圳市】快件已到达 深圳转运中心'],
    ['在途', `【深圳市】快件已从 深圳转运中心 发出，下一站 ${city}转运中心`],
    ['在途', `【${city}】快件已到达 ${city}转运中心`],
    ['派件', `【${city}】快递员正在派件，派件员：王师傅 13700002222`],
    ['签收', `【${city}】已签收，签收人：本人，感谢使用`],
  ]
  return steps
    .slice(0, upTo)
    .map(([status, context], i) => ({ id: i + 1, status, context, time: from + i * 5 * HOUR }))
    .reverse()
}

interface SeedRow {
  goods_id: number
  difference: string
  number: number
  /** cents of discount on this row */
  discount?: number
  refund_status?: number
  refund_id?: number
}

interface SeedOrder {
  id: number
  state: OrderStateCode
  shop_id: number
  /** days before now that the order was placed */
  age: number
  rows: SeedRow[]
  freight?: number
  freight_type?: number
  /** tracking steps reached */
  steps?: number
}

const FREIGHT_CENTS = 600

// the demo user's orders: every state, the shop orders that the chat offers among them
const seedOrders: SeedOrder[] = [
  { id: 7315, state: 1, shop_id: 27, age: 0.2, rows: [{ goods_id: 60196, difference: '曜石黑', number: 1 }] },
  { id: 7310, state: 2, shop_id: 27, age: 6, rows: [{ goods_id: 60085, difference: '广东号段', number: 1 }], freight: 0 },
  { id: 7312, state: 2, shop_id: 1, age: 2, rows: [{ goods_id: 60233, difference: '白色', number: 1 }, { goods_id: 60566, difference: 'iPhone 15', number: 2, discount: 160 }] },
  { id: 7301, state: 3, shop_id: 12, age: 3, steps: 6, rows: [{ goods_id: 60159, difference: '白色 标准版', number: 1 }, { goods_id: 60270, difference: '默认', number: 2, refund_status: 1, refund_id: 8801 }] },
  { id: 7296, state: 4, shop_id: 1, age: 12, steps: 7, rows: [{ goods_id: 60011, difference: '全国通用', number: 1, refund_status: 1, refund_id: 8807 }] },
  { id: 7293, state: 4, shop_id: 12, age: 14, steps: 7, freight_type: 2, rows: [{ goods_id: 60603, difference: 'iPhone 15 Pro', number: 1, refund_status: 2, refund_id: 8802 }, { goods_id: 60270, difference: '默认', number: 1 }] },
  { id: 7290, state: 4, shop_id: 27, age: 15, steps: 7, rows: [{ goods_id: 60529, difference: '出风口款', number: 1, discount: 500, refund_status: 5, refund_id: 8803 }] },
  { id: 7289, state: 5, shop_id: 12, age: 20, steps: 7, rows: [{ goods_id: 60714, difference: '粉色', number: 1, refund_status: 3, refund_id: 8805 }] },
  { id: 7288, state: 6, shop_id: 12, age: 26, steps: 7, rows: [{ goods_id: 60603, difference: 'iPhone 15', number: 1, refund_status: 4, refund_id: 8806 }] },
  { id: 7280, state: 6, shop_id: 27, age: 40, steps: 7, rows: [{ goods_id: 60418, difference: '500ml 白色', number: 2, discount: 300, refund_status: 1, refund_id: 8804 }] },
  { id: 7276, state: 7, shop_id: 1, age: 30, rows: [{ goods_id: 60677, difference: '双层', number: 1 }] },
]

const HOME: DemoConsignee = { address_id: 301, name: '林小雨', mobile: '13812345678', address: '广东省/深圳市/南山区/B栋1201', address_name: '科兴科学园' }

/** The demo user's orders as the demo starts, times counted back from `now` (Unix seconds). */
export function seedDemoOrders(now: number, userId = 10086): DemoOrder[] {
  return seedOrders.map((o) => {
    const createtime = Math.floor(now - o.age * DAY)
    const paid = o.state !== 1 && o.state !== 7
    const shipped = o.state >= 3 && o.state <= 6
    const delivertime = shipped ? createtime + 6 * HOUR : 0
    const taketime = o.state >= 4 && o.state <= 6 ? delivertime + 2 * DAY : 0
    let serial = 0
    const goods = o.rows.map((row): DemoOrderGoods => {
      const g = goodsSeed.find((x) => x.id === row.goods_id)!
      const total = cents(g.sale_price) * row.number
      const discount = row.discount ?? 0
      return {
        id: o.id * 10 + ++serial,
        goods_id: g.id,
        image: g.image,
        title: g.title,
        difference: row.difference,
        price: g.sale_price,
        number: row.number,
        actual_payment: yuan(total - discount),
        freight_price: '0.00',
        discount_price: yuan(discount),
        refund_status: row.refund_status ?? 0,
        refund_id: row.refund_id ?? 0,
      }
    })
    const courier = shipped ? 1 + (o.id % COURIERS.length) : 0
    const freight = o.freight ?? FREIGHT_CENTS
    // the freight is borne by the first row
    goods[0].freight_price = yuan(freight)
    const sale = goods.reduce((sum, g) => sum + cents(g.price) * g.number, 0)
    const discount = goods.reduce((sum, g) => sum + cents(g.discount_price), 0)
    return {
      order_id: o.id,
      order_no: `LM${timeText(createtime).replace(/\D/g, '')}${o.id}`,
      pay_no: paid ? `420000${o.id}${createtime}` : '',
      user_id: userId,
      shop_id: o.shop_id,
      price: yuan(sale - discount + freight),
      type: 'goods',
      state: o.state,
      coupon_id: 0,
      remarks: '',
      consignee: { ...HOME },
      goods,
      order_price: yuan(sale),
      freight_price: yuan(freight),
      discount_price: yuan(discount),
      freight_type: o.freight_type ?? 1,
      createtime,
      paymenttime: paid ? createtime + 120 : 0,
      delivertime,
      taketime,
      dealtime: o.state === 6 ? taketime + DAY : o.state === 7 ? createtime + DAY : 0,
      courier,
      express_no: shipped ? `${WAYBILL_PREFIX[courier - 1]}14${o.id}${String(createtime).slice(-6)}` : '',
      express: shipped ? tracking(delivertime, o.steps ?? 3, '深圳市') : [],
    }
  })
}

/** Whether an order has been paid for (it has a payment time). */
export const isPaid = (o: DemoOrder): boolean => o.paymenttime > 0

/** The order record of the details screen, the review and the after-sales pages. */
export function orderOut(o: DemoOrder) {
  const latest = o.express[0]
  return {
    id: o.order_id,
    order_no: o.order_no,
    state: o.state,
    createtime: o.createtime,
    paymenttime: o.paymenttime,
    delivertime: o.delivertime,
    taketime: o.taketime,
    createtime_text: timeText(o.createtime),
    paymenttime_text: timeText(o.paymenttime),
    delivertime_text: timeText(o.delivertime),
    taketime_text: timeText(o.taketime),
    dealtime_text: o.state === 6 ? `${timeText(o.dealtime)} 交易完成` : timeText(o.dealtime),
    config: { ...ORDER_CONFIG },
    address: { name: o.consignee.name, mobile: o.consignee.mobile, address: o.consignee.address, address_name: o.consignee.address_name },
    logistics: latest ? { status: latest.status, context: latest.context, time: timeText(latest.time) } : { status: '', context: '', time: '' },
    shop_id: o.shop_id,
    shop: { shopname: shopName(o.shop_id) },
    goods: o.goods.map((g) => ({ ...g })),
    pay: {
      order_price: o.order_price,
      freight_price: o.freight_price,
      discount_price: o.discount_price,
      price: o.price,
      actual_payment: isPaid(o) ? o.price : '0.00',
      pay_no: o.pay_no,
    },
    freight_type: o.freight_type,
    statetime: o.state === 5 ? '商品已全部退款' : '',
    remarks: o.remarks,
  }
}

/** One card of the order list. */
export function orderCard(o: DemoOrder) {
  return {
    id: o.order_id,
    order_no: o.order_no,
    shop_id: o.shop_id,
    shop: { shopname: shopName(o.shop_id) },
    state: o.state,
    goods: o.goods.map(({ id, goods_id, image, title, difference, price, number, refund_status }) => ({ id, goods_id, image, title, difference, price, number, refund_status })),
    pay: { discount_price: o.discount_price, freight_price: o.freight_price, price: o.price },
  }
}

/** The logistics record of a shipped order. */
export function logisticsOut(o: DemoOrder) {
  const courier = COURIERS.find((c) => c.id === o.courier) ?? COURIERS[0]
  return {
    order_no: o.order_no,
    kuaidi: { name: courier.name, logo: courier.logo, tel: courier.tel },
    express_no: o.express_no,
    express: o.express.map((e) => ({ id: e.id, status: e.status, context: e.context, time: timeText(e.time) })),
  }
}

/** Refund states: 0 awaiting the seller, 1 awaiting the return, 2 refused, 3 with the platform, 4 refunded, 5 closed, 6 return on its way. */
export type RefundStateCode = 0 | 1 | 2 | 3 | 4 | 5 | 6

export interface DemoRefund {
  id: number
  user_id: number
  order_id: number
  order_type: string
  /** the order-goods id */
  goods_id: number
  shop_id: number
  state: RefundStateCode
  expressType: number
  type: number
  reason: number
  /** the amount asked for, yuan with two decimals */
  price: string
  images: string[]
  refund_content: string
  refuse_content: string
  express_name: string
  express_no: string
  createtime: number
  completetime: number
}

export interface DemoRefundLog {
  id: number
  refund_id: number
  avatar: string
  name: string
  content: string
  createtime: number
}

export const EXPRESS_TYPES = ['未收到货', '已收到货']
export const REFUND_TYPES = ['我要退款(无需退货)', '退货退款']
export const REFUND_REASONS = ['不喜欢', '空包裹', '一直未送达', '颜色/尺码不符', '质量问题', '少件漏发', '假冒品牌']

/** The goods row status that a refund state shows on its order. */
export const ROW_STATUS: Record<RefundStateCode, number> = { 0: 1, 1: 2, 2: 5, 3: 1, 4: 3, 5: 4, 6: 1 }

/** Refund states in which the buyer may still close the refund. */
export const RUNNING: readonly number[] = [0, 1, 2, 3, 6]

interface SeedRefund {
  id: number
  order_id: number
  goods_id: number
  state: RefundStateCode
  expressType: number
  type: number
  reason: number
  age: number
}

const seedRefunds: SeedRefund[] = [
  { id: 8801, order_id: 7301, goods_id: 73012, state: 0, expressType: 0, type: 0, reason: 2, age: 1 },
  { id: 8802, order_id: 7293, goods_id: 72931, state: 1, expressType: 1, type: 1, reason: 3, age: 3 },
  { id: 8803, order_id: 7290, goods_id: 72901, state: 2, expressType: 1, type: 0, reason: 0, age: 4 },
  { id: 8804, order_id: 7280, goods_id: 72801, state: 3, expressType: 1, type: 1, reason: 4, age: 10 },
  { id: 8805, order_id: 7289, goods_id: 72891, state: 4, expressType: 1, type: 1, reason: 4, age: 12 },
  { id: 8806, order_id: 7288, goods_id: 72881, state: 5, expressType: 1, type: 0, reason: 5, age: 20 },
  { id: 8807, order_id: 7296, goods_id: 72961, state: 6, expressType: 1, type: 1, reason: 3, age: 2 },
]

/** The seller's side of a refund log: the shop's name and picture. */
export const sellerLog = (shopId: number) => ({ avatar: '/uploads/avatar/shop-service.png', name: shopName(shopId) })

/** The demo user's refunds and their logs as the demo starts. */
export function seedDemoRefunds(now: number, orders: DemoOrder[], buyer: { avatar: string; name: string }) {
  const refunds: DemoRefund[] = []
  const logs: DemoRefundLog[] = []
  let logId = 1
  for (const r of seedRefunds) {
    const order = orders.find((o) => o.order_id === r.order_id)!
    const row = order.goods.find((g) => g.id === r.goods_id)!
    const createtime = Math.floor(now - r.age * DAY)
    const refund: DemoRefund = {
      id: r.id,
      user_id: order.user_id,
      order_id: order.order_id,
      order_type: 'goods',
      goods_id: row.id,
      shop_id: order.shop_id,
      state: r.state,
      expressType: r.expressType,
      type: r.type,
      reason: r.reason,
      price: row.actual_payment,
      images: [],
      refund_content: r.state === 3 ? '商品有划痕，与描述不符' : '',
      refuse_content: r.state === 2 ? '商品已拆封使用，不支持退款' : '',
      express_name: r.state === 6 ? COURIERS[1].name : '',
      express_no: r.state === 6 ? '75300012345678' : '',
      createtime,
      completetime: r.state === 4 ? createtime + 2 * DAY : 0,
    }
    refunds.push(refund)
    const seller = sellerLog(order.shop_id)
    logs.push({ id: logId++, refund_id: r.id, ...buyer, content: `发起了退款申请，退款原因：${REFUND_REASONS[r.reason]}，退款金额：￥${refund.price}`, createtime })
    const later = (content: string, who = seller, hours = 20) => logs.push({ id: logId++, refund_id: r.id, ...who, content, createtime: createtime + hours * HOUR })
    if (r.state === 1 || r.state === 6 || r.state === 3 || r.state === 4) later('卖家同意了退款申请，请退货')
    if (r.state === 6) later(`买家已退货，物流：${refund.express_name}(${refund.express_no})`, buyer, 26)
    if (r.state === 2) later(`卖家拒绝了退款申请，拒绝理由：${refund.refuse_content}`)
    if (r.state === 3) later('买家申请了平台介入', buyer, 30)
    if (r.state === 4) later(`退款完成，退款金额：￥${refund.price}`, seller, 48)
    if (r.state === 5) later('买家关闭了退款申请', buyer, 2)
  }
  return { refunds, logs, nextLogId: logId }
}
