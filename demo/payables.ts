import type { DemoState } from './state'

/** What the cashier needs of any order it can pay, whatever kind of order it is. */
export interface Payable {
  order_id: number
  order_no: string
  pay_no: string
  user_id: number
  /** amount due in yuan, two decimals */
  price: string
  /** "goods", "groups", … — the cashier's `order_type` */
  type: string
  /** true once paid; a paid order is not paid twice */
  paid: boolean
  /** what the bill details show of the order, when the kind knows it */
  shop_name?: string
  goods?: { image: string; title: string; difference: string; number: number; price: string }[]
  /** Unix seconds */
  createtime?: number
}

/** One kind of order the cashier can pay: the mall's goods orders, group orders, … */
export interface PayableKind {
  /** The user's own order by id, or undefined (another user's order counts as none). */
  find(state: DemoState, userId: number, orderId: number): Payable | undefined
  /** The user's own order by its order number (the VIP card pays one order by it), when the kind can look it up. */
  findByNo?(state: DemoState, userId: number, orderNo: string): Payable | undefined
  /** Marks the order paid (moves it on to its next state). */
  markPaid(state: DemoState, orderId: number): void
}

const kinds = new Map<string, PayableKind>()

/** Each order kind registers itself beside its routes; the cashier's routes look kinds up by `order_type`. */
export function registerPayable(type: string, kind: PayableKind): void {
  kinds.set(type, kind)
}

export const payableKind = (type: string): PayableKind | undefined => kinds.get(type)

/** The kinds registered so far, so that an order of a merged payment is found whatever its kind. */
export const payableKinds = (): string[] => [...kinds.keys()]
