/*
 * Checks that the flash-sale module shows its name followed by the fixed text "veskpage-seckill",
 * and that text alone when the name is empty.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VeskPageSeckill from './VeskPageSeckill.vue'

describe('flash-sale module', () => {
  it.each([
    { name: '限时秒杀', shown: '限时秒杀veskpage-seckill' },
    { name: '', shown: 'veskpage-seckill' },
  ])('shows "$shown"', ({ name, shown }) => {
    const wrapper = mount(VeskPageSeckill, { props: { pageData: { type: 'seckill', name, params: {}, style: {}, data: [] } } })
    expect(wrapper.text()).toBe(shown)
  })
})
