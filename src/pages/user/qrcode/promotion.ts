/** One promotion target: a tile on the code pages and a poster in their views. */
export interface PromotionRow {
  /** position in its table from 1; also the suffix of the row's code canvas */
  id: number
  name: string
  /** tile icon (media path) */
  img: string
  /** poster picture (media path) */
  images: string
  /** the target page on the main host */
  url: string
}

/** The names of the two tables; the poster page picks a row's picture by them. */
export type TableName = 'memberlist' | 'salelist'

const icon = (key: string) => `/uploads/promotion/menu/${key}.png`
const poster = (key: string) => `/uploads/promotion/image/${key}.jpg`

const recovery = '/admin/oldunicom/recoveryphone/addrecovery'

// [name, path on the main host, picture key]
const memberTargets: [string, string, string][] = [
  ['Lumaro', '/h5/veskmartBottom/#/pages/index', 'member-1'],
  ['流量卡佣金', '/h5/agentpay/index.html#/pages/shopone/index', 'member-2'],
  ['靓号底价', '/h5/agentpay/index.html#/', 'member-3'],
  ['每日爆品1', recovery, 'member-4'],
  ['每日爆品2', recovery, 'member-5'],
  ['每日爆品3', recovery, 'member-6'],
  ['每日爆品4', recovery, 'member-7'],
  ['每日爆品5', recovery, 'member-8'],
]

const lianghaoSale: [string, string, string] = ['靓号售价', '/h5/beautifulPhone/index.html#/pages/index/index', 'sale-lianghao']
const cardSale: [string, string, string] = ['流量卡售价', '/h5/beautifulPhone/index.html#/pages/index/wlwkcard', 'sale-card']
const recoverySale: [string, string, string] = ['靓号回收', recovery, 'sale-recovery']
const sendphone: [string, string, string] = ['送三连号', '/h5/sendphone/index.html#/pages/index/index', 'sale-sendphone']

const saleTargets = [lianghaoSale, cardSale, recoverySale, sendphone]
// the poster page leads its sale-price tiles with the web shop and puts the data card before the numbers
const posterSaleTargets: [string, string, string][] = [['Tovira', '/h5/veskmart/#/pages/index', 'sale-tovira'], cardSale, lianghaoSale, recoverySale, sendphone]

function table(host: string, targets: [string, string, string][]): PromotionRow[] {
  return targets.map(([name, path, key], i) => ({ id: i + 1, name, img: icon(key), images: poster(key), url: host + path }))
}

/** The floor-price targets, with which an agent recruits agents. */
export const memberRows = (host: string) => table(host, memberTargets)
/** The sale-price targets of the code page. */
export const saleRows = (host: string) => table(host, saleTargets)
/** The sale-price targets of the poster page. */
export const posterSaleRows = (host: string) => table(host, posterSaleTargets)

/** The goods whose ready-made posters have a page of their own, and what tells them apart. */
export const goodsPosters = {
  etc: { goodsId: 62365, name: 'etc售价', key: 'etc' },
  wifi: { goodsId: 62363, name: 'wifi售价', key: 'wifi' },
} as const

export type GoodsPosterKind = keyof typeof goodsPosters

/** The five posters of one goods; every row carries the goods' share link in the shop's web build. */
export function goodsRows(host: string, kind: GoodsPosterKind): PromotionRow[] {
  const { goodsId, name, key } = goodsPosters[kind]
  const url = `${host}/h5/veskmartBottom/#/pages/product/goods?id=${goodsId}&QRtype=goods&html=goodsshare`
  return Array.from({ length: 5 }, (_, i) => ({ id: i + 1, name, img: icon(key), images: poster(`${key}-${i + 1}`), url }))
}

/** The channel id as a link carries it: a stored number or text as it stands, anything else nothing. */
export function channelText(stored: unknown): string {
  if (typeof stored === 'number') return Number.isFinite(stored) ? String(stored) : ''
  return typeof stored === 'string' ? stored : ''
}

/** The promotion link of a row: its target with the channel id as `id`. */
export function promotionLink(row: Pick<PromotionRow, 'url'>, linkid: string): string {
  return `${row.url}?id=${linkid}`
}

/** The canvas that the code of the row at `index` (from 0) is drawn into. */
export function canvasName(index: number): string {
  return `qrcode${index + 1}`
}
