import type { Router } from '../router'
import type { DemoRequest } from '../types'
import { fail, ok } from '../envelope'
import { MAIN } from '../paths'
import { inRegion, type DemoNumber } from '../numbers'
import { marketNumbers } from '../state'

interface Pair {
  key: string
  value: string
}

// the query's JSON fields; a text that is not such a record is a bad request
function pair(text: string | undefined): Pair | null | 'bad' {
  if (text === undefined || text === '') return null
  try {
    const v = JSON.parse(text) as unknown
    if (v && typeof v === 'object' && typeof (v as Pair).key === 'string' && typeof (v as Pair).value === 'string') return v as Pair
  } catch {
    // falls through
  }
  return 'bad'
}

const whole = (text: string | undefined, fallback: number, max: number) => {
  const n = Number(text)
  return text !== undefined && text !== '' && Number.isInteger(n) && n >= 0 ? Math.min(n, max) : fallback
}

/** The numbers of a search, in the asked order, or the reason the backend refuses it. */
function search(numbers: DemoNumber[], q: DemoRequest['query']): DemoNumber[] | string {
  const moral = pair(q.moral)
  const money = pair(q.money_data)
  const sort = pair(q.sort_data)
  if (moral === 'bad' || money === 'bad' || sort === 'bad') return '参数错误'
  const pools = q.dataType ? new Set(q.dataType.split(',').map((s) => s.trim()).filter(Boolean)) : null
  const type = q.type ? Number(q.type) : null
  const [low, high] = money ? money.value.split('-').map(Number) : [Number.NaN, Number.NaN]
  const rows = numbers.filter((n) => {
    if (pools && !pools.has(String(n.dataType))) return false
    if (moral?.value && (moral.key === 'whole' ? !n.phone.includes(moral.value) : !n.phone.endsWith(moral.value))) return false
    if (type !== null && n.type !== type) return false
    if (q.not_num && n.phone.includes(q.not_num)) return false
    if (q.operator && String(n.operator) !== q.operator) return false
    if (money && !(Number(n.money) >= low && Number(n.money) <= high)) return false
    if (q.province && !inRegion(n, q.province)) return false
    return true
  })
  if (sort?.key === 'money') rows.sort((a, b) => (Number(a.money) - Number(b.money)) * (sort.value === 'desc' ? -1 : 1))
  else if (sort?.key === 'weight') rows.sort((a, b) => (b.weight - a.weight) * (sort.value === 'asc' ? -1 : 1))
  return rows
}

function page(numbers: DemoNumber[], q: DemoRequest['query']) {
  const offset = whole(q.offset, 0, 1_000_000)
  const limit = whole(q.limit, 50, 100)
  return numbers.slice(offset, offset + limit).map(({ province: _p, city: _c, type: _t, weight: _w, old: _o, ...row }) => row)
}

const surnames = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙']

/** The number market: the pools' searches, the purchase ticker and the location by IP. */
export function register(router: Router): void {
  router.get(`${MAIN}/Lianghao/get_mobile_list_dravo`, (req, { state }) => {
    const rows = search(marketNumbers(state).filter((n) => !n.old), req.query)
    if (typeof rows === 'string') return fail(rows)
    return ok({ list: page(rows, req.query), total: rows.length })
  })

  router.get(`${MAIN}/lianghao/basicsOperate`, (req, { state }) => {
    const rows = search(marketNumbers(state).filter((n) => n.old), req.query)
    if (typeof rows === 'string') return fail(rows)
    return ok(page(rows, req.query))
  })

  // the last buyers, with names and numbers masked as the backend shows them
  // the POST form (the ETC claim list) is the ETC area's
  router.get(`${MAIN}/Lianghao/fictitious`, (_req, { state }) =>
    ok(
      marketNumbers(state).slice(0, 12).map((n, i) => ({
        name: `${surnames[i % surnames.length]}**`,
        mobile: `${n.phone.slice(0, 3)}****${n.phone.slice(-4)}`,
      })),
    ),
  )

  router.get(`${MAIN}/Beautiful/get_request_ip`, (_req, { state }) =>
    ok({ my_service_ip: { message: [{ ...state.requestRegion }] } }),
  )
}
