/*
 * Checks the filter panel's logic without a component. The functions change a `PanelState` in
 * place, and those that report return a list of events, so the tests build a state, call the
 * functions in the order of the taps and compare both the events and what is left in the state.
 * The first group checks the chip tables and the region table made from the region data; the
 * others follow the region, pattern, price and more contents.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import {
  changeactive,
  changeCitys,
  changePriceIndex,
  cityClick,
  digitChips,
  initialPanel,
  more,
  not4,
  price,
  priceSections,
  reset1,
  reset2,
  reset3,
  selectNumber,
  selectOerator,
  type,
  zimu,
  type PanelState,
} from './filter-panel'
import { cityName, provinceCityTable, provinceName } from './region-table'

/**
 * Each call starts from a new `initialPanel()`, so choices made in one test cannot leak into
 * another.
 */
const panel = (over: Partial<PanelState> = {}): PanelState => ({ ...initialPanel(), ...over })
const chips = priceSections[0].text

describe('tables', () => {
  it('holds 9 pattern groups of 46 chips with 44 ids', () => {
    const all = zimu.flatMap((g) => g.zimulist)
    expect(zimu.map((g) => g.typename)).toEqual(['豹子号', '顺子号', '几托一号', '蹦子号', '双连顺子号', '大循环号', '高山流水号', '情侣号', '其他'])
    expect(all).toHaveLength(46)
    // The couple chips 520, 521 and 1314 share id 46, which takes two off the 46 chips.
    expect(new Set(all.map((c) => c.id)).size).toBe(44)
    expect(all.find((c) => c.name === 'AAAB')?.id).toBe(44)
  })

  it('holds twelve price chips, the first kept as "300以下"', () => {
    expect(chips).toHaveLength(12)
    // The caption and the kept text are the other way round from what a query needs: 300以下 is
    // kept, and `priceSection` turns it back into 0-300.
    expect(chips[0]).toEqual({ value: '0-300', data: '300以下' })
    expect(chips[11]).toEqual({ value: '50万以上', data: '500000-10000000' })
  })

  it('builds the region table from the region data: the whole country first, every mainland province after', () => {
    const table = provinceCityTable(areaList)
    expect(table[0]).toEqual({ name: '全国', city: [{ name: '全国' }] })
    // The country row plus 31 provinces.
    expect(table).toHaveLength(32)
    expect(table.map((r) => r.name)).not.toContain('台湾')
    // `changeCitys` takes a region whose first city is 全国 for the whole country and reports at
    // once. A province must therefore carry that entry last, or its city list could not be used
    // before a report went out.
    expect(table.slice(1).every((r) => r.city.length > 1 && r.city[0].name !== '全国' && r.city.at(-1)?.name === '全国')).toBe(true)
    const henan = table.find((r) => r.name === '河南')!
    expect(henan.city.map((c) => c.name)).toContain('郑州')
    expect(henan.city.map((c) => c.name)).not.toContain('省直辖县')
    // Subtracting one leaves out the 全国 entry of each region, so the country row counts as 0 and
    // the sum covers real cities.
    expect(table.reduce((n, r) => n + r.city.length - 1, 0)).toBeGreaterThan(320)
  })

  it.each([
    ['河南省', '河南'],
    ['北京市', '北京'],
    ['内蒙古自治区', '内蒙古'],
    ['广西壮族自治区', '广西'],
    ['新疆维吾尔自治区', '新疆'],
  ])('province %s reads %s', (full, short) => {
    expect(provinceName(full)).toBe(short)
  })

  // The ending 市 is dropped from 郑州市, but 沙市 keeps it, since a single character would be left.
  // Names with other endings stay whole.
  it.each([
    ['郑州市', '郑州'],
    ['兴安盟', '兴安盟'],
    ['延边朝鲜族自治州', '延边朝鲜族自治州'],
    ['沙市', '沙市'],
  ])('city %s reads %s', (full, short) => {
    expect(cityName(full)).toBe(short)
  })
})

describe('region content', () => {
  const table = [
    { name: '全国', city: [{ name: '全国' }] },
    { name: '河南', city: [{ name: '郑州' }, { name: '开封' }, { name: '全国' }] },
    { name: '浙江', city: [{ name: '杭州' }, { name: '全国' }] },
  ]

  it('reports the whole country at once from its row', () => {
    const s = panel()
    expect(changeCitys(s, table[0], 0)).toEqual([{ name: 'changeTabsContent', payload: { index: 0, infor: '全国' } }, { name: 'getChildData' }])
    expect(s.show).toBe(true)
  })

  it('opens a province without a report, then reports province and city, or the province alone', () => {
    const s = panel()
    // An empty list means nothing is sent yet: the province is only remembered until a city is
    // tapped.
    expect(changeCitys(s, table[1], 1)).toEqual([])
    expect(s.citys.map((c) => c.name)).toEqual(['郑州', '开封', '全国'])
    expect(cityClick(s, '郑州')).toEqual([{ name: 'changeTabsContent', payload: { index: 0, infor: '河南郑州' } }, { name: 'getChildData' }])
    // Choosing 全国 cuts the region back to its first part, so 河南郑州 becomes 河南.
    expect(cityClick(s, '全国')[0]).toEqual({ name: 'changeTabsContent', payload: { index: 0, infor: '河南' } })
    changeCitys(s, table[2], 2)
    expect(cityClick(s, '杭州')[0]).toEqual({ name: 'changeTabsContent', payload: { index: 0, infor: '浙江杭州' } })
  })
})

describe('pattern content', () => {
  it('marks every chip of a shared id and reports the tapped name', () => {
    const s = panel()
    expect(type(s, 46, '520')).toEqual([{ name: 'changeTypeId', id: 46, typeName: '520' }, { name: 'getChildData', payload: 46 }])
    // The state holds the id and not the tapped chip, which is why one tap on 520 marks three
    // chips.
    expect(zimu.flatMap((g) => g.zimulist).filter((c) => c.id === s.zimuSelectedIndex).map((c) => c.name)).toEqual(['520', '521', '1314'])
    expect(reset3(s)).toEqual([{ name: 'changeTypeId', id: 31, typeName: '规律类型' }, { name: 'getChildData', payload: '' }])
    expect(s.zimuSelectedIndex).toBeNull()
  })
})

describe('price content', () => {
  const sort = { key: 'money', value: 'asc' }
  const section = (value: string) => ({ money_data: { key: 'section', value }, sort_data: sort })

  // Typed bounds win over a chip, so 100 and 500 with chip 5 give 100-500. A missing upper bound
  // becomes 1000000 and a missing lower one 0. With neither bounds nor chip, `money_data` is left
  // out and the sort goes alone.
  it.each([
    { lowest: '100', highest: '500', chip: 5, payload: section('100-500') },
    { lowest: '100', highest: '', chip: null, payload: section('100-1000000') },
    { lowest: '800', highest: '', chip: null, payload: section('800-1000000') },
    { lowest: '', highest: '800', chip: null, payload: section('0-800') },
    { lowest: '', highest: '', chip: 0, payload: section('0-300') },
    { lowest: '', highest: '', chip: 5, payload: section('5001-10000') },
    { lowest: '', highest: '', chip: null, payload: { sort_data: sort } },
  ])('bounds "$lowest"~"$highest" with chip $chip report $payload', ({ lowest, highest, chip, payload }) => {
    const s = panel({ lowest, highest })
    if (chip !== null) changePriceIndex(s, 0, chip, chips[chip].data)
    expect(price(s)).toEqual([{ name: 'getChildData', payload }])
    expect({ lowest: s.lowest, highest: s.highest }).toEqual({ lowest: '', highest: '' })
    // The confirm empties the bounds but leaves the chip, so a second confirm of the first row
    // would report 5001-10000.
    expect(s.priceIndex).toBe(chip)
  })

  it('a second tap on the chosen chip clears it; the reset clears it and keeps typed bounds', () => {
    const s = panel()
    changePriceIndex(s, 0, 3, chips[3].data)
    changePriceIndex(s, 0, 3, chips[3].data)
    expect(s).toMatchObject({ priceIndex: null, selectedPrice: '' })
    changePriceIndex(s, 0, 4, chips[4].data)
    s.lowest = '9'
    expect(reset1(s)).toEqual([{ name: 'getChildData', payload: {} }])
    // The typed 9 survives the reset, so the next confirm would send 9-1000000.
    expect(s).toMatchObject({ priceIndex: null, selectedPrice: '', lowest: '9' })
  })
})

describe('more content', () => {
  const moreOf = (s: PanelState) => (more(s)[0] as { payload: unknown }).payload

  // Operators are reported as position plus one, so position 2 reads `operator:3`. Digits come
  // from the last character of the caption: position 5 is 不含7, because 1 and 4 are not among the
  // digit chips.
  it.each([
    { digit: 'not4', operator: 1, text: 'notNumber:4,operator:2' },
    { digit: 'not4', operator: 2, text: 'notNumber:4,operator:3' },
    { digit: null, operator: 2, text: 'operator:3' },
    { digit: null, operator: 1, text: 'operator:2' },
    { digit: 5, operator: null, text: 'notNumber:7' },
    { digit: null, operator: null, text: 'notnum' },
  ])('digit $digit and operator $operator report "$text"', ({ digit, operator, text }) => {
    const s = panel()
    if (digit === 'not4') not4(s)
    else if (typeof digit === 'number') selectNumber(s, digit, digitChips[digit])
    if (operator !== null) selectOerator(s, operator, '')
    expect(moreOf(s)).toBe(text)
  })

  // 不含4 has position -1 and no branch that clears it, whereas the digit and operator chips compare
  // the tapped position with the stored one and clear on a match.
  it('one digit at a time; a second tap on a digit clears it; 不含4 stays on a second tap', () => {
    const s = panel()
    not4(s)
    not4(s)
    expect(s.notNumber).toBe('4')
    // Both kinds of digit chip write the same two fields, so picking 不含0 replaces the 4.
    selectNumber(s, 0, '不含0')
    expect(s).toMatchObject({ notNumber: '0', numberIndex: 0 })
    selectNumber(s, 0, '不含0')
    expect(moreOf(s)).toBe('notnum')
    selectOerator(s, 2, '移动网络')
    selectOerator(s, 2, '移动网络')
    expect(s.selectedOperator).toBe('')
  })

  it('the reset and changeactive clear the choices', () => {
    const s = panel({ lowest: '5' })
    not4(s)
    selectOerator(s, 0, '联通网络')
    expect(reset2(s)).toEqual([{ name: 'getChildData', payload: '' }])
    expect(moreOf(s)).toBe('notnum')
    // `reset2` has just emptied the more content, so choices are made again in three contents to
    // show that `changeactive` clears them together.
    type(s, 44, 'AAAB')
    changePriceIndex(s, 0, 1, chips[1].data)
    not4(s)
    changeactive(s)
    expect(s).toMatchObject({ zimuSelectedIndex: null, priceIndex: null, selectedPrice: '', notNumber: '', selectedOperator: '', lowest: '5' })
    // The bound typed at the start outlives both resets and still shapes the next price report.
    expect(price(s)).toEqual([{ name: 'getChildData', payload: { money_data: { key: 'section', value: '5-1000000' }, sort_data: { key: 'money', value: 'asc' } } }])
  })
})
