/*
 * Holds the reactive state of a group goods page and carries the buyer from loading to the order
 * confirmation. load fills groups and the goods selection in sel; taps on a tier or a team then
 * change ladderIndex, ladder_id and groups_id, which feed the price and the order item. SubmitData
 * either goes straight on or opens the option modal that completeSelection finishes, and both pass
 * ladderReady before ProcessingData. Following the goods runs apart from this path and flips its
 * state before the backend answers.
 */
import { computed, ref } from 'vue'
import { redirectTo } from '@/platform/page'
import { $api, apiRequest } from '@/frame/api'
import { isRecord } from '@/frame/guards'
import { loginPath } from '@/frame/navigation'
import { veskmart } from '@/frame/veskmart'
import { commit } from '@/frame/stores'
import { useStatisticsStore } from '@/frame/stores/statistics'
import { useUserStore } from '@/frame/stores/user'
import { useGoodsPage } from '@/components/vesk-spec/goods-page'
import { readFollow, rewritePictures } from '@/pages/product/goods'
import { confirmAddress, groupHandOff, groupPrice as priceOf, groupPrices, readGroups, type GroupsView, type TeamRecord } from './goods'

// texts and numbers with the same value are the same price
function samePrice(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return a === b
  // '12.5' and '12.50' match as numbers. The blank checks are needed because Number('') is 0,
  // which would make an empty price equal to a price of 0.
  return String(a) === String(b) || (String(a).trim() !== '' && String(b).trim() !== '' && Number(a) === Number(b))
}

/** The state and operations of the group goods page. */
export function useGroupGoods() {
  const user = useUserStore()
  const statistics = useStatisticsStore()
  // 0 stands for no team joined, so the order starts a new one.
  const groups_id = ref<number | string>(0)
  const ladderIndex = ref<number | null>(null)
  const ladder_id = ref<number | string | null>(null)
  const groups = ref<GroupsView>({ type: 0, number: 0, list: [], choiceList: null, ladder: [] })

  const sel = useGoodsPage({
    stockPath: '/veskmart/groups/product/stock',
    anchors: true,
    // The callback reads sel and groupPrice, which are both initialised after this call begins, so
    // it must not run while useGoodsPage is still setting up. Null reports an unchanged price.
    // Buying in a group compares the SKUs' price but hands on groupPrice, which includes the
    // tier's share.
    couponPrice: (previous, next) => {
      if (sel.isChoice.value === 'group') return samePrice(previous.price, next.price) ? null : groupPrice.value
      return samePrice(previous.market_price, next.market_price) ? null : (next.market_price ?? null)
    },
  })
  // until the goods arrive: no title, no prices
  sel.goodsData.value = { spu: [], sku: [], coupon: [], title: '', interval_price: '', interval_market_price: '', follow: false }

  // Compared with null, not by truthiness, because index 0 is the first tier.
  const tier = computed(() => (ladderIndex.value === null ? undefined : groups.value.ladder[ladderIndex.value]))
  const groupPrice = computed(() => priceOf(sel.selectshop.value, sel.goodsData.value.is_ladder, tier.value, sel.goodsData.value.min_price))
  const isLadder = computed(() => Number(sel.goodsData.value.is_ladder) === 1)

  async function load(q: Record<string, string>): Promise<void> {
    const data: Record<string, unknown> = { ...q }
    if (q.groups_id) {
      const n = Number(q.groups_id)
      groups_id.value = Number.isFinite(n) ? n : 0
      data.groups_id = groups_id.value
    }
    await $api.get({
      url: '/veskmart/groups/product/goods',
      data,
      success: (record: unknown) => {
        if (!isRecord(record)) return
        // The type is compared strictly and readGroups passes it on unconverted, so the text '2'
        // would drop the team as well.
        const g = readGroups(record.groups)
        // only a team the backend still lets the buyer join stays chosen
        if (groups_id.value !== 0 && g.type !== 2) groups_id.value = 0
        groups.value = g
        // The computed prices come last in the spread to override the record's own. Goods without
        // SKUs get no interval_market_price from groupPrices, so the record's value stays.
        sel.setGoods({ ...record, content: rewritePictures(record.content), ...groupPrices(record) })
      },
    })
  }

  function ladderClick(index: number): void {
    const t = groups.value.ladder[index]
    if (!t) return
    const changed = ladderIndex.value !== index
    ladderIndex.value = index
    ladder_id.value = t.id
    // The index is set first, so groupPrice already has the new tier: a SKU at 99.90 on an 85 tier
    // asks for coupons at 84.915. Tapping the same tier again asks nothing.
    if (changed) void sel.queryCoupon(groupPrice.value)
  }

  // a ladder team bought in: a tapped tier, else the joined team's own, else the buyer must pick one
  function ladderReady(): boolean {
    if (!(isLadder.value && sel.isChoice.value === 'group')) return true
    if (tier.value) return true
    if (Number(groups_id.value) === 0) {
      veskmart.msg('请选择阶梯拼团人数')
      return false
    }
    ladder_id.value = groups.value.choiceList?.ladder_id ?? null
    return true
  }

  function SubmitData(way: string, direct?: number, team?: TeamRecord): void {
    if (team) {
      groups_id.value = team.id
      groups.value.choiceList = team
    }
    if (direct === 1) {
      if (sel.canCount.value) return veskmart.msg('请选择完成规格')
      // Must be set before ladderReady, which lets any way other than 'group' through without a
      // tier.
      sel.isChoice.value = way
      if (ladderReady()) void ProcessingData()
      return
    }
    sel.modalName.value = 'option'
    sel.isChoice.value = way
  }

  function completeSelection(): void {
    if (sel.canCount.value) return veskmart.msg('请选择完成规格')
    if (ladderReady()) void ProcessingData()
  }

  async function ProcessingData(): Promise<void> {
    const way = sel.isChoice.value
    // the modal closes before any reply
    sel.endHandOff()
    if (!way) return veskmart.msg('数据异常')
    const g = sel.goodsData.value
    // The item is built before the limit request, so changes to the selection during the wait
    // don't reach the address.
    const item = groupHandOff(g.id, sel.selectNum.value, sel.selectshop.value, g.spu.length > 0, groups_id.value, ladder_id.value, way)
    if (!user.isLogin) return veskmart.to(loginPath)
    const go = () => void redirectTo({ url: confirmAddress(item) }).catch(() => {})
    // A limit of numeric 0 or buying alone skips the check; otherwise the redirect waits for the
    // backend's success.
    if (g.purchase_limit === 0 || way === 'alone') return go()
    await $api.get({ url: '/veskmart/groups/order/getOrderPurchaseLimit', data: { id: g.id }, success: go })
  }

  // the counter may be missing after a refresh; it never goes below 0
  function moveCollection(by: number) {
    const held = Number(statistics.dynamic.collection ?? 0)
    commit('statistics/dynamic', { collection: Math.max(0, (Number.isFinite(held) ? held : 0) + by) })
  }

  async function follow(): Promise<void> {
    const g = sel.goodsData.value
    // The new state and the counter show at once, before the request is sent.
    const now = !g.follow
    g.follow = now
    moveCollection(now ? 1 : -1)
    const outcome = await apiRequest('POST', { url: '/veskmart/groups/product/follow', data: { id: g.id } })
    // a refused or unanswered call leaves the goods as the backend has it
    if (outcome.kind !== 'success') {
      g.follow = !now
      moveCollection(now ? -1 : 1)
      return
    }
    const flag = readFollow(outcome.data)
    // No readable flag, or one that agrees, keeps the flipped state. A contradicting flag wins: a
    // follow that took the counter from 7 to 8 goes back to 7.
    if (flag === null || flag === now) return
    g.follow = flag
    moveCollection(flag ? 1 : -1)
  }

  return { sel, groups, groups_id, ladderIndex, ladder_id, groupPrice, isLadder, load, ladderClick, SubmitData, completeSelection, ProcessingData, follow }
}

export type GroupGoods = ReturnType<typeof useGroupGoods>
