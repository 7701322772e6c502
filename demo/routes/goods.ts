/*
 * Serves the goods page: the assembled goods record, the follow switch and the paged review list.
 * The record joins the live goods, catalog and shop rows of the demo state with static details and
 * reviews from a JSON seed, and falls back to defaults where a source has no entry. Reviews pass
 * through the same sorting and counting helpers for both the record and the list, so their figures
 * agree. The follow switch writes to the follow sets in the state, and the record reads them back
 * for the asking user.
 */
import type { Router } from '../router'
import { field, userOf, withUser } from '../router'
import { fail, ok, pageOf } from '../envelope'
import type { DemoState, DemoUser, GoodsRow } from '../state'
import { MAIN } from '../paths'
import { couponsFor } from './mall'
import detailSeed from '../data/goods-detail.json'

/** Reviews per page of the review list. */
export const REVIEWS_PER_PAGE = 5
/** Latest reviews that the goods page shows. */
export const LATEST_REVIEWS = 3

type Review = (typeof detailSeed.reviews)[number]
/**
 * Each part is optional; `goodsRecord` fills a missing one from the goods row or with an empty
 * value.
 */
interface Detail {
  description?: string
  images?: string[]
  video?: string
  content?: string
  activity_type?: string
  brand?: { name: string }
  category_attribute?: Record<string, string>
  freight?: { price: string }
}
type ShopDetail = (typeof detailSeed.shops)['1']

const details: Record<string, Detail> = detailSeed.details
/**
 * The cast allows a lookup by any shop id. A shop without an entry gives undefined at run time,
 * which is why its fields are read with `?.` and a default.
 */
const shopDetails = detailSeed.shops as Record<string, ShopDetail>

/**
 * Empty text must become null here, since Number('') is 0 and would pass for an id. Fractions,
 * words and numbers beyond the safe integer range also give null.
 */
function goodsId(value: string): number | null {
  const n = value ? Number(value) : NaN
  return Number.isSafeInteger(n) ? n : null
}

/** How a review counts: four and five stars good, three middling, fewer poor. */
export function gradeOf(review: Pick<Review, 'score'>): 'good' | 'pertinent' | 'poor' {
  if (review.score >= 4) return 'good'
  if (review.score === 3) return 'pertinent'
  return 'poor'
}

/**
 * Newest first. The filter makes a new array, so the sort leaves the order of the shared seed
 * alone.
 */
const reviewsOf = (goods: number) => detailSeed.reviews.filter((r) => r.goods_id === goods).sort((a, b) => b.createtime - a.createtime)

/**
 * Drops the goods id and the tags, and copies the rest deeply so that a caller changing an answer
 * cannot change the seed.
 */
const reviewOut = ({ goods_id: _g, tags: _t, ...review }: Review) => structuredClone(review)

/**
 * Each review has exactly one grade, so good, pertinent and poor add up to the total. Tags and
 * pictures are counted apart from that: one review can raise several tags.
 */
function reviewCounts(reviews: Review[]) {
  const by = (grade: string) => reviews.filter((r) => gradeOf(r) === grade).length
  const tag: Record<string, number> = {}
  for (const r of reviews) for (const name of r.tags) tag[name] = (tag[name] ?? 0) + 1
  return { total: reviews.length, good: by('good'), pertinent: by('pertinent'), poor: by('poor'), figure: reviews.filter((r) => r.images.length).length, tag }
}

/**
 * False for an anonymous visitor and for a user who has no follow set yet.
 */
function followed(state: DemoState, user: DemoUser | null, id: number): boolean {
  return !!user && !!state.mall.follows.get(user.id)?.has(id)
}

/** The goods record of the goods page, as the backend assembles it for the asking user. */
function goodsRecord(state: DemoState, user: DemoUser | null, goods: GoodsRow) {
  const entry = state.mall.catalog.find((c) => c.id === goods.id)
  const detail: Detail = details[String(goods.id)] ?? {}
  const shop = state.shops.find((s) => s.id === goods.shop.id)
  const shopDetail = shopDetails[String(goods.shop.id)]
  const reviews = reviewsOf(goods.id)
  const counts = reviewCounts(reviews)
  // 0 stands for goods without a catalog entry, and the coupon lookup below receives the same
  // value as text.
  const shopCategory = entry?.shop_category_id ?? 0
  return {
    id: goods.id,
    shop_id: goods.shop.id,
    shop_category_id: shopCategory,
    title: goods.title,
    image: goods.image,
    description: detail.description ?? goods.title,
    images: detail.images ?? [goods.image],
    video: detail.video ?? '',
    content: detail.content ?? `<p>${goods.title}</p>`,
    price: goods.sale_price,
    sale_price: goods.sale_price,
    dijia_price: goods.dijia_price,
    market_price: goods.price,
    activity_type: detail.activity_type ?? 'goods',
    sales: goods.sales,
    follow: followed(state, user, goods.id),
    freight: detail.freight ?? { price: '0.00' },
    brand: detail.brand ?? { name: shop?.name ?? '' },
    category_attribute: detail.category_attribute ?? {},
    comment: counts.total,
    praise: counts.good,
    moderate: counts.pertinent,
    negative: counts.poor,
    comment_list: { data: reviews.slice(0, LATEST_REVIEWS).map(reviewOut), figure: counts.figure, tag: counts.tag },
    shop: {
      id: goods.shop.id,
      shopname: shop?.name ?? '',
      avatar: shop?.avatar ?? '',
      city: shopDetail?.city ?? '',
      isself: goods.shop.isself,
      find_user: { fans: shopDetail?.fans ?? 0 },
      service_ids: structuredClone(shopDetail?.service_ids ?? []),
      score_describe: shopDetail?.score_describe ?? 5,
      score_service: shopDetail?.score_service ?? 5,
      score_logistics: shopDetail?.score_logistics ?? 5,
    },
    shop_recommend: state.goods
      .filter((g) => g.shop.id === goods.shop.id && g.id !== goods.id)
      .slice(0, 6)
      .map((g) => ({ id: g.id, image: g.image, title: g.title, price: g.sale_price })),
    isLive: goods.isLive ? { id: goods.isLive } : null,
    spu: structuredClone(entry?.spu ?? []),
    sku: structuredClone(entry?.sku ?? []),
    coupon: couponsFor(state, user, { shop_id: goods.shop.id, goods_id: String(goods.id), shop_category_id: String(shopCategory), price: goods.sale_price }),
  }
}

/** The goods page's record, its follow switch and its review list. */
export function register(router: Router): void {
  // Needs no log-in: the user may be null, which affects the follow flag and is passed on to the
  // coupon lookup.
  router.get(`${MAIN}/veskmart/product/goods`, (req, { state }) => {
    const id = goodsId(field(req.query, 'id'))
    const goods = id === null ? undefined : state.goods.find((g) => g.id === id)
    if (!goods) return fail('商品不存在或已下架')
    return ok(goodsRecord(state, userOf(req, state), goods))
  })

  router.post(
    `${MAIN}/veskmart/product/follow`,
    withUser((req, { state }, user) => {
      const id = goodsId(field(req.body, 'id'))
      if (id === null || !state.goods.some((g) => g.id === id)) return fail('商品不存在或已下架')
      let mine = state.mall.follows.get(user.id)
      // The set is created at the user's first follow, so a user missing from the map simply
      // follows nothing.
      if (!mine) state.mall.follows.set(user.id, (mine = new Set()))
      if (mine.has(id)) {
        // The data of the answer is the new state of the switch: false after removing, true after
        // adding.
        mine.delete(id)
        return ok(false, '已取消关注')
      }
      mine.add(id)
      return ok(true, '关注成功')
    }),
  )

  router.get(`${MAIN}/veskmart/product/comment`, (req, { state }) => {
    const id = goodsId(field(req.query, 'id'))
    if (id === null || !state.goods.some((g) => g.id === id)) return fail('商品不存在或已下架')
    const tag = field(req.query, 'tag')
    const reviews = reviewsOf(id)
    const counts = reviewCounts(reviews)
    // The four fixed words are tested before the review tags, so a review tag spelled like one of
    // them could not be selected by name.
    const rows = reviews.filter((r) => {
      if (!tag) return true
      if (tag === 'figure') return r.images.length > 0
      if (tag === 'good' || tag === 'pertinent' || tag === 'poor') return gradeOf(r) === tag
      return r.tags.includes(tag)
    })
    // The tag counts are left out of the statistics, which this list sends as plain numbers.
    const { tag: _tags, ...statistics } = counts
    // Share of good reviews in whole percent: 4 of 6 gives 67. Goods without reviews get 0 instead
    // of a division by zero.
    const rate = counts.total ? Math.round((counts.good / counts.total) * 100) : 0
    // The page is cut from the filtered rows, while the statistics were counted before the filter
    // and describe all reviews.
    return ok({ comment: pageOf(rows.map(reviewOut), field(req.query, 'page'), REVIEWS_PER_PAGE), statistics: { rate, ...statistics } })
  })
}
