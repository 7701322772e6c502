/*
 * Mounts the divider with a width and a slot text, and expects the label, two lines and the width
 * as an inline style on the root.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VeskDivider from './VeskDivider.vue'

describe('VeskDivider', () => {
  it('puts its label between two lines at the width it is given', () => {
    const w = mount(VeskDivider, { props: { width: '60%' }, slots: { default: '猜你喜欢' } })
    expect(w.find('.vesk-divider__label').text()).toBe('猜你喜欢')
    expect(w.findAll('.vesk-divider__line')).toHaveLength(2)
    expect((w.element as HTMLElement).style.width).toBe('60%')
  })
})
