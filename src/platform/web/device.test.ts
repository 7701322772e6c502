/*
 * Checks that a copy is confirmed on screen only when it worked, and that coordinates shift only
 * inside the mainland's bounds. The clipboard is faked through its getter on navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebClipboard, wgs84ToGcj02 } from './device'
import { overlaysSettled } from './ui'

describe('clipboard', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    document.body.replaceChildren()
  })

  const toast = () => document.querySelector('.lm-toast')?.textContent ?? null

  it('confirms a copy with a short "内容已复制", as the phone does', async () => {
    const written: string[] = []
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText: async (t: string) => void written.push(t) } as unknown as Clipboard)
    await createWebClipboard().setClipboardData({ data: 'https://m.test/h5/veskmartBottom/#/pages/product/goods?id=5&QRtype=goods' })
    // setClipboardData does not wait for its toast, so the overlays must settle before the page is
    // read.
    await overlaysSettled()
    expect(written).toHaveLength(1)
    expect(toast()).toBe('内容已复制')
  })

  it('says nothing when the copy fails', async () => {
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText: () => Promise.reject(new Error('denied')) } as unknown as Clipboard)
    // With the old copy command refused as well, both ways are shut and the call throws before it
    // reaches the toast.
    document.execCommand = () => false
    await expect(createWebClipboard().setClipboardData({ data: 'x' })).rejects.toMatchObject({ errMsg: 'setClipboardData:fail' })
    await overlaysSettled()
    expect(toast()).toBeNull()
  })
})

describe('location frame', () => {
  it('moves a point on the mainland by the usual few hundred metres', () => {
    const { latitude, longitude } = wgs84ToGcj02(39.908823, 116.39747)
    // A degree of latitude is about 111 km, so these bounds allow roughly 55 to 330 m; a degree of
    // longitude here is about 85 km, giving 340 to 680 m.
    expect(latitude - 39.908823).toBeGreaterThan(0.0005)
    expect(latitude - 39.908823).toBeLessThan(0.003)
    expect(longitude - 116.39747).toBeGreaterThan(0.004)
    expect(longitude - 116.39747).toBeLessThan(0.008)
  })

  it('leaves a point outside the mainland as it is', () => {
    expect(wgs84ToGcj02(48.8566, 2.3522)).toEqual({ latitude: 48.8566, longitude: 2.3522 })
  })
})
