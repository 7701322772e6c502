/*
 * Follows a log-in through its whole life: taken from a reply, kept for the next run, taken up
 * again and forgotten. The kept state lies in storage under `userStorageKey` and the token apart
 * from it under `tokenSecretKey`, so `restore` needs both halves before it logs anyone in. The
 * fake services outlive a Pinia, which lets a case replay a restart; `fake.reset()` separates the
 * cases.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installServices } from '@/platform/services'
import { createFakeServices } from '@/platform/testing'
import { commit, dispatch } from './index'
import { useStatisticsStore } from './statistics'
import { tokenSecretKey, userStorageKey, useUserStore } from './user'

const fake = createFakeServices()

beforeEach(() => {
  fake.reset()
  installServices(fake.services)
  setActivePinia(createPinia())
})

describe('user', () => {
  it('starts logged out with empty fields', () => {
    const u = useUserStore()
    expect(u.isLogin).toBe(false)
    expect(u.token).toBe('')
  })

  // Both shapes must give the same state. `money` stays the text '12.50', as `merge` copies values
  // without converting them.
  it.each([
    { what: 'a flat payload', payload: { token: 'tk1', id: 7, nickname: '小林', money: '12.50' } },
    { what: 'the profile under userinfo', payload: { userinfo: { token: 'tk1', id: 7, nickname: '小林', money: '12.50' } } },
  ])('logs in from $what, with the token set when the dispatch returns', async ({ payload }) => {
    const u = useUserStore()
    await dispatch('user/login', payload)
    expect(u).toMatchObject({ isLogin: true, token: 'tk1', id: 7, nickname: '小林', money: '12.50' })
  })

  it('logs nobody in from a payload without a token', async () => {
    const u = useUserStore()
    // `login` looks for the token before it touches the state, so a refused payload changes
    // nothing, not even the id.
    await dispatch('user/login', { userinfo: { id: 7 } })
    expect(u.isLogin).toBe(false)
  })

  it('merges setUserInfo and leaves the other fields', () => {
    const u = useUserStore()
    u.login({ token: 'tk1', nickname: '小林', score: 10 })
    commit('user/setUserInfo', { score: 15, avatar: '/uploads/a.png' })
    expect(u).toMatchObject({ nickname: '小林', score: 15, avatar: '/uploads/a.png', token: 'tk1' })
  })

  it('takes up the kept log-in at the next run', () => {
    useUserStore().login({ token: 'tk1', id: 7, nickname: '小林' })
    // A second Pinia plays the restart: the state in memory is gone, while storage and secrets
    // still hold what `login` wrote.
    setActivePinia(createPinia())
    const next = useUserStore()
    next.restore()
    expect(next).toMatchObject({ isLogin: true, token: 'tk1', id: 7, nickname: '小林' })
  })

  it('keeps the token with the keeper of secrets only, never in the kept state', () => {
    // `password` is not a field of the user state, so `merge` passes over it and it never reaches
    // the kept copy.
    useUserStore().login({ token: 'tk1', id: 7, nickname: '小林', password: 'secret1' })
    const kept = fake.services.storage.getSync(userStorageKey) as Record<string, unknown>
    expect(kept).toMatchObject({ isLogin: true, id: 7 })
    expect(kept).not.toHaveProperty('token')
    // Searches the values under every storage key, so a token or password written under some other
    // key would fail the case too.
    expect(fake.services.storage.keys().map((k) => JSON.stringify(fake.services.storage.getSync(k))).join()).not.toMatch(/tk1|secret1/)
    expect(fake.secrets.get(tokenSecretKey)).toBe('tk1')
  })

  it('drops the token of a copy kept by an older build and takes the secret one', () => {
    // Two different tokens show which one wins: 'old' has to vanish from storage and 'tk2' has to
    // end up in the state.
    fake.services.storage.setSync(userStorageKey, { isLogin: true, token: 'old', id: 7 })
    fake.services.secrets.setSync(tokenSecretKey, 'tk2')
    const u = useUserStore()
    u.restore()
    expect(u).toMatchObject({ isLogin: true, token: 'tk2', id: 7 })
    expect(fake.services.storage.getSync(userStorageKey)).not.toHaveProperty('token')
  })

  // No row puts a token with the secrets. The first and fourth pass the `isLogin` check and stop
  // at that gap; the others fail earlier, for want of a record or of `isLogin: true`.
  it.each([
    { what: 'no kept token', kept: { isLogin: true, id: 7 } },
    { what: 'nothing kept', kept: undefined },
    { what: 'a logged-out copy', kept: { isLogin: false, token: 'tk1' } },
    { what: 'a copy without token', kept: { isLogin: true, token: '' } },
    { what: 'a broken value', kept: 'not a record' },
  ])('stays logged out with $what', ({ kept }) => {
    if (kept !== undefined) fake.services.storage.setSync(userStorageKey, kept)
    const u = useUserStore()
    u.restore()
    expect(u.isLogin).toBe(false)
  })

  it('logs out to the state before any log-in, forgets the kept copy and clears the badges', async () => {
    const u = useUserStore()
    u.login({ token: 'tk1', id: 7, nickname: '小林' })
    commit('statistics/order', { pay: 3 })
    await dispatch('user/logout')
    expect(u).toMatchObject({ isLogin: false, token: '', id: 0, nickname: '' })
    expect(fake.services.storage.getSync(userStorageKey)).toBeUndefined()
    expect(fake.secrets.has(tokenSecretKey)).toBe(false)
    // Zero, not undefined: `reset` writes full zero records, while an edit without a block leaves
    // them empty.
    expect(useStatisticsStore().order.pay).toBe(0)
  })
})
