import flowcardSeed from './data/flowcards.json'

/** A data card of the main backend's shop, with its detail, spec data and order limits. */
export type FlowCard = (typeof flowcardSeed.cards)[number]

/** A card order of the main shop: free orders are done at once, paid ones wait for their payment page. */
export interface FlowCardOrder {
  orderid: string
  goods_id: number
  name: string
  mobile: string
  cardno: string
  position: string
  address: string
  link_id: string
  money: string
  status: 'free' | 'unpaid' | 'paid'
}

export interface FlowCardState {
  cards: FlowCard[]
  /** the order-form code the backend accepts as `sendcode` */
  sendcode: string
  /** oldest first */
  orders: FlowCardOrder[]
}

export function seedFlowcards(): FlowCardState {
  const seed = structuredClone(flowcardSeed)
  return { cards: seed.cards, sendcode: seed.sendcode, orders: [] }
}
