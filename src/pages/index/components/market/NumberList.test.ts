import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NumberList from './NumberList.vue'

const row = (phone: string, position: string) => ({ phone, position, operator: 3, bottom_money: '120.00' })

describe('number list', () => {
  it('clips a region only where it may run past its card, in both pools', () => {
    const rows = [row('13800000001', '河南郑州'), row('13800000002', '新疆伊犁哈萨克自治州'), row('13800000003', '新疆克孜勒苏柯尔克孜自治州')]
    for (const [old, clipped] of [[false, ['13800000003']], [true, ['13800000002', '13800000003']]] as const) {
      const w = mount(NumberList, { props: { rows, agentprice: 1, old } })
      const regions = w.findAll('.number-card').map((c) => [c.attributes('data-phone'), c.find('.number-card__region')] as const)
      expect(regions.filter(([, r]) => r.classes('is-clipped')).map(([phone]) => phone)).toEqual(clipped)
      // the text itself is the same either way
      expect(regions[1][1].text()).toBe(old ? '新疆伊犁哈萨克自治州\u2003\u2003移动网络' : '新疆伊犁哈萨克自治州\u2003移动网络')
    }
  })

  it('draws a long list in blocks that follow new rows, a new price mode and the tapped place', async () => {
    const rows = Array.from({ length: 101 }, (_, i) => ({ ...row(`1380000${String(i).padStart(4, '0')}`, '河南郑州'), bottom_money: String(100 + i), discharge_money: String(200 + i) }))
    const w = mount(NumberList, { props: { rows: rows.slice(0, 55), agentprice: 1 } })
    const cards = () => w.findAll('.number-card')
    expect(w.findAll('.number-block').map((b) => b.findAll('.number-card').length)).toEqual([50, 5])
    // a page more fills the last block and opens the next
    await w.setProps({ rows })
    expect(w.findAll('.number-block').map((b) => b.findAll('.number-card').length)).toEqual([50, 50, 1])
    expect(cards().map((c) => c.attributes('data-phone'))).toEqual(rows.map((r) => r.phone))
    expect(cards()[100].find('.number-card__price').text()).toBe('成本价￥200')
    // the drawn blocks take a new price mode too
    await w.setProps({ agentprice: 2 })
    expect(cards()[0].find('.number-card__price').text()).toBe('底价￥200')
    expect(cards()[73].find('.number-card__price').text()).toBe('底价￥273')
    // a tap anywhere on a card says the row and its place in the whole list; a tap between cards says nothing
    await cards()[73].trigger('click')
    await cards()[100].find('.number-card__amount').trigger('click')
    await w.find('.number-list').trigger('click')
    expect(w.emitted('open')).toEqual([
      [rows[73], 73],
      [rows[100], 100],
    ])
  })

  it('draws the struck price only on the lines that have one, and leaves no placeholder on the others', () => {
    const rows = [{ ...row('13800000001', '河南郑州'), bottom_money: '199.50', discharge_money: '300.00' }, row('13800000002', '河南郑州')]
    // mode 3 strikes the original price through; mode 2 has none
    for (const [mode, struck] of [[3, 1], [2, 0]] as const) {
      const w = mount(NumberList, { props: { rows, agentprice: mode } })
      const prices = w.findAll('.number-card__price')
      expect(prices.filter((p) => p.find('s').exists())).toHaveLength(struck * 2)
      // nothing but the price's own parts: no comment a card would keep for the struck price
      for (const p of prices) expect([...p.element.childNodes].every((n) => n.nodeType === 1)).toBe(true)
    }
  })
})
