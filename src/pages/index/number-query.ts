import { isRecord } from '@/frame/guards'

/** One mobile number as the pool endpoints list it. */
export interface NumberRecord {
  id?: number | string
  phone: string
  /** pattern text; its length is the count of trailing digits a row highlights (3 when empty) */
  mobile_type?: string
  position?: string
  operator?: number | string
  dataType?: number | string
  channel?: unknown
  explain?: unknown
  money?: number | string
  discharge_money?: number | string
  bottom_money?: number | string
  result_bottom_money?: number | string
  update_type?: number | string
  update_money?: number | string
}

/** The floor-price and zangjiang pools share one model; the old-number pool differs in a few points. */
export type PoolKind = 'floor' | 'old'

/** A `key`/`value` pair that goes out as its compact JSON text. */
export interface QueryPair {
  key: string
  value: string
}

export const noRegion = '全国'
export const noPatternId = 31
export const noPatternName = '规律类型'
export const startTabs = ['全国', '规律类型', '价格', '更多'] as const
export const pageSize = 50
/** a first reply of fewer rows than this ends paging */
export const fullPage = 20
export const shortInputText = '请输入3位到11位数字'
export const notFoundText = '您搜索的号码暂不存在，请重新搜索'

/** What a pool page keeps of a search for as long as it lives. */
export interface SearchState {
  value: string
  province: string
  typeId: number
  typecontent: string
  not_num: string
  operator: string
  morenSort: boolean
  /** the remembered range, or null for none; sent only while `morenSort` is false */
  money_data: QueryPair | null
  dataType: string
  offset: number
  scrollLoad: boolean
  tabsContent: string[]
}

export function initialSearch(): SearchState {
  return {
    value: '',
    province: noRegion,
    typeId: noPatternId,
    typecontent: noPatternName,
    not_num: '',
    operator: '',
    morenSort: true,
    money_data: { key: 'section', value: '0-300' },
    dataType: '',
    offset: 0,
    scrollLoad: true,
    tabsContent: [...startTabs],
  }
}

/** The pool ids of a channel: `phonedata` with every "23," taken out (a final "23" stays). */
export function poolIds(phonedata: unknown): string {
  if (typeof phonedata !== 'string' && typeof phonedata !== 'number') return ''
  return String(phonedata).split('23,').join('')
}

/** Where the backend matches typed digits, by their count. */
export function moralKey(count: number): string {
  if (count === 5) return 'after'
  if (count === 7) return 'tail'
  if (count === 11) return 'whole'
  return `after${count}`
}

/** Digits only, at most 11: what the search field holds. */
export function digitsOf(input: unknown): string {
  return String(input ?? '').replace(/\D/g, '').slice(0, 11)
}

const json = (pair: QueryPair) => JSON.stringify({ key: pair.key, value: pair.value })
const moneyAsc = json({ key: 'money', value: 'asc' })
const weightDesc = json({ key: 'weight', value: 'desc' })

/** The query fields of a request, as they go out; a field without a value is left out. */
export type NumberQuery = Record<string, string | number>

export interface FirstPageOptions {
  kind: PoolKind
  /** the show load, made when the page is shown */
  first?: boolean
  /** the event that caused this load carries the sort money asc */
  eventSort?: boolean
  /** fields merged over the built query (the whole-number search) */
  extra?: NumberQuery
}

/** Whether the state narrows the search at all. */
export function filterSet(s: SearchState): boolean {
  return s.province !== noRegion || s.value !== '' || s.not_num !== '' || s.operator !== '' || s.typecontent !== noPatternName
}

/** The query of a first page, built from the search state. */
export function firstPageQuery(s: SearchState, o: FirstPageOptions): NumberQuery {
  const q: NumberQuery = {}
  if (s.value) q.moral = json({ key: moralKey(s.value.length), value: s.value })
  if (!s.morenSort && s.money_data?.value) q.money_data = json(s.money_data)
  if (s.not_num) q.not_num = s.not_num
  if (s.operator) q.operator = s.operator
  if (o.kind === 'floor') {
    q.offset = 0
    q.limit = pageSize
    if (filterSet(s)) {
      q.dataType = s.dataType
      q.sort_data = moneyAsc
    } else if (s.morenSort && s.dataType && !o.first) {
      q.dataType = s.dataType
      q.sort_data = weightDesc
    } else if (s.morenSort) {
      q.type = noPatternId
      q.dataType = s.dataType
      q.sort_data = weightDesc
    } else {
      q.dataType = s.dataType
      if (o.eventSort) q.sort_data = moneyAsc
    }
    Object.assign(q, o.extra)
  } else {
    if (s.dataType) {
      q.offset = 0
      q.limit = pageSize
      q.dataType = s.dataType
      Object.assign(q, o.extra)
    }
    if (o.eventSort) q.sort_data = moneyAsc
  }
  if (s.province !== noRegion) q.province = s.province
  const patternChosen = s.typecontent !== noPatternName
  if (patternChosen && (!s.value || s.value.length === s.typecontent.length)) q.type = s.typeId
  return dropEmpty(q)
}

function dropEmpty(q: NumberQuery): NumberQuery {
  const out: NumberQuery = {}
  for (const [k, v] of Object.entries(q)) if (v !== '' && v !== undefined && v !== null) out[k] = v
  return out
}

/** The query of the search "搜全号": the typed digits anywhere in the number, whatever their count. */
export function wholeNumberExtra(s: SearchState): NumberQuery {
  return { dataType: s.dataType, moral: json({ key: 'whole', value: s.value }) }
}

/** A further page: the current query with the new offset, every other field unchanged. */
export function nextPageQuery(current: NumberQuery, offset: number): NumberQuery {
  return { ...current, offset }
}

const asNumber = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : Number.NaN)

/** Rows a pool lists, in reply order: state -1 only, and in price mode 6 a settlement price above 0. */
export function keptRows(rows: unknown, agentprice: unknown): NumberRecord[] {
  if (!Array.isArray(rows)) return []
  const settlement = asNumber(agentprice) === 6
  return rows.filter((r): r is NumberRecord => {
    if (!isRecord(r) || typeof r.phone !== 'string' && typeof r.phone !== 'number') return false
    if (asNumber(r.update_type) !== -1) return false
    return !settlement || asNumber(r.result_bottom_money) > 0
  }).map((r) => ({ ...r, phone: String(r.phone) }))
}

/** The old-number pool draws only rows without a price change: `update_money` 0 ("" counts, a missing field does not). */
export function isUnchangedPrice(r: NumberRecord): boolean {
  const v = r.update_money
  if (typeof v === 'number') return v === 0
  if (typeof v !== 'string') return false
  return v.trim() === '' || Number(v) === 0
}

/** A number split for the row: the pattern digits at its end, as many as the pattern text is long (3 without one). */
export function splitNumber(phone: string, mobile_type?: unknown): { head: string; tail: string } {
  const n = typeof mobile_type === 'string' && mobile_type.length ? Math.min(mobile_type.length, phone.length) : 3
  return { head: phone.slice(0, phone.length - n), tail: phone.slice(phone.length - n) }
}

/**
 * At most how wide a line of text draws, in em of its font: a CJK or full-width character and a space take
 * at most 1 em, so does any printable ASCII character; anything else (symbols, emoji, combining marks) is
 * counted as 2. Lets a row skip a clip that could never cut anything.
 */
export function textWidthBound(text: string): number {
  let em = 0
  for (const ch of text) {
    const c = ch.codePointAt(0)!
    const oneEm =
      (c >= 0x20 && c <= 0x7e) ||
      (c >= 0x2000 && c <= 0x200b) ||
      (c >= 0x2e80 && c <= 0x9fff) ||
      (c >= 0xac00 && c <= 0xd7af) ||
      (c >= 0xf900 && c <= 0xfaff) ||
      (c >= 0xfe30 && c <= 0xfe4f) ||
      (c >= 0xff01 && c <= 0xffe6)
    em += oneEm ? 1 : 2
  }
  return em
}

export const operatorNames: Record<string, string> = { '1': '联通网络', '2': '电信网络', '3': '移动网络' }

/** The operator caption of a row; nothing for an unknown code. */
export function operatorName(operator: unknown): string {
  return operatorNames[String(operator)] ?? ''
}

/** The excluded digit and operator of the more tab's report. */
export function parseMoreText(text: string): { not_num: string; operator: string } {
  const parts = text.split(',')
  const last = (p: string) => p.slice(-1)
  if (parts.length >= 2) {
    const digit = parts.find((p) => p.startsWith('n')) ?? ''
    const other = parts.find((p) => p !== digit) ?? ''
    return { not_num: last(digit), operator: last(other) }
  }
  const [one] = parts
  if (one.startsWith('notNumber:')) return { not_num: last(one), operator: '' }
  if (one.startsWith('operator:')) return { not_num: '', operator: last(one) }
  return { not_num: '', operator: '' }
}

/** A region report of the panel (or of the action bar's location). */
export function applyRegion(s: SearchState, report: { index: number; infor: string }): void {
  if (report.index === 0) s.province = report.infor
  s.tabsContent[0] = s.province
}

/** A pattern report of the panel; (31, "规律类型") clears the pattern. */
export function applyPattern(s: SearchState, id: number, name: string): void {
  s.typeId = id
  s.typecontent = name
  s.tabsContent[1] = name
}

/**
 * The panel's `getChildData` report applied to the state. Returns whether the load it causes
 * carries the sort money asc.
 */
export function applyChildData(s: SearchState, payload: unknown, kind: PoolKind): { eventSort: boolean } {
  if (isRecord(payload)) {
    s.morenSort = false
    const range = isRecord(payload.money_data) && typeof payload.money_data.value === 'string' ? payload.money_data.value : ''
    s.money_data = range ? { key: 'section', value: range } : null
    s.tabsContent[2] = range || startTabs[2]
    return { eventSort: 'sort_data' in payload }
  }
  if (typeof payload !== 'string') return { eventSort: false }
  if (payload === '') {
    s.value = ''
    s.not_num = ''
    s.operator = ''
    s.morenSort = true
    if (kind === 'floor') s.tabsContent[3] = startTabs[3]
    return { eventSort: false }
  }
  const chosen = payload === 'notnum' ? { not_num: '', operator: '' } : parseMoreText(payload)
  s.not_num = chosen.not_num
  s.operator = chosen.operator
  if (kind === 'floor') s.tabsContent[3] = payload === 'notnum' ? startTabs[3] : `不含${s.not_num}`
  // the old-number pool sorts by price only for a full more-tab choice over typed digits
  return { eventSort: kind === 'old' && s.value !== '' && s.not_num !== '' && s.operator !== '' }
}

/** The state after a search that found nothing: every filter, caption and the typed digits back to the start. */
export function resetSearch(s: SearchState): void {
  s.tabsContent = [...startTabs]
  s.typeId = noPatternId
  s.typecontent = noPatternName
  s.province = noRegion
  s.not_num = ''
  s.operator = ''
  s.morenSort = true
  s.value = ''
}
