import { randomBytes } from 'node:crypto'
import usersSeed from './data/users.json'
import channelsSeed from './data/channels.json'
import commonSeed from './data/common.json'
import goodsSeed from './data/goods.json'
import shopsSeed from './data/shops.json'
import homeDesignSeed from './data/home-design.json'
import { seedEtc, type EtcState } from './etc-state'
import { seedCardState, type CardState } from './card-state'
import { seedFlowcards, type FlowCardState } from './flowcard-state'
import { seedAccounts, seedAccountUsers, type DemoAccounts } from './accounts'
import searchSeed from './data/search.json'
import articlesSeed from './data/articles.json'
import mallSeed from './data/mall.json'
import { seedFind, type FindState } from './find-state'
import { seedChat, type ChatState } from './chat-state'
import { seedRecharge, type RechargeState } from './recharge-state'
import { generateNumbers, type DemoNumber } from './numbers'

/** A user of the main backend; `design` is null for a user without an agent form of their own. */
export type DemoUser = Omit<(typeof usersSeed)[number], 'design'> & { design: (typeof usersSeed)[number]['design'] | null }
export type ChannelRecord = Record<string, unknown> & { id: number }
export type GoodsRow = (typeof goodsSeed)[number]
export type ShopRecord = (typeof shopsSeed)[number]
type CommonSeed = Omit<typeof commonSeed, 'version' | 'update'>
export type CommonData = Omit<CommonSeed, 'modulesData'> & {
  modulesData: Omit<CommonSeed['modulesData'], 'homeModules'> & { homeModules: typeof homeDesignSeed }
}

/** Where uploads go: to the main backend itself, or to an object store that wants signed form fields. */
export type UploadStorage = 'local' | 'oss'

export interface StoredFile {
  type: string
  data: Buffer
  /** Who uploaded it (user id), or null for the video service, which checks its proof instead. */
  owner: number | null
}

export interface VideoProof {
  videoId: string
  name: string
  owner: number
  uploaded: boolean
}

export type { ChatRecord, ChatClient } from './chat-state'

/** The spec dimensions and SKUs of a mall goods (title, picture and shop come from `goods`). */
export type CatalogEntry = (typeof mallSeed.catalog)[number] & { stock?: number }
export type CouponSeed = (typeof mallSeed.coupons)[number]

/** One row of a user's cart: one per SKU, or per goods without dimensions (`sku_id` 0). */
export interface CartRow {
  id: number
  goods_id: number
  sku_id: number
  number: number
  yongjinshow: boolean
}

/** A coupon that a user received. */
export interface HeldCoupon {
  id: number
  coupon_id: number
  user_id: number
  createtime: number
}

export interface MallState {
  catalog: CatalogEntry[]
  coupons: CouponSeed[]
  /** user id -> cart rows, oldest first */
  carts: Map<number, CartRow[]>
  held: HeldCoupon[]
  /** user id -> the goods the user follows */
  follows: Map<number, Set<number>>
  /** next id of a cart row or a received coupon */
  nextId: number
}

/** Everything the demo backend holds; tests may read and change it directly. */
export interface DemoState {
  /** The app version that needs no update offer. */
  version: string
  update: typeof commonSeed.update
  common: CommonData
  users: DemoUser[]
  /** token -> user id */
  tokens: Map<string, number>
  channels: Map<number, ChannelRecord>
  /** Channels whose links the reseller has switched off. */
  expiredChannels: Set<number>
  goods: GoodsRow[]
  shops: ShopRecord[]
  uploadStorage: UploadStorage
  /** Per-run secret that signs upload policies, so a proof cannot be forged or reused across runs. */
  uploadSecret: Buffer
  /** Stored files by path, e.g. '/uploads/20251226/3f2a9c1b.png'. */
  uploads: Map<string, StoredFile>
  videos: Map<string, VideoProof>
  /** The chat server: client ids and who logged in with them, conversations, and what the chat page lists. */
  chat: ChatState
  etc: EtcState
  /** The card backend's own state: cards, bindings, the current card per user. */
  card: CardState
  /** Passwords, SMS codes and outside-account bindings. */
  accounts: DemoAccounts
  /** What the demo reports to whoever runs it (the SMS codes it "sends"), oldest first. */
  log: string[]
  /** The hot words and how often each text was searched. */
  search: { hot: (typeof searchSeed.hot)[number][]; counts: Map<string, number> }
  /** Articles of every type (news, agreements, help, system messages); views count up as they are read. */
  articles: (typeof articlesSeed.articles)[number][]
  adverts: (typeof articlesSeed.adverts)[number][]
  mall: MallState
  find: FindState
  /** Phone-bill recharge orders, floor-price requests and supplier offers. */
  recharge: RechargeState
  /** The number market's numbers, generated from a seed the first time the market is asked (`marketNumbers`). */
  numbers: DemoNumber[] | null
  /** Where the IP lookup places every caller. */
  requestRegion: { province: string; city: string }
  /** The main backend's data-card shop: its cards and their orders. */
  flowcards: FlowCardState
}

/** The token of the seeded demo user (林小雨, mobile 13812345678, channel 777). */
export const demoToken = usersSeed[0].token

const copy = <T>(v: T): T => structuredClone(v)

// generated once per process; each state gets its own records, so a sale in one test stays there
let generated: DemoNumber[] | undefined

/** The market's numbers of this state, made on first use so that backends that never sell a number pay nothing. */
export function marketNumbers(state: DemoState): DemoNumber[] {
  state.numbers ??= (generated ??= generateNumbers()).map((n) => ({ ...n }))
  return state.numbers
}

/** A fresh state from the seed files. */
export function seedState(): DemoState {
  const { version, update, ...seed } = copy(commonSeed)
  // the home design lives in a file of its own, shared with the custom pages
  const common: CommonData = { ...seed, modulesData: { ...seed.modulesData, homeModules: copy(homeDesignSeed) } }
  const users: DemoUser[] = [...copy(usersSeed), ...seedAccountUsers()]
  const channels = new Map<number, ChannelRecord>()
  for (const record of Object.values(copy(channelsSeed.channels))) channels.set(record.id, record)
  return {
    version,
    update,
    common,
    users,
    tokens: new Map(users.filter((u) => u.token).map((u) => [u.token, u.id])),
    channels,
    expiredChannels: new Set(channelsSeed.expired),
    goods: copy(goodsSeed),
    shops: copy(shopsSeed),
    uploadStorage: 'local',
    uploadSecret: randomBytes(32),
    uploads: new Map(),
    videos: new Map(),
    chat: seedChat(users),
    etc: seedEtc(),
    card: seedCardState(),
    accounts: seedAccounts(),
    log: [],
    search: { hot: copy(searchSeed.hot), counts: new Map() },
    articles: copy(articlesSeed.articles),
    adverts: copy(articlesSeed.adverts),
    mall: {
      catalog: copy(mallSeed.catalog) as CatalogEntry[],
      coupons: copy(mallSeed.coupons),
      carts: new Map(Object.entries(copy(mallSeed.carts)).map(([user, rows]) => [Number(user), rows])),
      held: [],
      follows: new Map(Object.entries(copy(mallSeed.follows)).map(([user, ids]) => [Number(user), new Set(ids)])),
      nextId: 20001,
    },
    find: seedFind(),
    recharge: seedRecharge(),
    numbers: null,
    requestRegion: { province: '河南省', city: '郑州市' },
    flowcards: seedFlowcards(),
  }
}
