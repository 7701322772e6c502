// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp'

/**
 * Cuts the policy at its semicolons and each part at its spaces, then returns the words after the
 * directive's name. For "font-src 'self' data:" that is ["'self'", "data:"]; a directive that is
 * absent gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([n]) => n === name)
    ?.slice(1)

describe('content security policy', () => {
  it('allows script from the app alone and connections to its own origin when no host is set', () => {
    const policy = contentSecurityPolicy({})
    expect(directive(policy, 'script-src')).toEqual(["'self'"])
    expect(directive(policy, 'connect-src')).toEqual(["'self'"])
    expect(directive(policy, 'object-src')).toEqual(["'none'"])
    expect(directive(policy, 'base-uri')).toEqual(["'self'"])
    expect(directive(policy, 'form-action')).toEqual(["'self'", 'https:'])
  })

  // The first and third settings share an origin once the path is dropped, so it is listed once.
  // The map key is not a host setting and must leave no trace in the policy.
  it('adds the origin of each configured host to the connections, once', () => {
    const policy = contentSecurityPolicy({
      VITE_APPURL: 'https://shop.example.com/api',
      VITE_WLWKURL: 'https://card.example.com/api/',
      VITE_CDNURL: 'https://shop.example.com',
      VITE_SOCKETURL: 'wss://chat.example.com:8282',
      VITE_AMAPKEY: '0a1b2c3d4e5f60718293a4b5c6d7e8f9',
    })
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://shop.example.com', 'https://card.example.com', 'wss://chat.example.com:8282'])
    expect(directive(policy, 'script-src')).toEqual(["'self'"])
  })

  it('lists the image host among the picture sources, not the connections', () => {
    const policy = contentSecurityPolicy({ VITE_IMGURL: 'https://img.example.com/' })
    expect(directive(policy, 'img-src')?.slice(0, 2)).toEqual(["'self'", 'https://img.example.com'])
    expect(directive(policy, 'connect-src')).toEqual(["'self'"])
  })

  // The relative path and the bare host name fail to parse, as does the last one for the space in
  // its host. The javascript: address parses and is refused for its scheme. Both errors say "must
  // be".
  it.each([
    { VITE_APPURL: '/api' },
    { VITE_IMGURL: 'img.example.com' },
    { VITE_SOCKETURL: 'javascript:alert(1)' },
    { VITE_CDNURL: "https://x.test'; script-src *" },
  ])('stops the build on a host setting that is no web address: %j', (env) => {
    expect(() => contentSecurityPolicy(env)).toThrow(/must be/)
  })
})
