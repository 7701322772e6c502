import { reactive } from 'vue'
import { apiRequest } from '@/frame/api'
import { footerTexts, readPagedPayload, type FooterStatus, type FooterTriple } from '@/frame/paged-list'
import { stopPullDownRefresh } from '@/platform/page'

/** The query of a goods list: sent whole with every list request. */
export interface GoodsListParams {
  search: string
  sort: string
  order: 'asc' | 'desc'
  page: number
  filter: Record<string, string | number>
  op: Record<string, string>
  type?: string
}

export const newParams = (): GoodsListParams => ({ search: '', sort: 'weigh', order: 'asc', page: 1, filter: {}, op: {} })

export interface Category {
  category_id: string | number
  category_name: string
}

export interface ListQuery {
  goodsType: string
  search: string
  category: Category | null
}

/** Reads the list's query: the words win over a category; a malformed category counts as none. */
export function readListQuery(q: Record<string, string | undefined>): ListQuery {
  const goodsType = q.type ? q.type : 'goods'
  const search = q.search ?? ''
  if (search || !q.data) return { goodsType, search, category: null }
  try {
    const parsed = JSON.parse(q.data) as unknown
    if (typeof parsed !== 'object' || parsed === null) return { goodsType, search, category: null }
    const { category_id, category_name } = parsed as Record<string, unknown>
    if (typeof category_id !== 'string' && typeof category_id !== 'number') return { goodsType, search, category: null }
    return { goodsType, search, category: { category_id, category_name: typeof category_name === 'string' ? category_name : '' } }
  } catch {
    return { goodsType, search, category: null }
  }
}

/** The header's search tag: the category, else the words, else none (the field reads "搜索"). */
export function headerTag(q: ListQuery): string {
  if (q.category) return `类目:${q.category.category_name}`
  return q.search
}

/** The empty text once a reply brought no rows. */
export const noResultText = (q: ListQuery) => `没找到与“${q.category?.category_name ?? ''}${q.search}"相关的宝贝`

/** Price tab order: 1 high to low on the first tap, 2 low to high on the next; 0 off the price tab. */
export function nextPriceOrder(tab: number, priceOrder: number): number {
  if (tab !== 3) return 0
  return priceOrder === 1 ? 2 : 1
}

type Sort = Pick<GoodsListParams, 'sort' | 'order'>
const sortKeys = ['weigh', 'sales', 'createtime', 'price'] as const

/** The mall list sorts every tab from the top; price follows `priceOrder`. */
export function mallSort(tab: number, priceOrder: number): Sort {
  if (tab === 3) return { sort: 'price', order: priceOrder === 2 ? 'asc' : 'desc' }
  return { sort: sortKeys[tab] ?? 'weigh', order: 'desc' }
}

/** The in-shop list sorts every tab ascending, but the second price tap. */
export function shopSort(tab: number, priceOrder: number): Sort {
  if (tab === 3) return { sort: 'price', order: priceOrder === 2 ? 'desc' : 'asc' }
  return { sort: sortKeys[tab] ?? 'weigh', order: 'asc' }
}

// ---------- drawer ----------

export interface Choice {
  name: string
  choice: boolean
}
export interface BrandEntry extends Choice {
  id: number | string
}
export interface AttributeEntry {
  name: string
  fold: boolean
  value: Choice[]
}
export interface DrawerData {
  price: { low: string; high: string }
  brand: BrandEntry[]
  attribute: AttributeEntry[]
  sameCity: Choice
  city: Choice[]
}

export const locatingName = ' 定位中..'

export const provinces = [
  '北京', '天津', '河北', '山西', '内蒙古', '山东', '江苏', '上海', '浙江', '安徽', '福建', '江西', '河南', '湖南', '湖北', '广东', '广西',
  '海南', '辽宁', '吉林', '黑龙江', '四川', '贵州', '云南', '重庆', '宁夏', '青海', '陕西', '甘肃', '新疆', '西藏', '香港', '澳门', '台湾',
] as const

export const newDrawer = (): DrawerData => ({
  price: { low: '', high: '' },
  brand: [],
  attribute: [],
  sameCity: { name: locatingName, choice: false },
  city: provinces.map((name) => ({ name, choice: false })),
})

/** Takes the drawer reply; a missing or odd list counts as empty. */
export function readDrawer(reply: unknown): Pick<DrawerData, 'brand' | 'attribute'> {
  const r = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<string, unknown>
  const list = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null) : [])
  return {
    brand: list(r.brand).map((b) => ({ id: b.id as number, name: String(b.name ?? ''), choice: false })),
    attribute: list(r.attribute).map((a) => ({
      name: String(a.name ?? ''),
      fold: false,
      value: list(a.value).map((v) => ({ name: String(v.name ?? ''), choice: false })),
    })),
  }
}

export function chooseBrand(d: DrawerData, i: number): void {
  d.brand.forEach((b, j) => (b.choice = j === i ? !b.choice : false))
  d.sameCity.choice = false
}

export function chooseCity(d: DrawerData, i: number): void {
  d.city.forEach((c, j) => (c.choice = j === i ? !c.choice : false))
  d.sameCity.choice = false
}

/** The located entry; it cannot be chosen before the province is known. */
export function chooseSameCity(d: DrawerData): void {
  if (d.sameCity.name === locatingName) return
  d.sameCity.choice = !d.sameCity.choice
  d.city.forEach((c) => (c.choice = false))
}

export function chooseValue(d: DrawerData, a: number, v: number): void {
  d.attribute[a]?.value.forEach((x, j) => (x.choice = j === v ? !x.choice : false))
}

function setFilter(p: GoodsListParams, key: string, value: string | number | null, op: string): void {
  if (value === null) {
    delete p.filter[key]
    delete p.op[key]
    return
  }
  p.filter[key] = value
  p.op[key] = op
}

/** Writes the drawer's choices into the filters in force. */
export function applyDrawer(p: GoodsListParams, d: DrawerData): void {
  const { low, high } = d.price
  setFilter(p, 'price', low !== '' && high !== '' ? `${low},${high}` : null, 'BETWEEN')
  const city = d.city.find((c) => c.choice)
  const place = city ? `%${city.name}%` : d.sameCity.choice && d.sameCity.name !== locatingName ? d.sameCity.name : null
  setFilter(p, 'shop.city', place, 'LIKE')
  const brand = d.brand.find((b) => b.choice)
  setFilter(p, 'brand_id', brand && Number(brand.id) !== 0 ? brand.id : null, '=')
  const values = d.attribute.flatMap((a) => a.value.filter((v) => v.choice).map((v) => `%${v.name}%`))
  setFilter(p, 'category_attribute', values.length ? values.join(',') : null, 'LIKE')
}

// ---------- paging ----------

// the query as it stands when sent, so later taps cannot change a request on its way
const snapshot = (p: GoodsListParams): Record<string, unknown> => ({ ...p, filter: { ...p.filter }, op: { ...p.op } })

export interface GoodsQueryListOptions {
  params: GoodsListParams
  footer: FooterTriple
  /** the footer after a reply; the mall list says "more" always */
  statusAfter?: (total: number) => FooterStatus
  onReply?: (rows: unknown[]) => void
}

/**
 * The rows of a goods query, paged by the query's own `page`. A reply to an earlier query (a tab, an
 * apply or a search since) is dropped; a failed request leaves rows and footer as they were.
 */
export function useGoodsQueryList(o: GoodsQueryListOptions) {
  let generation = 0
  const list = reactive({
    rows: [] as any[],
    status: 'loading' as FooterStatus,
    last_page: 0,
    reload: true,
    pulled: false,
    get text(): string {
      if (this.status === 'more') return this.pulled ? '上拉显示更多' : o.footer.more
      return o.footer[this.status]
    },
  })

  async function request(): Promise<void> {
    const mine = ++generation
    const reload = list.reload
    const outcome = await apiRequest('GET', { url: '/veskmart/product/lists', data: snapshot(o.params) })
    if (mine !== generation) return
    stopPullDownRefresh()
    if (outcome.kind !== 'success') return
    const payload = readPagedPayload<unknown>(outcome.data)
    if (!payload) return
    list.status = o.statusAfter ? o.statusAfter(payload.total) : 'more'
    list.rows = reload ? payload.data : [...list.rows, ...payload.data]
    o.params.page = payload.current_page
    list.last_page = payload.last_page
    o.onReply?.(payload.data)
  }

  /** A new query from page 1 (a tab, an apply, a search). */
  function restart(status: FooterStatus | null = 'loading'): Promise<void> {
    if (status) list.status = status
    o.params.page = 1
    list.reload = true
    return request()
  }

  function pullDown(): Promise<void> {
    o.params.page = 1
    list.reload = true
    return request()
  }

  function reachBottom(): Promise<void> | void {
    if (o.params.page >= list.last_page) {
      list.status = 'noMore'
      return
    }
    // a page still on its way: the next one waits for it
    if (list.status === 'loading') return
    list.reload = false
    list.pulled = true
    o.params.page += 1
    list.status = 'loading'
    return request()
  }

  return { list, request, restart, pullDown, reachBottom }
}

export const goodsListFooter = footerTexts.goodsList
export const shopGoodsFooter = footerTexts.shopGoods
