/*
 * Pins the pure functions behind a pool page's search: building the query fields from the search
 * state, applying panel reports to that state, and filtering, splitting and measuring rows. The
 * report functions change the state in place and `firstPageQuery` only reads it, so several cases
 * apply a report first and then check the query it leads to. Whole queries are compared in most
 * tables, which makes a surplus field fail as surely as a missing one. The expected pairs are JSON
 * text, because that is how they go out.
 */
import { describe, expect, it } from 'vitest'
import {
  applyChildData,
  applyPattern,
  applyRegion,
  firstPageQuery,
  initialSearch,
  isUnchangedPrice,
  keptRows,
  moralKey,
  nextPageQuery,
  parseMoreText,
  poolIds,
  resetSearch,
  splitNumber,
  textWidthBound,
  wholeNumberExtra,
  type SearchState,
} from './number-query'

/**
 * `initialSearch()` builds a new object with its own `tabsContent` array at every call, so a case
 * may mutate its state without touching the next one. Pool ids are filled in here because the
 * initial state has none, and an empty `dataType` changes which query branch runs.
 */
const state = (over: Partial<SearchState> = {}): SearchState => ({ ...initialSearch(), dataType: '1,2,6', ...over })
/**
 * Key comes before value, as in the query builder; the texts are compared character by character,
 * so the other order would fail.
 */
const moral = (key: string, value: string) => JSON.stringify({ key, value })
const moneyAsc = '{"key":"money","value":"asc"}'
const weightDesc = '{"key":"weight","value":"desc"}'

describe('pool ids', () => {
  it.each([
    ['1,2,23,6', '1,2,6'],
    ['1,23,6', '1,6'],
    ['1,6,23', '1,6,23'],
    ['23,23,5', '5'],
    ['', ''],
    [undefined, ''],
    [7, '7'],
  ])('phonedata %j gives %j', (phonedata, ids) => {
    // '1,2,23,6' is cut at "23," into '1,2,' and '6' and joined to '1,2,6'. A final 23 has no
    // comma after it and stays; a value that is neither text nor number gives the empty text.
    expect(poolIds(phonedata)).toBe(ids)
  })
})

describe('first-page query of the floor-price pool', () => {
  // Only 5, 7 and 11 digits have a key of their own; the lookup misses for the other counts and
  // falls back to `after` plus the count, such as `after8`.
  it.each([3, 4, 5, 6, 7, 8, 9, 10, 11].map((n) => ({ n, key: { 5: 'after', 7: 'tail', 11: 'whole' }[n] ?? `after${n}` })))(
    '$n digits go out under the key $key with the sort money asc',
    ({ n, key }) => {
      const value = '12345678901'.slice(0, n)
      expect(moralKey(n)).toBe(key)
      // Typed digits count as a filter, so the sort is money asc and the default type 31 stays out
      // although `morenSort` is still true. The initial range 0-300 is missing for the same flag:
      // a range is sent only once `morenSort` is false.
      expect(firstPageQuery(state({ value }), { kind: 'floor' })).toEqual({
        moral: moral(key, value),
        offset: 0,
        limit: 50,
        dataType: '1,2,6',
        sort_data: moneyAsc,
      })
    },
  )

  // A chosen pattern is sent while nothing is typed, or when the count of typed digits equals the
  // length of its name. AAAB has four letters, so 8888 keeps type 44 and 88888 drops it; 1314 with
  // three digits typed drops 46.
  it.each([
    { name: 'AAAB', id: 44, value: '8888', type: 44 },
    { name: 'AAAB', id: 44, value: '88888', type: undefined },
    { name: 'AAAB', id: 44, value: '', type: 44 },
    { name: 'ABCDEFGH', id: 103, value: '12345678', type: 103 },
    { name: '1314', id: 46, value: '131', type: undefined },
  ])('pattern $name with "$value" typed sends type $type', ({ name, id, value, type }) => {
    const q = firstPageQuery(state({ value, typeId: id, typecontent: name, tabsContent: ['全国', name, '价格', '更多'] }), { kind: 'floor' })
    expect(q.type).toBe(type)
    expect(q.sort_data).toBe(moneyAsc)
    if (value) expect(q.moral).toBe(moral(moralKey(value.length), value))
  })

  // Walks through the floor branches. Without a filter, type 31 goes out on the show load or when
  // there are no pool ids; a later load with ids leaves it out. Once a price choice has turned
  // `morenSort` off, neither type 31 nor the weight sort returns, not even on a show load, and the
  // sort then depends on `eventSort` alone.
  it.each([
    { case: 'show load, no filter', s: {}, first: true, eventSort: false, q: { offset: 0, limit: 50, type: 31, dataType: '1,2,6', sort_data: weightDesc } },
    { case: 'later load, no filter', s: {}, first: false, eventSort: false, q: { offset: 0, limit: 50, dataType: '1,2,6', sort_data: weightDesc } },
    { case: 'later load without pool ids', s: { dataType: '' }, first: false, eventSort: false, q: { offset: 0, limit: 50, type: 31, sort_data: weightDesc } },
    { case: 'price confirm without a range', s: { morenSort: false, money_data: null }, first: false, eventSort: true, q: { offset: 0, limit: 50, dataType: '1,2,6', sort_data: moneyAsc } },
    { case: 'price reset', s: { morenSort: false, money_data: null }, first: false, eventSort: false, q: { offset: 0, limit: 50, dataType: '1,2,6' } },
    { case: 'show load after a price choice', s: { morenSort: false, money_data: { key: 'section', value: '301-500' } }, first: true, eventSort: false, q: { money_data: '{"key":"section","value":"301-500"}', offset: 0, limit: 50, dataType: '1,2,6' } },
    { case: 'a region', s: { province: '河南郑州' }, first: true, eventSort: false, q: { offset: 0, limit: 50, dataType: '1,2,6', sort_data: moneyAsc, province: '河南郑州' } },
    { case: 'excluded digit and operator', s: { not_num: '4', operator: '2' }, first: false, eventSort: false, q: { not_num: '4', operator: '2', offset: 0, limit: 50, dataType: '1,2,6', sort_data: moneyAsc } },
  ])('$case', ({ s, first, eventSort, q }) => {
    expect(firstPageQuery(state(s), { kind: 'floor', first, eventSort })).toEqual(q)
  })

  it('keeps a range while digits are typed and after a later region choice', () => {
    const s = state({ value: '123456' })
    // The price report turns `morenSort` off, which is what lets the range into the query. The
    // region report below changes the province and its caption and leaves that flag alone, so the
    // range survives it.
    applyChildData(s, { money_data: { key: 'section', value: '5001-10000' }, sort_data: { key: 'money', value: 'asc' } }, 'floor')
    expect(s.tabsContent[2]).toBe('5001-10000')
    applyRegion(s, { index: 0, infor: '广东深圳' })
    expect(firstPageQuery(s, { kind: 'floor' })).toMatchObject({
      moral: moral('after6', '123456'),
      money_data: '{"key":"section","value":"5001-10000"}',
      sort_data: moneyAsc,
      province: '广东深圳',
    })
  })

  it('searches the whole number for 3 to 11 digits with 搜全号, and pages keep the key', () => {
    for (const value of ['123', '8888', '13812345678']) {
      const s = state({ value })
      // The extra fields are merged after the query is built, so `whole` replaces the key chosen
      // by count: 8888 would otherwise go out under `after4`.
      const q = firstPageQuery(s, { kind: 'floor', extra: wholeNumberExtra(s) })
      expect(q.moral).toBe(moral('whole', value))
      // Paging copies the query it is given instead of rebuilding it from the state; a rebuilt one
      // would fall back to the key by count.
      expect(nextPageQuery(q, 100)).toEqual({ ...q, offset: 100 })
    }
  })

  it('leaves 全国 and empty fields out', () => {
    const q = firstPageQuery(state({ dataType: '' }), { kind: 'floor', first: true })
    expect(q).not.toHaveProperty('province')
    expect(q).not.toHaveProperty('dataType')
    expect(q).not.toHaveProperty('moral')
  })
})

// Here offset, limit and pool ids go out together or not at all, and there is no default type or
// weight sort. A region alone brings no price sort either, unlike in the floor-price pool.
describe('first-page query of the old-number pool', () => {
  it.each([
    { case: 'show load', s: {}, eventSort: false, q: { offset: 0, limit: 50, dataType: '1,2,6' } },
    { case: 'no pool ids', s: { dataType: '' }, eventSort: false, q: {} },
    { case: 'no pool ids, digits typed', s: { dataType: '', value: '888' }, eventSort: false, q: { moral: moral('after3', '888') } },
    { case: 'a price confirm', s: { morenSort: false, money_data: { key: 'section', value: '0-300' } }, eventSort: true, q: { money_data: '{"key":"section","value":"0-300"}', offset: 0, limit: 50, dataType: '1,2,6', sort_data: moneyAsc } },
    { case: 'a region', s: { province: '北京' }, eventSort: false, q: { offset: 0, limit: 50, dataType: '1,2,6', province: '北京' } },
  ])('$case', ({ s, eventSort, q }) => {
    expect(firstPageQuery(state(s), { kind: 'old', first: true, eventSort })).toEqual(q)
  })

  it('merges the extra fields only with pool ids', () => {
    expect(firstPageQuery(state({ value: '888' }), { kind: 'old', extra: { moral: 'x' } }).moral).toBe('x')
    expect(firstPageQuery(state({ value: '888', dataType: '' }), { kind: 'old', extra: { moral: 'x' } }).moral).toBe(moral('after3', '888'))
  })

  // The sort needs all three: typed digits, an excluded digit and an operator. Taking any one
  // away, as the later rows do, turns it off.
  it.each([
    { value: '888', text: 'notNumber:4,operator:3', sort: true },
    { value: '', text: 'notNumber:4,operator:3', sort: false },
    { value: '888', text: 'notNumber:4', sort: false },
    { value: '888', text: 'operator:3', sort: false },
    { value: '888', text: 'notnum', sort: false },
  ])('a more confirm "$text" with "$value" typed sorts by price: $sort, and keeps the label', ({ value, text, sort }) => {
    const s = state({ value })
    expect(applyChildData(s, text, 'old')).toEqual({ eventSort: sort })
    expect(s.tabsContent[3]).toBe('更多')
  })
})

describe('panel reports on the search state', () => {
  it.each([
    { text: 'notNumber:4,operator:2', not_num: '4', operator: '2', label: '不含4' },
    { text: 'operator:2,notNumber:7', not_num: '7', operator: '2', label: '不含7' },
    { text: 'notNumber:4', not_num: '4', operator: '', label: '不含4' },
    { text: 'operator:3', not_num: '', operator: '3', label: '不含' },
    { text: 'notnum', not_num: '', operator: '', label: '更多' },
  ])('the more text "$text"', ({ text, not_num, operator, label }) => {
    // Starts from other values, so a part absent from the text must come back empty rather than
    // keep the old 9 or 1.
    const s = state({ not_num: '9', operator: '1' })
    applyChildData(s, text, 'floor')
    expect({ not_num: s.not_num, operator: s.operator, label: s.tabsContent[3] }).toEqual({ not_num, operator, label })
  })

  it('parses either order of the two parts', () => {
    expect(parseMoreText('operator:1,notNumber:0')).toEqual({ not_num: '0', operator: '1' })
    expect(parseMoreText('odd')).toEqual({ not_num: '', operator: '' })
  })

  // The sort follows from the mere presence of `sort_data` in the report. A report without a range
  // stores null, so the initial 0-300 cannot slip into the query now that `morenSort` is false.
  it.each([
    { payload: { money_data: { key: 'section', value: '301-500' }, sort_data: { key: 'money', value: 'asc' } }, range: '301-500', label: '301-500', sort: true },
    { payload: { sort_data: { key: 'money', value: 'asc' } }, range: null, label: '价格', sort: true },
    { payload: {}, range: null, label: '价格', sort: false },
  ])('a price report $payload turns the default order off', ({ payload, range, label, sort }) => {
    const s = state({ not_num: '4' })
    s.tabsContent[3] = '不含4'
    expect(applyChildData(s, payload, 'floor')).toEqual({ eventSort: sort })
    expect(s.morenSort).toBe(false)
    expect(s.money_data?.value ?? null).toBe(range)
    expect(s.tabsContent[2]).toBe(label)
    // the excluded digit stays in force, so its caption stays too
    expect(s.tabsContent[3]).toBe('不含4')
  })

  it('the empty text empties the typed digits and the more filters and restores the default order', () => {
    const s = state({ value: '888', not_num: '4', operator: '3', morenSort: false })
    applyChildData(s, '', 'floor')
    expect(s).toMatchObject({ value: '', not_num: '', operator: '', morenSort: true })
    expect(s.tabsContent[3]).toBe('更多')
  })

  // Index 0 alone changes the province. The caption is rewritten from the province in any case, so
  // the report with index 5 still turns the initial 全国 caption into 浙江.
  it.each([
    { report: { index: 0, infor: '河南郑州' }, province: '河南郑州' },
    { report: { index: 0, infor: '全国' }, province: '全国' },
    { report: { index: 5, infor: '全国' }, province: '浙江' },
  ])('region report $report', ({ report, province }) => {
    const s = state({ province: '浙江' })
    applyRegion(s, report)
    expect(s.province).toBe(province)
    expect(s.tabsContent[0]).toBe(province)
  })

  it('a pattern and its reset', () => {
    const s = state()
    applyPattern(s, 46, '520')
    expect(firstPageQuery(s, { kind: 'floor' }).type).toBe(46)
    expect(s.tabsContent[1]).toBe('520')
    // The name is what clears the pattern; type 31 in the next query comes from the default branch
    // of the show load, not from the stored id.
    applyPattern(s, 31, '规律类型')
    expect(firstPageQuery(s, { kind: 'floor', first: true })).toMatchObject({ type: 31, sort_data: weightDesc })
  })

  it('the not-found reset brings everything back but the pool ids', () => {
    const s = state({ value: '888', province: '北京', typeId: 44, typecontent: 'AAAB', not_num: '4', operator: '1', morenSort: false, tabsContent: ['北京', 'AAAB', '0-300', '不含4'] })
    resetSearch(s)
    // The remembered range is not reset, but with `morenSort` true again it is not sent. This is
    // no show load, so type 31 is absent.
    expect(firstPageQuery(s, { kind: 'floor' })).toEqual({ offset: 0, limit: 50, dataType: '1,2,6', sort_data: weightDesc })
    expect(s.tabsContent).toEqual(['全国', '规律类型', '价格', '更多'])
  })
})

describe('rows', () => {
  const rows = [
    { phone: '13800000001', update_type: -1, result_bottom_money: '80.00' },
    { phone: '13800000002', update_type: '-1', result_bottom_money: 0 },
    { phone: '13800000003', update_type: 0, result_bottom_money: 50 },
    { phone: '13800000004', update_type: -1, result_bottom_money: '0.00' },
    { phone: '13800000005', update_type: -1 },
    null,
    'x',
    { update_type: -1 },
  ]

  // Both -1 and '-1' pass, while entries that are no record or have no phone are dropped. In mode
  // 6, given as number or text, the settlement price must also exceed 0: '80.00' does, '0.00' does
  // not, and a missing price becomes NaN, which fails the comparison.
  it.each([
    { mode: 2, phones: ['13800000001', '13800000002', '13800000004', '13800000005'] },
    { mode: '6', phones: ['13800000001'] },
  ])('lists state -1 in mode $mode', ({ mode, phones }) => {
    expect(keptRows(rows, mode).map((r) => r.phone)).toEqual(phones)
  })

  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    ['', true],
    [15, false],
    ['15.00', false],
    [undefined, false],
    [null, false],
  ])('update_money %j is drawn by the old-number pool: %s', (update_money, drawn) => {
    // The cast lets null through, which the field's type does not allow but the function must
    // still answer with false.
    expect(isUnchangedPrice({ phone: '13800000000', update_money } as never)).toBe(drawn)
  })

  // Eight pattern letters leave 11 - 8 = 3 digits for the head; an empty or missing pattern falls
  // back to a tail of three.
  it.each([
    { type: 'AAAA', head: '1380013', tail: '8888' },
    { type: '', head: '13800138', tail: '888' },
    { type: undefined, head: '13800138', tail: '888' },
    { type: 'ABCDEFGH', head: '138', tail: '00138888' },
  ])('splits for the pattern $type', ({ type, head, tail }) => {
    expect(splitNumber('13800138888', type)).toEqual({ head, tail })
  })

  // Four characters, one em space and four characters make 4 + 1 + 4 = 9. The emoji is counted
  // once because the loop walks code points, and both it and é lie outside the listed ranges, so
  // they add 2 each.
  it.each([
    ['河南郑州\u2003移动网络', 9],
    ['新疆伊犁哈萨克自治州\u2003\u2003联通网络', 16],
    ['Hong Kong 1', 11],
    ['（全角）ｱ', 5],
    ['é😀', 4],
    ['', 0],
  ])('bounds the drawn width of %j at %i em', (text, em) => {
    expect(textWidthBound(text)).toBe(em)
  })
})
