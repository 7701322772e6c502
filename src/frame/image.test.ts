/*
 * Checks how image addresses are built: stored paths joined to the media host with scaling
 * parameters, absolute addresses left alone, fallbacks for unusable paths, and the app's own
 * template pictures. The configuration is replaced by a fixed host, so the expected addresses
 * don't depend on real settings.
 */
import { describe, expect, it, vi } from 'vitest'
import { appstc, maks, oss } from './image'

// Vitest hoists this call above the imports, so the image module already sees this host when it
// loads.
vi.mock('@/frame/config', () => ({ config: { cdnurl: 'https://cdn.test' } }))

type OssArgs = Parameters<typeof oss>

describe('oss', () => {
  // A side of 0 adds no parameter, and with both sides 0 the plain address is returned before mode
  // or format count. A path that already has a query is extended with "&".
  it.each<[OssArgs, string]>([
    [['/uploads/a.jpg'], 'https://cdn.test/uploads/a.jpg'],
    [['/uploads/a.jpg', 500], 'https://cdn.test/uploads/a.jpg?w=500'],
    [['/uploads/a.jpg', 500, 0], 'https://cdn.test/uploads/a.jpg?w=500'],
    [['/uploads/a.jpg', 0, 0], 'https://cdn.test/uploads/a.jpg'],
    [['/uploads/a.jpg', 80, 80], 'https://cdn.test/uploads/a.jpg?w=80&h=80'],
    [['/uploads/a.jpg', 52, 52, 2, 'avatar'], 'https://cdn.test/uploads/a.jpg?w=52&h=52&m=2'],
    [['/uploads/bg.png', 0, 50, 1, 'transparent', 'png'], 'https://cdn.test/uploads/bg.png?h=50&m=1&f=png'],
    [['/uploads/bg.png', 414, 0, 2, 'transparent', 'png'], 'https://cdn.test/uploads/bg.png?w=414&m=2&f=png'],
    [['/uploads/a.jpg?v=2', 100], 'https://cdn.test/uploads/a.jpg?v=2&w=100'],
  ])('builds %j as %s', (args, address) => {
    expect(oss(...args)).toBe(address)
  })

  it('passes absolute addresses unchanged', () => {
    expect(oss('https://thirdparty.test/avatar/1.jpg', 52, 52, 2, 'avatar')).toBe('https://thirdparty.test/avatar/1.jpg')
    expect(oss('http://thirdparty.test/x.png')).toBe('http://thirdparty.test/x.png')
  })

  it('keeps a path without its leading slash on the media host', () => {
    expect(oss('uploads/a.jpg')).toBe('https://cdn.test/uploads/a.jpg')
    expect(oss('.evil.test/x.png')).toBe('https://cdn.test/.evil.test/x.png')
  })

  // The number and the record are truthy, so only the typeof test catches them; without it
  // `startsWith` would throw.
  it.each([[''], [undefined], [null], [3], [{ url: '/a.png' }]])('gives the fallback picture for an empty or odd path %j', (path) => {
    expect(oss(path as string, 52, 52, 2, 'avatar')).toBe(appstc('/default/avatar.png'))
    expect(oss(path as string, 0, 50, 1, 'transparent', 'png')).toMatch(/^data:image\/png;base64,/)
    expect(oss(path as string, 100, 100)).toBe('')
  })
})

describe('template images', () => {
  it('addresses the app’s own picture set', () => {
    expect(appstc('/common/logo.png')).toBe('/static/template/common/logo.png')
    expect(appstc('coupon/bg_coupon_3x.png')).toBe('/static/template/coupon/bg_coupon_3x.png')
    expect(maks()).toBe('/static/template/common/maks.png')
  })
})
