/*
 * Tests the region lookup on its own and then the picker built around it. The lookup cases run
 * `regionRecord` against the area data of the Vant package; the component cases open the popup,
 * send the area list's events by hand and check what is reported and that the popup closes.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Area } from 'vant'
import { areaList } from '@vant/area-data'
import VeskAddress from './VeskAddress.vue'

// the kit's style sheets mean nothing to the test DOM
vi.mock('vant/es/popup/style/index', () => ({}))
// Vitest hoists these mocks above the imports, so they apply although `VeskAddress.vue` is
// imported earlier in the text.
vi.mock('vant/es/area/style/index', () => ({}))
import { regionRecord } from './region'

describe('regionRecord', () => {
  it.each([
    { code: '440305', province: '广东省', city: '深圳市', district: '南山区', formatted: '广东省深圳市南山区', citycode: '440300' },
    { code: '110105', province: '北京市', city: '北京市', district: '朝阳区', formatted: '北京市朝阳区', citycode: '110100' },
    { code: '500229', province: '重庆市', city: '县', district: '城口县', formatted: '重庆市城口县', citycode: '500200' },
    { code: '419001', province: '河南省', city: '省直辖县', district: '济源市', formatted: '河南省济源市', citycode: '419000' },
  ])('reads $code as $formatted', ({ code, province, city, district, formatted, citycode }) => {
    // The city stays in its own field even where the address text skips it: 500229 keeps '县' as
    // `city`, yet reads '重庆市城口县'. A city named like its province, as in 110105, appears once.
    expect(regionRecord(areaList, code)).toEqual({
      country: '中国',
      province,
      city,
      citycode,
      district,
      formatted_address: formatted,
    })
  })

  it.each(['', '44030', '999999', '440399x'])('gives nothing for the unknown code %j', (code) => {
    // Three codes fail the six-digit pattern; '999999' passes it but has no province in the table.
    expect(regionRecord(areaList, code)).toBeNull()
  })
})

describe('VeskAddress', () => {
  async function opened() {
    // Attached to the real body, so each test has to unmount its wrapper or the popup would stay
    // for the next one.
    const w = mount(VeskAddress, { attachTo: 'body' })
    await (w.vm as unknown as { show(): Promise<void> }).show()
    await flushPromises()
    return w
  }

  it('opens through show() with the whole region table', async () => {
    const w = await opened()
    const area = w.findComponent(Area)
    expect(area.exists()).toBe(true)
    expect(Object.keys(area.props('areaList').province_list)).toHaveLength(Object.keys(areaList.province_list).length)
    w.unmount()
  })

  it('reports the chosen region and closes', async () => {
    const w = await opened()
    // Emitted straight from the area list, with no wheel turned; the record expected below belongs
    // to the last code, 440305.
    w.findComponent(Area).vm.$emit('confirm', {
      selectedValues: ['440000', '440300', '440305'],
      selectedOptions: [],
      selectedIndexes: [],
    })
    await flushPromises()
    expect(w.emitted('selectAddress')).toEqual([
      [{ country: '中国', province: '广东省', city: '深圳市', citycode: '440300', district: '南山区', formatted_address: '广东省深圳市南山区' }],
    ])
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    w.unmount()
  })

  it('reports nothing on cancel', async () => {
    const w = await opened()
    w.findComponent(Area).vm.$emit('cancel')
    await flushPromises()
    // `emitted` gives undefined, not an empty list, for an event that never fired.
    expect(w.emitted('selectAddress')).toBeUndefined()
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    w.unmount()
  })
})
