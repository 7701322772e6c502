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
})
