/*
 * Drives the address routes through a new backend: it plants an address of user 1, expects delete
 * and edit to refuse it, then resets.
 */
import { describe, expect, it } from 'vitest'
import { createDemoBackend, demoToken } from '../app'
import { orderState } from './order'

describe('demo orders and addresses', () => {
  it('starts again from the seed on reset, and refuses another user’s address', async () => {
    const backend = createDemoBackend()
    const post = (path: string, body: unknown) =>
      backend.handle({ method: 'POST', path: `/api/veskmart/${path}`, query: {}, headers: { token: demoToken }, body })
    orderState(backend.state).addresses.push({ ...orderState(backend.state).addresses[0], id: 999, user_id: 1 })
    expect((await post('address/address', { type: 'del', id: 999 })).body).toMatchObject({ code: 0 })
    // The data is complete, so the refusal comes from ownership and not from the field checks.
    const full = { ...orderState(backend.state).addresses[0], id: 999, name: '改名' }
    expect((await post('address/address', { type: 'edit', data: full })).body).toMatchObject({ code: 0, msg: '收货地址不存在' })
    expect(orderState(backend.state).addresses.find((a) => a.id === 999)?.name).toBe('林小雨')
    backend.reset()
    // The planted address is gone and only the seeded one remains.
    expect(orderState(backend.state).addresses.map((a) => a.id)).toEqual([301])
  })
})
