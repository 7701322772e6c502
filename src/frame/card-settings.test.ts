/*
 * Builds the card settings on a fake platform and compares their fallback values with the state of
 * a newly created demo backend, so a change to the literals on one side alone makes the test fail.
 */
import { describe, expect, it } from 'vitest'
import { installServices } from '@/platform/services'
import { createFakeServices } from '@/platform/testing'
import { createDemoBackend } from '../../demo/app'
import { cardSettings, resetCardSettings } from './card-settings'

describe('card settings', () => {
  it('default to the demo backend\'s stand-ins with the credentials it expects', () => {
    installServices(createFakeServices().services)
    // cardSettings keeps its first result, so without this reset a value built earlier could hide
    // the origin installed above.
    resetCardSettings()
    const s = cardSettings()
    const { portal, kefuSign } = createDemoBackend().state.card
    expect(s.certifPortal).toBe('http://127.0.0.1:5180/standin/portal')
    expect([s.certifUserCode, s.certifPassWord]).toEqual([portal.userCode, portal.passWord])
    expect(s.certifUserCode).toMatch(/^[A-Za-z0-9+/=]{24}$/)
    expect(s.kefuChat).toBe(`http://127.0.0.1:5180/standin/kefu/xv/web/static/chat/index.html?sign=${kefuSign}`)
    expect(s.alipayLauncher).toBe('http://127.0.0.1:5180/standin/alipay/launch')
    expect(Object.isFrozen(s)).toBe(true)
  })
})
