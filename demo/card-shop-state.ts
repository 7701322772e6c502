import shopSeed from './data/card-shop.json'

/** One goods of the card backend's shop, with its spec data, coupons and payment channel. */
export type ShopGoods = (typeof shopSeed.goods)[number] & { coupons?: { id: number; name: string }[] }
export type ShopAddress = (typeof shopSeed.addresses)[number]

/** A card-shop order; amounts in yuan with two decimals. */
export interface ShopOrder {
  orderid: string
  owner: number
  goods_id: number
  money: string
  method: 'ali' | 'wechat'
  route: string
  paid: boolean
}

/** The card shop: its goods, the users' addresses and collections, and the orders placed. */
export interface CardShopState {
  goods: ShopGoods[]
  addresses: ShopAddress[]
  /** "user id:goods id" of collected goods */
  collected: Set<string>
  orders: Map<string, ShopOrder>
}

export function seedCardShop(): CardShopState {
  const seed = structuredClone(shopSeed)
  return { goods: seed.goods as ShopGoods[], addresses: seed.addresses, collected: new Set(), orders: new Map() }
}
