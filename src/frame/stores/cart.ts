import { defineStore } from 'pinia'
import { ref, watch } from 'vue'
import { storage } from '@/platform/storage'
import { apiRequest } from '@/frame/api'
import { bcmul, type Numeric } from '@/frame/decimal'
import { isRecord } from '@/frame/guards'
import { useUserStore } from './user'

/** Storage key of the cart kept on this phone: a logged-out cart, and adds that have not reached the account. */
export const cartStorageKey = 'veskmart:cart'

/** The chosen SKU as the goods page hands it on; empty for a goods without dimensions. */
export interface CartSku {
  id?: number | string
  difference?: string[]
  price?: Numeric
  sale_price?: Numeric
  market_price?: Numeric
  thumbnail?: string
  stock?: Numeric
  [key: string]: unknown
}

/** One item as the goods page adds it to the cart. */
export interface CartItem {
  shop_id: number | string
  shop_name: string
  goods_id: number | string
  title: string
  number: number
  image: string
  sku: CartSku
  sku_id?: number | string
  yongjinshow: boolean
  sum: Numeric
}

/** A row of the cart: one per SKU (per goods without dimensions), with the current price and stock. */
export interface CartRow extends CartItem {
  /** the account's row id, or a text beginning "phone:" for a row kept on this phone */
  id: number | string
  sale_price?: Numeric
  stock?: Numeric
}

/** A row kept on this phone, with the user it belongs to (0: added while logged out). */
interface PhoneRow extends CartRow {
  id: string
  owner: number
}

const phonePrefix = 'phone:'

/** Whether a row lives on this phone rather than in the account. */
export const isPhoneRow = (row: Pick<CartRow, 'id'>): boolean => typeof row.id === 'string' && row.id.startsWith(phonePrefix)

// one row per SKU; a goods without dimensions has one row
const sameGoods = (a: Pick<CartItem, 'goods_id' | 'sku_id'>, b: Pick<CartItem, 'goods_id' | 'sku_id'>) =>
  String(a.goods_id) === String(b.goods_id) && String(a.sku_id || '') === String(b.sku_id || '')

const count = (v: unknown) => {
  const n = Math.trunc(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The price a row is paid at: the SKU's sale price, else the row's own (a goods without dimensions). */
export function rowPrice(row: CartRow): Numeric {
  return row.sku?.sale_price ?? row.sale_price ?? row.sku?.price ?? 0
}

/** The stock a row's quantity may reach. */
export function rowStock(row: CartRow): number | undefined {
  const stock = row.sku?.stock ?? row.stock
  const n = Number(stock)
  return stock === undefined || stock === '' || !Number.isFinite(n) ? undefined : n
}

function readRow(value: unknown): CartRow | null {
  if (!isRecord(value)) return null
  if ((typeof value.id !== 'number' && typeof value.id !== 'string') || value.goods_id === undefined || value.goods_id === null) return null
  const number = count(value.number)
  if (!number) return null
  return {
    ...(value as CartRow),
    number,
    shop_name: typeof value.shop_name === 'string' ? value.shop_name : '',
    title: typeof value.title === 'string' ? value.title : '',
    image: typeof value.image === 'string' ? value.image : '',
    sku: isRecord(value.sku) && !Array.isArray(value.sku) ? (value.sku as CartSku) : {},
  }
}

function readPhone(): PhoneRow[] {
  let kept: unknown
  try {
    kept = storage.getSync(cartStorageKey)
  } catch {
    return []
  }
  if (!Array.isArray(kept)) return []
  return kept.flatMap((v) => {
    const row = readRow(v)
    return row && isPhoneRow(row) ? [{ ...row, owner: count((v as PhoneRow).owner) } as PhoneRow] : []
  })
}

/** Sends one item to the account: answers its row id, 'refused' or 'unanswered'. */
async function sendItem(item: CartItem): Promise<number | string | 'refused' | 'unanswered'> {
  const { shop_id, shop_name, goods_id, title, number, image, sku, sku_id, yongjinshow, sum } = item
  const outcome = await apiRequest<unknown>('POST', {
    url: '/veskmart/cart/add',
    data: { shop_id, shop_name, goods_id, title, number, image, sku, sku_id, yongjinshow, sum },
  })
  if (outcome.kind === 'refused') return 'refused'
  if (outcome.kind !== 'success') return 'unanswered'
  const id = isRecord(outcome.data) ? outcome.data.id : undefined
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : 'unanswered'
}

/**
 * The cart. Logged out it lives on this phone; logged in it is the account's, and an add that does
 * not reach the account waits on the phone until the next log-in or start. Badges read `cartnum`, the
 * number of rows; the cart tab reads `list`.
 */
export const useCartStore = defineStore('cart', () => {
  const user = useUserStore()
  const cartnum = ref(0)
  const list = ref<CartRow[]>([])
  const accountRows = ref<CartRow[]>([])
  const phoneRows = ref<PhoneRow[]>(readPhone())
  // the rows the cart tab sent to checkout, which `del` takes out once the order is made
  let ordered: (number | string)[] = []
  // every change of the account's rows makes a list reply that is still on its way stale
  let generation = 0
  let syncing: Promise<void> | null = null
  // pieces of waiting rows that an add is sending right now, which a sync must not send again
  const sending = new Map<string, number>()

  const mine = (row: PhoneRow) => row.owner === 0 || (user.isLogin && row.owner === user.id)

  function recount(): void {
    const phone = phoneRows.value.filter(mine)
    list.value = user.isLogin ? [...accountRows.value, ...phone] : phone
    cartnum.value = list.value.length
  }

  function savePhone(rows: PhoneRow[]): void {
    phoneRows.value = rows
    try {
      if (rows.length) storage.setSync(cartStorageKey, rows)
      else storage.removeSync(cartStorageKey)
    } catch {
      /* a full storage keeps the rows for this run only */
    }
    recount()
  }

  function keepOnPhone(item: CartItem, owner: number): PhoneRow {
    const rows = [...phoneRows.value]
    const same = rows.find((r) => r.owner === owner && sameGoods(r, item))
    if (same) {
      const number = same.number + count(item.number)
      const merged = { ...same, number, sum: bcmul(same.sku?.price ?? rowPrice(same), number) }
      rows[rows.indexOf(same)] = merged
      savePhone(rows)
      return merged
    }
    const row: PhoneRow = { ...item, number: count(item.number) || 1, id: `${phonePrefix}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`, owner }
    savePhone([...rows, row])
    return row
  }

  function dropPhone(ids: readonly (number | string)[]): void {
    savePhone(phoneRows.value.filter((r) => !ids.includes(r.id)))
  }

  // the account has taken `number` pieces of a waiting row; more may have joined it meanwhile
  function takeBack(id: string, number: number): void {
    const rows = phoneRows.value.flatMap((r) => {
      if (r.id !== id) return [r]
      const left = r.number - number
      return left > 0 ? [{ ...r, number: left, sum: bcmul(r.sku?.price ?? rowPrice(r), left) }] : []
    })
    savePhone(rows)
  }

  // the account's rows; only the latest answer counts
  async function fetchRows(): Promise<void> {
    if (!user.isLogin) return recount()
    const mineNow = ++generation
    const outcome = await apiRequest<unknown>('GET', { url: '/veskmart/cart/lists' })
    if (mineNow !== generation || !user.isLogin) return
    if (outcome.kind === 'success' && Array.isArray(outcome.data)) {
      accountRows.value = outcome.data.flatMap((v) => {
        const row = readRow(v)
        return row && !isPhoneRow(row) ? [row] : []
      })
    }
    recount()
  }

  /** Asks the account's rows again, after sending up any add that is still waiting on the phone. */
  function load(): Promise<void> {
    if (user.isLogin && phoneRows.value.some(mine)) return sync()
    return fetchRows()
  }

  /** Sends the rows waiting on the phone to the account, then counts the account's cart. */
  function sync(): Promise<void> {
    syncing ??= (async () => {
      try {
        for (const row of phoneRows.value.filter(mine)) {
          if (!user.isLogin) return
          const number = row.number - (sending.get(row.id) ?? 0)
          if (number < 1) continue
          const { id: _id, owner: _owner, ...item } = row
          const sent = await sendItem({ ...item, number, sum: bcmul(row.sku?.price ?? rowPrice(row), number) })
          // a refusal would come again at every try: the backend's message has said why
          if (sent !== 'unanswered') takeBack(row.id, number)
        }
        generation++
        await fetchRows()
      } finally {
        syncing = null
      }
    })()
    return syncing
  }

  /** At start, after the kept log-in is restored. */
  function start(): Promise<void> {
    return user.isLogin ? sync() : (recount(), Promise.resolve())
  }

  /** Right after a log-in: the phone's cart goes into the account, and the account's cart is counted. */
  function login(): Promise<void> {
    return sync()
  }

  /** Adds one item; nobody waits for it, so a failure is handled here. */
  async function add(item: CartItem): Promise<void> {
    if (!isRecord(item) || item.goods_id === undefined || !count(item.number)) return
    if (!user.isLogin) {
      keepOnPhone(item, 0)
      return
    }
    const owner = user.id
    // kept on the phone until the account has it, so a lost reply loses nothing
    const waiting = keepOnPhone(item, owner)
    const pieces = count(item.number)
    sending.set(waiting.id, (sending.get(waiting.id) ?? 0) + pieces)
    let sent: Awaited<ReturnType<typeof sendItem>>
    try {
      sent = await sendItem(item)
    } finally {
      const left = (sending.get(waiting.id) ?? 0) - pieces
      if (left > 0) sending.set(waiting.id, left)
      else sending.delete(waiting.id)
    }
    if (sent === 'unanswered') return
    takeBack(waiting.id, pieces)
    if (sent === 'refused' || !user.isLogin || user.id !== owner) return
    generation++
    const rows = [...accountRows.value]
    const same = rows.find((r) => sameGoods(r, item))
    if (same) rows[rows.indexOf(same)] = { ...same, number: same.number + count(item.number) }
    else rows.push({ ...item, id: sent })
    accountRows.value = rows
    recount()
    await fetchRows()
  }

  /** Changes the quantity of one row; answers whether it took. */
  async function edit(id: number | string, number: number): Promise<boolean> {
    const n = count(number)
    if (!n) return false
    const phone = phoneRows.value.find((r) => r.id === id)
    if (phone) {
      savePhone(phoneRows.value.map((r) => (r === phone ? { ...r, number: n, sum: bcmul(r.sku?.price ?? rowPrice(r), n) } : r)))
      return true
    }
    const outcome = await apiRequest('POST', { url: '/veskmart/cart/edit', data: { id, number: n } })
    if (outcome.kind !== 'success') return false
    generation++
    accountRows.value = accountRows.value.map((r) => (r.id === id ? { ...r, number: n, sum: bcmul(r.sku?.price ?? rowPrice(r), n) } : r))
    recount()
    return true
  }

  /** Deletes rows of the cart; answers whether they went. */
  async function remove(ids: readonly (number | string)[]): Promise<boolean> {
    const phone = ids.filter((id) => typeof id === 'string' && id.startsWith(phonePrefix))
    const account = ids.filter((id) => !phone.includes(id))
    if (phone.length) dropPhone(phone)
    if (!account.length) return true
    const outcome = await apiRequest('POST', { url: '/veskmart/cart/del', data: { ids: account.join(',') } })
    if (outcome.kind !== 'success') return false
    generation++
    accountRows.value = accountRows.value.filter((r) => !account.includes(r.id))
    recount()
    return true
  }

  /** The cart tab hands these rows to the order confirmation. */
  function checkout(ids: readonly (number | string)[]): void {
    ordered = [...ids]
  }

  /** After an order from the cart went on to payment: the rows that went into it leave the cart. */
  async function del(): Promise<void> {
    const ids = ordered
    ordered = []
    if (!ids.length) return
    await remove(ids)
    await fetchRows()
  }

  // log-out dispatches nothing here: the account's rows go with the user, the phone's stay
  watch(
    () => [user.isLogin, user.id] as const,
    ([isLogin]) => {
      if (!isLogin) {
        generation++
        accountRows.value = []
        ordered = []
      }
      recount()
    },
  )

  recount()
  return { cartnum, list, start, login, load, add, edit, remove, checkout, del }
})
