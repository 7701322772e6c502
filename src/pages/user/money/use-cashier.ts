import { ref } from 'vue'
import { apiRequest } from '@/frame/api'
import type { Numeric } from '@/frame/decimal'
import { commit, useUserStore } from '@/frame/stores'
import {
  fromOrderList,
  getPayment,
  isbalanceOf,
  paymentProviders,
  readFetchedOrder,
  readOrderList,
  type CashierOrder,
  type CreatedOrder,
  type PayItem,
} from './cashier'

export interface CashierOptions {
  /** the VIP monthly card pages: the fixed amount, never compared with the balance */
  card?: boolean
}

/** The card's monthly amount, shown whatever the orders carry. */
export const cardPrice = '49.00'

// the balance reply is a bare number; a numeric text is read the same way
function readBalance(v: unknown): number | string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v
  return null
}

/**
 * The state the cashier pages share: the orders on the page, the balance verdict and the pay item
 * list, loaded from the page's query.
 */
export function useCashier(o: CashierOptions = {}) {
  const user = useUserStore()
  const token = ref('')
  const price = ref<Numeric>(o.card ? cardPrice : '0.00')
  const isbalance = ref(false)
  const order_type = ref('goods')
  const order_no = ref('')
  const order_pay_no = ref('')
  const payNum = ref(1)
  const order_id = ref<CashierOrder['order_id'] | null>(null)
  const payList = ref<PayItem[]>([])
  const disabled = ref(false)
  /** the orders handed on to the renewal confirmation */
  const moneydata = ref<CreatedOrder[]>([])
  /** the page was opened without an order it can pay */
  const noOrder = ref(false)
  let providers: Promise<string[]> | null = null

  /** Works out the balance verdict against the balance known now and rebuilds the pay item list. */
  function rebuild(): void {
    const verdict = o.card ? false : isbalanceOf(price.value, user.money)
    isbalance.value = verdict
    // each build waits for the one provider list, so builds land in the order they were asked for
    void (providers ??= paymentProviders()).then((list) => {
      payList.value = getPayment(list, verdict)
    })
  }

  async function loadBalance(rows: boolean): Promise<void> {
    const outcome = await apiRequest('POST', { url: '/veskmart/pay/getBalance' })
    if (outcome.kind !== 'success') return
    const money = readBalance(outcome.data)
    if (money === null) return
    commit('user/setUserInfo', { money })
    if (rows) rebuild()
  }

  function setOrder(c: CashierOrder, rows: boolean): void {
    order_type.value = c.order_type
    order_no.value = c.order_no
    order_pay_no.value = c.order_pay_no
    payNum.value = c.payNum
    order_id.value = c.order_id
    if (!o.card) price.value = c.price
    if (rows) rebuild()
  }

  async function fetchOrder(orderId: string, orderType: string | undefined, rows: boolean): Promise<void> {
    const outcome = await apiRequest('POST', {
      url: '/veskmart/pay/getPay',
      data: { order_id: orderId, order_type: orderType ?? order_type.value },
      loadingTip: '结算中...',
    })
    const fetched = outcome.kind === 'success' ? readFetchedOrder(outcome.data) : null
    if (!fetched) {
      noOrder.value = true
      return
    }
    token.value = fetched.token
    moneydata.value = [fetched.entry]
    setOrder(fetched.order, rows)
  }

  /**
   * Loads the page from its query: the balance, then the orders of `data` or the one order of
   * `order_id`. `rows` says whether the page shows pay rows of its own.
   */
  function load(query: Record<string, string>, rows = true): void {
    void loadBalance(rows)
    if (query.data) {
      const list = readOrderList(query.data)
      if (!list) {
        noOrder.value = true
        return
      }
      token.value = query.token ?? ''
      moneydata.value = list
      const c = fromOrderList(list)
      // the card pages pay one order by its number
      if (o.card && list.length === 1) c.order_id = list[0].order_no
      setOrder(c, rows)
    } else if (query.order_id) {
      void fetchOrder(query.order_id, query.order_type, rows)
    } else noOrder.value = true
  }

  return { token, price, isbalance, order_type, order_no, order_pay_no, payNum, order_id, payList, disabled, moneydata, noOrder, user, rebuild, load }
}
