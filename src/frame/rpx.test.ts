/*
 * Checks rpx against the window width that the fake system reports, read from the fake rather than
 * written out, so the expectations follow that width.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installServices } from '@/platform/services'
import { createFakeServices } from '@/platform/testing'
import { rpx } from './rpx'

const fake = createFakeServices()
beforeEach(() => {
  fake.reset()
  installServices(fake.services)
})

describe('rpx', () => {
  it('scales by the window width', () => {
    const width = fake.services.system.getSystemInfoSync().windowWidth
    expect(rpx(750)).toBe(width)
    expect(rpx(100)).toBeCloseTo((100 * width) / 750)
  })
})
