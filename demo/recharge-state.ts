/** A phone-bill recharge order of the main backend; paid through the phone's WeChat Pay, which reports nothing here. */
export interface RechargeOrder {
  orderid: string
  user_id: number
  recharge_no: string
  /** face value and price in yuan */
  money: number
  price: number
  createtime: number
}

/** A floor-price request or a supplier offer, its texts as the user typed them. */
export interface ProductRequest {
  id: number
  kind: 'bottommoney' | 'commodity'
  user_id: number
  name: string
  url: string
  describe: string
  remark: string
  /** the supplier's floor price (the backend's spelling), '' on a floor-price request */
  bottonmoney: string
  createtime: number
}

export interface RechargeState {
  orders: Map<string, RechargeOrder>
  requests: ProductRequest[]
}

export const seedRecharge = (): RechargeState => ({ orders: new Map(), requests: [] })
