/*
 * Exercises the option choice of a goods without a page or a component: the lookup table, the
 * availability flags, the taps, the texts and the quantity. The goods builder repeats the setup a
 * goods page performs, table first, then an empty choice, then a flag pass over the dimensions.
 * That pass has to come before the first tap, because a value whose `ishow` is unset ignores taps.
 * Taps change the choice and the flags in place, so the expectations read the same objects again
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import { canCount, changeNum, checkInpath, checkItem, emptyChoice, headChoiceText, skuClick, summaryText, type SkuRecord, type SpecDimension } from './spec'

/**
 * Builds new value objects on each call, since the flag pass writes `ishow` into them and shared
 * ones would carry flags from one case into the next.
 */
const dims = (...d: [string, string[]][]): SpecDimension[] => d.map(([name, values]) => ({ name, item: values.map((v) => ({ name: v })) }))

/**
 * Passing -1 matches no dimension, so the first pass flags both the first and the later ones; a
 * tap passes its own dimension, which is then skipped.
 */
function goods(spu: SpecDimension[], sku: SkuRecord[]) {
  const table = checkItem(sku)
  const choice = emptyChoice(spu)
  checkInpath(spu, choice, table, -1)
  const shown = (d: number) => Object.fromEntries(spu[d].item.map((v) => [v.name, v.ishow]))
  // a tap by value name, answering the SKU the choice now leads to
  const tap = (d: number, name: string) => skuClick(spu, choice, table, d, spu[d].item.findIndex((v) => v.name === name))
  return { table, choice, shown, tap }
}

/**
 * The two SKUs have no value in common, so choosing one value leaves a single partner in the other
 * dimension.
 */
const colourSize = () =>
  goods(dims(['颜色', ['red', 'blue']], ['尺码', ['L', 'XL']]), [
    { id: 1, difference: ['red', 'L'], price: '10' },
    { id: 2, difference: ['blue', 'XL'], price: '12' },
  ])

describe('the lookup table', () => {
  it('keys every ordered subsequence of each SKU to the first SKU that has it, by reference', () => {
    const first: SkuRecord = { id: 1, difference: ['red', 'L', 'cotton'] }
    const same = { id: 2, difference: ['red', 'L', 'cotton'] }
    const table = checkItem([first, same])
    // Three values give 2^3 - 1 = 7 non-empty subsequences. The second SKU yields the same seven
    // keys and adds nothing.
    expect(table.size).toBe(7)
    expect(new Set(table.values())).toEqual(new Set([first]))
    ;(table.values().next().value as SkuRecord).stock = 4
    expect(first.stock).toBe(4)
  })

  // Keys hold the position beside the name: [[0,"M"]] exists here, while [[1,"M"]] does not, so M
  // is offered in the first dimension alone.
  it('keeps one name in two dimensions apart', () => {
    const g = goods(dims(['上装', ['M', 'L']], ['下装', ['M', 'L']]), [{ id: 1, difference: ['M', 'L'] }])
    expect(g.shown(0)).toEqual({ M: true, L: false })
    expect(g.shown(1)).toEqual({ M: false, L: true })
    expect(g.tap(0, 'L')).toBeNull()
    expect(g.choice.subIndex).toEqual([-1, -1])
    g.tap(0, 'M')
    expect(g.tap(1, 'L')?.id).toBe(1)
  })
})

describe('choosing values', () => {
  // `colour` and `size` are the flags after the last step. After red, XL is tested as red + XL,
  // finds no key and turns false; blue stays true because the tapped dimension is not recomputed.
  it.each([
    { steps: [] as [number, string][], colour: { red: true, blue: true }, size: { L: true, XL: true }, chosen: ['', ''], sku: null },
    { steps: [[0, 'red']], colour: { red: true, blue: true }, size: { L: true, XL: false }, chosen: ['red', ''], sku: null },
    // XL is unavailable under red: the tap does nothing
    { steps: [[0, 'red'], [1, 'XL']], colour: { red: true, blue: true }, size: { L: true, XL: false }, chosen: ['red', ''], sku: null },
    // unchoosing red makes XL available again
    { steps: [[0, 'red'], [0, 'red']], colour: { red: true, blue: true }, size: { L: true, XL: true }, chosen: ['', ''], sku: null },
    { steps: [[0, 'red'], [1, 'L']], colour: { red: true, blue: false }, size: { L: true, XL: false }, chosen: ['red', 'L'], sku: 1 },
    // blue cannot replace red while L is chosen; after unchoosing L only XL stays for blue
    { steps: [[0, 'red'], [1, 'L'], [0, 'blue'], [1, 'L'], [0, 'blue']], colour: { red: true, blue: true }, size: { L: false, XL: true }, chosen: ['blue', ''], sku: null },
    { steps: [[0, 'red'], [1, 'L'], [1, 'L'], [0, 'red'], [1, 'XL'], [0, 'blue']], colour: { red: false, blue: true }, size: { L: false, XL: true }, chosen: ['blue', 'XL'], sku: 2 },
  ])('after $steps', ({ steps, colour, size, chosen, sku }) => {
    const g = colourSize()
    let last: SkuRecord | null = null
    // A refused or incomplete tap overwrites an earlier answer with null, so a row that passes
    // through SKU 1 and then unchooses L ends with null.
    for (const [d, name] of steps as [number, string][]) last = g.tap(d, name)
    expect(g.shown(0)).toEqual(colour)
    expect(g.shown(1)).toEqual(size)
    expect(g.choice.selectArr).toEqual(chosen)
    expect(last?.id ?? null).toBe(sku)
    // `canCount` is true while something is still unchosen. The flags let through combinations
    // that exist, so in these rows a complete choice has a SKU.
    expect(canCount(g.choice)).toBe(sku === null)
  })

  it('finds the first of two SKUs with the same values', () => {
    const g = goods(dims(['颜色', ['red']]), [
      { id: 1, difference: ['red'] },
      { id: 2, difference: ['red'] },
    ])
    expect(g.tap(0, 'red')?.id).toBe(1)
  })

  it('never offers a value that no SKU has', () => {
    const g = goods(dims(['颜色', ['red', 'green']], ['尺码', ['L']]), [{ id: 1, difference: ['red', 'L'] }])
    expect(g.shown(0)).toEqual({ red: true, green: false })
    expect(g.tap(0, 'green')).toBeNull()
    expect(g.choice.selectArr).toEqual(['', ''])
    // Choosing L recomputes the colours; green + L is no key either, so green stays unavailable.
    g.tap(1, 'L')
    expect(g.shown(0)).toEqual({ red: true, green: false })
  })

  it('is complete at once for a goods without dimensions', () => {
    const choice = emptyChoice([])
    expect(choice).toEqual({ selectArr: [], subIndex: [] })
    // With no dimensions there is no -1 to find, so the choice counts as complete and the summary
    // is the bare prefix.
    expect(canCount(choice)).toBe(false)
    expect(summaryText([], choice)).toBe('已选')
  })
})

describe('texts of the choice', () => {
  const spu = dims(['颜色', ['red', 'blue']], ['尺码', ['L', 'XL']])
  // The heading joins unchosen entries too, which leaves a blank after "red" or before "XL". The
  // summary shows values once no index is -1.
  it.each([
    { selectArr: ['', ''], subIndex: [-1, -1], head: '请选择：颜色-尺码', summary: '颜色 尺码' },
    { selectArr: ['red', ''], subIndex: [0, -1], head: '已选择：red ', summary: '颜色 尺码' },
    { selectArr: ['', 'XL'], subIndex: [-1, 1], head: '已选择： XL', summary: '颜色 尺码' },
    { selectArr: ['red', 'XL'], subIndex: [0, 1], head: '已选择：red XL', summary: '已选red / XL' },
  ])('$selectArr reads "$head"', ({ selectArr, subIndex, head, summary }) => {
    expect(headChoiceText(spu, selectArr)).toBe(head)
    expect(summaryText(spu, { selectArr, subIndex })).toBe(summary)
  })
})

describe('the quantity', () => {
  // A text '0' is truthy, unlike the number 0, and is refused by the numeric test instead. '3件' is
  // read by its leading digit, and a value equal to the stock passes without a toast.
  it.each([
    { value: 12, stock: 10, result: { selectNum: 10, toast: '数量不能超过库存 10 件' } },
    { value: '12', stock: '10', result: { selectNum: 10, toast: '数量不能超过库存 10 件' } },
    { value: '3件', stock: 10, result: { selectNum: 3 } },
    { value: 10, stock: 10, result: { selectNum: 10 } },
    { value: 2, stock: 0, result: null },
    { value: 2, stock: '0', result: null },
    { value: 2, stock: undefined, result: null },
    { value: '件', stock: 10, result: null },
  ])('$value with stock $stock', ({ value, stock, result }) => {
    expect(changeNum(value, stock)).toEqual(result)
  })
})
