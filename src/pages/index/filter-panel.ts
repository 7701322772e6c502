/** A chip of the pattern table: its id goes out as the query's `type`. */
export interface PatternChip {
  id: number
  name: string
}

export interface PatternGroup {
  typename: string
  zimulist: PatternChip[]
}

const group = (typename: string, chips: [number, string][]): PatternGroup => ({
  typename,
  zimulist: chips.map(([id, name]) => ({ id, name })),
})

/** The pattern table `zimu`: 9 groups, 46 chips, 44 ids (the three 情侣号 share 46). */
export const zimu: readonly PatternGroup[] = [
  group('豹子号', [[31, 'AAA'], [23, 'AAAA'], [3, 'AAAAA'], [1, 'AAAAAA'], [100, 'AAAAAAA'], [101, 'AAAAAAAA']]),
  group('顺子号', [[29, 'ABC'], [27, 'ABCD'], [6, 'ABCDE'], [5, 'ABCDEF'], [102, 'ABCDEFG'], [103, 'ABCDEFGH']]),
  group('几托一号', [[44, 'AAAB'], [43, 'AAAAB'], [42, 'AAAAAB'], [2, 'AAAAAAB'], [104, 'AAAAAAAB']]),
  group('蹦子号', [[14, 'BBBAAA'], [105, 'BBBBAAAA'], [120, 'AAABAAAB']]),
  group('双连顺子号', [[36, 'AABB'], [17, 'AABBCC'], [106, 'AABBCCDD']]),
  group('大循环号', [[38, 'ABAB'], [45, 'ABCABC'], [40, 'ABCDABCD']]),
  group('高山流水号', [[30, 'CBA'], [28, 'DCBA'], [7, 'EDCBA'], [4, 'FEDCBA'], [107, 'GFEDCBA'], [108, 'HGFEDCBA']]),
  group('情侣号', [[46, '520'], [46, '521'], [46, '1314']]),
  group('其他', [
    [16, 'AABBCCC'], [35, 'ABABEE'], [18, 'ABABCCC'], [22, 'BBBBAA'], [109, 'BBBBBAA'], [110, 'BBBBBBAA'],
    [12, 'ABCEEE'], [8, 'EEEABC'], [9, 'EEEABCD'], [11, 'EEEDCBA'], [41, 'AAABAAA'],
  ]),
]

/** A price chip: `value` is shown, `data` kept. */
export interface PriceChip {
  value: string
  data: string
}

export interface PriceGroup {
  title: string
  text: PriceChip[]
}

const chip = (value: string, data = value): PriceChip => ({ value, data })

/** The price table `priceSections`: one group of twelve chips. */
export const priceSections: readonly PriceGroup[] = [
  {
    title: '价格',
    text: [
      chip('0-300', '300以下'),
      chip('301-500'),
      chip('501-1000'),
      chip('1001-3000'),
      chip('3001-5000'),
      chip('5001-1万', '5001-10000'),
      chip('10001-2万', '10001-20000'),
      chip('20001-5万', '20001-50000'),
      chip('50001-10万', '50001-100000'),
      chip('100001-20万', '100001-200000'),
      chip('200001-50万', '200001-500000'),
      chip('50万以上', '500000-10000000'),
    ],
  },
]

/** The wide chip of the more tab, then the eight digit chips (1 is not offered). */
export const not4Chip = '不含4'
export const digitChips = ['不含0', '不含2', '不含3', '不含5', '不含6', '不含7', '不含8', '不含9'] as const
/** Operator chips, reported as their position plus one. */
export const operatorChips = ['联通网络', '电信网络', '移动网络'] as const

/** A region of the region table and its cities; a city "全国" stands for the whole region. */
export interface Region {
  name: string
  city: { name: string }[]
}

/** What the panel keeps while its pool lives. */
export interface PanelState {
  citys: { name: string }[]
  /** the region built so far: province, then city */
  guishudi: string[]
  /** the city column has been opened */
  show: boolean
  zimuSelectedIndex: number | null
  priceGroup: number | null
  priceIndex: number | null
  selectedPrice: string
  lowest: string
  highest: string
  /** -1 for the chip "不含4", else the digit chip's position */
  numberIndex: number | null
  notNumber: string
  operatorIndex: number | null
  selectedOperator: string
}

export function initialPanel(): PanelState {
  return {
    citys: [],
    guishudi: [],
    show: false,
    zimuSelectedIndex: null,
    priceGroup: null,
    priceIndex: null,
    selectedPrice: '',
    lowest: '',
    highest: '',
    numberIndex: null,
    notNumber: '',
    operatorIndex: null,
    selectedOperator: '',
  }
}

/** A report of the panel to its pool, in the order emitted. */
export type PanelEvent =
  | { name: 'changeTabsContent'; payload: { index: number; infor: string } }
  | { name: 'changeTypeId'; id: number; typeName: string }
  | { name: 'getChildData'; payload?: unknown }

const childData = (...payload: [] | [unknown]): PanelEvent => (payload.length ? { name: 'getChildData', payload: payload[0] } : { name: 'getChildData' })

/** A tap on a region row: its cities open; the whole-country row reports at once. */
export function changeCitys(s: PanelState, region: Region, position: number): PanelEvent[] {
  s.citys = region.city
  s.show = true
  if (region.city[0]?.name === '全国') {
    s.guishudi = ['全国']
    return [{ name: 'changeTabsContent', payload: { index: position, infor: '全国' } }, childData()]
  }
  s.guishudi = [region.name, ...s.guishudi.slice(1, 2)]
  return []
}

/** A tap on a city: the region is the province and the city run together, or the province alone for "全国". */
export function cityClick(s: PanelState, name: string): PanelEvent[] {
  s.guishudi = name === '全国' ? s.guishudi.slice(0, 1) : [s.guishudi[0] ?? '', name]
  return [{ name: 'changeTabsContent', payload: { index: 0, infor: s.guishudi.join('') } }, childData()]
}

/** A tap on a pattern chip: it applies at once. */
export function type(s: PanelState, id: number, typeName: string): PanelEvent[] {
  s.zimuSelectedIndex = id
  return [{ name: 'changeTypeId', id, typeName }, childData(id)]
}

/** "重置" of the pattern content. */
export function reset3(s: PanelState): PanelEvent[] {
  s.zimuSelectedIndex = null
  return [{ name: 'changeTypeId', id: 31, typeName: '规律类型' }, childData('')]
}

/** A tap on a price chip; a tap on the chosen one clears it. */
export function changePriceIndex(s: PanelState, groupIndex: number, chipIndex: number, data: string): void {
  if (s.priceGroup === groupIndex && s.priceIndex === chipIndex) {
    s.priceGroup = null
    s.priceIndex = null
    s.selectedPrice = ''
    return
  }
  s.priceGroup = groupIndex
  s.priceIndex = chipIndex
  s.selectedPrice = data
}

/** The section of the price content: typed bounds first, else the chosen chip; '' for none. */
export function priceSection(s: Pick<PanelState, 'lowest' | 'highest' | 'selectedPrice'>): string {
  const low = s.lowest !== ''
  const high = s.highest !== ''
  if (low && high) return `${s.lowest}-${s.highest}`
  if (low) return `${s.lowest}-1000000`
  if (high) return `0-${s.highest}`
  if (s.selectedPrice === '300以下') return '0-300'
  return s.selectedPrice
}

const sortAsc = () => ({ key: 'money', value: 'asc' })

/** "确定" of the price content; the typed bounds are emptied after, the chip stays chosen. */
export function price(s: PanelState): PanelEvent[] {
  const section = priceSection(s)
  const payload = section ? { money_data: { key: 'section', value: section }, sort_data: sortAsc() } : { sort_data: sortAsc() }
  s.lowest = ''
  s.highest = ''
  return [childData(payload)]
}

/** "重置" of the price content: the chip is cleared, typed bounds stay. */
export function reset1(s: PanelState): PanelEvent[] {
  s.priceGroup = null
  s.priceIndex = null
  s.selectedPrice = ''
  return [childData({})]
}

/** "不含4": a second tap keeps it chosen. */
export function not4(s: PanelState): void {
  s.numberIndex = -1
  s.notNumber = '4'
}

/** A digit chip; a tap on the chosen one clears the digit. */
export function selectNumber(s: PanelState, index: number, caption: string): void {
  if (s.numberIndex === index) {
    s.numberIndex = null
    s.notNumber = ''
    return
  }
  s.numberIndex = index
  s.notNumber = caption.slice(-1)
}

/** An operator chip; a tap on the chosen one clears it. */
export function selectOerator(s: PanelState, index: number, _caption: string): void {
  if (s.operatorIndex === index) {
    s.operatorIndex = null
    s.selectedOperator = ''
    return
  }
  s.operatorIndex = index
  s.selectedOperator = String(index + 1)
}

/** The text that "确定" of the more content reports. */
export function moreText(s: Pick<PanelState, 'notNumber' | 'selectedOperator'>): string {
  if (s.notNumber && s.selectedOperator) return `notNumber:${s.notNumber},operator:${s.selectedOperator}`
  if (s.notNumber) return `notNumber:${s.notNumber}`
  if (s.selectedOperator) return `operator:${s.selectedOperator}`
  return 'notnum'
}

/** "确定" of the more content; the chips stay chosen. */
export function more(s: PanelState): PanelEvent[] {
  return [childData(moreText(s))]
}

/** "重置" of the more content. */
export function reset2(s: PanelState): PanelEvent[] {
  s.numberIndex = null
  s.notNumber = ''
  s.operatorIndex = null
  s.selectedOperator = ''
  return [childData('')]
}

/** Clears every choice and its mark (the pool's not-found reset); typed bounds and the region stay. */
export function changeactive(s: PanelState): void {
  s.zimuSelectedIndex = null
  s.priceGroup = null
  s.priceIndex = null
  s.selectedPrice = ''
  s.numberIndex = null
  s.notNumber = ''
  s.operatorIndex = null
  s.selectedOperator = ''
}
