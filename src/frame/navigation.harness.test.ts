/*
 * Runs the navigation helpers against the mounted page framework and checks the page stack and the
 * options the top page receives. The helpers return nothing to await, so `t.settle()` stands
 * between a call and the reading of the stack. Where a test mounts with `from`, that page lies
 * below the mounted one, which gives tab switches and relative addresses something to work on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupPage, mountPage } from '../../tests/harness'
import { parseQuery, splitUrl } from '@/platform/page/query'
import { toChat } from './navigation'
import { veskmart } from './veskmart'

afterEach(cleanupPage)

// the helper object against the real page framework: what the stack holds after each call
describe('opening addresses in the running app', () => {
  it('switches to a tab from a pushed page and leaves no extra page', async () => {
    const t = await mountPage('/pages/user/help', { from: '/pages/index' })
    veskmart.on('/pages/index')
    await t.settle()
    expect(t.stack()).toEqual(['/pages/index'])
  })

  it('resolves relative addresses against the folder of the top page', async () => {
    const t = await mountPage('/pages/user/setting/setting', { from: '/pages/index', login: true })
    veskmart.to('about', 'pop-in', 200)
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/user/setting/about')
    veskmart.back(1)
    await t.settle()
    veskmart.auth('../address/address')
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/user/address/address')
  })

  it('hands the chat page a goods card whose title holds &, %, + and # whole', async () => {
    const t = await mountPage('/pages/index', { login: true })
    // These characters break an unencoded query: "&" splits pairs, "%" starts an escape and "#"
    // starts the fragment. `toChat` percent-encodes the whole JSON text, so the card stays one
    // value.
    const goods = { id: 62364, title: '5G卡 & 流量 100% + 赠品 #1 a=b', image: '/uploads/goods/a.png?x=1&y=2', price: '899.00' }
    toChat(3, goods)
    await t.settle()
    expect(t.top().route).toBe('pages/notice/chat')
    expect(t.top().options.shop_id).toBe('3')
    expect(JSON.parse(t.top().options.goods)).toEqual(goods)
    // the browser's address carries it too: a reload reads the same card back through the framework's parser
    const { query } = splitUrl(window.location.hash.slice(1))
    expect(JSON.parse(parseQuery(query).goods)).toEqual(goods)
  })

  it('shows a web address whole on the web-view page and opens nothing for an unknown path', async () => {
    const t = await mountPage('/pages/index')
    veskmart.on('/pages/category')
    await t.settle()
    // `open` returns before any push when the path is no route, so the start page is still alone.
    expect(t.stack()).toEqual(['/pages/index'])
    const link = 'https://example.com/api/traindata/index?id=89&step=2'
    veskmart.on(link)
    await t.settle()
    expect(t.stack()).toHaveLength(2)
    expect(t.top().route).toBe('pages/webview/webview')
    // The link has its own "?" and "&"; unencoded, `step=2` would become a second option of the
    // web-view page.
    expect(t.top().options.url).toBe(link)
  })

  it('sends a logged-out user to the log-in page and forgets the target', async () => {
    const t = await mountPage('/pages/user', { common: true })
    veskmart.auth('/pages/user/money/money')
    await t.settle()
    // The log-in page lies over the calling page, and its route carries no trace of the money
    // page.
    expect(t.stack()).toEqual(['/pages/user', '/pages/user/auth/name'])
  })

  it('hands a percent-encoded JSON value to the page decoded', async () => {
    const t = await mountPage('/pages/index', { login: true })
    const goods = { id: 62364, title: '流量卡', image: '/uploads/a.png', price: '899.00' }
    veskmart.on(`/pages/notice/chat?shop_id=3&goods=${encodeURIComponent(JSON.stringify(goods))}`)
    await t.settle()
    expect(JSON.parse(t.top().options.goods)).toEqual(goods)
    expect(t.top().options.shop_id).toBe('3')
  })
})
