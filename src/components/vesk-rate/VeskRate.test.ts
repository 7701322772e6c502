/*
 * Mounts the rating component with chosen props, then checks the stars it renders and the `change`
 * events it emits. Each case mounts its own wrapper, so no state passes between them, and `stars`
 * queries the wrapper afresh at every call.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VeskRate from './VeskRate.vue'

const stars = (w: ReturnType<typeof mount>) => w.findAll('.vesk-rate__star')

describe('VeskRate', () => {
  it('shows quantity stars with the first current ones full in the active colour', () => {
    const w = mount(VeskRate, { props: { quantity: 5, current: 3, active: '#ff0000', normal: '#cccccc' } })
    expect(stars(w)).toHaveLength(5)
    expect(stars(w).map((s) => s.classes('vesk-rate__star--full'))).toEqual([true, true, true, false, false])
    // The colours are compared as the exact hex strings passed in, so this relies on a test DOM
    // that does not rewrite them as rgb().
    expect(stars(w).map((s) => (s.find('svg').element as SVGElement).style.color)).toEqual([
      '#ff0000', '#ff0000', '#ff0000', '#cccccc', '#cccccc',
    ])
  })

  it.each([
    { hollow: false, empty: 'star' },
    { hollow: true, empty: 'star-o' },
  ])('draws empty stars as $empty when hollow is $hollow', ({ hollow, empty }) => {
    // With `current` 1, index 0 is the last full star and index 1 the first empty one.
    const w = mount(VeskRate, { props: { current: 1, hollow } })
    expect(stars(w)[0].find('svg').classes()).toContain('vesk-icon--star')
    expect(stars(w)[1].find('svg').classes()).toContain(`vesk-icon--${empty}`)
  })

  it('sends the chosen rating from 1 to quantity', async () => {
    const w = mount(VeskRate, { props: { quantity: 5, current: 0 } })
    await stars(w)[0].trigger('click')
    await stars(w)[4].trigger('click')
    expect(w.emitted('change')).toEqual([[{ index: 1 }], [{ index: 5 }]])
  })

  it('sends nothing when disabled', async () => {
    const w = mount(VeskRate, { props: { current: 4, disabled: true } })
    for (const s of stars(w)) await s.trigger('click')
    // `emitted` gives undefined, not an empty list, for an event that never fired.
    expect(w.emitted('change')).toBeUndefined()
  })

  it('falls back to five stars at the default size', () => {
    const w = mount(VeskRate, { props: { current: 2 } })
    expect(stars(w)).toHaveLength(5)
    expect(stars(w)[0].find('svg').attributes('width')).toBe('20px')
  })
})
