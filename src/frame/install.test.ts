import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { framePlugin, onDetails, veskmart } from './install'
import * as navigation from './navigation'

vi.mock('./navigation', async (original) => {
  const real = await original<typeof import('./navigation')>()
  const onDetails = vi.fn()
  return { ...real, onDetails, navigationHelpers: { ...real.navigationHelpers, onDetails } }
})

describe('framePlugin', () => {
  beforeEach(() => vi.mocked(navigation.onDetails).mockClear())

  it('puts $veskmart and the helpers on every component', () => {
    const Card = defineComponent({
      render() {
        return h('button', { onClick: () => this.onDetails(12, '用户协议') }, this.$veskmart === veskmart ? 'yes' : 'no')
      },
    })
    const wrapper = mount(Card, { global: { plugins: [framePlugin] } })
    expect(wrapper.text()).toBe('yes')
    wrapper.trigger('click')
    expect(navigation.onDetails).toHaveBeenCalledWith(12, '用户协议')
  })

  it("lets a component's own method of the same name win", () => {
    const own = vi.fn()
    const TeamList = defineComponent({
      methods: { onDetails: own },
      render() {
        return h('button', { onClick: () => this.onDetails('T-88', 'team') })
      },
    })
    const wrapper = mount(TeamList, { global: { plugins: [framePlugin] } })
    wrapper.trigger('click')
    expect(own).toHaveBeenCalledWith('T-88', 'team')
    expect(navigation.onDetails).not.toHaveBeenCalled()
  })

  it('wins also for a setup binding, as in a script-setup page', () => {
    const own = vi.fn()
    const Page = defineComponent({
      setup: () => ({ onDetails: own }),
      render() {
        return h('button', { onClick: () => this.onDetails(3) })
      },
    })
    mount(Page, { global: { plugins: [framePlugin] } }).trigger('click')
    expect(own).toHaveBeenCalledWith(3)
    expect(navigation.onDetails).not.toHaveBeenCalled()
  })

  it('exports the helpers by name for scripts', () => {
    expect(onDetails).toBe(navigation.onDetails)
  })
})
