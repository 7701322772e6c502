/*
 * Reads the configuration through its proxy while the tests vary the platform's origin and the
 * VITE_ variables. Values are built once and then cached, so a changed origin or variable shows
 * only after resetConfig. The cases cover the key set, the hosts derived from the origin, the
 * overrides and the refusal of writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installServices } from '@/platform/services'
import { createFakeServices } from '@/platform/testing'
import { config, getConfig, resetConfig } from './config'

const fake = createFakeServices()

/**
 * The origin is set before the reset, and the next read of config builds from it.
 */
function servedFrom(origin: string) {
  fake.system.origin = origin
  resetConfig()
}

const hostKeys = ['socketurl', 'cdnurl', 'appurl', 'wlwkurl'] as const

beforeEach(() => {
  fake.reset()
  installServices(fake.services)
  servedFrom('http://127.0.0.1:5180')
})

afterEach(() => {
  // Stubs are removed and the cache is dropped together; a configuration built from stubbed
  // variables would otherwise outlive its test.
  vi.unstubAllEnvs()
  resetConfig()
})

describe('config', () => {
  it('holds the eleven keys, the version code as the text "113"', () => {
    // The proxy's target is an empty object, so these keys come from its ownKeys trap and count as
    // enumerable through its descriptor trap.
    expect(Object.keys(config).sort()).toEqual(
      ['appid', 'amapkey', 'maphost', 'appurl', 'cdnurl', 'imgurl', 'debug', 'socketurl', 'versionCode', 'versionName', 'wlwkurl'].sort(),
    )
    expect(config.versionCode).toBe('113')
    expect(config.versionName).toBe('1.1.3')
    expect(config.debug).toBe(false)
    expect(config.amapkey).toMatch(/^[0-9a-f]{32}$/)
  })

  // Replacing the leading "http" with "ws" turns https into wss and http into ws. The second
  // origin ends in "/", which must be trimmed, or the joined address would contain "//socket".
  it.each([
    {
      origin: 'https://shop.example.com',
      want: { socketurl: 'wss://shop.example.com/socket', cdnurl: 'https://shop.example.com', appurl: 'https://shop.example.com/api', wlwkurl: 'https://shop.example.com/wlwk/api' },
    },
    {
      origin: 'http://127.0.0.1:5180/',
      want: { socketurl: 'ws://127.0.0.1:5180/socket', cdnurl: 'http://127.0.0.1:5180', appurl: 'http://127.0.0.1:5180/api', wlwkurl: 'http://127.0.0.1:5180/wlwk/api' },
    },
  ])('talks only to the host it was served from ($origin) when no host is set', ({ origin, want }) => {
    servedFrom(origin)
    expect(Object.fromEntries(hostKeys.map((k) => [k, config[k]]))).toEqual(want)
    // URL.host keeps the port but drops the scheme, so ws and http addresses on one server
    // collapse to a single entry.
    const hosts = new Set(hostKeys.map((k) => new URL(config[k]).host))
    expect([...hosts]).toEqual([new URL(origin).host])
  })

  it('takes the VITE_ settings over the defaults, without a trailing "/"', () => {
    vi.stubEnv('VITE_APPURL', 'https://main.example.org/api/')
    vi.stubEnv('VITE_WLWKURL', 'https://card.example.org/api')
    vi.stubEnv('VITE_CDNURL', 'https://cdn.example.org/')
    vi.stubEnv('VITE_IMGURL', 'https://img.example.org/')
    vi.stubEnv('VITE_SOCKETURL', 'wss://chat.example.org')
    vi.stubEnv('VITE_AMAPKEY', 'ffffffffffffffffffffffffffffffff')
    vi.stubEnv('VITE_MAPHOST', 'https://maps.example.org/')
    vi.stubEnv('VITE_APPID', 'wx1234567890abcdef')
    resetConfig()
    expect({ ...config }).toEqual({
      socketurl: 'wss://chat.example.org',
      cdnurl: 'https://cdn.example.org',
      imgurl: 'https://img.example.org',
      appurl: 'https://main.example.org/api',
      amapkey: 'ffffffffffffffffffffffffffffffff',
      maphost: 'https://maps.example.org',
      wlwkurl: 'https://card.example.org/api',
      appid: 'wx1234567890abcdef',
      versionName: '1.1.3',
      versionCode: '113',
      debug: false,
    })
  })

  it('cannot be changed while the app runs', () => {
    // Reflect.set reports a refusal as false, where a plain assignment in a module would throw.
    // The proxy's set trap refuses this one, and the frozen object refuses the next.
    expect(Reflect.set(config, 'appurl', 'https://evil.example.net/api')).toBe(false)
    expect(Reflect.set(getConfig(), 'appurl', 'https://evil.example.net/api')).toBe(false)
    expect(config.appurl).toBe('http://127.0.0.1:5180/api')
    expect('appurl' in config).toBe(true)
    expect('token' in config).toBe(false)
  })
})
