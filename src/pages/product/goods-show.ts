import { computed } from 'vue'
import { $api, apiRequest } from '@/frame/api'
import { isRecord } from '@/frame/guards'
import { commit } from '@/frame/stores'
import { useStatisticsStore } from '@/frame/stores/statistics'
import type { GoodsPage } from '@/components/vesk-spec/goods-page'
import { goodsView, priceTexts, readFollow, rewritePictures } from './goods'

/**
 * What the goods page and the sample order page show of the same goods: the placeholders until the goods
 * arrive, the goods call with its picture rewrite and price ranges, the head price and
 * the follow with its collection counter.
 */
export function useGoodsShow(sel: GoodsPage) {
  const statistics = useStatisticsStore()
  // until the goods arrive the page shows its placeholders: followed, a plain goods, no price
  sel.goodsData.value = { spu: [], sku: [], coupon: [], follow: true, activity_type: 'goods', title: '', interval_price: '', market_price: '' }

  const goods = computed(() => goodsView(sel.goodsData.value))
  const headPrice = computed(() => String(sel.selectshop.value.sale_price ?? goods.value.interval_price))

  async function loadGoods(q: Record<string, string>) {
    await $api.get({
      url: '/veskmart/product/goods',
      data: { ...q },
      success: (record: unknown) => {
        if (!isRecord(record)) return
        sel.setGoods({ ...record, content: rewritePictures(record.content), ...priceTexts(record) })
      },
    })
  }

  // the counter may be missing after a refresh; it never goes below 0
  function moveCollection(by: number) {
    const held = Number(statistics.dynamic.collection ?? 0)
    commit('statistics/dynamic', { collection: Math.max(0, (Number.isFinite(held) ? held : 0) + by) })
  }

  async function onFollow() {
    const now = !sel.goodsData.value.follow
    sel.goodsData.value.follow = now
    moveCollection(now ? 1 : -1)
    const outcome = await apiRequest('POST', { url: '/veskmart/product/follow', data: { id: sel.goodsData.value.id } })
    // a refused or unanswered call puts the state and the counter back, as the backend has them
    if (outcome.kind !== 'success') {
      sel.goodsData.value.follow = !now
      moveCollection(now ? -1 : 1)
      return
    }
    const flag = readFollow(outcome.data)
    if (flag === null || flag === now) return
    sel.goodsData.value.follow = flag
    moveCollection(flag ? 1 : -1)
  }

  return { goods, headPrice, loadGoods, onFollow }
}
