import { reactive } from 'vue'
import { apiRequest, toastNetworkFailure } from '@/frame/api'
import { isRecord } from '@/frame/guards'
import { footerTexts, readPagedPayload, type FooterStatus } from '@/frame/paged-list'
import { MAX_GOODS, mayTick, type BuyRow } from './add'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function readBuyRow(v: unknown): BuyRow | null {
  if (!isRecord(v) || (typeof v.id !== 'number' && typeof v.id !== 'string')) return null
  return { id: v.id, image: text(v.image), title: text(v.title), price: text(v.price), choose: false }
}

/**
 * The goods a user bought, as the publishing page's sheet pages them: the first page once, further
 * pages when the list is scrolled to its top, and the ticks of at most eight rows.
 */
export function useBuyList(onTooMany: () => void) {
  const state = reactive({
    orderList: [] as BuyRow[],
    current_page: 1,
    last_page: 1,
    status: 'loading' as FooterStatus,
    chooseList: [] as BuyRow[],
    goods_ids: [] as (number | string)[],
    get text(): string {
      return footerTexts.picker[this.status]
    },
  })

  /** Loads the first page once, or a further page for "upper". */
  async function handleGoods(reason?: string): Promise<void> {
    const further = reason === 'upper'
    if (state.orderList.length && !further) return
    const outcome = await apiRequest('GET', { url: '/veskmart/order/getBuyList', data: { page: state.current_page } })
    const payload = outcome.kind === 'success' ? readPagedPayload<unknown>(outcome.data) : null
    if (outcome.kind === 'success' && !payload) toastNetworkFailure()
    if (!payload) {
      // the page was not taken, so the next scroll to the top asks it again
      if (further) {
        state.current_page = Math.max(1, state.current_page - 1)
        state.status = 'more'
      }
      return
    }
    state.last_page = payload.last_page
    state.current_page = payload.current_page
    state.status = payload.last_page === payload.current_page || payload.total === 0 ? 'noMore' : 'more'
    const rows = payload.data.map(readBuyRow).filter((r): r is BuyRow => r !== null)
    state.orderList = further ? [...state.orderList, ...rows] : rows
    formatGoods()
  }

  /** The list scrolled to its top: the next page, unless this was the last. */
  function handleUpper(): void {
    if (state.status === 'loading') return
    if (state.last_page === state.current_page) {
      state.status = 'noMore'
      return
    }
    state.status = 'loading'
    state.current_page += 1
    void handleGoods('upper')
  }

  function handleChoose(index: number): void {
    const row = state.orderList[index]
    if (!row) return
    if (!mayTick(state.chooseList.length, row.choose)) {
      onTooMany()
      return
    }
    row.choose = !row.choose
    formatGoods()
  }

  function formatGoods(): void {
    state.chooseList = state.orderList.filter((r) => r.choose)
    state.goods_ids = state.chooseList.map((r) => r.id)
  }

  return { state, handleGoods, handleUpper, handleChoose, formatGoods, MAX_GOODS }
}
