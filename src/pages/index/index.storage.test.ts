/*
 * Runs the home tab and a login against a storage area whose writes throw, and checks that both
 * carry on from memory. The refusal is installed in `before`, so it is already in force when the
 * page starts. Afterwards the tests compare the live state with what storage still holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanupPage, mountPage } from '../../../tests/harness'
import { useUserStore } from '@/frame/stores'
import { dispatch } from '@/frame/stores'
import type { FakeServices } from '@/platform/testing'

afterEach(() => cleanupPage())

/** From here on the phone's storage refuses every write, as a full one does. */
function fillStorage(fake: FakeServices) {
  // Only `setItem` is replaced, so reads still answer with seeded values such as `linkid` 777.
  vi.spyOn(fake.storageArea, 'setItem').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
  })
}

describe('a full storage', () => {
  it('leaves the home tab working and silent: the channel settles, the configuration arrives, the pop-up shows', async () => {
    // The ids differ on purpose: 925 must reach the request and the page while 777 stays stored.
    // Wifi matters too, since a 4g network would raise its own toast and break the empty list
    // below.
    const t = await mountPage('/pages/index?id=925', { network: 'wifi', storage: { linkid: 777 }, before: ({ fake }) => fillStorage(fake) })
    expect(t.requests('/Beautiful/getConfig')[0].data).toEqual({ link_id: 925 })
    expect(t.top().linkid).toBe(925)
    expect(t.find('.channel-popup')).not.toBeNull()
    // nothing was kept, and nothing alarming was said
    expect(t.stored('linkid')).toBe(777)
    expect(t.stored('form_detail')).toBeUndefined()
    expect(t.toasts()).toEqual([])
    expect(t.modals()).toEqual([])
    expect(t.errors).toEqual([])
  })

  it('still logs the user in for this run', async () => {
    const t = await mountPage('/pages/index', { network: 'wifi', before: ({ fake }) => fillStorage(fake) })
    await dispatch('user/login', { token: 'tk1', id: 7, nickname: '小林' })
    expect(useUserStore()).toMatchObject({ isLogin: true, token: 'tk1' })
    useUserStore().setUserInfo({ nickname: '林' })
    expect(useUserStore().nickname).toBe('林')
    expect(t.toasts()).toEqual([])
  })
})
