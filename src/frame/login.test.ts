/*
 * Follows a log-in from the route it should return to, through the store actions and requests it
 * sets off, to the page it relaunches on. The return route travels as one encoded text: it is
 * built from the page below, handed to the completion step and decoded there. Page tests mount a
 * page first, clear what the mount recorded where counts matter, then act and settle before they
 * assert. The refresh tests look at what reaches storage, both after good replies and after failed
 * ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installServices } from '@/platform/services'
import { createFakeServices } from '@/platform/testing'
import type { PageInstance } from '@/platform/page'
import { ok } from '../../demo/app'
import { cleanupPage, failedReplies, malformedPayloads, mountPage } from '../../tests/harness'
import { chatClientIdKey } from './chat-connection'
import { chatClientId, completeLogin, decodeRoute, getuserinfo, queryParams, returnRouteOf, type LoginRoad } from './login'
import { useCartStore, useChatStore, useUserStore } from './stores'

// a page that asks the backend for nothing of its own
const quietPage = '/pages/webview/webview'

describe('queryParams', () => {
  // Empty text, null and undefined drop out, but 0 and false stay, so a plain truthiness test
  // would lose values. A list repeats its key with "[]". The "&" inside "a b&c" has to be encoded,
  // or it would start a new parameter. An empty record gives no "?" even when the mark is asked
  // for.
  it.each([
    { record: {}, mark: true, out: '' },
    { record: { id: 925, html: 'share' }, mark: false, out: 'id=925&html=share' },
    { record: { id: 925 }, mark: true, out: '?id=925' },
    { record: { a: '', b: null, c: undefined, d: 0, e: false }, mark: false, out: 'd=0&e=false' },
    { record: { ids: [3, 4], q: 'a b&c' }, mark: false, out: 'ids[]=3&ids[]=4&q=a%20b%26c' },
    { record: { '名': '靓号' }, mark: false, out: '%E5%90%8D=%E9%9D%93%E5%8F%B7' },
  ])('$record gives "$out"', ({ record, mark, out }) => {
    expect(queryParams(record as Record<string, unknown>, mark)).toBe(out)
  })
})

describe('the return route of the log-in page', () => {
  // Fills in just the route, the options and an empty `$vm`; the double cast lets this partial
  // object pass as a page.
  const page = (route: string, options: Record<string, unknown> = {}) => ({ route, options, $vm: {} }) as unknown as PageInstance
  // A page without a query keeps a bare "?" at the end, and the empty `dataType` drops out. With
  // no page below, or with one of the log-in pages there, the route falls back to the user centre,
  // so a finished log-in doesn't land on a log-in form again.
  it.each([
    { what: 'a page with a query', below: page('pages/index/phoneInfo', { phone: '13800000000', dataType: '' }), route: '/pages/index/phoneInfo?phone=13800000000' },
    { what: 'a page without a query', below: page('pages/index'), route: '/pages/index?' },
    { what: 'a value 0 and a list', below: page('pages/product/list', { type: 0, ids: ['1', '2'] }), route: '/pages/product/list?type=0&ids[]=1&ids[]=2' },
    { what: 'no page below', below: undefined, route: '/pages/user' },
    { what: 'another log-in page below', below: page('pages/user/auth/register', { url: 'x' }), route: '/pages/user' },
  ])('from $what is $route', ({ below, route }) => {
    const pageroute = returnRouteOf(below)
    // The route is carried as a single value, so its own "?" and "&" must be encoded to survive.
    expect(pageroute).toBe(encodeURIComponent(route))
    expect(decodeURIComponent(pageroute)).toBe(route)
  })

  it('relaunches on the user-centre tab when the route names no page of the app', async () => {
    await mountPage(quietPage)
    expect(decodeRoute(encodeURIComponent('/pages/index?id=1'))).toBe('/pages/index?id=1')
    expect(decodeRoute(encodeURIComponent('https://example.com/x'))).toBe('/pages/user')
    // The last escape is cut short, which makes decodeURIComponent throw; the expected outcome is
    // the fallback route, not an exception.
    expect(decodeRoute('%E0%A4%A')).toBe('/pages/user')
    cleanupPage()
  })
})

describe('chatClientId', () => {
  const fake = createFakeServices()
  beforeEach(() => {
    fake.reset()
    installServices(fake.services)
  })
  it.each([
    { kept: undefined, sent: null },
    { kept: '', sent: null },
    { kept: { id: 1 }, sent: null },
    { kept: '7f0000010b5600000001', sent: '7f0000010b5600000001' },
  ])('is $sent when storage holds $kept', ({ kept, sent }) => {
    // For undefined nothing is written, so that row covers an absent key. The empty text and the
    // record are stored, yet must also read as no id.
    if (kept !== undefined) fake.services.storage.setSync(chatClientIdKey, kept)
    expect(chatClientId()).toBe(sent)
  })
})

describe('log-in completion', () => {
  afterEach(cleanupPage)

  // the store actions in the order they ran
  function recordActions(): string[] {
    // The array is returned while still empty and fills as actions start, so read it only after
    // the work has settled. Call this after mounting, so that it subscribes to the stores the page
    // uses.
    const ran: string[] = []
    for (const [id, store] of [['user', useUserStore()], ['cart', useCartStore()], ['chat', useChatStore()]] as const) {
      store.$onAction(({ name }) => void ran.push(`${id}/${name}`))
    }
    return ran
  }

  const payload = { token: 'lumaro-demo-user-token', id: 10086, username: 'linxiaoyu', nickname: '林小雨', mobile: '13812345678' }

  // The two flags vary separately: sms is the one road without chat, and passwordMobile the one
  // with a record refresh.
  it.each<{ road: LoginRoad; chat: boolean; refresh: boolean }>([
    { road: 'passwordMobile', chat: true, refresh: true },
    { road: 'passwordName', chat: true, refresh: false },
    { road: 'third', chat: true, refresh: false },
    { road: 'perfect', chat: true, refresh: false },
    { road: 'sms', chat: false, refresh: false },
    { road: 'register', chat: true, refresh: false },
  ])('on the road $road logs in, counts the cart, chat $chat, refresh $refresh, and relaunches', async ({ road, chat, refresh }) => {
    const t = await mountPage(quietPage)
    const ran = recordActions()
    // An overlay is put up by hand so that the `overlay` option has something to take down.
    t.fake.ui.loading = { title: '登录中' }
    // Emptying the array in place drops the requests made while mounting, so the counts below
    // belong to the log-in alone.
    t.fake.http.requests.length = 0

    const done = await completeLogin(payload, { road, pageroute: encodeURIComponent('/pages/index/phoneInfo?phone=13800000000&dataType=1'), overlay: true })
    await t.settle()

    expect(done).toBe(true)
    expect(t.fake.ui.loading).toBeNull()
    // the record refresh is the user store's own action
    expect(ran.filter((a) => a !== 'user/getuserinfo')).toEqual(chat ? ['user/login', 'cart/login', 'chat/get'] : ['user/login', 'cart/login'])
    expect(useUserStore()).toMatchObject({ isLogin: true, token: payload.token, id: 10086 })
    expect(t.requests('/veskmart/user/getUserinfo')).toHaveLength(refresh ? 1 : 0)
    // Without a refresh there is no first request, and both sides are undefined. With one, its
    // header must already carry the new token, so the user has to be logged in before the request
    // leaves.
    expect(t.requests('/veskmart/user/getUserinfo')[0]?.header.token).toBe(refresh ? payload.token : undefined)
    expect(t.stack()).toEqual(['/pages/index/phoneInfo?phone=13800000000&dataType=1'])
    if (refresh) {
      // The design id 777 of the fetched record is expected in three places: as `linkid`, inside
      // the stored record, and as the `link_id` of the configuration request that follows.
      expect(t.stored('linkid')).toBe(777)
      expect(t.stored('usercontent')).toMatchObject({ id: 10086, design: { id: 777 } })
      expect(t.requests('/Beautiful/getConfig').map((r) => r.data)).toEqual([{ link_id: 777 }])
      expect(t.requests('/Beautiful/getConfig')[0].header).toEqual({})
    }
  })

  it('logs nobody in, dispatches and relaunches nothing for a payload without a token', async () => {
    const t = await mountPage(quietPage)
    const ran = recordActions()
    const before = t.stack()
    expect(await completeLogin({ id: 1 }, { road: 'register', pageroute: encodeURIComponent('/pages/user') })).toBe(false)
    await t.settle()
    expect(useUserStore().isLogin).toBe(false)
    // The user action still runs and meets the missing token; the cart and chat actions must not
    // follow it.
    expect(ran).toEqual(['user/login'])
    expect(t.toasts()).toEqual(['网络异常，请稍后重试'])
    expect(t.stack()).toEqual(before)
  })
})

describe('user-record refresh', () => {
  afterEach(cleanupPage)
  const path = '/api/veskmart/user/getUserinfo'

  it('keeps channel 608 and fetches its configuration for a record without a design', async () => {
    // The reply is replaced by a record with no `design`, so there is no id to take over and the
    // configuration is requested with 608.
    const t = await mountPage(quietPage, { login: true, overrides: [['POST', path, () => ok({ id: 10086, veskmart_user: 0 })]] })
    t.fake.http.requests.length = 0
    await getuserinfo()
    await t.settle()
    expect(t.stored('linkid')).toBe(608)
    expect(t.stored('usercontent')).toEqual({ id: 10086, veskmart_user: 0 })
    expect(t.requests('/Beautiful/getConfig').map((r) => r.data)).toEqual([{ link_id: 608 }])
  })

  it('stores nothing and shows nothing when the channel is refused', async () => {
    const t = await mountPage(quietPage, {
      login: true,
      storage: { form_detail: { id: 1 } },
      overrides: [['POST', '/api/Beautiful/getConfig', () => ({ status: 200, body: { code: 0, msg: '链接已失效', data: null } })]],
    })
    // Toasts shown while mounting are dropped, so the empty list below speaks for the refresh
    // only.
    t.fake.ui.toasts.length = 0
    await getuserinfo()
    await t.settle()
    expect(t.stored('form_detail')).toEqual({ id: 1 })
    expect(t.toasts()).toEqual([])
  })

  // Payloads are left out by the wording of their `kind`, so renaming one in the harness changes
  // which cases run here.
  it.each([...failedReplies, ...malformedPayloads.filter((m) => !m.kind.includes('record'))])('after $kind keeps the earlier record, channel and configuration', async ({ reply, slow }) => {
    // These values differ from what a successful refresh stores, so even a partial write would
    // show.
    const kept = { linkid: 925, usercontent: { id: 1 }, form_detail: { id: 925 } }
    const t = await mountPage(quietPage, { login: true, storage: kept, overrides: [['POST', path, reply]] })
    // The promise is kept instead of awaited at once, because a slow reply needs the clock moved
    // on before it can settle.
    const refreshed = getuserinfo()
    if (slow) await t.advance(60_000)
    await refreshed
    await t.settle()
    for (const [key, value] of Object.entries(kept)) expect(t.stored(key)).toEqual(value)
  })
})
