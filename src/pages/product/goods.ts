import { isRecord } from '@/frame/guards'
import { oss } from '@/frame/image'
import { bcmul, bcsub, type Numeric } from '@/frame/decimal'
import { shortNumber, twoDecimals } from '@/frame/format'
import type { CartItem, CartSku } from '@/frame/stores/cart'
import { readSku, type SkuRecord } from '@/components/vesk-spec/spec'

/** The share kinds of link that open the goods page for someone who is not the sharing agent. */
export const shareHtml = ['share', 'goodsshare'] as const

/** What the goods page takes from its query besides the id, which goes to the goods call with the rest. */
export interface GoodsQuery {
  /** "share" or "goodsshare" for a shared link, else '' */
  html: string
  /** whether the commission shows (and is handed on) */
  yongjinshow: boolean
  /** the streamer flag: the query's text, else 0 */
  zhubo: string | 0
}

export function readGoodsQuery(query: Record<string, string | undefined>): GoodsQuery {
  const html = (shareHtml as readonly string[]).includes(query.html ?? '') ? (query.html as string) : ''
  const zhubo = typeof query.zhubo === 'string' && query.zhubo !== '' ? query.zhubo : 0
  return { html, yongjinshow: !html, zhubo }
}

/** The price texts of the goods: the price or range shown, and the market price. */
export interface PriceTexts {
  interval_price: Numeric
  market_price: Numeric
}

const asNumber = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN)

// the SKU value with the smallest or largest figure, in the form the backend sent it
function extreme(values: unknown[], pick: 'lo' | 'hi'): Numeric {
  let best: { n: number; v: Numeric } | null = null
  for (const v of values) {
    const n = asNumber(v)
    if (!Number.isFinite(n)) continue
    if (!best || (pick === 'lo' ? n < best.n : n > best.n)) best = { n, v: v as Numeric }
  }
  return best ? best.v : 0
}

/**
 * Without SKUs the goods' `sale_price` stands for both, as sent. With SKUs: the lowest sale price
 * with two decimals, or a range "12.5-30.00" (the low end in its shortest form), and the highest
 * market price with two decimals.
 */
export function priceTexts(record: Record<string, unknown>): PriceTexts {
  const sku = readSku(record.sku)
  if (!sku.length) {
    const sale = (record.sale_price ?? '') as Numeric
    return { interval_price: sale, market_price: sale }
  }
  const lo = extreme(sku.map((s) => s.sale_price), 'lo')
  const hi = extreme(sku.map((s) => s.sale_price), 'hi')
  const top = extreme(sku.map((s) => s.market_price), 'hi')
  const interval_price = asNumber(lo) === asNumber(hi) ? twoDecimals(lo) : `${shortNumber(lo)}-${twoDecimals(hi)}`
  return { interval_price, market_price: twoDecimals(top) }
}

/** Whether a price text reads as the number 0: an empty price does, a range never. */
export function readsAsZero(price: unknown): boolean {
  if (price === undefined || price === null) return true
  return Number(price) === 0
}

/** "佣金" with the goods' sale price less its floor price, two decimals, and "元". */
export function commissionText(salePrice: unknown, floorPrice: unknown): string {
  return `佣金${twoDecimals(bcsub(salePrice as Numeric, floorPrice as Numeric))}元`
}

const escapeAttribute = (v: string) => v.replace(/&(?!#?\w+;)/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

// a picture tag whose source stands in single or double quotes; "data-src" and the like are no source
const pictureTag = /<img\b[^>]*?\ssrc\s*=\s*(["'])(.*?)\1[^>]*>/gis

/**
 * The detail text with each picture tag reduced to its source, from the CDN at 500 px width, shown
 * as a block no wider than the page. The text still goes through the rich-text cleaning after this.
 */
export function rewritePictures(content: unknown): string {
  if (typeof content !== 'string') return ''
  return content.replace(pictureTag, (_tag, _quote, src: string) => `<img style="display: block; max-width: 100%;" src="${escapeAttribute(oss(src, 500, 0))}">`)
}

/** The city of the shop: the second part of "province/city/…", or "中国" without a city. */
export function cityText(city: unknown): string {
  if (typeof city !== 'string' || !city) return '中国'
  return city.split('/')[1] ?? ''
}

/** The names of the first three services, joined by "·". */
export function serviceText(services: unknown): string {
  if (!Array.isArray(services)) return ''
  return services
    .slice(0, 3)
    .map((s) => (isRecord(s) && s.name != null ? String(s.name) : ''))
    .join('·')
}

const count = (v: unknown) => {
  const n = asNumber(v)
  return Number.isFinite(n) ? n : 0
}

/** The praise rate: the whole per cent of good reviews, 0 without reviews. */
export function praiseRate(praise: unknown, comment: unknown): number {
  const total = count(comment)
  if (!(total > 0)) return 0
  return Math.trunc((count(praise) / total) * 100)
}

/** A review chip of the goods page: its text and the tag key the review list opens with. */
export interface ReviewChip {
  text: string
  key: string
}

export function reviewChips(goods: Record<string, unknown>): ReviewChip[] {
  const list = isRecord(goods.comment_list) ? goods.comment_list : {}
  const chips: ReviewChip[] = [
    { text: `好评 (${count(goods.praise)})`, key: 'good' },
    { text: `中评 (${count(goods.moderate)})`, key: 'pertinent' },
    { text: `差评 (${count(goods.negative)})`, key: 'poor' },
    { text: `有图 (${count(list.figure)})`, key: 'figure' },
  ]
  if (isRecord(list.tag)) for (const [name, n] of Object.entries(list.tag)) chips.push({ text: `${name} (${count(n)})`, key: name })
  return chips
}

/** The review list of a goods, filtered by a tag key ('' for all). */
export function commentAddress(goodsId: unknown, praise: unknown, key: string): string {
  return `/pages/product/comment?id=${encodeURIComponent(String(goodsId ?? ''))}&praise=${encodeURIComponent(String(praise ?? 0))}&tag=${encodeURIComponent(key)}`
}

/** The pictures a review row of the goods page shows: at most four, three to a row beyond three. */
export function rowPictures(images: unknown): { pictures: string[]; columns: number } {
  const pictures = (Array.isArray(images) ? images : []).filter((p): p is string => typeof p === 'string' && !!p).slice(0, 4)
  return { pictures, columns: pictures.length > 3 ? 3 : pictures.length }
}

/** A shop score's tag: "低" below 4.7, else "高". */
export function scoreTag(score: unknown): '低' | '高' {
  return count(score) < 4.7 ? '低' : '高'
}

/** The video's poster: a frame of the video itself. */
export function videoPoster(address: string): string {
  return `${address}?vframe/jpg/offset/8/w/300/h/200`
}

/** The slide position from 1 over the number of pictures (a leading video counts as a slide). */
export function indicatorText(current: number, images: unknown): string {
  return `${current + 1}/${Array.isArray(images) ? images.length : 0}`
}

/** The one item of the goods page's order hand-off. */
export interface HandOffItem {
  goods_id: unknown
  number: number
  sku_id?: SkuRecord['id']
  yongjinshow: boolean
  html: string
}

export function handOffItem(goodsId: unknown, number: number, sku: Partial<SkuRecord>, hasDimensions: boolean, q: Pick<GoodsQuery, 'yongjinshow' | 'html'>): HandOffItem {
  const item: HandOffItem = { goods_id: goodsId, number, yongjinshow: q.yongjinshow, html: q.html }
  // a goods without dimensions has no SKU to name
  if (!hasDimensions) return item
  return { goods_id: goodsId, number, sku_id: sku.id, yongjinshow: q.yongjinshow, html: q.html }
}

/** The order confirmation for buying at once; the item list travels as percent-encoded JSON. */
export function placeOrderAddress(item: HandOffItem, zhubo: string | 0): string {
  return `/pages/user/order/addorder?order_type=groups&zhubo=${encodeURIComponent(String(zhubo))}&data=${encodeURIComponent(JSON.stringify([item]))}`
}

/** The cart item of the chosen SKU and quantity. */
export function cartItem(goods: Record<string, unknown>, sku: Partial<SkuRecord>, number: number, yongjinshow: boolean): CartItem {
  const shop = isRecord(goods.shop) ? goods.shop : {}
  // a goods without dimensions has no SKU price: its own sale price stands in
  const price = (sku.price ?? goods.sale_price ?? 0) as Numeric
  const item: CartItem = {
    shop_id: goods.shop_id as CartItem['shop_id'],
    shop_name: typeof shop.shopname === 'string' ? shop.shopname : '',
    goods_id: goods.id as CartItem['goods_id'],
    title: typeof goods.title === 'string' ? goods.title : '',
    number,
    image: typeof goods.image === 'string' ? goods.image : '',
    sku: sku as CartSku,
    yongjinshow,
    sum: bcmul(price, number),
  }
  if (sku.id !== undefined) item.sku_id = sku.id
  return item
}

/** The follow flag of a follow reply (true, false, 1, 0 or their texts), or null when it says none. */
export function readFollow(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value
  if (value === 1 || value === '1') return true
  if (value === 0 || value === '0') return false
  return null
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const id = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '')
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const record = (v: unknown): Record<string, any> => (isRecord(v) ? v : {})

/** A review row of the goods page. */
export interface ReviewRow {
  id: string | number
  avatar: string
  nickname: string
  score: number
  content: string
  suk: string
  pictures: string[]
  columns: number
}

/** A shop score with its tag. */
export interface ShopScore {
  name: string
  value: string
  tag: '低' | '高'
}

/** What the goods page shows of the goods record, each field in the type the screen needs. */
export interface GoodsView {
  id: string | number
  shop_id: string | number
  title: string
  description: string
  image: string
  images: string[]
  video: string
  content: string
  interval_price: string
  market_price: string
  sale_price: string
  dijia_price: string
  activity_type: string
  sales: string
  follow: boolean
  freight: string
  brand: string
  attributes: [string, string][]
  comment: number
  praise: number
  chips: ReviewChip[]
  reviews: ReviewRow[]
  shop: {
    shopname: string
    avatar: string
    city: string
    isself: boolean
    fans: string
    services: { name: string; description: string }[]
    serviceText: string
    scores: ShopScore[]
  }
  recommend: { id: string | number; image: string; title: string; price: string }[]
  liveId: string | number | null
}

/** The goods record, whatever shapes its fields came in, as the screen reads it. */
export function goodsView(goods: Record<string, unknown>): GoodsView {
  const shop = record(goods.shop)
  const commentList = record(goods.comment_list)
  const live = record(goods.isLive)
  const scores: [string, unknown][] = [
    ['宝贝描述', shop.score_describe],
    ['卖家服务', shop.score_service],
    ['物流服务', shop.score_logistics],
  ]
  return {
    id: id(goods.id),
    shop_id: id(goods.shop_id),
    title: text(goods.title),
    description: text(goods.description),
    image: text(goods.image),
    images: list(goods.images).filter((p): p is string => typeof p === 'string'),
    video: text(goods.video),
    content: text(goods.content),
    interval_price: text(goods.interval_price),
    market_price: text(goods.market_price),
    sale_price: text(goods.sale_price),
    dijia_price: text(goods.dijia_price),
    activity_type: text(goods.activity_type),
    sales: text(goods.sales),
    follow: !!goods.follow,
    freight: text(record(goods.freight).price),
    brand: text(record(goods.brand).name),
    attributes: Object.entries(record(goods.category_attribute)).map(([name, value]) => [name, text(value)]),
    comment: count(goods.comment),
    praise: count(goods.praise),
    chips: reviewChips(goods),
    reviews: list(commentList.data)
      .filter(isRecord)
      .map((r) => ({
        id: id(r.id),
        avatar: text(record(r.user).avatar),
        nickname: text(record(r.user).nickname),
        score: count(r.score),
        content: text(r.content),
        suk: text(r.suk),
        ...rowPictures(r.images),
      })),
    shop: {
      shopname: text(shop.shopname),
      avatar: text(shop.avatar),
      city: cityText(shop.city),
      isself: Number(shop.isself) === 1,
      fans: text(record(shop.find_user).fans) || '0',
      services: list(shop.service_ids)
        .filter(isRecord)
        .map((s) => ({ name: text(s.name), description: text(s.description) })),
      serviceText: serviceText(shop.service_ids),
      scores: scores.map(([name, value]) => ({ name, value: text(value), tag: scoreTag(value) })),
    },
    recommend: list(goods.shop_recommend)
      .filter(isRecord)
      .map((g) => ({ id: id(g.id), image: text(g.image), title: text(g.title), price: text(g.price) })),
    liveId: live.id === undefined || live.id === null || live.id === '' ? null : id(live.id),
  }
}
