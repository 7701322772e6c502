/*
 * Pins the look of the tab bar twice: first as values in `pageAppConfig`, then as inline styles on
 * the mounted `TabBar`. The second pass catches a component that ignores a setting which is itself
 * right. The colour checks allow for different spellings, since a DOM may hand a colour back in
 * another form than it was given.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabBar from '@/platform/page/TabBar.vue'
import { pageAppConfig } from './app-config'
import { tabPaths } from './routes'

const { tabBar } = pageAppConfig

describe('the app\'s tab bar', () => {
  it('has the colours, text size, spacing and height of the app', () => {
    expect(tabBar).toMatchObject({
      color: '#666666',
      selectedColor: '#69ad05',
      borderColor: 'rgba(255,255,255,0.4)',
      fontSize: 11,
      iconTextGap: 5,
      height: 50,
    })
  })

  it('lists the five tabs in order, with their texts and icons', () => {
    expect(tabBar.list.map((t) => [t.pagePath, t.text, t.iconPath, t.selectedIconPath])).toEqual([
      ['/pages/index', '主页', 'static/images/tabbar/index.png', 'static/images/tabbar/indexHL.png'],
      ['/pages/notice', '消息', 'static/images/tabbar/chat.png', 'static/images/tabbar/chatHL.png'],
      ['/pages/find', '视频', 'static/images/tabbar/find.png', 'static/images/tabbar/findHL.png'],
      ['/pages/cart', '购物车', 'static/images/tabbar/cart.png', 'static/images/tabbar/cartHL.png'],
      ['/pages/user', '我的', 'static/images/tabbar/user.png', 'static/images/tabbar/userHL.png'],
    ])
    // The paths must match `tabPaths` in order as well, so a tab added or moved in one list has to
    // change in the other.
    expect(tabBar.list.map((t) => t.pagePath)).toEqual(tabPaths)
  })

  it('draws those values: grey texts, the green one selected, 11 px under 5 px of space, 50 px high', () => {
    // The cart is the fourth tab, hence the green in fourth place among the colours expected
    // below.
    const bar = mount(TabBar, { props: { config: tabBar, current: '/pages/cart' } })
    const nav = bar.get('nav').element as HTMLElement
    // the home indicator's inset comes on top of the bar's own 50 px
    expect(nav.style.height).toBe('calc(50px + env(safe-area-inset-bottom))')
    // Spaces are stripped first because a DOM may write the same colour with or without them after
    // the commas.
    expect(nav.style.borderTopColor.replace(/\s/g, '')).toMatch(/^rgba\(255,255,255,0\.4\)$/)
    const items = bar.findAll('.lm-tabbar__item').map((w) => w.element as HTMLElement)
    expect(items.map((i) => i.style.color.toLowerCase())).toEqual(['#666666', '#666666', '#666666', '#69ad05', '#666666'].map((c) => expect.stringMatching(new RegExp(`^(${c}|${rgb(c)})$`))))
    expect(items.every((i) => i.style.gap === '5px')).toBe(true)
    expect(bar.findAll('.lm-tabbar__text').every((t) => (t.element as HTMLElement).style.fontSize === '11px')).toBe(true)
  })
})

/**
 * Builds the source of a regular expression, so the brackets are escaped. The hex digits are read
 * as one number and split by shifts: '#69ad05' gives 0x69 = 105, 0xad = 173 and 0x05 = 5, so the
 * pattern matches 'rgb(105, 173, 5)'.
 */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16)
  return `rgb\\(${n >> 16}, ${(n >> 8) & 255}, ${n & 255}\\)`
}
