import { randomBytes } from 'node:crypto'
import usersSeed from './data/users.json'
import channelsSeed from './data/channels.json'
import commonSeed from './data/common.json'
import goodsSeed from './data/goods.json'
import shopsSeed from './data/shops.json'
import homeDesignSeed from './data/home-design.json'
import { generateNumbers, type DemoNumber } from './numbers'

export type DemoUser = (typeof usersSeed)[number]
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

/** A chat record as the socket carries it. */
export interface ChatRecord {
  id: number | string
  type: string
  to_id: number | string
  form: { id: number | string; avatar: string; name: string }
  message: { type: string; content: unknown }
  createtime: number
}

export interface ChatClient {
  clientId: string
  connectedAt: number
  /** Records this client sent, oldest first. */
  received: ChatRecord[]
  /** Records the demo sent to this client, oldest first. */
  sent: ChatRecord[]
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
  chat: { clients: Map<string, ChatClient> }
  /** The number market's numbers, generated from a seed the first time the market is asked (`marketNumbers`). */
  numbers: DemoNumber[] | null
  /** Where the IP lookup places every caller. */
  requestRegion: { province: string; city: string }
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
  const users = copy(usersSeed)
  const channels = new Map<number, ChannelRecord>()
  for (const record of Object.values(copy(channelsSeed.channels))) channels.set(record.id, record)
  return {
    version,
    update,
    common,
    users,
    tokens: new Map(users.map((u) => [u.token, u.id])),
    channels,
    expiredChannels: new Set(channelsSeed.expired),
    goods: copy(goodsSeed),
    shops: copy(shopsSeed),
    uploadStorage: 'local',
    uploadSecret: randomBytes(32),
    uploads: new Map(),
    videos: new Map(),
    chat: { clients: new Map() },
    numbers: null,
    requestRegion: { province: '河南省', city: '郑州市' },
  }
}
