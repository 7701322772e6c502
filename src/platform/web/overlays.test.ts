import { beforeEach, describe, expect, it } from 'vitest'
import { showModal, showStandin, showToast } from './overlays'

const tap = (selector: string) => (document.querySelector(selector) as HTMLElement).click()

describe('overlays', () => {
  beforeEach(() => {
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

  it('a modal shows its texts and colours, and a modal without cancel has only the confirm button', async () => {
    const p = showModal({ title: '提示', content: '<b>x</b>', confirmText: '去登录', confirmColor: '#ff0000', cancelText: '再想想' })
    expect(document.querySelector('.lm-modal__content')?.textContent).toBe('<b>x</b>')
    expect(document.querySelector('.lm-modal__content b')).toBeNull()
    expect(document.querySelector('.lm-modal__cancel')?.textContent).toBe('再想想')
    expect((document.querySelector('.lm-modal__confirm') as HTMLElement).style.color).toMatch(/#ff0000|rgb\(255, 0, 0\)/)
    tap('.lm-modal__confirm')
    await expect(p).resolves.toEqual({ confirm: true, cancel: false })
    expect(document.querySelector('.lm-modal')).toBeNull()
    void showModal({ content: '已分享', showCancel: false })
    expect(document.querySelector('.lm-modal__cancel')).toBeNull()
    expect(document.querySelector('.lm-modal__confirm')?.textContent).toBe('确定')
  })

  it('a stand-in sheet closed by a tap beside it counts as cancelled', async () => {
    const p = showStandin({ title: '支付宝', lines: [['订单信息', 'x']], choices: [{ choice: 'success', label: '支付成功' }] })
    tap('.lm-layer')
    await expect(p).resolves.toBe('cancel')
  })
})
