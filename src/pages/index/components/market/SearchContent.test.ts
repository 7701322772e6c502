/*
 * Mounts the filter panel with the real pattern and price tables and checks what it emits when its
 * controls are tapped. The `index` prop picks the tab: 0 for regions, 1 for patterns, 2 for prices
 * and 3 for the more tab. Fresh fake services are installed before each test, and taps go through
 * one helper that finds a control by its caption and waits for pending promises.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installServices } from '@/platform/services'
import { createFakeServices } from '@/platform/testing'
import { priceSections, zimu } from '../../filter-panel'
import SearchContent from './SearchContent.vue'

beforeEach(() => installServices(createFakeServices().services))

const panel = (props: Record<string, unknown>) => mount(SearchContent, { props: { zimu, list: priceSections, color: '#E23838', ...props } })
const tap = async (w: ReturnType<typeof panel>, text: string) => {
  // The whole caption must match and the first match wins. A caption that is not drawn gives
  // undefined, so the test fails right here with a TypeError.
  await w.findAll('.chip, .region__row, .region__city, .button').find((e) => e.text() === text)!.trigger('click')
  await flushPromises()
}

describe('filter panel', () => {
  it('marks the three lovers chips together and reports the pattern, then the load', async () => {
    const w = panel({ index: 1 })
    await tap(w, '520')
    expect(w.findAll('.chip.is-on').map((c) => c.text())).toEqual(['520', '521', '1314'])
    expect(w.emitted('changeTypeId')).toEqual([[46, '520']])
    expect(w.emitted('getChildData')).toEqual([[46]])
  })

  it('reports a province and city from the region table built from the region data', async () => {
    const w = panel({ index: 0 })
    // the region data loads with the first showing of the region tab
    await vi.waitFor(() => expect(w.findAll('.region__row').length).toBeGreaterThan(30))
    expect(w.findAll('.region__row')[0].text()).toBe('全国')
    await tap(w, '河南')
    expect(w.emitted('changeTabsContent')).toBeUndefined()
    await tap(w, '郑州')
    expect(w.emitted('changeTabsContent')).toEqual([[{ index: 0, infor: '河南郑州' }]])
    expect(w.emitted('getChildData')).toEqual([[]])
    // 全国 is the caption of the country row as well as of a city entry, so the search is narrowed
    // to cities; `tap` could hit the row instead.
    await w.findAll('.region__city').find((e) => e.text() === '全国')!.trigger('click')
    expect(w.emitted('changeTabsContent')?.[1]).toEqual([{ index: 0, infor: '河南' }])
  })

  it('colours the two confirm buttons and keeps its choices across tabs', async () => {
    const w = panel({ index: 2, fontColor: '#fff000' })
    await tap(w, '0-300')
    expect(w.find('.button--confirm').attributes('style')).toContain('background: #E23838')
    await w.find('.button--confirm').trigger('click')
    expect(w.emitted('getChildData')).toEqual([[{ money_data: { key: 'section', value: '0-300' }, sort_data: { key: 'money', value: 'asc' } }]])
    // Going to another tab and back must not lose the chip, which also outlives the confirm.
    await w.setProps({ index: 3 })
    await w.setProps({ index: 2 })
    expect(w.find('.chip.is-on').text()).toBe('0-300')
  })

  it.each([1, 2])('shows nothing on tab %i for the pool id 5, while the more tab works', async (index) => {
    const w = panel({ index, dataType: '5' })
    expect(w.findAll('.chip')).toHaveLength(0)
    await w.setProps({ index: 3 })
    await tap(w, '不含4')
    await w.find('.button--confirm').trigger('click')
    expect(w.emitted('getChildData')).toEqual([['notNumber:4']])
  })
})
