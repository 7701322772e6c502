import { computed, getCurrentInstance, markRaw, reactive, ref, shallowRef } from 'vue'
import { onPageScroll, onReachBottom, onUnload, pageScrollTo, queryRect } from '@/platform/page'
import { $api } from '@/frame/api'
import { usePagedList } from '@/frame/paged-list'
import { veskmart } from '@/frame/veskmart'
import { readCoupons, receiveCoupon, type CouponRecord } from '@/components/coupon-card/coupon'
import * as spec from './spec'
import type { SkuRecord, SkuTable, SpecChoice, SpecDimension } from './spec'

/** The goods record of a goods page, as far as the shared helpers read it. */
export interface GoodsData {
  id?: number | string
  shop_id?: number | string
  shop_category_id?: number | string
  image?: string
  spu: SpecDimension[]
  sku: SkuRecord[]
  coupon: CouponRecord[]
  [key: string]: unknown
}

/** Where the goods pages differ in the shared helpers. */
export interface GoodsPageOptions {
  /** the stock call of the page's backend family */
  stockPath: string
  /** whether the anchor offsets are measured 1000 ms after the goods arrive */
  anchors?: boolean
  /**
   * The price to query coupons for when the chosen SKU is replaced, or null for no query. By default the
   * coupons are asked again whenever the new SKU's `price` differs from the old one's.
   */
  couponPrice?: ((previous: Partial<SkuRecord>, next: SkuRecord) => number | string | null) | false
}

/** The page sections the anchor bar jumps to, in bar order; the first is the top of the page. */
export const anchorNames = ['主图', '评价', '详情', '推荐'] as const
export const anchorIds = ['evaluate', 'details', 'recommend'] as const

export interface Anchor {
  name: string
  top: number
}

// texts and numbers with the same value are the same price
function samePrice(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return a === b
  const x = Number(a)
  const y = Number(b)
  if (String(a).trim() !== '' && String(b).trim() !== '' && Number.isFinite(x) && Number.isFinite(y)) return x === y
  return String(a) === String(b)
}

const mallPrice = (previous: Partial<SkuRecord>, next: SkuRecord) => (samePrice(previous.price, next.price) ? null : (next.price ?? null))

/**
 * The machinery that every goods page shares: the choice of options with its stock and quantity, the option
 * modal protocol, the recommended goods, the coupon query and receipt, and the anchor bar. The page
 * gives its own hand-off to `SubmitData` and `completeSelection`.
 */
export function useGoodsPage(options: GoodsPageOptions) {
  const goodsData = ref<GoodsData>({ spu: [], sku: [], coupon: [] })
  // a plain map of the goods' own (reactive) SKU records, so a stock written into one shows everywhere
  const shopItemInfo = shallowRef<SkuTable>(markRaw(new Map()))
  const choice = reactive<SpecChoice>({ selectArr: [], subIndex: [] })
  const selectshop = ref<Partial<SkuRecord>>({})
  const selectNum = ref(1)
  const isChoice = ref('')
  const modalName = ref<string | null>(null)
  /** offset of the share sheet's rows; they scroll into place after the sheet opens */
  const scrollAnimation = ref(100)
  const canCount = computed(() => goodsData.value.spu.length > 0 && spec.canCount(choice))

  const likes = usePagedList({
    load: (page) => ({ method: 'GET', url: '/veskmart/product/likes?pages=goods', data: { page } }),
    footer: 'likes',
  })

  const headerHeight = veskmart.vesksys().height
  const anchorlist = ref<Anchor[]>(anchorNames.map((name) => ({ name, top: 0 })))
  const selectAnchor = ref(0)
  const headerOpacity = ref(0)

  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }

  /** Takes the goods reply: resets the choice, builds the table and the flags, measures the anchors later. */
  function setGoods(record: Record<string, unknown>): void {
    const spu = spec.readSpu(record.spu)
    const sku = spec.readSku(record.sku)
    goodsData.value = { ...record, spu, sku, coupon: readCoupons(record.coupon) } as GoodsData
    const { selectArr, subIndex } = spec.emptyChoice(spu)
    choice.selectArr = selectArr
    choice.subIndex = subIndex
    shopItemInfo.value = markRaw(spec.checkItem(goodsData.value.sku))
    spec.checkInpath(goodsData.value.spu, choice, shopItemInfo.value, -1)
    if (options.anchors) later(1000, () => void calcAnchor())
  }

  /** A tap on value `index` of dimension `d` in the option modal. */
  function skuClick(d: number, index: number): void {
    const found = spec.skuClick(goodsData.value.spu, choice, shopItemInfo.value, d, index)
    if (!found) return
    const previous = selectshop.value
    selectshop.value = found
    void loadStock(found.id)
    selectNum.value = 1
    const rule = options.couponPrice === undefined ? mallPrice : options.couponPrice
    if (!rule) return
    const price = rule(previous, found)
    if (price !== null) void queryCoupon(price)
  }

  /** Asks the stock of one SKU; the reply goes into that SKU, whichever is chosen by then. */
  async function loadStock(skuId: SkuRecord['id']): Promise<void> {
    await $api.get({
      url: options.stockPath,
      data: { sku_id: skuId },
      success: (stock: unknown) => {
        if (typeof stock !== 'number' && !(typeof stock === 'string' && stock.trim() !== '' && Number.isFinite(Number(stock)))) return
        const target = goodsData.value.sku.find((s) => s.id === skuId)
        if (target) target.stock = stock
      },
    })
  }

  /** The number box's change. */
  function changeNum(value: unknown): void {
    const change = spec.changeNum(value, selectshop.value.stock)
    if (!change) return
    if (change.toast) veskmart.msg(change.toast)
    selectNum.value = change.selectNum
  }

  let couponQuery = 0
  /** Asks the coupons for the goods at `price`; only the latest query's reply replaces the list. */
  async function queryCoupon(price: number | string): Promise<void> {
    const mine = ++couponQuery
    const goods = goodsData.value
    await $api.post({
      url: '/veskmart/coupon/query',
      data: { shop_id: goods.shop_id, goods_id: goods.id, shop_category_id: goods.shop_category_id, price },
      success: (reply: unknown) => {
        if (mine !== couponQuery || !Array.isArray(reply)) return
        goodsData.value.coupon = readCoupons(reply)
      },
    })
  }

  /** "立即领取" on the coupon at `index` of the list. */
  async function onReceive(index: number): Promise<void> {
    // the list may be replaced while the call runs; the receipt belongs to the coupon that was tapped
    const c = goodsData.value.coupon[index]
    if (!c || c.state) return
    await receiveCoupon(c)
  }

  /** Measures the sections below the header; the first anchor stays at the top. */
  async function calcAnchor(): Promise<void> {
    const rects = await Promise.all(anchorIds.map((id) => queryRect(`#${id}`)))
    rects.forEach((rect, i) => {
      if (rect) anchorlist.value[i + 1].top = rect.top - headerHeight - 45
    })
  }

  function toAnchor(index: number): void {
    const anchor = anchorlist.value[index]
    if (!anchor) return
    selectAnchor.value = index
    pageScrollTo({ scrollTop: anchor.top, duration: 200 })
  }

  function pageScroll(e: { scrollTop: number }): void {
    const top = Number.isFinite(e.scrollTop) ? Math.max(0, e.scrollTop) : 0
    headerOpacity.value = Math.min(top, 150) / 150
  }

  function showModal(name: string): void {
    if (name === 'share' && modalName.value !== 'share') later(300, () => (scrollAnimation.value = 0))
    isChoice.value = ''
    modalName.value = name
  }

  /** The mask, a close mark or an information modal's "完成". */
  function closeModal(): void {
    modalName.value = null
    isChoice.value = ''
  }

  /** A component's close: a modal name opens that modal instead (the shortcut sheet's "share"). */
  function hideModal(arg?: unknown): void {
    if (typeof arg === 'string' && arg) showModal(arg)
    else closeModal()
  }

  /** The purchase buttons: in the option modal (direct 1) they check the choice, on the bottom bar they open it. */
  function SubmitData(kind: string, direct: number | undefined, handOff: (kind: string) => void): void {
    if (direct === 1) {
      if (canCount.value) return veskmart.msg('请选择完成规格')
      isChoice.value = kind
      handOff(kind)
      return
    }
    modalName.value = 'option'
    isChoice.value = kind
  }

  /** The option modal's "完成" while a purchase mode is set. */
  function completeSelection(handOff: (kind: string) => void): void {
    if (canCount.value) return veskmart.msg('请选择完成规格')
    handOff(isChoice.value)
  }

  /** What the hand-off does last: the modal closes and the purchase mode stays until the next opening. */
  function endHandOff(): void {
    modalName.value = null
  }

  function dispose(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  // inside a page the helpers follow its scroll, bottom and close themselves
  if (getCurrentInstance()) {
    onPageScroll(pageScroll)
    onReachBottom(() => void likes.loadMore())
    onUnload(dispose)
  }

  return {
    goodsData,
    shopItemInfo,
    choice,
    selectshop,
    selectNum,
    canCount,
    isChoice,
    modalName,
    scrollAnimation,
    likes,
    anchorlist,
    selectAnchor,
    headerOpacity,
    setGoods,
    skuClick,
    loadStock,
    changeNum,
    queryCoupon,
    onReceive,
    calcAnchor,
    toAnchor,
    pageScroll,
    showModal,
    hideModal,
    closeModal,
    SubmitData,
    completeSelection,
    endHandOff,
    dispose,
  }
}

export type GoodsPage = ReturnType<typeof useGoodsPage>
