/*
 * Mounts the rich-text component on backend markup and checks the cleaned HTML, what a click on a
 * link opens, and the picture rule. Navigation is mocked, so a link click ends in a recorded call
 * to `on`, and those calls pile up across tests unless cleared.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { on } from '@/frame/navigation'
import VeskRichText from './VeskRichText.vue'
import { hiddenPictures } from './sanitize'

// Vitest hoists this above the imports, so the component receives the same mock that the tests
// inspect.
vi.mock('@/frame/navigation', () => ({ on: vi.fn() }))

describe('VeskRichText', () => {
  it('shows backend text without its script and handlers', () => {
    const w = mount(VeskRichText, { props: { nodes: '<p onclick="x()">更新<script>alert(1)</script>内容</p>' } })
    expect(w.html()).toContain('<p>更新内容</p>')
    expect(w.find('script').exists()).toBe(false)
  })

  it.each([
    { href: 'https://shop.test/a?b=1', opened: 'https://shop.test/a?b=1' },
    { href: '/pages/user/help', opened: '/pages/user/help' },
  ])('opens $href through the helper object', async ({ href, opened }) => {
    const w = mount(VeskRichText, { props: { nodes: `<p><a href="${href}"><b>看看</b></a></p>` } })
    // The click lands on the `<b>` inside the link, so the address must be found from a nested
    // target.
    await w.get('b').trigger('click')
    expect(on).toHaveBeenLastCalledWith(opened)
  })

  it('opens nothing for a link whose address was taken out', async () => {
    // Earlier cases have already called `on`; without the clear, the negative check below would
    // fail.
    vi.mocked(on).mockClear()
    const w = mount(VeskRichText, { props: { nodes: '<a href="javascript:alert(1)">x</a>' } })
    await w.get('a').trigger('click')
    expect(on).not.toHaveBeenCalled()
  })
})

describe('VeskRichText pictures', () => {
  it('applies the page picture rule to the cleaned text', () => {
    const w = mount(VeskRichText, { props: { nodes: '<img src="/uploads/a.png" onerror="x()" alt="a">', pictures: hiddenPictures } })
    expect(w.get('img').attributes()).toMatchObject({ src: '/uploads/a.png', alt: 'a' })
    expect(w.get('img').attributes('style')).toMatch(/^display:\s*none;?$/)
    expect(w.get('img').attributes('onerror')).toBeUndefined()
  })
})
