import cardsSeed from './data/cards.json'
import plansSeed from './data/plans.json'
import { seedCardShop, type CardShopState } from './card-shop-state'

type CardSeed = (typeof cardsSeed.cards)[number]

/** One card as the card backend holds it; times are Unix seconds. */
export interface DemoCard {
  cardno: string
  /** the payment channel of its top-ups: "chinaebi", "unionpay", or "native" (the phone's own payment service) */
  pay_route: string
  operator: number
  category: number
  categoryName: string
  total: number | string
  used: number | string
  surplus: number | string
  money: string
  obsolete_time: number
  charge_time: number
  setmeal: string
  state: number
  guanfang_realname: number
  realname: number
  checked: number
  is_user: number
  holder: string
  isupdate: number
}

/** A card bound to a user; the list order is the order of binding. */
export interface DemoBinding {
  cardno: string
  owner: number
  bind_name: string
}

/** A top-up order of the card backend; amounts are texts of yuan. */
export interface TopUpOrder {
  orderid: string
  cardno: string
  amount: string
  money: string
  method: 'ali' | 'wechat'
  route: string
  paid: boolean
}


/** What the card backend holds beside the main backend's state; both share the users and their tokens. */
export interface CardState {
  cards: DemoCard[]
  bindings: DemoBinding[]
  /** user id -> the card the user last switched to */
  current: Map<number, string>
  serviceLinks: { name: string; url: string; kefu_url: string }[]
  goods: (typeof cardsSeed.goods)[number][]
  /** the operator portal's credentials, the same values as the app's default settings */
  portal: { userCode: string; passWord: string }
  /** the web chat's sign of the app's default setting */
  kefuSign: string
  /** the top-up face values on offer */
  amounts: (number | string)[]
  topUps: Map<string, TopUpOrder>
  /** plans and flow packs, their carousels and the common notice */
  plans: typeof plansSeed
  /** card number -> automatic monthly renewal (2 on, 1 off) */
  autoRenew: Map<string, number>
  /** the card backend's shop */
  shop: CardShopState
  /** the real-name check: codes sent, numbers that passed it, identities read from photos */
  realname: RealnameState
}

/** The card backend's side of the real-name check; identity data stays in memory and is never logged. */
export interface RealnameState {
  /** mobile -> the code sent to it and when */
  codes: Map<string, { code: string; sentAt: number }>
  /** user id -> the number that passed the SMS check */
  verified: Map<number, string>
  /** user id -> the identity read from the front photo */
  identities: Map<number, Record<string, string>>
  /** user id -> whether a back photo and a video came */
  papers: Map<number, { back: boolean; video: boolean }>
}

/** How many cards one user may bind. */
export const MAX_BOUND_CARDS = 10

const DAY = 86400

function card(seed: CardSeed, now: number): DemoCard {
  const { expires_in_days, charged_days_ago, ...rest } = seed
  return {
    ...rest,
    obsolete_time: expires_in_days === 0 ? 0 : now + expires_in_days * DAY + 3600,
    charge_time: charged_days_ago === null ? 0 : now - charged_days_ago * DAY,
  }
}

/** Card numbers as users type them may carry spaces; the backend knows each card by its digits. */
export function cardKey(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).replace(/\s+/g, '') : ''
}

/** A fresh card state from the seed file, expiry and top-up times counted from `nowMs`. */
export function seedCardState(nowMs = Date.now()): CardState {
  const now = Math.floor(nowMs / 1000)
  const seed = structuredClone(cardsSeed)
  return {
    cards: seed.cards.map((c) => card(c, now)),
    bindings: seed.bindings,
    current: new Map(),
    serviceLinks: seed.serviceLinks,
    goods: seed.goods,
    portal: { userCode: 'THVtYXJvRGVtb1VzZXJDb2Rl', passWord: 'THVtYXJvRGVtb1Bhc3N3b3Jk' },
    kefuSign: `${'3f9a0c6b2e8d41f7a5c2b9e07d6f1a48'.repeat(3)}c0de5a1b`,
    amounts: structuredClone(plansSeed.amounts),
    topUps: new Map(),
    plans: structuredClone(plansSeed),
    autoRenew: new Map(),
    shop: seedCardShop(),
    realname: { codes: new Map(), verified: new Map(), identities: new Map(), papers: new Map() },
  }
}
