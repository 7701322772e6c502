import type { DemoState } from './state'

/** One bought item that a refund can be asked for, as the after-sales routes need it. */
export interface RefundableGoods {
  order_id: number
  order_no: string
  shop_id: number
  /** whether the order's state allows after-sales at all */
  open: boolean
  /** the goods row itself: after-sales writes `refund_status` and `refund_id` into it */
  row: {
    id: number
    image: string
    title: string
    difference: string
    price: string
    number: number
    actual_payment: string
    freight_price: string
    discount_price: string
    refund_status: number
    refund_id: number
  }
  freight_type: number
  /** the order's total discount */
  discount_price: string
  goods_number: number
  createtime: number
  paymenttime: number
}

/** One kind of order whose goods can be refunded: the mall's goods orders, group orders, … */
export interface RefundableKind {
  /** The user's own goods row by order id and order-goods id, or undefined. */
  find(state: DemoState, userId: number, orderId: number, goodsId: number): RefundableGoods | undefined
  /** Called once a refund of the row has returned money: the order may move on (e.g. to "退款订单"). */
  refunded?(state: DemoState, orderId: number): void
}

const kinds = new Map<string, RefundableKind>()

/** Each order kind registers itself beside its routes; the after-sales routes look kinds up by `order_type`. */
export function registerRefundable(type: string, kind: RefundableKind): void {
  kinds.set(type, kind)
}

export const refundableKind = (type: string): RefundableKind | undefined => kinds.get(type)
