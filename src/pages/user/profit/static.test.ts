/*
 * Covers two pages with fixed content: the commission rules and the withdrawal mock-up. Both must
 * render without sending a request, and on the mock-up only the back arrow may change the page
 * stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupPage, mountPage } from '../../../../tests/harness'

afterEach(cleanupPage)

describe('commission rules', () => {
  it.each([{ login: true, storage: { linkid: 777 } }, { login: false, storage: {} }])('shows nine numbered paragraphs whoever reads them', async (opts) => {
    const t = await mountPage('/pages/user/profit/district', opts)
    const paragraphs = t.findAll('.rule').map((p) => p.textContent ?? '')
    expect(paragraphs).toHaveLength(9)
    // Checks the order as well as the count: the paragraph at index 0 must start with "1. ", the
    // last with "9. ".
    paragraphs.forEach((p, i) => expect(p.startsWith(`${i + 1}. `)).toBe(true))
    expect(t.requests()).toEqual([])
  })
})

describe('withdrawal mock-up', () => {
  it('shows the sample amounts, reacts to nothing but the back arrow and withdraws nothing', async () => {
    // `from` puts the rules page beneath this one, which gives the back arrow somewhere to return
    // to.
    const t = await mountPage('/pages/user/profit/cash', { from: '/pages/user/profit/district' })
    expect(t.text()).toContain('每日23点至次日11点间提现，可能延迟到账。')
    expect(t.find('.cash-amount')?.textContent).toBe('6.55元')
    expect(t.findAll('.section-title').map((s) => s.textContent)).toEqual(['支付宝提现', '话费充值', '银行卡提现'])
    expect(t.findAll('.cash-chip').map((c) => c.textContent)).toEqual(['0.3元', '15元', '50元', '10元', '30元', '10元', '30元'])
    // The phone must appear masked: three digits, four stars, four digits.
    expect(t.find('.section-target')?.textContent).toMatch(/^提现至 \d{3}\*{4}\d{4}$/)
    for (const selector of ['.cash-chip', '.cash-amount', '.cash-explain', '.section-title']) await t.tap(selector)
    expect(t.stack().at(-1)).toBe('/pages/user/profit/cash')
    expect(t.requests()).toEqual([])
    await t.tap('.cash-back')
    expect(t.stack()).toEqual(['/pages/user/profit/district'])
  })
})
