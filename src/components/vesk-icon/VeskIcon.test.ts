/*
 * Checks the icon component and its glyph table against each other: a fixed list of names must be
 * in the table, a known glyph must mount as real SVG elements in the given colour and size, and a
 * name outside the table must leave the svg empty.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VeskIcon from './VeskIcon.vue'
import { isGlyph } from './glyphs'

describe('VeskIcon', () => {
  it.each([
    'vkIcon-WeChat', 'vkIcon-pengyouquan', 'vkIcon-WeiBo', 'vkIcon-QQ', 'vkIcon-lianjie', 'vkIcon-jubao',
    'vkIcon-classify', 'close', 'message', 'home', 'user', 'cart', 'service', 'feedback', 'share',
    'back', 'search', 'add', 'heart', 'heart-fill', 'thumb', 'thumb-fill', 'comment', 'eye', 'send', 'shop',
  ])('has the glyph %s', (name) => {
    expect(isGlyph(name)).toBe(true)
  })

  it('draws a glyph as SVG elements in the colour and size it is given', () => {
    const w = mount(VeskIcon, { props: { name: 'vkIcon-jubao', size: 26, color: '#ffffff' } })
    const svg = w.find('svg')
    expect(svg.attributes('width')).toBe('26px')
    expect((svg.element as SVGElement).style.color).toBe('#ffffff')
    const parts = svg.element.children
    expect(parts.length).toBe(3)
    expect([...parts].every((p) => p.namespaceURI === 'http://www.w3.org/2000/svg')).toBe(true)
    expect(parts[2].getAttribute('fill')).toBe('currentColor')
  })

  it('draws nothing for a name outside the set', () => {
    // Plain objects inherit toString, so a bare lookup in the table would find a function for this
    // name.
    const w = mount(VeskIcon, { props: { name: 'toString' } })
    expect(w.find('svg').element.children.length).toBe(0)
  })
})
