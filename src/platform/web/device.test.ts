import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from './device'

describe('location frame', () => {
  it('moves a point on the mainland by the usual few hundred metres', () => {
    const { latitude, longitude } = wgs84ToGcj02(39.908823, 116.39747)
    expect(latitude - 39.908823).toBeGreaterThan(0.0005)
    expect(latitude - 39.908823).toBeLessThan(0.003)
    expect(longitude - 116.39747).toBeGreaterThan(0.004)
    expect(longitude - 116.39747).toBeLessThan(0.008)
  })

  it('leaves a point outside the mainland as it is', () => {
    expect(wgs84ToGcj02(48.8566, 2.3522)).toEqual({ latitude: 48.8566, longitude: 2.3522 })
  })
})
