/*
 * Follows an address from the query of the web view page to the frame that shows it. The first
 * group calls the parser directly with encoded, unencoded, empty and undecodable values. The
 * second mounts the page and checks the three outcomes: a sandboxed frame, a refusal that shows
 * the address as text, and an empty page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { on } from '@/frame/navigation'
import { cleanupPage, mountPage } from '../../../tests/harness'
import { webviewAddress } from './address'

afterEach(cleanupPage)

const frame = (t: Awaited<ReturnType<typeof mountPage>>) => t.find('iframe')

describe('web view: the address its opener meant', () => {
  // An unencoded address keeps everything up to the end of the query, so "&r=2" stays part of it.
  // An encoded one doesn't match "https:" at its start, is cut at the next "&" (dropping
  // "title=x") and is then decoded. "%E0%A4%A" can't be decoded and comes back unchanged.
  it.each([
    { query: 'url=https://shop.example/app/voicewatch/index?id=6', url: 'https://shop.example/app/voicewatch/index?id=6' },
    { query: 'url=https://pay.example/cashier?order=1&sign=a=b#/done', url: 'https://pay.example/cashier?order=1&sign=a=b#/done' },
    { query: `url=${encodeURIComponent('https://pay.example/c?order=1&sign=x')}`, url: 'https://pay.example/c?order=1&sign=x' },
    { query: `url=${encodeURIComponent('https://a.example/p')}&title=x`, url: 'https://a.example/p' },
    { query: 'title=x&url=http://a.example/p?q=1&r=2', url: 'http://a.example/p?q=1&r=2' },
    { query: '', url: '' },
    { query: 'url=', url: '' },
    { query: 'url=%E0%A4%A', url: '%E0%A4%A' },
  ])('$query -> $url', ({ query, url }) => {
    expect(webviewAddress(query)).toBe(url)
  })
})

describe('web view page', () => {
  it.each([
    '/pages/webview/webview?url=http://127.0.0.1:5180/api/app/voicewatch/index?id=6&from=app',
    `/pages/webview/webview?url=${encodeURIComponent('http://127.0.0.1:5180/api/app/voicewatch/index?id=6&from=app')}`,
  ])('shows the whole address in a sandboxed frame from %s', async (url) => {
    const t = await mountPage(url)
    const el = frame(t)!
    expect(el.getAttribute('src')).toBe('http://127.0.0.1:5180/api/app/voicewatch/index?id=6&from=app')
    const sandbox = el.getAttribute('sandbox')!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    // Without allow-same-origin the framed page gets an opaque origin, so its scripts can't read
    // the app's storage even if it is served from the app's own host.
    expect(sandbox).not.toContain('allow-same-origin')
    expect(sandbox).not.toContain('allow-top-navigation')
    expect(el.getAttribute('src')).not.toContain('lumaro-demo-user-token')
  })

  it('reaches the same address through the helper object as written unencoded', async () => {
    const t = await mountPage('/pages/index')
    on('https://h5.example/h5/veskmartBottom/#/pages/x?a=1&b=2')
    await t.settle()
    expect(t.top().route).toBe('pages/webview/webview')
    expect(frame(t)?.getAttribute('src')).toBe('https://h5.example/h5/veskmartBottom/#/pages/x?a=1&b=2')
  })

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '/pages/user',
    'https:/broken',
  ])('refuses %s with the address as text and a way back', async (address) => {
    // The address is encoded to survive as one query value, and the page beneath gives the back
    // button somewhere to land.
    const t = await mountPage(`/pages/webview/webview?url=${encodeURIComponent(address)}`, { from: '/pages/user' })
    expect(frame(t)).toBeNull()
    expect(t.text()).toContain('无法打开该地址')
    expect(t.find('.webview__address')?.textContent).toBe(address)
    await t.tap('.webview__back')
    expect(t.stack()).toEqual(['/pages/user'])
  })

  it('stays empty without an address', async () => {
    const t = await mountPage('/pages/webview/webview')
    expect(frame(t)).toBeNull()
    expect(t.text()).not.toContain('无法打开该地址')
  })
})
