/*
 * Checks what the overlays put into the page and how a person's taps settle them. Each test shows
 * an overlay, looks its elements up by class name and, for a modal or sheet, clicks one and awaits
 * the promise. Whether taps reach the page is judged from the computed `pointer-events`, so these
 * tests depend on the stylesheet that the overlays add to the head.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { showLoading, showModal, showStandin, showToast } from './overlays'

const tap = (selector: string) => (document.querySelector(selector) as HTMLElement).click()

// pointer-events is inherited: what applies to an element is its own value or its nearest ancestor's
function events(selector: string): string {
  // Walks up to the first element with a value of its own. A toast box sets none, so without a
  // mask it takes `none` from its layer; if no ancestor sets one, the default is `auto`.
  for (let e: Element | null = document.querySelector(selector); e; e = e.parentElement) {
    const v = getComputedStyle(e).pointerEvents
    if (v && v !== 'inherit') return v
  }
  return 'auto'
}

describe('overlays', () => {
  beforeEach(() => {
    // Only the body is emptied; the style element in the head stays for the following tests.
    document.body.replaceChildren()
  })

  it.each([
    { icon: 'none' as const, hasIcon: false },
    { icon: 'success' as const, hasIcon: true },
    { icon: undefined, hasIcon: true },
  ])('a toast with icon $icon shows an icon: $hasIcon', ({ icon, hasIcon }) => {
    showToast({ title: '已保存', icon })
    expect(document.querySelector('.lm-toast .lm-toast__text')?.textContent).toBe('已保存')
    expect(!!document.querySelector('.lm-toast .lm-icon')).toBe(hasIcon)
  })

  it.each([
    { mask: undefined, blocks: false },
    { mask: false, blocks: false },
    { mask: true, blocks: true },
  ])('a toast with mask $mask lets taps through to the page: $blocks', ({ mask, blocks }) => {
    showToast({ title: '当前使用非WIFI环境，请注意流量使用', icon: 'none', mask })
    expect([events('.lm-layer'), events('.lm-toast')]).toEqual(blocks ? ['auto', 'auto'] : ['none', 'none'])
  })

  it('a busy overlay without a mask lets taps through, with one it holds them', () => {
    showLoading({ title: '加载中', mask: false })
    expect([events('.lm-layer'), events('.lm-loading')]).toEqual(['none', 'none'])
    // The second call replaces the first overlay, so `.lm-layer` now finds the masked one.
    showLoading({ title: '加载中' })
    expect(events('.lm-layer')).toBe('auto')
  })

  it('a modal shows its texts and colours, and a modal without cancel has only the confirm button', async () => {
    // The content holds markup on purpose: it has to appear as text and create no `b` element.
    const p = showModal({ title: '提示', content: '<b>x</b>', confirmText: '去登录', confirmColor: '#ff0000', cancelText: '再想想' })
    expect(document.querySelector('.lm-modal__content')?.textContent).toBe('<b>x</b>')
    expect(document.querySelector('.lm-modal__content b')).toBeNull()
    expect(document.querySelector('.lm-modal__cancel')?.textContent).toBe('再想想')
    // The colour may be read back as written or as rgb, depending on the DOM in use.
    expect((document.querySelector('.lm-modal__confirm') as HTMLElement).style.color).toMatch(/#ff0000|rgb\(255, 0, 0\)/)
    tap('.lm-modal__confirm')
    await expect(p).resolves.toEqual({ confirm: true, cancel: false })
    expect(document.querySelector('.lm-modal')).toBeNull()
    // Not awaited, because the promise stays open until a button is tapped.
    void showModal({ content: '已分享', showCancel: false })
    expect(document.querySelector('.lm-modal__cancel')).toBeNull()
    expect(document.querySelector('.lm-modal__confirm')?.textContent).toBe('确定')
  })

  it('a stand-in sheet closed by a tap beside it counts as cancelled', async () => {
    const p = showStandin({ title: '支付宝', lines: [['订单信息', 'x']], choices: [{ choice: 'success', label: '支付成功' }] })
    // The click lands on the layer itself, outside the sheet. `cancel` is not among the offered
    // choices, so it can only come from the dismissal.
    tap('.lm-layer')
    await expect(p).resolves.toBe('cancel')
  })
})
