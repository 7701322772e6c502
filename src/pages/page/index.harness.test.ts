/*
 * Drives the custom page, whose title, bar colour and modules come from one backend reply chosen
 * by the `id` in its address. The first group checks a good reply, the share sheet and the menu;
 * the others feed in failed replies, malformed payloads and odd links. The common demand is that
 * the page falls back to its default title and empty state, records no error, and can still open
 * the share sheet or go back. Since the request is sent while mounting, replies are overridden
 * through the mount options rather than afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../../demo/app'
import { badReplies, cleanupPage, mountPage, oddModuleFields, oddModules, type PageTest } from '../../../tests/harness'

afterEach(cleanupPage)

const pageRequests = (t: PageTest) => t.requests('/veskmart/page/index')
const title = (t: PageTest) => t.find('.bar-title')?.textContent?.trim()

describe('custom page in the app', () => {
  it('sends every key of its query and draws the page of the reply', async () => {
    const t = await mountPage('/pages/page/index?id=12&QRtype=page')
    const [req] = pageRequests(t)
    expect(req.method).toBe('GET')
    // A partial match: further query keys may be present, but these two must arrive unchanged.
    expect(req.query).toMatchObject({ id: '12', QRtype: 'page' })
    expect(title(t)).toBe('新人专享')
    expect(t.find('.custom-bar')?.style.color).toBe('#ffffff')
    expect(t.find('.vesk-empty')).toBeNull()
  })

  it('shares the store\'s domain with the page path, id 12 and QRtype page', async () => {
    const t = await mountPage('/pages/page/index?id=12&QRtype=page')
    await t.tap('.bar-share')
    expect(t.top().modalName).toBe('share')
    const domain = t.pinia.state.value.common.appConfig.domain as string
    // Guards the comparison below: with no domain in the store, both sides could read
    // "undefined/pages/…" and still agree.
    expect(domain).toBeTruthy()
    // Reads the sheet's props through the component instance that Vue attaches to its DOM element,
    // because the share address is not checked through visible text.
    const share = t.el.querySelector('.vesk-share') as (Element & { __vueParentComponent?: { props: Record<string, unknown> } }) | null
    expect(share?.__vueParentComponent?.props).toMatchObject({
      href: `${domain}/pages/page/index?id=12&QRtype=page`,
      shareTitle: '新人专享 靓号0元选',
      shareText: '新人专享',
    })
    // The value is 300 right after the tap and returns to 0 once 300 ms of the test clock have
    // passed.
    expect(t.top().scrollAnimation).toBe(300)
    await t.advance(300)
    expect(t.top().scrollAnimation).toBe(0)
  })

  // The provider lookup runs when the sheet is built, not when it opens, so the message is there
  // while `modalName` is still empty. Opening the sheet afterwards must not repeat it. The failure
  // is set in `before` because the lookup happens during mounting.
  it('builds its share sheet with the page, so a phone without share services says so at once', async () => {
    const t = await mountPage('/pages/page/index?id=12', { before: ({ fake }) => fake.set('connect', 'getProvider', () => Promise.reject({ errMsg: 'getProvider:fail' })) })
    expect(t.top().modalName).toBe('')
    expect(t.modals().map((m) => m.content)).toEqual(['获取分享通道失败'])
    await t.tap('.bar-share')
    expect(t.modals()).toHaveLength(1)
  })

  // Two fixed cells precede the six entries of the reply, giving eight. With four columns each
  // takes 100 / 4 = 25% of the width.
  it('lays out the menu of colfive 4 with six entries as eight cells, the fixed ones first with id 0', async () => {
    // A stored `linkid` of 777 is planted to show that the fixed cell opens its page with id 0 and
    // not with the stored number.
    const t = await mountPage('/pages/page/index?id=12', { storage: { linkid: 777 } })
    const cells = t.findAll('.vesk-page-menu .menu-cell')
    expect(cells).toHaveLength(8)
    expect(cells.slice(0, 2).map((c) => c.textContent?.trim())).toEqual(['Norvel', '流量卡'])
    expect(cells.every((c) => c.style.width === '25%')).toBe(true)
    cells[1].click()
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/index/flowcard?id=0')
  })

  // A missing or empty id sends no request, while `abc` is still sent and left to the backend to
  // turn down. All three end in the same empty state.
  it.each([
    { name: 'without id', url: '/pages/page/index', asked: 0 },
    { name: 'with an empty id', url: '/pages/page/index?id=', asked: 0 },
    { name: 'with an id that names no page', url: '/pages/page/index?id=abc', asked: 1 },
  ])('shows its empty state $name and stays usable', async ({ url, asked }) => {
    const t = await mountPage(url, { from: '/pages/user/help' })
    expect(pageRequests(t)).toHaveLength(asked)
    expect(t.find('.vesk-empty')).not.toBeNull()
    // This is the title the page starts with, so seeing it means no reply has replaced it.
    expect(title(t)).toBe('加载中..')
    await t.tap('.bar-share')
    expect(t.top().modalName).toBe('share')
    await t.tap('.bar-back')
    expect(t.stack()).toEqual(['/pages/user/help'])
  })

  // The toast differs by kind: a refusal shows its own message, transport faults and time-outs
  // show the general network message, and a well-formed reply that merely lacks a page shows none.
  it.each([
    { name: 'a refusal', reply: () => fail('页面不存在'), toast: '页面不存在' },
    { name: 'a server error', reply: () => ({ status: 502, headers: {}, body: '<html>bad gateway</html>' }), toast: '网络异常，请稍后重试' },
    { name: 'a reply that is not an envelope', reply: () => ({ status: 200, body: { page: {} } }), toast: '网络异常，请稍后重试' },
    { name: 'a payload without a page', reply: () => ok({ item: [{ type: 'seckill', name: 'x' }] }), toast: null },
    { name: 'no answer within the time-out', reply: () => new Promise(() => {}), toast: '网络异常，请稍后重试' },
  ])('keeps its defaults after $name, with no busy overlay left', async ({ reply, toast }) => {
    const t = await mountPage('/pages/page/index?id=12', { overrides: [['GET', '/api/veskmart/page/index', reply as never]] })
    // Sixty seconds go by in every case, which is what brings the never-answered request to its
    // time-out; the quick replies are unaffected.
    await t.advance(60_000)
    expect(title(t)).toBe('加载中..')
    expect(t.findAll('.module-list > *')).toHaveLength(0)
    expect(t.find('.vesk-empty')).not.toBeNull()
    expect(t.toasts()).toEqual(toast ? [toast] : [])
    expect(t.fake.ui.loading).toBeFalsy()
    await t.tap('.bar-share')
    expect(t.top().modalName).toBe('share')
  })
})

describe('custom page: every kind of bad reply', () => {
  it.each(badReplies)('after $kind keeps its defaults, shows its empty state and still shares and goes back', async ({ reply, apiToast }) => {
    const t = await mountPage('/pages/page/index?id=12&QRtype=page', { from: '/pages/user/help', overrides: [['GET', '/api/veskmart/page/index', reply]] })
    await t.advance(60_000)
    // Uncaught errors are collected by the harness, so a page that looks right but threw on the
    // way still fails here.
    expect(t.errors).toEqual([])
    expect(t.fake.ui.loading).toBeNull()
    expect(title(t)).toBe('加载中..')
    expect(t.findAll('.module-list > *')).toHaveLength(0)
    expect(t.find('.vesk-empty')).not.toBeNull()
    expect(t.toasts()).toEqual(apiToast ? [apiToast] : [])
    await t.tap('.bar-share')
    expect(t.top().modalName).toBe('share')
    await t.tap('.bar-back')
    expect(t.stack()).toEqual(['/pages/user/help'])
  })

  // These replies succeed with code 1 but hold wrong types inside, so they get past the envelope
  // check and reach the code that reads the page and its items. The last one surrounds a single
  // usable module with null, a string and a number.
  it.each([
    { kind: 'a page record of lists', payload: { page: { params: [], style: [] }, item: [] } },
    { kind: 'a page whose title is a record', payload: { page: { params: { navigationBarTitleText: { a: 1 }, share_title: 5 }, style: { navigationBarTextStyle: 7 } }, item: [] } },
    { kind: 'items with holes', payload: { page: { params: { navigationBarTitleText: '专题' }, style: {} }, item: [null, 'x', 3, { type: 'seckill', name: '秒杀' }] } },
  ])('shows what it can of $kind', async ({ payload }) => {
    const t = await mountPage('/pages/page/index?id=12', { overrides: [['GET', '/api/veskmart/page/index', () => ({ status: 200, body: { code: 1, msg: '', data: payload } })]] })
    await t.advance(60_000)
    expect(t.errors).toEqual([])
    // Only the type is checked, since the cases lead to different titles and the point is that one
    // can still be drawn.
    expect(typeof title(t)).toBe('string')
    await t.tap('.bar-share')
    expect(t.top().modalName).toBe('share')
  })

  it.each(oddModuleFields)('draws every module type with $kind without breaking', async ({ fields }) => {
    const t = await mountPage('/pages/page/index?id=12', { overrides: [['GET', '/api/veskmart/page/index', () => ok({ page: { params: { navigationBarTitleText: '专题' }, style: {} }, item: oddModules(fields) })]] })
    await t.advance(60_000)
    expect(t.errors).toEqual([])
    expect(title(t)).toBe('专题')
    // Without this, a page that dropped all its modules would pass too, as it would raise no error
    // either.
    expect(t.find('.vesk-page-seckill')).not.toBeNull()
  })
})

describe('custom page: odd links', () => {
  // The first id is a broken percent sequence, which `decodeURIComponent` throws on. The second
  // decodes to two spaces, the third to `12&QRtype=x` inside the id itself, and the last has no id
  // at all.
  it.each([
    { url: '/pages/page/index?id=%E0%A4%A' },
    { url: '/pages/page/index?id=%20%20' },
    { url: '/pages/page/index?id=12%26QRtype%3Dx' },
    { url: '/pages/page/index?QRtype=page' },
  ])('opens $url without breaking and still goes back', async ({ url }) => {
    // The backend refuses whatever is asked, so each link ends in the empty state whether or not
    // it leads to a request.
    const t = await mountPage(url, { from: '/pages/user/help', overrides: [['GET', '/api/veskmart/page/index', () => fail('页面不存在')]] })
    await t.advance(60_000)
    expect(t.errors).toEqual([])
    expect(t.find('.vesk-empty')).not.toBeNull()
    await t.tap('.bar-back')
    expect(t.stack()).toEqual(['/pages/user/help'])
  })
})
