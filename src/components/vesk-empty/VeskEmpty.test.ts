/*
 * Mounts the empty-state block with and without a picture name, expecting the name to become a png
 * path and a missing one to fall back to empty3x.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VeskEmpty from './VeskEmpty.vue'

describe('VeskEmpty', () => {
  it.each([
    { src: 'collect_default3x', picture: '/static/template/default/collect_default3x.png' },
    { src: undefined, picture: '/static/template/default/empty3x.png' },
  ])('shows the picture $picture and the message', ({ src, picture }) => {
    const w = mount(VeskEmpty, { props: { text: '你还没有任何收藏', src } })
    expect(w.find('img').attributes('src')).toBe(picture)
    expect(w.text()).toBe('你还没有任何收藏')
  })
})
